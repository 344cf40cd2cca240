import { amountText, operand, sumOfTexts } from '../common/number-text';
import type { TableLinesConfig } from './form-config';
import { buildCells } from './line-cells';
import type { LineOrigin } from './product-lookup';
import { lineValueInputs, type OrderServices, type PageFields } from './services';

export type TableLinesState = {
  /** The number the next added line receives; it only rises */
  counter: number;
  /** The markup of every added row, in order, for hosting pages that read it */
  addedRowsMarkup: string;
  /** The number of the last added line */
  lastLine: number | undefined;
};

export type TableLines = Readonly<{
  state: TableLinesState;
  addRow(): void;
  removeRow(target: unknown): void;
  totalCount(quantityId: unknown): void;
  addKeyPress(event: KeyboardEvent | undefined): true;
  selectAll(): void;
  ctrl(key: string, callback: (...args: unknown[]) => unknown, args?: readonly unknown[]): void;
}>;

const isEnter = (event: KeyboardEvent | undefined): boolean =>
  event?.key === 'Enter' || event?.keyCode === 13;

/** Order lines kept only as rows of the page's table, each field an input of its row. */
export function tableLines(
  lines: TableLinesConfig,
  page: PageFields,
  services: OrderServices,
  attachLookup: (field: HTMLInputElement, origin: LineOrigin) => void,
): TableLines {
  const { doc } = services;
  const table = (): HTMLTableElement | null => {
    if (lines.counterStart === 'page') return doc.querySelector('table');
    const element = page.element('PoTable');
    return element instanceof HTMLTableElement ? element : null;
  };
  const initialCount =
    lines.counterStart === 'page'
      ? doc.querySelectorAll('tr').length
      : (table()?.querySelectorAll(':scope > tbody > tr').length ?? 0);
  const state: TableLinesState = { counter: initialCount, addedRowsMarkup: '', lastLine: undefined };

  const writeTotal = (id: string, text: string): void => {
    if (lines.totals === 'value') page.write(id, text);
    else {
      const element = page.element(id);
      if (!element) return;
      element.replaceChildren();
      element.textContent = text;
    }
  };

  const recountTotals = (): void => {
    const inputs = lineValueInputs(doc);
    const orderValue = sumOfTexts(inputs.map((input) => input.value));
    if (lines.rowStyle === 'minimal') {
      services.messageBox(String(inputs.length));
      writeTotal('txtOrderValue', amountText(orderValue, lines.amounts));
      return;
    }
    writeTotal('txtOrderValue', amountText(orderValue, lines.amounts));
    writeTotal('txtProductCount', String(inputs.length));
  };

  const totalCount = (quantityId: unknown): void => {
    const line = String(quantityId).split('_')[1] ?? '';
    const value = operand(page.read(`quantity_${line}`)) * operand(page.read(`${lines.rateField}_${line}`));
    page.write(`Total_${line}`, amountText(value, lines.amounts));
    recountTotals();
  };

  const addRow = (): void => {
    const body = table();
    if (!body) return;
    if (lines.rowStyle === 'full' && state.counter === 1) state.counter = 2;
    const line = String(state.counter);
    const row = doc.createElement('tr');
    if (lines.rowStyle === 'full') row.id = line;
    row.append(...buildCells(lines.cells, line, page));
    const section = body.tBodies[body.tBodies.length - 1] ?? body;
    section.append(row);
    const productField = page.input(`ProductName_${line}`);
    if (productField) {
      if (lines.rowStyle === 'full') productField.focus();
      attachLookup(productField, 'added-line');
    }
    if (lines.rowStyle === 'full') state.addedRowsMarkup += row.outerHTML;
    state.lastLine = state.counter;
    state.counter += 1;
  };

  const removeRow = (target: unknown): void => {
    if (lines.rowStyle === 'minimal') {
      const button = target instanceof Event ? target.currentTarget : target;
      if (button instanceof Element) button.closest('tr')?.remove();
      return;
    }
    const id = String(target);
    const row = [...(table()?.rows ?? [])].find((candidate) => candidate.id === id);
    row?.remove();
    recountTotals();
  };

  const ctrl: TableLines['ctrl'] = (key, callback, args = []) => {
    const code = key.charCodeAt(0);
    doc.addEventListener('keydown', (event) => {
      if (!event.ctrlKey || event.keyCode !== code) return;
      event.preventDefault();
      event.stopPropagation();
      callback(...args);
    });
  };

  if (lines.rowStyle === 'full') {
    const firstQuantity = page.input('quantity_1');
    firstQuantity?.addEventListener('keydown', (event) => {
      if (isEnter(event) && firstQuantity.value !== '') addRow();
    });
  }

  return {
    state,
    addRow,
    removeRow,
    totalCount,
    addKeyPress(event) {
      if (isEnter(event)) addRow();
      return true;
    },
    selectAll() {
      const boxes = (className: string) =>
        [...doc.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].filter(
          (box) => box.getAttribute('class') === className,
        );
      const isTicked = boxes('check_all').some((box) => box.checked);
      for (const box of boxes('case')) box.checked = isTicked;
    },
    ctrl,
  };
}
