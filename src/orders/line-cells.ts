import { el } from '../common/dom';
import type { CellConfig } from './form-config';
import type { LineAccess } from './line-details';
import { callPage, type PageFields } from './services';

/** The line fields that the mechanisms themselves read or write; a line field's id is `<field>_<n>`. */
export const lineFields = {
  productName: 'ProductName',
  quantity: 'quantity',
  /** the line value; its inputs, named `Total[]`, are what a recount sums */
  value: 'Total',
} as const;

export const lineFieldId = (field: string, line: string | number): string => `${field}_${line}`;

/** The page's own first line, or a line that AddRow added. */
export type LineOrigin = 'page-line' | 'added-line';

/**
 * A page-level operation that a control of a line calls on an event, and what it passes: 'line' the
 * line number, 'id' the control's id, 'self' the control, 'event' the event.
 */
export type CellCall = readonly [
  event: 'click' | 'keyup' | 'keypress',
  operation: 'ExField' | 'removeRow' | 'TotalCount' | 'AddKeyPress',
  passes: 'line' | 'id' | 'self' | 'event',
];

/**
 * One cell of a line, as data: the element it holds, its attributes, text and the calls its control
 * makes. The rows that AddRow builds and the page's own line 1 of a demo page are both made from it.
 */
export type CellDescription = Readonly<{
  isHidden: boolean;
  content?: Readonly<{
    tag: 'input' | 'button' | 'span';
    attributes: Readonly<Record<string, string | true | undefined>>;
    text?: string;
    /** An input's starting value (set as the value, not as an attribute) */
    value?: string;
    calls: readonly CellCall[];
  }>;
}>;

const shown = (content: NonNullable<CellDescription['content']>): CellDescription => ({
  isHidden: false,
  content,
});
const lineButton = (className: string, label: string, text: string, call: CellCall): CellDescription =>
  shown({
    tag: 'button',
    attributes: { type: 'button', class: className, 'aria-label': label },
    text,
    calls: [call],
  });

/**
 * One cell of a line. An input's accessible name is its field's name; a quantity field recounts on
 * key-up, and in an added line Enter adds the next line (the page's own line 1 does that through the
 * form's own key handler). `pageValue` reads a page field for a starting value.
 */
function describeCell(
  cell: CellConfig,
  line: string,
  origin: LineOrigin,
  pageValue: (id: string) => string,
): CellDescription {
  switch (cell.kind) {
    case 'input': {
      const calls: CellCall[] = [];
      if (cell.quantity !== undefined) calls.push(['keyup', 'TotalCount', 'id']);
      if (cell.quantity === 'recount-and-add-on-enter' && origin === 'added-line') {
        calls.push(['keypress', 'AddKeyPress', 'event']);
      }
      const { initial, shown: how } = cell;
      return {
        isHidden: how === 'hidden' || how === 'hidden-read-only',
        content: {
          tag: 'input',
          attributes: {
            type: how === 'hidden-input' ? 'hidden' : 'text',
            id: lineFieldId(cell.field, line),
            name: `${cell.field}[]`,
            readonly: how === 'read-only' || how === 'hidden-read-only' || undefined,
            autocomplete: 'off',
            inputmode: cell.quantity && 'decimal',
            'aria-label': how === 'hidden-input' ? undefined : cell.field,
          },
          value: typeof initial === 'object' ? pageValue(initial.pageField) : (initial ?? ''),
          calls,
        },
      };
    }
    case 'details':
      return lineButton('tx-line-details', 'Line details', 'ℹ', ['click', 'ExField', 'line']);
    case 'remove':
      return lineButton('tx-line-remove', 'Remove line', `${cell.caption ?? ''}🗑`, [
        'click',
        'removeRow',
        cell.passes === 'button' ? 'self' : 'line',
      ]);
    case 'line-number':
      return shown({ tag: 'span', attributes: { id: `snum${line}` }, text: `${line}.`, calls: [] });
    case 'case-box':
      return shown({
        tag: 'input',
        attributes: { type: 'checkbox', class: 'case', 'aria-label': `Select line ${line}` },
        calls: [],
      });
  }
}

/** The cells of one line, as data. */
export const describeCells = (
  cells: readonly CellConfig[],
  line: string,
  origin: LineOrigin,
  pageValue: (id: string) => string,
): CellDescription[] => cells.map((cell) => describeCell(cell, line, origin, pageValue));

/**
 * Builds the cells of a new line. Inputs get the id `<field>_<n>` and the form name `<field>[]`; the
 * row's controls call the page-level operations through `window`, as a hosting page's own rows do.
 */
export function buildCells(
  cells: readonly CellConfig[],
  line: string,
  page: PageFields,
): HTMLTableCellElement[] {
  return describeCells(cells, line, 'added-line', page.read).map(({ isHidden, content }) => {
    const td = el('td');
    td.hidden = isHidden;
    if (content === undefined) return td;
    const element = el(content.tag, content.attributes, content.text);
    if (element instanceof HTMLInputElement && content.value !== undefined) element.value = content.value;
    for (const [type, operation, passes] of content.calls) {
      element.addEventListener(type, (event) => {
        callPage(operation, { line, id: element.id, self: element, event }[passes]);
      });
    }
    td.append(element);
    return td;
  });
}

/**
 * The inputs whose form name is `Total[]`, in page order: one per line, whether filled or not. The
 * name index makes this cheap on a page of a thousand lines.
 */
export function lineValueInputs(doc: Document): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = [];
  for (const element of doc.getElementsByName(`${lineFields.value}[]`))
    if (element instanceof HTMLInputElement) inputs.push(element);
  return inputs;
}

/** The line details' view of a row line: the inputs `<field>_<n>` of its row. */
export function rowFieldAccess(page: PageFields): LineAccess {
  const read = (line: string, field: string): string => page.read(lineFieldId(field, line));
  const write = (line: string, field: string, value: string): void =>
    page.write(lineFieldId(field, line), value);
  return {
    store: 'rows',
    read,
    write,
    shownName: read,
    writeStatus: (line, field, isTicked) => write(line, field, String(Number(isTicked))),
  };
}
