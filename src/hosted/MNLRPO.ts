import { mnlrpo } from '../orders/forms/mnlrpo';
import { startOrderForm } from './shared/order-form-page';
import { companySearch, header, lineDetails, listModel } from './shared/order-form-parts';

startOrderForm(mnlrpo, { lines: listModel, lineDetails, header, companySearch });
