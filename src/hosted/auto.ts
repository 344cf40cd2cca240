import { auto } from '../orders/forms/auto';
import { startOrderForm } from './shared/order-form-page';
import { failureMessageBox, oneRow, tableLines } from './shared/order-form-parts';

startOrderForm(auto, { lines: tableLines, entry: oneRow, failure: failureMessageBox });
