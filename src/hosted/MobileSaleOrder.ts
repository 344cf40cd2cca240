import { mobileSaleOrder } from '../orders/forms/mobile-sale-order';
import { startOrderForm } from './shared/order-form-page';
import {
  companySearch,
  countsSummary,
  failureDialog,
  lineDetails,
  panels,
  rowLines,
  threeLines,
} from './shared/order-form-parts';

startOrderForm(mobileSaleOrder, {
  lines: rowLines,
  entry: threeLines,
  failure: failureDialog,
  summary: countsSummary,
  lineDetails,
  companySearch,
  panels,
});
