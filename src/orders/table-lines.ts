import { amountText, operand } from '../common/number-text';
import type { TableLines, TableLinesState } from './contracts';
import type { LinesPart, TableLinesFields } from './form-config';
import * as lineFields from './ids/line-fields';
import * as totalIds from './ids/totals';
import { addedRows, lineFieldId, lineValueInputs, rowFieldAccess, rowLineTold } from './line-cells';
import { callPage, type OrderServices, type PageFields, tellLine } from './services';
import * as lineTold from './texts/lines';
import { pageLineTotals, writeTotal } from './totals';

const isEnter = (event: KeyboardEvent | undefined): boolean =>
  event?.key === 'Enter' || event?.keyCode === 13;

/** Order lines kept only as rows of the page's table, each field an input of its row. */
export function tableLines(
  lines: TableLinesFields,
  page: PageFields,
  services: OrderServices,
  attachLookup: (field: HTMLInputElement) => void,
): TableLines {
  const { doc } = services;
  const table = (): HTMLTableElement | null => {
    const element =
      lines.tableId === undefined
        ? (page.element(lineFieldId(lineFields.productName, 1))?.closest('table') ??
          doc.querySelector('table'))
        : page.element(lines.tableId);
    return element instanceof HTMLTableElement ? element : null;
  };
  const state: TableLinesState = { counter: 0, addedRowsMarkup: '', lastLine: undefined };
  // Added rows carry the classes of line 1's controls as the page wrote them.
  const newRows = addedRows(lines.cells, page);
  // The remove button passes itself, or its line number.
  const isRemovedByButton = lines.cells.some((cell) => cell.kind === 'remove' && cell.passes === 'button');

  const recountTotals = (): void => {
    const { orderValue, count } = pageLineTotals(doc);
    if (lines.lineCountShown === 'message-box') services.messageBox(String(count));
    writeTotal(page, lines.totals, totalIds.orderValue, amountText(orderValue, lines.amounts));
    if (lines.lineCountShown === 'field')
      writeTotal(page, lines.totals, totalIds.productCount, String(count));
  };

  const totalCount = (quantityId: unknown): void => {
    const line = String(quantityId).split('_')[1] ?? '';
    const value =
      operand(page.read(lineFieldId(lineFields.quantity, line))) *
      operand(page.read(lineFieldId(lines.rateField, line)));
    page.write(lineFieldId(lineFields.value, line), amountText(value, lines.amounts));
    recountTotals();
    // Every key-up recounts: the line is told once the typing pauses.
    const row = page.element(lineFieldId(lineFields.value, line))?.closest('tr');
    if (row) tellLine(page, services, rowLineTold(doc, row, lineTold.changed), 700);
  };

  const addRow = (): void => {
    const body = table();
    if (!body) return;
    if (lines.reservesLineOne && state.counter === 1) state.counter = 2;
    const line = String(state.counter);
    const row = newRows.row(line);
    if (lines.hasRowIds) row.id = line;
    const section = body.tBodies[body.tBodies.length - 1] ?? body;
    section.append(row);
    const productField = page.input(lineFieldId(lineFields.productName, line));
    if (productField) {
      if (lines.focusesAddedLine) productField.focus();
      attachLookup(productField);
    }
    if (lines.keepsAddedRowsMarkup) state.addedRowsMarkup += row.outerHTML;
    state.lastLine = state.counter;
    state.counter += 1;
    // The new line is the last one, and empty; the totals are as the last recount left them.
    tellLine(page, services, lineTold.line(lineValueInputs(doc).length, lineTold.added, ''));
  };

  const removeRow = (target: unknown): void => {
    let row: HTMLTableRowElement | null | undefined;
    if (isRemovedByButton) {
      const button = target instanceof Event ? target.currentTarget : target;
      if (button instanceof Element) row = button.closest('tr');
    } else {
      const id = String(target);
      row = [...(table()?.rows ?? [])].find((candidate) => candidate.id === id);
    }
    const gone = row && rowLineTold(doc, row, lineTold.removed);
    row?.remove();
    if (lines.recountsOnRemove) recountTotals();
    // Without a recount the totals shown are the old ones: the line alone is told.
    if (gone) tellLine(page, services, gone, 0, lines.recountsOnRemove);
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

  // The keys add a line through the page's `AddRow`, which the page may have wrapped.
  const addPageRow = (): unknown => callPage('AddRow');

  return {
    state,
    table,
    addRow,
    removeRow,
    totalCount,
    addKeyPress(event) {
      // Enter's only default in a one-line field is submitting the page's form, which would lose the order.
      if (isEnter(event)) {
        event?.preventDefault?.();
        addPageRow();
      }
      return true;
    },
    selectAll() {
      // The class attribute exactly: a box of the classes "case extra" is not one of them.
      const boxes = (className: string) =>
        doc.querySelectorAll<HTMLInputElement>(`input[type="checkbox"][class="${className}"]`);
      const isTicked = [...boxes('check_all')].some((box) => box.checked);
      for (const box of boxes('case')) box.checked = isTicked;
    },
    ctrl,
    bind() {
      const body = table();
      newRows.bind();
      state.counter =
        lines.countsAtLoad === 'table-rows'
          ? (body?.rows.length ?? 0)
          : (body?.querySelectorAll(':scope > tbody > tr').length ?? 0);
      if (lines.addKey === 'ctrl-a') {
        ctrl('A', addPageRow);
        return;
      }
      const firstQuantity = page.input(lineFieldId(lineFields.quantity, 1));
      firstQuantity?.addEventListener('keydown', (event) => {
        if (isEnter(event) && firstQuantity.value !== '') addPageRow();
      });
    },
  };
}

/** Table lines on the page, with the product lookup on line 1 and on every added line. */
export const mountTableLines: LinesPart<TableLinesFields, 'table'>['mount'] = (
  lines,
  page,
  services,
  lookup,
) => {
  const table = tableLines(lines, page, services, (field) => void lookup.attach(field, 'added-line'));
  const bind = (): void => {
    table.bind();
    const firstField = page.input(lineFieldId(lineFields.productName, 1));
    if (firstField) lookup.attach(firstField, 'page-line');
  };
  return {
    model: 'table',
    table,
    access: rowFieldAccess(page, lines.totals),
    // The product count shows any text once a recount wrote it.
    holdsProduct: () => page.read(totalIds.productCount).trim() !== '',
    productField: lineFieldId(lineFields.productName, 1),
    lineTable: table.table,
    bind,
  };
};
