import { mnlrpo } from '../orders/forms/mnlrpo';
import { startOrderForm } from './shared/order-form-page';
import {
  companySearch,
  failureDialog,
  lineDetails,
  location,
  orderNumber,
  panels,
  recordLines,
  threeLines,
  vendorSummary,
} from './shared/order-form-parts';

startOrderForm(mnlrpo, {
  lines: recordLines,
  entry: threeLines,
  failure: failureDialog,
  summary: vendorSummary,
  lineDetails,
  companySearch,
  orderNumber,
  location,
  panels,
});
