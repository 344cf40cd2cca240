import { salesOrderProfile } from '../orders/forms/sales-order-profile';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, lineDetails, tableLines } from './shared/order-form-parts';

startOrderForm(salesOrderProfile, { lines: tableLines, lineDetails, companySearch });
