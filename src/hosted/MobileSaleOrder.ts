import { mobileSaleOrder } from '../orders/forms/mobile-sale-order';
import { startOrderForm } from './shared/order-form-page';
import {
  companySearch,
  countsSummary,
  failureDialog,
  lineDetails,
  lineValuesTest,
  panels,
  rowLines,
  threeLines,
} from './shared/order-form-parts';

startOrderForm(mobileSaleOrder, {
  lines: rowLines,
  entry: threeLines,
  failure: failureDialog,
  summary: countsSummary,
  productTest: lineValuesTest,
  lineDetails,
  companySearch,
  panels,
});
