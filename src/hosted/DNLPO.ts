import { dnlpo } from '../orders/forms/dnlpo';
import { startOrderForm } from './shared/order-form-page';

startOrderForm(dnlpo);
