import type { ProductLookupConfig, TableLinesConfig } from '../form-config';
import { tableLines } from '../parts/table-lines';
import { threeLines } from '../product-entry';
import * as captions from '../texts/captions';
import { compactSet, hidden, hiddenReadOnly, numberedRowCells, numberedTableRows } from './field-sets';

// What the sales orders with table rows share (SalesOrder and the forms made like it). A form states
// its paths and its failure report itself, so that a form built from these pieces carries none of
// another form's.

/** The product lookup of line 1 and the added lines, but its path and failure report. */
export const salesLookup = {
  filters: 'controls',
  placement: 'above',
  emptyAnswer: 'not-found',
  notFoundClearsId: 'ProductId_{n}',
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
} satisfies Omit<ProductLookupConfig, 'path' | 'failure'>;

export const salesLines = {
  ...tableLines,
  cells: numberedRowCells(
    [hidden('Detail'), hidden('Status', '0'), hidden('ProductId'), hidden('ProductOId')],
    [
      ['Discount', captions.discount],
      ['Rate', captions.rate],
      ['Scheme', captions.scheme],
      ['mrp', captions.mrp],
    ],
    [hiddenReadOnly('Comment'), hiddenReadOnly('Company', '_Company')],
  ),
  ...numberedTableRows,
  // The rate column is shown, but the line value is taken at the MRP.
  rateField: 'mrp',
  amounts: 'money',
  totals: 'text',
} satisfies TableLinesConfig;

/** The demo pages' value of the page field that added lines read their company from. */
export const salesPageFieldValues = { _Company: 'Sunvale Pharma' };
