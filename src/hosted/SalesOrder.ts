import { salesOrder } from '../orders/forms/sales-order';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(salesOrder);
