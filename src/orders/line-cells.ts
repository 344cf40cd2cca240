import { el } from '../common/dom';
import type { CellConfig } from './form-config';
import { callPage, type PageFields } from './services';

/**
 * Builds the cells of a new line. Inputs get the id `<field>_<n>` and the form name `<field>[]`; the
 * row's controls call the page-level operations through `window`, as a hosting page's own rows do.
 */
export function buildCells(
  cells: readonly CellConfig[],
  line: string,
  page: PageFields,
): HTMLTableCellElement[] {
  return cells.map((cell) => buildCell(cell, line, page));
}

function buildCell(cell: CellConfig, line: string, page: PageFields): HTMLTableCellElement {
  switch (cell.kind) {
    case 'input': {
      const input = el('input', {
        type: cell.shown === 'hidden-input' ? 'hidden' : 'text',
        id: `${cell.field}_${line}`,
        name: `${cell.field}[]`,
        readonly: cell.shown === 'read-only' || cell.shown === 'hidden-read-only',
        autocomplete: 'off',
      });
      const initial = cell.initial;
      input.value =
        initial === undefined ? '' : typeof initial === 'string' ? initial : page.read(initial.pageField);
      if (cell.quantity !== undefined) {
        input.inputMode = 'decimal';
        input.addEventListener('keyup', () => callPage('TotalCount', input.id));
      }
      if (cell.quantity === 'recount-and-add-on-enter') {
        input.addEventListener('keypress', (event) => callPage('AddKeyPress', event));
      }
      const td = el('td', {}, input);
      if (cell.shown === 'hidden' || cell.shown === 'hidden-read-only') td.hidden = true;
      return td;
    }
    case 'details':
      return el(
        'td',
        {},
        lineButton('tx-line-details', 'Line details', 'ℹ', () => callPage('ExField', line)),
      );
    case 'remove':
      return el(
        'td',
        {},
        lineButton('tx-line-remove', 'Remove line', `${cell.caption ?? ''}🗑`, (button) =>
          callPage('removeRow', cell.passes === 'button' ? button : line),
        ),
      );
    case 'line-number':
      return el('td', {}, el('span', { id: `snum${line}` }, `${line}.`));
    case 'case-box':
      return el(
        'td',
        {},
        el('input', { type: 'checkbox', className: 'case', 'aria-label': `Select line ${line}` }),
      );
  }
}

function lineButton(
  className: string,
  label: string,
  face: string,
  onClick: (button: HTMLButtonElement) => void,
): HTMLButtonElement {
  const button = el('button', { type: 'button', className, 'aria-label': label }, face);
  button.addEventListener('click', () => onClick(button));
  return button;
}
