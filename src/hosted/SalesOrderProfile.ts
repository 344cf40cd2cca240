import { salesOrderProfile } from '../orders/forms/sales-order-profile';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, lineDetails, tableModel } from './shared/order-form-parts';

startOrderForm(salesOrderProfile, { lines: tableModel, lineDetails, companySearch });
