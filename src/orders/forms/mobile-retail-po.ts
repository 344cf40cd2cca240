/*
 * Describes a retail purchase order as data, from the product lookup through the staged fields and
 * line cells to the details panel and the summary. MobileSaleOrder takes its lookup, confirmation
 * and header from here, so a change to those reaches both forms, save for the lookup keys it
 * overrides.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { countsSummary } from '../line-details';
import { lineDetails, panels, rowLines } from '../page-parts';
import { threeLines } from '../product-entry';
import { failureDialog } from '../product-lookup';
import { compactSet, mobileRowCells } from './field-sets';

export const mobileRetailPO = {
  name: 'MobileRetailPO',
  lookup: {
    path: '/Transaction/SelectProduct',
    filters: 'none',
    placement: 'below',
    emptyAnswer: 'ignored',
    failure: failureDialog,
    entry: {
      set: compactSet,
      layout: threeLines,
      detail: 'mrp-rate-if-scheme',
      schemeShown: 'deal-set',
      stockAnnotation: 'always',
      hasStockBand: false,
    },
    fill: [
      ['_ProductName', '{field}'],
      ['_ProductID', '_ProductID'],
      ['_ProductOfflineCode', '_OfflineCode'],
      ['_Packing', '_Packing'],
      ['_Mrp', '_Mrp'],
      ['_CompanyName', '_Company'],
    ],
    scheme: { kind: 'deal', target: '_Scheme', when: 'always' },
  },
  lines: {
    ...rowLines,
    stagedProductId: '_ProductID',
    rateField: 'mrp',
    productCheck: 'id',
    quantityCheck: 'not-empty',
    cells: mobileRowCells('0', false),
    emptiedAfterCommit: ['_OfflineCode', '_ProductID', '_Packing', '_Free', '_Ptr'],
    hasFocusGuard: true,
  },
  lineDetails: {
    productName: 'ProductName',
    company: 'Company',
    detail1: [
      ['MRP', 'mrp'],
      ['Scheme', 'Scheme'],
    ],
    detail2: [
      ['Dis % ', 'Discount'],
      ['Approx Value  ', 'Total'],
    ],
    remarks: 'Detail',
    status: 'Status',
  },
  confirmation: { details: lineDetails, summary: countsSummary },
  header: { panels, hasSearch: true, hasFilterCopy: false },
} satisfies OrderFormConfig;

export const mobileRetailPODemo: OrderFormDemo = { title: 'Retail purchase order' };
