import { salesOrder } from '../orders/forms/sales-order';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, lineDetails, tableLines } from './shared/order-form-parts';

startOrderForm(salesOrder, { lines: tableLines, lineDetails, companySearch });
