/*
 * Completes the shared phone pieces into a retail purchase order with no lookup filters and no
 * company search. Those pieces are partial, so the path, filters, empty answer, detail line, cells
 * and rate field have to be given here.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { panels } from '../parts/header';
import { failureDialog } from '../product-lookup';
import { countsConfirmation, mobileRowCells, rowLineDetails } from './field-sets';
import { mobileEntry, mobileFill, mobileLines, mobileLookup } from './mobile';

/**
 * The arguments `'0'` and `false` start the `Status` cell at 0 and leave out the hidden `Rate`
 * cell, which fits a form priced from `mrp`.
 */
export const mobileRetailPO = {
  name: 'MobileRetailPO',
  lookup: {
    ...mobileLookup,
    path: '/Transaction/SelectProduct',
    filters: 'none',
    emptyAnswer: 'ignored',
    failure: failureDialog,
    entry: { ...mobileEntry, detail: 'mrp-rate-if-scheme' },
    fill: mobileFill,
  },
  lines: {
    ...mobileLines,
    rateField: 'mrp',
    cells: mobileRowCells('0', false),
    emptiedAfterCommit: ['_OfflineCode', '_ProductID', '_Packing', '_Free', '_Ptr'],
  },
  lineDetails: {
    ...rowLineDetails,
    detail1: [
      ['MRP', 'mrp'],
      ['Scheme', 'Scheme'],
    ],
  },
  confirmation: countsConfirmation,
  header: { panels, hasSearch: true, hasFilterCopy: false },
} satisfies OrderFormConfig;

export const mobileRetailPODemo: OrderFormDemo = { title: 'Retail purchase order' };
