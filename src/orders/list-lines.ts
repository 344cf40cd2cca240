import { el } from '../common/dom';
import { amountText, operand, readNumber, sumOfTexts } from '../common/number-text';
import type { ListLinesConfig } from './form-config';
import { buildCells } from './line-cells';
import { orderFailureTexts } from './order-client';
import { callPage, lineValueInputs, type OrderServices, type PageFields } from './services';

/** A committed line of `MNLPO` and `MNLRPO`, its fields in the order hosting pages read them. */
export type LineRecord = {
  _OrderType: number;
  _Remarks: string;
  _PID: string;
  _POC: string;
  /** The product name with its quotes as character references */
  _PNAME: string;
  _QAUNTITY: number;
  _SALT: string;
  _UNIT: string;
  _COMP: string;
  _MFC: string;
  _MRP: string;
  _TType: string;
  _Tax: string;
  _PSR: string;
  _PTR: string;
  _PROD: string;
  _PRODF: string;
  _PUFRD: string;
  _PUFRF: string;
  _PUCOST: string;
  _CSTOCK: string;
  _EXF1: string;
  _EXF2: string;
  _EXF3: string;
  _EXF4: string;
  _EXF5: string;
  _PD: string;
  _Crdate: string;
  _Status: number;
  _Total: string;
  _ID: number;
};

/** The record fields copied from the staging field of the same name without the underscore. */
const stagedFields = [
  'PID',
  'POC',
  'SALT',
  'UNIT',
  'COMP',
  'MFC',
  'MRP',
  'TType',
  'Tax',
  'PSR',
  'PTR',
  'PROD',
  'PRODF',
  'PUFRD',
  'PUFRF',
  'PUCOST',
  'CSTOCK',
  'EXF1',
  'EXF2',
  'EXF3',
  'EXF4',
  'EXF5',
  'PD',
] as const;

export const lineTexts = {
  selectProduct: 'Please Select a Product.)',
  enterQuantity: 'Please Enter Order Quantity.)',
} as const;

export const quotesAsReferences = (text: string): string =>
  text.replaceAll("'", '&#39;').replaceAll('"', '&#34;');
export const referencesAsQuotes = (text: string): string =>
  text.replaceAll('&#39;', "'").replaceAll('&#34;', '"');

const isLineRecord = (item: unknown): item is LineRecord => typeof item === 'object' && item !== null;

export type ListLinesState = {
  /** The lines of the 'records' store, in order of entry */
  items: LineRecord[];
  /** The number the next line receives; numbers are never reused */
  counter: number;
};

export type ListLines = Readonly<{
  state: ListLinesState;
  addRow(): void;
  removeRow(line: unknown): void;
  totalCount(line: unknown): void;
  /** The line record with this number, for the line details */
  record(line: unknown): LineRecord | undefined;
}>;

/** Order lines committed from the entry area, into `orderItems` or as rows of hidden inputs. */
export function listLines(lines: ListLinesConfig, page: PageFields, services: OrderServices): ListLines {
  const { doc } = services;
  const table = (): HTMLTableElement | null => {
    const element = page.element('PoTable');
    return element instanceof HTMLTableElement ? element : null;
  };
  const state: ListLinesState = {
    items: [],
    counter: lines.store === 'records' ? 0 : (table()?.querySelectorAll(':scope > tr').length ?? 0),
  };
  const stagedIdField = lines.store === 'records' ? 'PID' : '_ProductID';

  const warn = (text: string): void =>
    services.dialogs.show({ title: orderFailureTexts.title, text: [text], kind: 'warning' });

  const rowOf = (line: unknown): HTMLTableRowElement | undefined =>
    [...(table()?.rows ?? [])].find((row) => row.id === String(line));

  const appendRow = (row: HTMLTableRowElement): void => {
    const target = table();
    if (!target) return;
    (target.tBodies[target.tBodies.length - 1] ?? target).append(row);
  };

  const writeTotals = (orderValue: number, count: number): void => {
    page.write('txtOrderValue', amountText(orderValue, 'money'));
    page.write('txtProductCount', String(count));
  };

  // The hosting page may write the list itself; what it holds besides line records is passed over.
  const records = (): LineRecord[] => state.items.filter(isLineRecord);

  const record = (line: unknown): LineRecord | undefined =>
    records().find((item) => String(item._ID) === String(line));

  const recountRecords = (): void => {
    const items = records();
    writeTotals(sumOfTexts(items.map((item) => item._Total)), items.length);
  };

  const recountPage = (): void => {
    const inputs = lineValueInputs(doc);
    writeTotals(sumOfTexts(inputs.map((input) => input.value)), inputs.length);
  };

  const totalCount = (line: unknown): void => {
    if (lines.store === 'records') {
      const item = record(line);
      if (item)
        item._Total = amountText(
          item._QAUNTITY * operand(String(item[lines.rateField as keyof LineRecord])),
          'money',
        );
      recountRecords();
      return;
    }
    const value = operand(page.read(`quantity_${line}`)) * operand(page.read(`${lines.rateField}_${line}`));
    page.write(`Total_${line}`, amountText(value, 'money'));
    recountPage();
  };

  const recordRow = (item: LineRecord): HTMLTableRowElement => {
    const name = el('input', { type: 'text', readonly: true, 'aria-label': 'Product' });
    name.value = referencesAsQuotes(item._PNAME);
    const quantity = el('input', { type: 'text', 'aria-label': 'Quantity', inputmode: 'decimal' });
    quantity.value = String(item._QAUNTITY);
    const line = String(item._ID);
    const details = el(
      'button',
      { type: 'button', className: 'tx-line-details', 'aria-label': 'Line details' },
      'ℹ',
    );
    details.addEventListener('click', () => callPage('ExField', line));
    const remove = el(
      'button',
      { type: 'button', className: 'tx-line-remove', 'aria-label': 'Remove line' },
      '🗑',
    );
    remove.addEventListener('click', () => callPage('removeRow', line));
    const row = el(
      'tr',
      { id: line },
      el('td', {}, name),
      el('td', {}, details),
      el('td', {}, quantity),
      el('td', {}, remove),
    );
    return row;
  };

  const commitRecord = (): void => {
    const line = state.counter++;
    // Built field by field so that the record keeps the order its readers expect.
    const item = {
      _OrderType: 0,
      _Remarks: '',
      _PID: page.read('PID'),
      _POC: page.read('POC'),
      _PNAME: quotesAsReferences(page.read('txtProductName')),
      _QAUNTITY: readNumber(page.read('txtQuantity')) ?? Number.NaN,
    } as LineRecord;
    for (const field of stagedFields.slice(2)) item[`_${field}`] = page.read(field);
    item._Crdate = page.read('_Crdate');
    item._Status = 0;
    item._Total = '';
    item._ID = line;
    state.items.push(item);
    appendRow(recordRow(item));
    callPage('TotalCount', line);
  };

  const commitRow = (): void => {
    if (state.counter === 1) state.counter = 2;
    const line = String(state.counter);
    const row = doc.createElement('tr');
    row.id = line;
    row.append(...buildCells(lines.cells, line, page));
    appendRow(row);
    callPage('TotalCount', line);
    state.counter += 1;
  };

  const addRow = (): void => {
    const hasProduct =
      page.read(stagedIdField) !== '' && (lines.productCheck === 'id' || page.read('txtProductName') !== '');
    if (!hasProduct) {
      warn(lineTexts.selectProduct);
      return;
    }
    const quantity = page.read('txtQuantity');
    if (quantity === '' || (lines.quantityCheck === 'not-zero' && Number(quantity) === 0)) {
      warn(lineTexts.enterQuantity);
      return;
    }
    if (lines.store === 'records') commitRecord();
    else commitRow();
    for (const field of lines.emptiedAfterCommit) page.write(field, '');
    page.write('txtProductName', '');
    page.write('txtQuantity', '');
    page.focus('txtProductName');
  };

  const removeRow = (line: unknown): void => {
    if (lines.store === 'records') {
      const index = state.items.findIndex((item) => isLineRecord(item) && String(item._ID) === String(line));
      if (index >= 0) state.items.splice(index, 1);
      rowOf(line)?.remove();
      recountRecords();
      return;
    }
    rowOf(line)?.remove();
    recountPage();
  };

  const quantityField = page.input('txtQuantity');
  quantityField?.addEventListener('keydown', (event) => {
    if (event.key === 'Tab' || event.key === 'Enter' || event.keyCode === 9 || event.keyCode === 13) {
      callPage('AddRow', 1);
    }
  });
  if (lines.hasFocusGuard) {
    quantityField?.addEventListener('focus', () => {
      if (page.read('_ProductID') === '') page.focus('txtProductName');
    });
  }

  return { state, addRow, removeRow, totalCount, record };
}
