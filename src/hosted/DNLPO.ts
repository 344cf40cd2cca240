import { dnlpo } from '../orders/forms/dnlpo';
import { startOrderForm } from './shared/order-form-page';
import { numberedTableParts } from './shared/order-form-parts';

startOrderForm(dnlpo, numberedTableParts);
