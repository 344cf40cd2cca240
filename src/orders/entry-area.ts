import type { ProductLookup } from './contracts';
import type { EntryAreaConfig } from './form-config';
import * as entryIds from './ids/entry';
import { callPage, type OrderServices, type PageFields, tellLine, warnUser } from './services';
import * as lineTexts from './texts/entry';

export type EntryArea = Readonly<{
  /** Checks the staged product and quantity, commits the line, then readies the entry area again */
  addRow(): void;
  /** The committed line's row, found by its line number */
  rowOf(line: unknown): HTMLTableRowElement | undefined;
  appendRow(row: HTMLTableRowElement): void;
  /** Binds the keys that commit, the focus guard and the product lookup; when the DOM is ready */
  bind(): void;
}>;

/**
 * The steps every list form shares around a commit: the checks with their warnings, the emptying of
 * the staging fields, the keys that commit, the focus guard and the product lookup. `commit` stores
 * the line and answers how the live region tells it.
 */
export function entryArea(
  config: EntryAreaConfig,
  page: PageFields,
  services: OrderServices,
  lookup: ProductLookup,
  commit: () => string,
): EntryArea {
  const table = (): HTMLTableElement | null => {
    const element = page.element(entryIds.lineTable);
    return element instanceof HTMLTableElement ? element : null;
  };

  const addRow = (): void => {
    const hasProduct =
      page.read(config.stagedProductId) !== '' &&
      (config.productCheck === 'id' || page.read(entryIds.productName) !== '');
    if (!hasProduct) {
      warnUser(services, lineTexts.selectProduct);
      return;
    }
    const quantity = page.read(entryIds.quantity);
    if (quantity === '' || (config.quantityCheck === 'not-zero' && Number(quantity) === 0)) {
      warnUser(services, lineTexts.enterQuantity);
      return;
    }
    const told = commit();
    for (const field of config.emptiedAfterCommit) page.write(field, '');
    page.write(entryIds.productName, '');
    page.write(entryIds.quantity, '');
    page.focus(entryIds.productName);
    tellLine(page, services, told);
  };

  return {
    addRow,
    rowOf: (line) => [...(table()?.rows ?? [])].find((row) => row.id === String(line)),
    appendRow(row) {
      const target = table();
      if (target) (target.tBodies[target.tBodies.length - 1] ?? target).append(row);
    },
    bind() {
      const quantityField = page.input(entryIds.quantity);
      const productField = page.input(entryIds.productName);
      quantityField?.addEventListener('keydown', (event) => {
        if (event.key === 'Tab' || event.key === 'Enter' || event.keyCode === 9 || event.keyCode === 13) {
          callPage('AddRow', 1);
          // Where the form moved the focus (to the emptied product field, or to a warning's button),
          // the key's own move would carry it on past that, or out of the page.
          if (services.doc.activeElement !== quantityField) event.preventDefault();
        }
      });
      if (config.hasFocusGuard) {
        quantityField?.addEventListener('focus', () => {
          if (page.read(config.stagedProductId) === '') page.focus(entryIds.productName);
        });
      }
      if (!productField) return;
      lookup.attach(productField, 'page-line');
      // The product field empties on every click and focus.
      const clear = (): void => {
        productField.value = '';
      };
      productField.addEventListener('click', clear);
      productField.addEventListener('focus', clear);
    },
  };
}

/** The number of rows the line table holds at load. */
export function rowsAtLoad(page: PageFields): number {
  const element = page.element(entryIds.lineTable);
  return element instanceof HTMLTableElement ? element.querySelectorAll(':scope > tr').length : 0;
}
