import { dnlpo } from '../orders/forms/dnlpo';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, lineDetails, tableLines } from './shared/order-form-parts';

startOrderForm(dnlpo, { lines: tableLines, lineDetails, companySearch });
