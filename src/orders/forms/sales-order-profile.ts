import type { OrderFormConfig } from '../form-config';
import { companySearchAt } from '../page-parts';
import { salesOrder } from './sales-order';

/** The sales order against the business-profile paths. */
export const salesOrderProfile = {
  ...salesOrder,
  name: 'SalesOrderProfile',
  lookup: { ...salesOrder.lookup, path: '/Businessprofile/SelectProduct' },
  companySearch: companySearchAt('/Businessprofile/SelectCompany'),
} satisfies OrderFormConfig;
