import { mnlrpo } from '../orders/forms/mnlrpo';
import { startOrderForm } from './shared/order-form-page';
import {
  companySearch,
  lineDetails,
  location,
  orderNumber,
  panels,
  recordLines,
} from './shared/order-form-parts';

startOrderForm(mnlrpo, {
  lines: recordLines,
  lineDetails,
  companySearch,
  orderNumber,
  location,
  panels,
});
