import type {
  EntryConfig,
  FillSource,
  FillTarget,
  ProductLookupConfig,
  RowLinesConfig,
} from '../form-config';
import { rowLines } from '../parts/row-lines';
import { threeLines } from '../product-entry';
import { compactSet } from './field-sets';

// What the phone order forms with row lines (MobileRetailPO, MobileSaleOrder) share; each form states
// the rest itself, so that a form built from these pieces carries none of another form's values.

/** The product lookup of the entry area, but its path, filters, failure report, empty answer, entry detail and fill. */
export const mobileLookup = {
  placement: 'below',
  scheme: { kind: 'deal', target: '_Scheme', when: 'always' },
} satisfies Partial<ProductLookupConfig>;

/** The lookup entry, but its detail line. */
export const mobileEntry = {
  set: compactSet,
  layout: threeLines,
  schemeShown: 'deal-set',
  stockAnnotation: 'always',
  hasStockBand: false,
} satisfies Omit<EntryConfig, 'detail'>;

/** What a pick stages beside the name, into the entry area's fields. */
export const mobileFill = [
  ['_ProductName', '{field}'],
  ['_ProductID', '_ProductID'],
  ['_ProductOfflineCode', '_OfflineCode'],
  ['_Packing', '_Packing'],
  ['_Mrp', '_Mrp'],
  ['_CompanyName', '_Company'],
] as const satisfies ReadonlyArray<readonly [FillSource, FillTarget]>;

/** The row lines, but their rate, cells and the staging fields a commit empties. */
export const mobileLines = {
  ...rowLines,
  stagedProductId: '_ProductID',
  productCheck: 'id',
  quantityCheck: 'not-empty',
  hasFocusGuard: true,
} satisfies Partial<RowLinesConfig>;
