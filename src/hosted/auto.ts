import { auto } from '../orders/forms/auto';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(auto);
