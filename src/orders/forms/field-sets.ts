import type { CellConfig, ConfirmationConfig, EntryFieldSet, LineDetailsConfig } from '../form-config';
import * as entryIds from '../ids/entry';
import { countsSummary } from '../line-details';
import { lineDetails } from '../parts/line-details';
import * as captions from '../texts/captions';

/** The full field set's entry fields. */
export const fullSet: EntryFieldSet = {
  name: '_PNAME',
  company: '_COMP',
  mrp: '_MRP',
  rate: '_PSR',
  stock: '_CSTOCK',
  unit: '_UNIT',
  scheme: 'figures',
};

/** The compact field set's entry fields; the minimal set names them the same way. */
export const compactSet: EntryFieldSet = {
  name: '_ProductName',
  company: '_CompanyName',
  mrp: '_Mrp',
  rate: '_Sr',
  stock: '_CStock',
  unit: '_Packing',
  scheme: 'deal',
};
export const minimalSet = compactSet;

/**
 * The table rows of the purchase and sales order forms: counted from the body of `PoTable`, line 1
 * kept for the page's own row, rows with ids and a focus on the new line, their markup gathered,
 * Enter in a quantity adding a line, a select-all, and the line count shown in its field.
 */
export const numberedTableRows = {
  tableId: entryIds.lineTable,
  countsAtLoad: 'table-body-rows',
  reservesLineOne: true,
  hasRowIds: true,
  focusesAddedLine: true,
  keepsAddedRowsMarkup: true,
  addKey: 'enter',
  hasSelectAll: true,
  lineCountShown: 'field',
  recountsOnRemove: true,
} as const;

export const hidden = (field: string, initial?: string): CellConfig => ({
  kind: 'input',
  field,
  shown: 'hidden',
  initial,
});
export const readOnly = (field: string, caption: string): CellConfig => ({
  kind: 'input',
  field,
  shown: 'read-only',
  caption,
});
/** A table-row line's quantity: key-up recounts, Enter adds a line. */
export const addingQuantity: CellConfig = {
  kind: 'input',
  field: 'quantity',
  shown: 'editable',
  quantity: 'recount-and-add-on-enter',
  caption: captions.quantity,
};
/** The product field of a table-row line. */
export const editableProduct = {
  kind: 'input',
  field: 'ProductName',
  shown: 'editable',
  caption: captions.product,
} as const satisfies CellConfig;
export const hiddenReadOnly = (field: string, pageField?: string): CellConfig => ({
  kind: 'input',
  field,
  shown: 'hidden-read-only',
  initial: pageField === undefined ? undefined : { pageField },
});

/**
 * The cells of a numbered table row, in the order the page's line 1 has them: the hidden fields, the
 * product, the quantity (Enter adds a line), the details button, the shown fields with their
 * captions, the fields kept hidden after them, the line value and the remove button.
 */
export const numberedRowCells = (
  hiddenFields: readonly CellConfig[],
  shownFields: ReadonlyArray<readonly [field: string, caption: string]>,
  hiddenAfter: readonly CellConfig[] = [],
): readonly CellConfig[] => [
  ...hiddenFields,
  editableProduct,
  addingQuantity,
  { kind: 'details' },
  ...shownFields.map(([field, caption]) => readOnly(field, caption)),
  ...hiddenAfter,
  readOnly('Total', captions.value),
  { kind: 'remove', passes: 'line-number' },
];

/** The row of a committed mobile line; `withRate` adds the hidden rate column. */
export function mobileRowCells(status: string, withRate: boolean): readonly CellConfig[] {
  return [
    { kind: 'input', field: 'ProductId', shown: 'hidden', initial: { pageField: '_ProductID' } },
    { kind: 'input', field: 'Detail', shown: 'hidden-input', initial: '' },
    hidden('Status', status),
    { kind: 'input', field: 'ProductOId', shown: 'hidden', initial: { pageField: '_OfflineCode' } },
    {
      kind: 'input',
      field: 'ProductName',
      shown: 'read-only',
      initial: { pageField: entryIds.productName },
      caption: captions.product,
    },
    { kind: 'details' },
    {
      kind: 'input',
      field: 'quantity',
      shown: 'editable',
      initial: { pageField: entryIds.quantity },
      caption: captions.quantity,
    },
    hiddenReadOnly('Discount', '_Discount'),
    ...(withRate ? [hiddenReadOnly('Rate', '_Ptr')] : []),
    hiddenReadOnly('Scheme', '_Scheme'),
    hiddenReadOnly('mrp', '_Mrp'),
    hiddenReadOnly('Comment'),
    hiddenReadOnly('Company', '_Company'),
    hiddenReadOnly('Total'),
    { kind: 'remove', passes: 'line-number' },
  ];
}

/** The line details of the forms that keep remarks and status in `Detail_n` and `Status_n`, but the first detail line. */
export const rowLineDetails = {
  productName: 'ProductName',
  company: 'Company',
  detail2: [
    ['Dis % ', 'Discount'],
    ['Approx Value  ', 'Total'],
  ],
  remarks: 'Detail',
  status: 'Status',
} as const satisfies Omit<LineDetailsConfig, 'detail1'>;

/** The line details of the sales forms: the MRP, the rate and the scheme, then the discount and value. */
export const salesLineDetails: LineDetailsConfig = {
  ...rowLineDetails,
  detail1: [
    ['MRP', 'mrp'],
    ['Rate.', 'Rate'],
    ['Scheme', 'Scheme'],
  ],
};

/** The line details and a confirmation whose summary shows the product count and the order value. */
export const countsConfirmation: ConfirmationConfig = { details: lineDetails, summary: countsSummary };
