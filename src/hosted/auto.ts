import { auto } from '../orders/forms/auto';
import { startOrderForm } from './shared/order-form-page';
import { tableLines } from './shared/order-form-parts';

startOrderForm(auto, { lines: tableLines });
