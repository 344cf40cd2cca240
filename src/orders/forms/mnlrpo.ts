/*
 * Varies the shared list purchase order by overriding single settings after each spread. Spreads
 * are shallow, so `entry` has to be spread again inside `lookup`: giving only `detail` and
 * `schemeShown` there would drop the field set, layout and stock settings. The same order turns
 * the inherited `rateField` from `_PSR` into `_MRP`. Its confirmation takes `vendorSummary` in
 * place of the counts summary, with the same `lineDetails`.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { vendorSummary } from '../line-details';
import { companySearchAt } from '../parts/company-search';
import { location, orderNumberAt, panels } from '../parts/header';
import { lineDetails } from '../parts/line-details';
import { failureDialog } from '../product-lookup';
import { listPurchaseLines, listPurchaseLookup } from './list-purchase';

/** As MNLPO, priced at the MRP, with "Mrp" alone in its lookup list and its own order numbers. */
export const mnlrpo = {
  name: 'MNLRPO',
  lookup: {
    ...listPurchaseLookup,
    path: '/Tran/SelectProduct',
    failure: failureDialog,
    entry: { ...listPurchaseLookup.entry, detail: 'mrp', schemeShown: 'never' },
  },
  lines: { ...listPurchaseLines, rateField: '_MRP' },
  companySearch: companySearchAt('/Tran/SelectCompany'),
  orderNumber: orderNumberAt('/NLTransaction/OrderNo/'),
  lineDetails: {
    productName: '_PNAME',
    detail1: [
      ['MRP', '_MRP'],
      ['Approx Value  ', '_Total'],
    ],
    remarks: '_Remarks',
    status: '_OrderType',
    marksTickedStatus: true,
  },
  confirmation: { details: lineDetails, summary: vendorSummary },
  header: { panels, hasSearch: true, hasFilterCopy: false, location },
} satisfies OrderFormConfig;

export const mnlrpoDemo: OrderFormDemo = { title: 'Purchase order with vendor address' };
