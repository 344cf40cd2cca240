/*
 * Configures a purchase order whose lines are kept as records: a pick stages its fields in the
 * entry area, and a commit empties them, `COMP` excepted. The shared list pieces supply the
 * staging and the rate field `_PSR`, while the paths and failure report are set here.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../parts/company-search';
import { close, location, orderNumberAt, panels } from '../parts/header';
import { failureDialog } from '../product-lookup';
import { countsConfirmation } from './field-sets';
import { listPurchaseLines, listPurchaseLookup } from './list-purchase';

/**
 * The line details use the staging names with their underscore, such as `_PNAME`, not numbered
 * cell names. The scheme joins two figures around a fixed text, so `_PROD` 10 and `_PRODF` 1 read
 * as 10 / 1.
 */
export const mnlpo = {
  name: 'MNLPO',
  lookup: { ...listPurchaseLookup, path: '/Tran/SelectProduct', failure: failureDialog },
  lines: listPurchaseLines,
  companySearch: companySearchAt('/Tran/SelectCompany'),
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
  confirmation: countsConfirmation,
  header: { panels, hasSearch: true, hasFilterCopy: true, location, close },
} satisfies OrderFormConfig;

export const mnlpoDemo: OrderFormDemo = { title: 'Purchase order (list)' };
