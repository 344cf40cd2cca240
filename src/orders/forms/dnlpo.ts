/*
 * Builds a purchase order form from the shared table-row pieces, adding its own paths, failure
 * report and list of carried record fields. That list feeds both the lookup's fill and the line
 * cells, which have to agree on the field names.
 */
import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { companySearchAt } from '../parts/company-search';
import { failureDialog } from '../product-lookup';
import { countsConfirmation } from './field-sets';
import {
  purchaseTableDetails,
  purchaseTableFill,
  purchaseTableLines,
  purchaseTableLookup,
} from './purchase-table';

/** The record fields that each line carries in hidden fields of their names (`_PID` in `PID_n`). */
const carried = [
  ...['PID', 'POC', 'SALT', 'MFC', 'COMP', 'UNIT', 'TType', 'Tax', 'PTR', 'PROD', 'PRODF'],
  ...['PUFRD', 'PUFRF', 'PUCOST', 'CSTOCK', 'EXF1', 'EXF2', 'EXF3', 'EXF4', 'EXF5', 'Crdate'],
];

/**
 * Pass both builders the same `carried` list: the fill writes `_PID` into `PID_{n}`, and the
 * hidden `PID` cell receives it. The 21 names give 25 fill pairs, with the product name, `PD`,
 * `PSR` and `MRP`. `COMP` must stay among them, because the line details read the company from it.
 */
export const dnlpo = {
  name: 'DNLPO',
  lookup: {
    ...purchaseTableLookup,
    path: '/Tran/SelectProduct',
    failure: failureDialog,
    fill: purchaseTableFill(carried),
  },
  lines: purchaseTableLines(carried),
  companySearch: companySearchAt('/Tran/GetCompPurchaseOrder'),
  lineDetails: purchaseTableDetails,
  confirmation: countsConfirmation,
} satisfies OrderFormConfig;

export const dnlpoDemo: OrderFormDemo = { title: 'Purchase order' };
