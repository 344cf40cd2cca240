/*
 * Completes the shared phone pieces into a sale order priced at a rate that passes through three
 * settings. A pick with `_Sr` 85 stages 85 in `_Ptr` through the extra `fill` pair, the hidden
 * `Rate` cell added by `true` starts from `_Ptr`, and `rateField` prices the line from `Rate`.
 * Dropping any one of them breaks that path. A commit then empties `_Ptr` along with the other
 * staging fields listed.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../parts/company-search';
import { panels } from '../parts/header';
import { failureDialog } from '../product-lookup';
import { countsConfirmation, mobileRowCells, salesLineDetails } from './field-sets';
import { mobileEntry, mobileFill, mobileLines, mobileLookup } from './mobile';

/** As MobileRetailPO, with filters, the not-found warnings, the rate and a company search field. */
export const mobileSaleOrder = {
  name: 'MobileSaleOrder',
  lookup: {
    ...mobileLookup,
    path: '/Transaction/SelectProduct',
    filters: 'controls',
    emptyAnswer: 'not-found',
    failure: failureDialog,
    entry: { ...mobileEntry, detail: 'mrp-rate' },
    fill: [...mobileFill, ['_Sr', '_Ptr']],
  },
  lines: {
    ...mobileLines,
    rateField: 'Rate',
    cells: mobileRowCells('', true),
    emptiedAfterCommit: ['_OfflineCode', '_ProductID', '_Packing', '_Free', '_Ptr', '_Scheme', '_Mrp'],
  },
  companySearch: companySearchAt('/Transaction/SelectCompany'),
  lineDetails: salesLineDetails,
  confirmation: countsConfirmation,
  header: { panels, hasSearch: true, hasFilterCopy: false },
} satisfies OrderFormConfig;

export const mobileSaleOrderDemo: OrderFormDemo = { title: 'Sale order' };
