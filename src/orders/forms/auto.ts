import type { OrderFormConfig, OrderFormDemo } from '../form-config';
import { tableLines } from '../parts/table-lines';
import { oneRow } from '../product-entry';
import { failureMessageBox } from '../product-lookup';
import * as captions from '../texts/captions';
import { editableProduct, minimalSet } from './field-sets';

/** The minimal form: a bare table of lines, a term-only lookup, no confirmation. */
export const auto = {
  name: 'auto',
  lookup: {
    path: '/Orders/SelectProduct',
    filters: 'term-only',
    placement: 'below',
    emptyAnswer: 'ignored',
    failure: failureMessageBox,
    entry: {
      set: minimalSet,
      layout: oneRow,
      detail: 'mrp',
      schemeShown: 'never',
      stockAnnotation: 'never',
      hasStockBand: false,
    },
    fill: [
      ['_ProductName', '{field}'],
      ['_ProductID', 'ProductId_{n}'],
      ['_Packing', 'Packing_{n}'],
      ['_Mrp', 'mrp_{n}'],
    ],
    scheme: { kind: 'none' },
  },
  lines: {
    ...tableLines,
    cells: [
      { kind: 'line-number' },
      { kind: 'case-box' },
      { kind: 'input', field: 'ProductId', shown: 'hidden' },
      editableProduct,
      {
        kind: 'input',
        field: 'quantity',
        shown: 'editable',
        quantity: 'recount',
        caption: captions.quantity,
      },
      { kind: 'input', field: 'mrp', shown: 'editable', caption: captions.mrp },
      { kind: 'input', field: 'Rate', shown: 'editable', caption: captions.rate },
      { kind: 'input', field: 'Total', shown: 'editable', caption: captions.value },
      { kind: 'remove', passes: 'button', caption: '- ' },
    ],
    countsAtLoad: 'table-rows',
    reservesLineOne: false,
    hasRowIds: false,
    focusesAddedLine: false,
    keepsAddedRowsMarkup: false,
    addKey: 'ctrl-a',
    hasSelectAll: false,
    lineCountShown: 'message-box',
    rateField: 'mrp',
    amounts: 'as-computed',
    recountsOnRemove: false,
    totals: 'value',
  },
} satisfies OrderFormConfig;

/**
 * A title is enough here, since no cell of this form takes its initial value from a page field.
 */
export const autoDemo: OrderFormDemo = { title: 'Order lines' };
