import { salesOrder } from '../orders/forms/sales-order';
import { startOrderForm } from './shared/order-form-page';
import {
  companySearch,
  countsSummary,
  failureDialog,
  lineDetails,
  productCountTest,
  tableLines,
  threeLines,
} from './shared/order-form-parts';

startOrderForm(salesOrder, {
  lines: tableLines,
  entry: threeLines,
  failure: failureDialog,
  summary: countsSummary,
  productTest: productCountTest,
  lineDetails,
  companySearch,
});
