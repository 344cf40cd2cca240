import { dnlpo } from '../orders/forms/dnlpo';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, lineDetails, tableModel } from './shared/order-form-parts';

startOrderForm(dnlpo, { lines: tableModel, lineDetails, companySearch });
