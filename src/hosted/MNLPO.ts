import { mnlpo } from '../orders/forms/mnlpo';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(mnlpo);
