/*
 * Describes a purchase order form as plain data: how a product is looked up and staged, how lines
 * are checked and priced, and what the details panel shows. The lookup, the line settings and the
 * company search are exported apart from the form because MNLRPO builds on them, so a change to
 * them reaches that form too, except for the keys it overrides.
 */
import type { OrderFormConfig, OrderFormDemo, ProductLookupConfig, RecordLinesConfig } from '../form-config';
import { countsSummary } from '../line-details';
import {
  close,
  companySearchAt,
  lineDetails,
  location,
  orderNumberAt,
  panels,
  recordLines,
} from '../page-parts';
import { threeLines } from '../product-entry';
import { failureDialog } from '../product-lookup';
import { fullSet, fullSetIntoStaging, fullSetStagingEmptied } from './field-sets';

/**
 * The shared defaults are spread first so that the keys after them win.
 */
export const mnlpoLines = {
  ...recordLines,
  stagedProductId: 'PID',
  rateField: '_PSR',
  productCheck: 'id-and-name',
  quantityCheck: 'not-zero',
  emptiedAfterCommit: fullSetStagingEmptied,
  hasFocusGuard: false,
} satisfies RecordLinesConfig;

/** The product lookup of the entry area, which stages a pick in the full set's staging fields. */
export const mnlpoLookup = {
  path: '/Tran/SelectProduct',
  filters: 'controls',
  placement: 'below',
  emptyAnswer: 'not-found',
  failure: failureDialog,
  entry: {
    set: fullSet,
    layout: threeLines,
    detail: 'mrp-rate',
    schemeShown: 'prodf-set',
    stockAnnotation: 'unless-hidden',
    hasStockBand: true,
  },
  fill: [['_PNAME', '{field}'], ...fullSetIntoStaging],
  scheme: { kind: 'none' },
} satisfies ProductLookupConfig;

export const mnlpoCompanySearch = companySearchAt('/Tran/SelectCompany');

/**
 * The parts after a label are joined without a separator, hence the literal " / ": with `_PROD` 10
 * and `_PRODF` 1 the panel shows "Scheme:10 / 1".
 */
export const mnlpo = {
  name: 'MNLPO',
  lookup: mnlpoLookup,
  lines: mnlpoLines,
  companySearch: mnlpoCompanySearch,
  orderNumber: orderNumberAt('/Tran/OrderNo/'),
  lineDetails: {
    productName: '_PNAME',
    detail1: [
      ['MRP', '_MRP'],
      ['Rate.', '_PSR'],
      ['Scheme', '_PROD', { text: ' / ' }, '_PRODF'],
    ],
    detail2: [
      ['Dis % ', '_PD'],
      ['Approx Value  ', '_Total'],
    ],
    remarks: '_Remarks',
    status: '_OrderType',
    marksTickedStatus: true,
  },
  confirmation: { details: lineDetails, summary: countsSummary },
  header: { panels, hasSearch: true, hasFilterCopy: true, location, close },
} satisfies OrderFormConfig;

export const mnlpoDemo: OrderFormDemo = { title: 'Purchase order (list)' };
