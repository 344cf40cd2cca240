/*
 * Reuses the sales order under another name and two other paths. The lookup is spread again
 * because overriding it would otherwise drop its remaining keys.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../page-parts';
import { salesOrder, salesOrderDemo } from './sales-order';

/** The sales order against the business-profile paths. */
export const salesOrderProfile = {
  ...salesOrder,
  name: 'SalesOrderProfile',
  lookup: { ...salesOrder.lookup, path: '/Businessprofile/SelectProduct' },
  companySearch: companySearchAt('/Businessprofile/SelectCompany'),
} satisfies OrderFormConfig;

/**
 * Keeps the sales order's page field values and replaces the title.
 */
export const salesOrderProfileDemo: OrderFormDemo = {
  ...salesOrderDemo,
  title: 'Sales order (business profile)',
};
