import { salesOrderProfile } from '../orders/forms/sales-order-profile';
import { startOrderForm } from './shared/order-form-page';
import { numberedTableParts } from './shared/order-form-parts';

startOrderForm(salesOrderProfile, numberedTableParts);
