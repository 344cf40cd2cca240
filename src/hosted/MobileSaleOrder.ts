import { mobileSaleOrder } from '../orders/forms/mobile-sale-order';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, header, lineDetails, listModel } from './shared/order-form-parts';

startOrderForm(mobileSaleOrder, { lines: listModel, lineDetails, header, companySearch });
