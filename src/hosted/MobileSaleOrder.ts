import { mobileSaleOrder } from '../orders/forms/mobile-sale-order';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(mobileSaleOrder);
