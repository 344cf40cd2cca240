import { amountText, operand } from '../common/number-text';
import type { ProductLookup, RowLines, RowLinesState } from './contracts';
import { entryArea, rowsAtLoad } from './entry-area';
import type { LinesPart, RowLinesFields } from './form-config';
import * as entryIds from './ids/entry';
import * as lineFields from './ids/line-fields';
import { addedRows, lineFieldId, lineValueInputs, rowFieldAccess, rowLineTold } from './line-cells';
import { callPage, type OrderServices, type PageFields, tellLine } from './services';
import * as lineTold from './texts/lines';
import { pageLineTotals, writeListTotals } from './totals';

/** Order lines committed from the entry area as rows of inputs, which the page's form sends. */
export function rowLines(
  lines: RowLinesFields,
  page: PageFields,
  services: OrderServices,
  lookup: ProductLookup,
): RowLines {
  const state: RowLinesState = { counter: 0 };
  // Added rows carry the classes of line 1's controls as the page wrote them.
  const newRows = addedRows(lines.cells, page);

  const recount = (): void => {
    const { orderValue, count } = pageLineTotals(services.doc);
    writeListTotals(page, orderValue, count);
  };

  const commit = (): string => {
    // Number 1 belongs to the page's own line on the table-row forms; these keep to the same numbers.
    if (state.counter === 1) state.counter = 2;
    const line = String(state.counter);
    const row = newRows.row(line);
    row.id = line;
    // The quantity is the row's one editable field: an edit of it is the line's new quantity.
    row.addEventListener('input', () => callPage('TotalCount', line));
    area.appendRow(row);
    callPage('TotalCount', line);
    state.counter += 1;
    return rowLineTold(services.doc, row, lineTold.added);
  };
  const area = entryArea(lines, page, services, lookup, commit);

  return {
    state,
    addRow: area.addRow,
    removeRow(line) {
      const row = area.rowOf(line);
      const gone = row && rowLineTold(services.doc, row, lineTold.removed);
      row?.remove();
      recount();
      if (gone) tellLine(page, services, gone);
    },
    totalCount(line) {
      const value =
        operand(page.read(lineFieldId(lineFields.quantity, String(line)))) *
        operand(page.read(lineFieldId(lines.rateField, String(line))));
      page.write(lineFieldId(lineFields.value, String(line)), amountText(value, 'money'));
      recount();
      const row = area.rowOf(line);
      // A quantity edited key by key is told once the typing pauses.
      if (row) tellLine(page, services, rowLineTold(services.doc, row, lineTold.changed), 700);
    },
    bind() {
      state.counter = rowsAtLoad(page);
      newRows.bind();
      area.bind();
    },
  };
}

/** Row lines, with the product lookup on the entry area. */
export const mountRowLines: LinesPart<RowLinesFields, 'rows'>['mount'] = (lines, page, services, lookup) => {
  const rows = rowLines(lines, page, services, lookup);
  return {
    model: 'rows',
    rows,
    access: rowFieldAccess(page, 'value'),
    // One line value input per line.
    holdsProduct: () => lineValueInputs(services.doc).length > 0,
    productField: entryIds.productName,
    lineTable: () => page.element(entryIds.lineTable),
    bind: rows.bind,
  };
};
