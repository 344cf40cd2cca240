import { mobileRetailPO } from '../orders/forms/mobile-retail-po';
import { startOrderForm } from './shared/order-form-page';
import { header, lineDetails, listModel } from './shared/order-form-parts';

startOrderForm(mobileRetailPO, { lines: listModel, lineDetails, header });
