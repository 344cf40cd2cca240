import type { LineDetailsConfig, OrderFormConfig } from '../form-config';
import { hidden, hiddenReadOnly, readOnly } from './field-sets';

/** The line details of the sales forms, which keep remarks and status in `Detail_n` and `Status_n`. */
export const salesLineDetails: LineDetailsConfig = {
  productName: 'ProductName',
  company: 'Company',
  detail1: [
    ['MRP', 'mrp'],
    ['Rate.', 'Rate'],
    ['Scheme', 'Scheme'],
  ],
  detail2: [
    ['Dis % ', 'Discount'],
    ['Approx Value  ', 'Total'],
  ],
  remarks: 'Detail',
  status: 'Status',
};

export const salesOrder: OrderFormConfig = {
  name: 'SalesOrder',
  lookup: {
    path: '/Transaction/SelectProduct',
    filters: 'controls',
    placement: 'above',
    emptyAnswer: 'not-found',
    notFoundClearsId: 'ProductId_{n}',
    failure: 'dialog',
    entry: {
      set: 'compact',
      layout: 'three-lines',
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
    model: 'table',
    cells: [
      hidden('Detail'),
      hidden('Status', '0'),
      hidden('ProductId'),
      hidden('ProductOId'),
      { kind: 'input', field: 'ProductName', shown: 'editable' },
      { kind: 'input', field: 'quantity', shown: 'editable', quantity: 'recount-and-add-on-enter' },
      { kind: 'details' },
      readOnly('Discount'),
      readOnly('Rate'),
      readOnly('Scheme'),
      readOnly('mrp'),
      hiddenReadOnly('Comment'),
      hiddenReadOnly('Company', '_Company'),
      readOnly('Total'),
      { kind: 'remove', passes: 'line-number' },
    ],
    counterStart: 'body',
    // The rate column is shown, but the line value is taken at the MRP.
    rateField: 'mrp',
    amounts: 'money',
    totals: 'text',
    rowStyle: 'full',
  },
  companyLookupPath: '/Transaction/SelectCompany',
  lineDetails: salesLineDetails,
  confirmation: { productTest: 'product-count-text', summary: 'counts' },
};
