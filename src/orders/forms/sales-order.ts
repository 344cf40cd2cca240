/*
 * Assembles a sales order form from the shared sales pieces, adding only its name, two paths and
 * failure report.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../parts/company-search';
import { failureDialog } from '../product-lookup';
import { countsConfirmation, salesLineDetails } from './field-sets';
import { salesLines, salesLookup, salesPageFieldValues } from './sales';

/**
 * `salesLines` and `salesLineDetails` are shared objects, so a change for this form alone belongs
 * in a spread copy here.
 */
export const salesOrder = {
  name: 'SalesOrder',
  lookup: { ...salesLookup, path: '/Transaction/SelectProduct', failure: failureDialog },
  lines: salesLines,
  companySearch: companySearchAt('/Transaction/SelectCompany'),
  lineDetails: salesLineDetails,
  confirmation: countsConfirmation,
} satisfies OrderFormConfig;

export const salesOrderDemo: OrderFormDemo = {
  title: 'Sales order',
  pageFieldValues: salesPageFieldValues,
};
