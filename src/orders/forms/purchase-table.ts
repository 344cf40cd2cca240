import type {
  FillSource,
  FillTarget,
  LineDetailsConfig,
  ProductLookupConfig,
  TableLinesConfig,
} from '../form-config';
import { tableLines } from '../parts/table-lines';
import { threeLines } from '../product-entry';
import * as captions from '../texts/captions';
import { fullSet, hidden, numberedRowCells, numberedTableRows } from './field-sets';

// What the purchase orders with table rows (DNLPO and the forms made like it) share. Each such form
// names the record fields its lines carry; a form states its paths and its failure report itself, so
// that a form built from these pieces carries none of another form's.

/** The shown fields of a line, each filled from the record field of its name. */
const shownFields = [
  ['PD', captions.discount],
  ['PSR', captions.rate],
  ['Scheme', captions.scheme],
  ['MRP', captions.mrp],
] as const;

/** The product lookup of line 1 and the added lines, but its path, failure report and fill. */
export const purchaseTableLookup = {
  filters: 'controls',
  placement: 'above',
  emptyAnswer: 'not-found',
  notFoundClearsId: 'PID_{n}',
  entry: {
    set: fullSet,
    layout: threeLines,
    detail: 'mrp-rate',
    schemeShown: 'deal-set',
    stockAnnotation: 'unless-hidden',
    hasStockBand: true,
  },
  scheme: {
    kind: 'figures',
    target: 'Scheme_{n}',
    toldBy: { 'page-line': '_PRODF', 'added-line': '_PROD' },
  },
  focusAfterEnterPick: 'quantity_{n}',
} satisfies Omit<ProductLookupConfig, 'path' | 'failure' | 'fill'>;

/**
 * What a pick fills: the name into the lookup field, then each carried field and the shown ones from
 * the record field of its name (`_PID` into `PID_n`).
 */
export const purchaseTableFill = (carried: readonly string[]): ProductLookupConfig['fill'] => [
  ['_PNAME', '{field}'],
  ...[...carried, 'PD', 'PSR', 'MRP'].map((field): readonly [FillSource, FillTarget] => [
    `_${field}`,
    `${field}_{n}`,
  ]),
];

/** The lines: the carried fields hidden, the remarks and status, then the shown fields; priced at `PSR`. */
export const purchaseTableLines = (carried: readonly string[]): TableLinesConfig => ({
  ...tableLines,
  cells: numberedRowCells(
    [...carried.map((field) => hidden(field)), hidden('IRM'), hidden('PODS', '0')],
    shownFields,
  ),
  ...numberedTableRows,
  rateField: 'PSR',
  amounts: 'money',
  totals: 'text',
});

export const purchaseTableDetails = {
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
} satisfies LineDetailsConfig;
