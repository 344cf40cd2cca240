import { el, textOf } from '../common/dom';
import { amountText, operand, readNumber, sumOfTexts } from '../common/number-text';
import { bindEntryLookup, entryArea } from './entry-area';
import type { RecordLinesConfig } from './form-config';
import * as entryIds from './ids/entry';
import { lineControlName } from './line-cells';
import type { LineAccess } from './line-details';
import type { LinesPart } from './order-form';
import { callPage, type OrderServices, type PageFields } from './services';
import * as captions from './texts/captions';
import { writeListTotals } from './totals';

/** Where a field of a line record takes its value when the line is committed. */
export type RecordSource =
  /** the staging field of this id */
  | string
  | Readonly<{ constant: number | string }>
  /**
   * 'product-name': the entry area's product name, its quotes as character references; 'quantity':
   * the entry area's quantity as a number; 'line-number': the line's number
   */
  | Readonly<{ from: 'product-name' | 'quantity' | 'line-number' }>;

/** Record fields each taken from the staging field of its name without the underscore (`_PID` from `PID`). */
const staged = /* @__NO_SIDE_EFFECTS__ */ <const N extends readonly string[]>(...names: N) =>
  names.map((name) => [`_${name}`, name] as const) as unknown as {
    [I in keyof N]: readonly [`_${N[I]}`, N[I]];
  };

/**
 * The fields of a committed line in `orderItems`, in the order hosting pages read them, each with
 * where it comes from. The record's type, its copy loop and the staging fields all follow from it.
 */
export const lineRecordLayout = [
  ['_OrderType', { constant: 0 }],
  ['_Remarks', { constant: '' }],
  ...staged('PID', 'POC'),
  ['_PNAME', { from: 'product-name' }],
  ['_QAUNTITY', { from: 'quantity' }],
  ...staged('SALT', 'UNIT', 'COMP', 'MFC', 'MRP', 'TType'),
  ...staged('Tax', 'PSR', 'PTR', 'PROD', 'PRODF'),
  ...staged('PUFRD', 'PUFRF', 'PUCOST', 'CSTOCK'),
  ...staged('EXF1', 'EXF2', 'EXF3', 'EXF4', 'EXF5', 'PD'),
  ['_Crdate', '_Crdate'],
  ['_Status', { constant: 0 }],
  ['_Total', { constant: '' }],
  ['_ID', { from: 'line-number' }],
] as const satisfies ReadonlyArray<readonly [`_${string}`, RecordSource]>;

type Layout = (typeof lineRecordLayout)[number];
type ValueOf<S> = S extends { from: 'quantity' | 'line-number' }
  ? number
  : S extends { constant: infer V }
    ? V extends number
      ? number
      : string
    : string;

/** A committed line of a record-lines form. */
export type LineRecord = { -readonly [F in Layout as F[0]]: ValueOf<F[1]> };
export type LineRecordField = keyof LineRecord;

/** The record fields taken from a staging field, with that field's id, in the record's order. */
export const stagedRecordFields: ReadonlyArray<readonly [field: LineRecordField, staging: string]> =
  /* @__PURE__ */ lineRecordLayout.flatMap(([field, source]) =>
    typeof source === 'string' ? [[field, source] as const] : [],
  );

export const quotesAsReferences = (text: string): string =>
  text.replaceAll("'", '&#39;').replaceAll('"', '&#34;');
export const referencesAsQuotes = (text: string): string =>
  text.replaceAll('&#39;', "'").replaceAll('&#34;', '"');

const isLineRecord = (item: unknown): item is LineRecord => typeof item === 'object' && item !== null;

export type RecordLinesState = {
  /** The committed lines, in order of entry */
  items: LineRecord[];
  /** The number the next line receives; numbers are never reused */
  counter: number;
};

export type RecordLines = Readonly<{
  state: RecordLinesState;
  addRow(): void;
  removeRow(line: unknown): void;
  totalCount(line: unknown): void;
  /** The line record with this number, for the line details */
  record(line: unknown): LineRecord | undefined;
}>;

/**
 * The row that shows a committed line: its name, its details button, its quantity and its remove
 * button, each named by its caption and the line. An edit of the quantity is the line's new quantity.
 */
function recordRow(item: LineRecord, onQuantityEdit: (text: string) => void): HTMLTableRowElement {
  const line = String(item._ID);
  const field = (caption: string, attributes: Record<string, string | true>, value: string) => {
    const input = el('input', { type: 'text', 'aria-label': lineControlName(caption, line), ...attributes });
    input.value = value;
    return el('td', { 'data-caption': caption }, input);
  };
  const button = (className: string, caption: string, operation: string) => {
    const control = el('button', { type: 'button', className, 'aria-label': lineControlName(caption, line) });
    control.addEventListener('click', () => callPage(operation, line));
    return el('td', { className: 'tx-line-control' }, control);
  };
  const quantity = field(captions.quantity, { inputmode: 'decimal' }, String(item._QAUNTITY));
  quantity.firstChild?.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement) onQuantityEdit(event.target.value);
  });
  return el(
    'tr',
    { id: line },
    field(captions.product, { readonly: true }, referencesAsQuotes(item._PNAME)),
    button('tx-line-details', captions.details, 'ExField'),
    quantity,
    button('tx-line-remove', captions.remove, 'removeRow'),
  );
}

/** Order lines committed from the entry area into line records, each also shown as a row. */
export function recordLines(
  lines: RecordLinesConfig,
  page: PageFields,
  services: OrderServices,
): RecordLines {
  const state: RecordLinesState = { items: [], counter: 0 };

  // The hosting page may write the list itself; what it holds besides line records is passed over.
  const committed = (): LineRecord[] => state.items.filter(isLineRecord);

  const record = (line: unknown): LineRecord | undefined =>
    committed().find((item) => String(item._ID) === String(line));

  const recount = (): void => {
    const items = committed();
    writeListTotals(page, sumOfTexts(items.map((item) => item._Total)), items.length);
  };

  const commit = (): void => {
    const line = state.counter++;
    const item = {} as Record<string, unknown>;
    const fromEntry = {
      'product-name': () => quotesAsReferences(page.read(entryIds.productName)),
      quantity: () => readNumber(page.read(entryIds.quantity)) ?? Number.NaN,
      'line-number': () => line,
    };
    for (const [field, source] of lineRecordLayout) {
      item[field] =
        typeof source === 'string'
          ? page.read(source)
          : 'constant' in source
            ? source.constant
            : fromEntry[source.from]();
    }
    const record = item as LineRecord;
    state.items.push(record);
    area.appendRow(
      recordRow(record, (text) => {
        // An emptied field, on its way to a new quantity, counts as none, as in a table-row line.
        record._QAUNTITY = text.trim() === '' ? 0 : (readNumber(text) ?? Number.NaN);
        callPage('TotalCount', line);
      }),
    );
    callPage('TotalCount', line);
  };
  const area = entryArea(lines, page, services, commit);

  return {
    state,
    addRow: area.addRow,
    removeRow(line) {
      const index = state.items.findIndex((item) => isLineRecord(item) && String(item._ID) === String(line));
      if (index >= 0) state.items.splice(index, 1);
      area.rowOf(line)?.remove();
      recount();
    },
    totalCount(line) {
      const item = record(line);
      if (item) item._Total = amountText(item._QAUNTITY * operand(String(item[lines.rateField])), 'money');
      recount();
    },
    record,
  };
}

/** The line details' view of a record line: its record's fields, by record field name. */
export function recordAccess(record: (line: string) => LineRecord | undefined): LineAccess {
  const read = (line: string, field: string): string => textOf(record(line)?.[field as LineRecordField]);
  const write = (line: string, field: string, value: unknown): void => {
    const item = record(line);
    if (item) (item as Record<string, unknown>)[field] = value;
  };
  return {
    store: 'records',
    read,
    write,
    shownName: (line, field) => referencesAsQuotes(read(line, field)),
    writeStatus: (line, field, isTicked) => write(line, field, Number(isTicked)),
  };
}

/** Record lines, with the product lookup on the entry area. */
export const mountRecordLines: LinesPart<RecordLinesConfig>['mount'] = (lines, page, services, lookup) => {
  const records = recordLines(lines, page, services);
  bindEntryLookup(page, lookup);
  return { model: 'records', records, access: recordAccess(records.record) };
};
