import { mnlpo } from '../orders/forms/mnlpo';
import { startOrderForm } from './shared/order-form-page';
import {
  close,
  companySearch,
  lineDetails,
  location,
  orderNumber,
  panels,
  recordLines,
} from './shared/order-form-parts';

startOrderForm(mnlpo, {
  lines: recordLines,
  lineDetails,
  companySearch,
  orderNumber,
  location,
  panels,
  close,
});
