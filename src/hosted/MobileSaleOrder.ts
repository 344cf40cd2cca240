import { mobileSaleOrder } from '../orders/forms/mobile-sale-order';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, lineDetails, panels, rowLines } from './shared/order-form-parts';

startOrderForm(mobileSaleOrder, {
  lines: rowLines,
  lineDetails,
  companySearch,
  panels,
});
