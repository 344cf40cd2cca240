/*
 * Builds its lookup and lines by spreading those of MNLPO and overriding a few keys, so other
 * changes made there carry over. The nested `entry` is spread again because overriding it replaces
 * the whole object. Line details, confirmation and header are written out here and do not follow
 * MNLPO.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { vendorSummary } from '../line-details';
import { lineDetails, location, orderNumberAt, panels } from '../page-parts';
import { mnlpoCompanySearch, mnlpoLines, mnlpoLookup } from './mnlpo';

/** As MNLPO, priced at the MRP, with "Mrp" alone in its lookup list and its own order numbers. */
export const mnlrpo = {
  name: 'MNLRPO',
  lookup: { ...mnlpoLookup, entry: { ...mnlpoLookup.entry, detail: 'mrp', schemeShown: 'never' } },
  lines: { ...mnlpoLines, rateField: '_MRP' },
  companySearch: mnlpoCompanySearch,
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
