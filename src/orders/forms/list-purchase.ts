import type { ProductLookupConfig, RecordLinesConfig } from '../form-config';
import { stagedRecordFields } from '../line-record';
import { recordLines } from '../parts/record-lines';
import { threeLines } from '../product-entry';
import { fullSet } from './field-sets';

// What the purchase orders with list lines (MNLPO, MNLRPO) share. A form states its paths and its
// failure report itself, so that a form built from these pieces carries none of another form's.

/** The staging fields that a commit empties: all the record's staged fields but `COMP`, which the next pick overwrites. */
const stagingEmptied = stagedRecordFields
  .map(([, staging]) => staging)
  .filter((staging) => staging !== 'COMP');

export const listPurchaseLines = {
  ...recordLines,
  stagedProductId: 'PID',
  rateField: '_PSR',
  productCheck: 'id-and-name',
  quantityCheck: 'not-zero',
  emptiedAfterCommit: stagingEmptied,
  hasFocusGuard: false,
} satisfies RecordLinesConfig;

/**
 * The product lookup of the entry area, but its path and failure report: a pick stages the full
 * set's fields beside the name, each into the staging field of the line record that takes it.
 */
export const listPurchaseLookup = {
  filters: 'controls',
  placement: 'below',
  emptyAnswer: 'not-found',
  entry: {
    set: fullSet,
    layout: threeLines,
    detail: 'mrp-rate',
    schemeShown: 'prodf-set',
    stockAnnotation: 'unless-hidden',
    hasStockBand: true,
  },
  fill: [['_PNAME', '{field}'], ...stagedRecordFields],
  scheme: { kind: 'none' },
} satisfies Omit<ProductLookupConfig, 'path' | 'failure'>;
