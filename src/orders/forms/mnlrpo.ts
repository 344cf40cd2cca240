import type { OrderFormConfig } from '../form-config';
import { mnlpo, mnlpoLines } from './mnlpo';

/** As MNLPO, priced at the MRP, with "Mrp" alone in its lookup list and its own order numbers. */
export const mnlrpo = {
  ...mnlpo,
  name: 'MNLRPO',
  lookup: { ...mnlpo.lookup, entry: { ...mnlpo.lookup.entry, detail: 'mrp', schemeShown: 'never' } },
  lines: { ...mnlpoLines, rateField: '_MRP' },
  orderNumberPath: '/NLTransaction/OrderNo/',
  lineDetails: {
    productName: '_PNAME',
    detail1: [
      ['MRP', '_MRP'],
      ['Approx Value  ', '_Total'],
    ],
    remarks: '_Remarks',
    status: '_OrderType',
  },
  confirmation: { productTest: 'order-items', summary: 'vendor-address' },
  header: { hasSearch: true, hasLocation: true, hasFilterCopy: false, hasClose: false },
} satisfies OrderFormConfig;
