import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../parts/company-search';
import { tableLines } from '../parts/table-lines';
import { threeLines } from '../product-entry';
import { failureDialog } from '../product-lookup';
import * as captions from '../texts/captions';
import {
  addingQuantity,
  countsConfirmation,
  editableProduct,
  fullSet,
  hidden,
  numberedTableRows,
  readOnly,
} from './field-sets';

const hiddenCarried = ['PID', 'POC', 'SALT', 'MFC', 'COMP', 'UNIT', 'TType', 'Tax', 'PTR', 'PROD', 'PRODF'];
const moreCarried = ['PUFRD', 'PUFRF', 'PUCOST', 'CSTOCK', 'EXF1', 'EXF2', 'EXF3', 'EXF4', 'EXF5', 'Crdate'];
/** The line's fields that a pick fills, each from the record field of its name (`_PID` into `PID_n`). */
const filled = [...hiddenCarried, ...moreCarried, 'PD', 'PSR', 'MRP'];

export const dnlpo = {
  name: 'DNLPO',
  lookup: {
    path: '/Tran/SelectProduct',
    filters: 'controls',
    placement: 'above',
    emptyAnswer: 'not-found',
    notFoundClearsId: 'PID_{n}',
    failure: failureDialog,
    entry: {
      set: fullSet,
      layout: threeLines,
      detail: 'mrp-rate',
      schemeShown: 'deal-set',
      stockAnnotation: 'unless-hidden',
      hasStockBand: true,
    },
    fill: [['_PNAME', '{field}'], ...filled.map((field) => [`_${field}`, `${field}_{n}`] as const)],
    scheme: {
      kind: 'figures',
      target: 'Scheme_{n}',
      toldBy: { 'page-line': '_PRODF', 'added-line': '_PROD' },
    },
    focusAfterEnterPick: 'quantity_{n}',
  },
  lines: {
    ...tableLines,
    cells: [
      ...[...hiddenCarried, ...moreCarried].map((field) => hidden(field)),
      hidden('IRM'),
      hidden('PODS', '0'),
      editableProduct,
      addingQuantity,
      { kind: 'details' },
      readOnly('PD', captions.discount),
      readOnly('PSR', captions.rate),
      readOnly('Scheme', captions.scheme),
      readOnly('MRP', captions.mrp),
      readOnly('Total', captions.value),
      { kind: 'remove', passes: 'line-number' },
    ],
    ...numberedTableRows,
    rateField: 'PSR',
    amounts: 'money',
    totals: 'text',
  },
  companySearch: companySearchAt('/Tran/GetCompPurchaseOrder'),
  lineDetails: {
    productName: 'ProductName',
    company: 'COMP',
    detail1: [
      ['MRP', 'MRP'],
      ['Rate.', 'PSR'],
      ['Scheme', 'Scheme'],
    ],
    detail2: [
      ['Dis % ', 'PD'],
      ['Approx Value  ', 'Total'],
    ],
    remarks: 'IRM',
    status: 'PODS',
  },
  confirmation: countsConfirmation,
} satisfies OrderFormConfig;

export const dnlpoDemo: OrderFormDemo = { title: 'Purchase order' };
