import { attachCompanySearch, headerServices } from '../../orders/header-services';
import { lineDetails, recordAccess, rowFieldAccess } from '../../orders/line-details';
import { listLines } from '../../orders/list-lines';
import type { OrderFormParts } from '../../orders/order-form';
import { tableLines } from '../../orders/table-lines';

// The mechanisms, for the entry files to pick from; each script bundles only the ones it names.
export const tableModel: OrderFormParts['lines'] = {
  model: 'table',
  build: tableLines,
  access: rowFieldAccess,
};
export const listModel: OrderFormParts['lines'] = {
  model: 'list',
  build: listLines,
  access: rowFieldAccess,
  records: recordAccess,
};
export { attachCompanySearch as companySearch, headerServices as header, lineDetails };
