import { el, textOf } from '../common/dom';
import { amountText, operand, readNumber, sumOfTexts } from '../common/number-text';
import type { LineAccess, ProductLookup, RecordLines, RecordLinesState } from './contracts';
import { entryArea } from './entry-area';
import type { LinesPart, RecordLinesFields } from './form-config';
import * as entryIds from './ids/entry';
import { lineControlName } from './line-cells';
import { type LineRecord, type LineRecordField, lineRecordLayout } from './line-record';
import { callPage, type OrderServices, type PageFields, tellLine } from './services';
import * as captions from './texts/captions';
import * as lineTold from './texts/lines';
import { writeListTotals } from './totals';

export const quotesAsReferences = (text: string): string =>
  text.replace(/'/g, '&#39;').replace(/"/g, '&#34;');
export const referencesAsQuotes = (text: string): string =>
  text.replace(/&#39;/g, "'").replace(/&#34;/g, '"');

const isLineRecord = (item: unknown): item is LineRecord => typeof item === 'object' && item !== null;

/**
 * Whether a value reads as `text` once written as text: a number is compared as a number, so that
 * a look-up among many line numbers writes none of them out.
 */
export function readsAs(text: string): (value: unknown) => boolean {
  const number = Number(text);
  // Only the text that String() writes for some number matches a number: "3", not "03" or "3.0".
  const isNumberText = String(number) === text;
  return (value) =>
    typeof value === 'number'
      ? isNumberText && (value === number || (Number.isNaN(value) && Number.isNaN(number)))
      : String(value) === text;
}

/**
 * The captions of a record row's cells, in the order of the cells, each marked as a field's (true) or
 * a button's; the row, the demo pages' heading and the reference pages all take them from here.
 */
export const recordRowCaptions = [
  [captions.product, true],
  [captions.details, false],
  [captions.quantity, true],
  [captions.remove, false],
] as const;

/**
 * The row that shows a committed line: its name, its details button, its quantity and its remove
 * button, each named by its caption and the line. An edit of the quantity is the line's new quantity.
 */
function recordRow(item: LineRecord, onQuantityEdit: (text: string) => void): HTMLTableRowElement {
  const line = String(item._ID);
  // Named as a person counts the lines, from 1; the line number itself starts at 0.
  const counted = String(item._ID + 1);
  const [[productCaption], [detailsCaption], [quantityCaption], [removeCaption]] = recordRowCaptions;
  const field = (caption: string, attributes: Record<string, string | true>, value: string) => {
    const input = el('input', {
      type: 'text',
      'aria-label': lineControlName(caption, counted),
      ...attributes,
    });
    input.value = value;
    return el('td', { 'data-caption': caption }, input);
  };
  const button = (className: string, caption: string, operation: string) => {
    const control = el('button', {
      type: 'button',
      className,
      'aria-label': lineControlName(caption, counted),
    });
    control.addEventListener('click', () => callPage(operation, line));
    return el('td', { className: 'tx-line-control' }, control);
  };
  const quantity = field(quantityCaption, { inputmode: 'decimal' }, String(item._QAUNTITY));
  quantity.firstChild?.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement) onQuantityEdit(event.target.value);
  });
  return el(
    'tr',
    { id: line },
    field(productCaption, { readonly: true }, referencesAsQuotes(item._PNAME)),
    button('tx-line-details', detailsCaption, 'ExField'),
    quantity,
    button('tx-line-remove', removeCaption, 'removeRow'),
  );
}

/** Order lines committed from the entry area into line records, each also shown as a row. */
export function recordLines(
  lines: RecordLinesFields,
  page: PageFields,
  services: OrderServices,
  lookup: ProductLookup,
): RecordLines {
  const state: RecordLinesState = { items: [], counter: 0 };

  // The hosting page may write the list itself; what it holds besides line records is passed over.
  // Each of these walks the list once, in place: a recount or a look-up on a long order makes no
  // copies of it.
  const record = (line: unknown): LineRecord | undefined => {
    const isLine = readsAs(String(line));
    for (const item of state.items) if (isLineRecord(item) && isLine(item._ID)) return item;
    return undefined;
  };

  /** A line's place among the committed lines, from 1; 0 when it is not among them. */
  const placeOf = (line: LineRecord): number => {
    let place = 0;
    for (const item of state.items) {
      if (!isLineRecord(item)) continue;
      place++;
      if (item === line) return place;
    }
    return 0;
  };

  /** A line as the live region tells it, by its place among the committed lines. */
  const told = (item: LineRecord, change: string): string =>
    lineTold.line(
      placeOf(item),
      change,
      lineTold.facts(referencesAsQuotes(item._PNAME), item._QAUNTITY, item._Total),
    );

  const recount = (): void => {
    const totals: string[] = [];
    for (const item of state.items) if (isLineRecord(item)) totals.push(item._Total);
    writeListTotals(page, sumOfTexts(totals), totals.length);
  };

  const commit = (): string => {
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
    return told(record, lineTold.added);
  };
  const area = entryArea(lines, page, services, lookup, commit);

  return {
    state,
    addRow: area.addRow,
    removeRow(line) {
      const item = record(line);
      const gone = item && told(item, lineTold.removed);
      if (item) state.items.splice(state.items.indexOf(item), 1);
      area.rowOf(line)?.remove();
      recount();
      if (gone) tellLine(page, services, gone);
    },
    totalCount(line) {
      const item = record(line);
      if (item) item._Total = amountText(item._QAUNTITY * operand(String(item[lines.rateField])), 'money');
      recount();
      // A quantity edited key by key is told once the typing pauses, as the line is then.
      if (item) tellLine(page, services, () => told(item, lineTold.changed), 700);
    },
    record,
    bind: area.bind,
  };
}

/** The line details' view of a record line: its record's fields, by record field name. */
export function recordAccess(page: PageFields, record: (line: string) => LineRecord | undefined): LineAccess {
  const read = (line: string, field: string): string => textOf(record(line)?.[field as LineRecordField]);
  const write = (line: string, field: string, value: unknown): void => {
    const item = record(line);
    if (item) (item as Record<string, unknown>)[field] = value;
  };
  return {
    read,
    write,
    shownName: (line, field) => referencesAsQuotes(read(line, field)),
    writeStatus: (line, field, isTicked) => write(line, field, Number(isTicked)),
    total: page.read,
  };
}

/** Record lines, with the product lookup on the entry area. */
export const mountRecordLines: LinesPart<RecordLinesFields, 'records'>['mount'] = (
  lines,
  page,
  services,
  lookup,
) => {
  const records = recordLines(lines, page, services, lookup);
  return {
    model: 'records',
    records,
    access: recordAccess(page, records.record),
    holdsProduct: () => records.state.items.length > 0,
    productField: entryIds.productName,
    lineTable: () => page.element(entryIds.lineTable),
    bind: records.bind,
  };
};
