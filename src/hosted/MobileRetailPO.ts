import { mobileRetailPO } from '../orders/forms/mobile-retail-po';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(mobileRetailPO);
