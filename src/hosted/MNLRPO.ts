import { mnlrpo } from '../orders/forms/mnlrpo';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(mnlrpo);
