/*
 * Derives a sale order from the retail form, overriding parts of its lookup and sharing its
 * confirmation and header objects. The line settings are written out, since the rate field, the
 * cells and the emptied fields differ. The extra `fill` pair puts `_Sr` into `_Ptr`, which is
 * emptied after a commit together with the other staging fields listed.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt, rowLines } from '../page-parts';
import { mobileRowCells, salesLineDetails } from './field-sets';
import { mobileRetailPO } from './mobile-retail-po';

/** As MobileRetailPO, with filters, the not-found warnings, the rate and a company search field. */
export const mobileSaleOrder = {
  name: 'MobileSaleOrder',
  lookup: {
    ...mobileRetailPO.lookup,
    filters: 'controls',
    emptyAnswer: 'not-found',
    entry: { ...mobileRetailPO.lookup.entry, detail: 'mrp-rate' },
    fill: [...mobileRetailPO.lookup.fill, ['_Sr', '_Ptr']],
  },
  lines: {
    ...rowLines,
    stagedProductId: '_ProductID',
    rateField: 'Rate',
    productCheck: 'id',
    quantityCheck: 'not-empty',
    cells: mobileRowCells('', true),
    emptiedAfterCommit: ['_OfflineCode', '_ProductID', '_Packing', '_Free', '_Ptr', '_Scheme', '_Mrp'],
    hasFocusGuard: true,
  },
  companySearch: companySearchAt('/Transaction/SelectCompany'),
  lineDetails: salesLineDetails,
  confirmation: mobileRetailPO.confirmation,
  header: mobileRetailPO.header,
} satisfies OrderFormConfig;

export const mobileSaleOrderDemo: OrderFormDemo = { title: 'Sale order' };
