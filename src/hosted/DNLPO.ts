import { dnlpo } from '../orders/forms/dnlpo';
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

startOrderForm(dnlpo, {
  lines: tableLines,
  entry: threeLines,
  failure: failureDialog,
  summary: countsSummary,
  productTest: productCountTest,
  lineDetails,
  companySearch,
});
