import { mnlpo } from '../orders/forms/mnlpo';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, header, lineDetails, listModel } from './shared/order-form-parts';

startOrderForm(mnlpo, { lines: listModel, lineDetails, header, companySearch });
