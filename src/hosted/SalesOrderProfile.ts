import { salesOrderProfile } from '../orders/forms/sales-order-profile';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(salesOrderProfile);
