/*
 * Joins the shared sales lookup and lines with the paths of one service area. Both paths are set
 * here, as `salesLookup` leaves its own out, so product and company searches have to be changed
 * together.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../parts/company-search';
import { failureDialog } from '../product-lookup';
import { countsConfirmation, salesLineDetails } from './field-sets';
import { salesLines, salesLookup, salesPageFieldValues } from './sales';

/** The sales order against the business-profile paths. */
export const salesOrderProfile = {
  name: 'SalesOrderProfile',
  lookup: { ...salesLookup, path: '/Businessprofile/SelectProduct', failure: failureDialog },
  lines: salesLines,
  companySearch: companySearchAt('/Businessprofile/SelectCompany'),
  lineDetails: salesLineDetails,
  confirmation: countsConfirmation,
} satisfies OrderFormConfig;

/**
 * The preset `_Company` gives the hidden `Company` cell of added lines a value to start from.
 */
export const salesOrderProfileDemo: OrderFormDemo = {
  title: 'Sales order (business profile)',
  pageFieldValues: salesPageFieldValues,
};
