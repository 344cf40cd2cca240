import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { countsSummary } from '../line-details';
import { companySearchAt, lineDetails, tableLines } from '../page-parts';
import { threeLines } from '../product-entry';
import { failureDialog } from '../product-lookup';
import * as captions from '../texts/captions';
import {
  addingQuantity,
  compactSet,
  editableProduct,
  hidden,
  hiddenReadOnly,
  numberedTableRows,
  readOnly,
  salesLineDetails,
} from './field-sets';

/**
 * The literal "0" in `fill` sets the discount to 0 on a pick. `Status` starts at "0", and the
 * details panel ticks its box for "1" alone, so a new line opens unticked. The remove cell passes
 * the line number, not the button. In `lines`, later keys win, so `rateField`, `amounts` and
 * `totals` must stay after both spreads.
 */
export const salesOrder = {
  name: 'SalesOrder',
  lookup: {
    path: '/Transaction/SelectProduct',
    filters: 'controls',
    placement: 'above',
    emptyAnswer: 'not-found',
    notFoundClearsId: 'ProductId_{n}',
    failure: failureDialog,
    entry: {
      set: compactSet,
      layout: threeLines,
      detail: 'mrp-rate',
      schemeShown: 'deal-set',
      stockAnnotation: 'unless-hidden',
      hasStockBand: true,
    },
    fill: [
      ['_ProductName', '{field}'],
      ['_CompanyName', 'Company_{n}'],
      ['_ProductID', 'ProductId_{n}'],
      ['_ProductOfflineCode', 'ProductOId_{n}'],
      ['_Packing', 'Packing_{n}'],
      ['_Mrp', 'mrp_{n}'],
      ['_Sr', 'Rate_{n}'],
      [{ text: '0' }, 'Discount_{n}'],
    ],
    scheme: { kind: 'deal', target: 'Scheme_{n}', when: 'when-set' },
    focusAfterEnterPick: 'quantity_{n}',
  },
  lines: {
    ...tableLines,
    cells: [
      hidden('Detail'),
      hidden('Status', '0'),
      hidden('ProductId'),
      hidden('ProductOId'),
      editableProduct,
      addingQuantity,
      { kind: 'details' },
      readOnly('Discount', captions.discount),
      readOnly('Rate', captions.rate),
      readOnly('Scheme', captions.scheme),
      readOnly('mrp', captions.mrp),
      hiddenReadOnly('Comment'),
      hiddenReadOnly('Company', '_Company'),
      readOnly('Total', captions.value),
      { kind: 'remove', passes: 'line-number' },
    ],
    ...numberedTableRows,
    // The rate column is shown, but the line value is taken at the MRP.
    rateField: 'mrp',
    amounts: 'money',
    totals: 'text',
  },
  companySearch: companySearchAt('/Transaction/SelectCompany'),
  lineDetails: salesLineDetails,
  confirmation: { details: lineDetails, summary: countsSummary },
} satisfies OrderFormConfig;

/**
 * `_Company` is given a value here because the hidden `Company` cell names that page field.
 */
export const salesOrderDemo: OrderFormDemo = {
  title: 'Sales order',
  pageFieldValues: { _Company: 'Sunvale Pharma' },
};
