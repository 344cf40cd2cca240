import { mnlpo } from '../orders/forms/mnlpo';
import { startOrderForm } from './shared/order-form-page';
import {
  close,
  companySearch,
  countsSummary,
  failureDialog,
  lineDetails,
  location,
  orderNumber,
  panels,
  recordLines,
  threeLines,
} from './shared/order-form-parts';

startOrderForm(mnlpo, {
  lines: recordLines,
  entry: threeLines,
  failure: failureDialog,
  summary: countsSummary,
  lineDetails,
  companySearch,
  orderNumber,
  location,
  panels,
  close,
});
