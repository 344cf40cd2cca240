import type { OrderFormConfig } from './form-config';
import * as entryIds from './ids/entry';
import * as lookupIds from './ids/lookup';

/** Inputs that Enter activates rather than types into. */
const buttonTypes = ['button', 'submit', 'reset', 'image'];

/**
 * Keeps Enter in the form's own fields from submitting the page's form: in a one-line field the
 * browser's only default for Enter is that submission, made on the key press, which would post the
 * order half entered. The form's fields are its lookup, company and quantity fields and every input
 * of its line table, rows added later included. One listener on the document, while capturing, so
 * that no handler of the page can stop it; every handler still sees the key as before.
 */
export function holdBackEnter(config: OrderFormConfig, doc: Document): void {
  const tableId = config.lines.model === 'table' ? config.lines.tableId : entryIds.lineTable;
  const isOwn = (field: HTMLInputElement): boolean => {
    if ([entryIds.productName, entryIds.quantity, lookupIds.filterCompany].includes(field.id)) return true;
    const table = field.closest('table');
    return (
      table !== null &&
      table === (tableId === undefined ? doc.querySelector('table') : doc.getElementById(tableId))
    );
  };
  doc.addEventListener(
    'keypress',
    (event) => {
      const field = event.target;
      if (
        event.key === 'Enter' &&
        field instanceof HTMLInputElement &&
        !buttonTypes.includes(field.type) &&
        isOwn(field)
      )
        event.preventDefault();
    },
    true,
  );
}
