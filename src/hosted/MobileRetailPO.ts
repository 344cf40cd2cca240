import { mobileRetailPO } from '../orders/forms/mobile-retail-po';
import { startOrderForm } from './shared/order-form-page';
import { lineDetails, panels, rowLines } from './shared/order-form-parts';

startOrderForm(mobileRetailPO, {
  lines: rowLines,
  lineDetails,
  panels,
});
