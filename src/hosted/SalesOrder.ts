import { salesOrder } from '../orders/forms/sales-order';
import { startOrderForm } from './shared/order-form-page';
import { numberedTableParts } from './shared/order-form-parts';

startOrderForm(salesOrder, numberedTableParts);
