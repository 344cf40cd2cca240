import { el, replaceChildren } from '../common/dom';
import type { LineAccess, LineOrigin } from './contracts';
import type { CellConfig, TotalsTarget } from './form-config';
import * as lineFields from './ids/line-fields';
import { callPage, type PageFields } from './services';
import * as captions from './texts/captions';
import * as lineTold from './texts/lines';

export const lineFieldId = (field: string, line: string | number): string => `${field}_${line}`;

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
  /** A shown cell's caption: its column heading, and its label where a line is laid out as a card */
  caption?: string;
  content?: Readonly<{
    tag: 'input' | 'button' | 'span';
    attributes: Readonly<Record<string, string | true | undefined>>;
    text?: string;
    /** An input's starting value (set as the value, not as an attribute) */
    value?: string;
    calls: readonly CellCall[];
  }>;
}>;

/** The accessible name of a line's control: its caption and the line ("Quantity, line 3"). */
export const lineControlName = (caption: string, line: string): string => `${caption}, line ${line}`;

const shown = (caption: string, content: NonNullable<CellDescription['content']>): CellDescription => ({
  isHidden: false,
  caption,
  content,
});
const lineButton = (className: string, caption: string, line: string, call: CellCall, text = '') =>
  shown(caption, {
    tag: 'button',
    attributes: { type: 'button', class: className, 'aria-label': lineControlName(caption, line) },
    text,
    calls: [call],
  });

/**
 * One cell of a line. A shown input is named by its caption and the line; a quantity field recounts
 * on key-up, and in an added line Enter adds the next line (the page's own line 1 does that through
 * the form's own key handler). `pageValue` reads a page field for a starting value.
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
      const { initial, shown: how, quantity } = cell;
      if (quantity !== undefined) calls.push(['keyup', 'TotalCount', 'id']);
      if (quantity === 'recount-and-add-on-enter' && origin === 'added-line') {
        calls.push(['keypress', 'AddKeyPress', 'event']);
      }
      // Only a shown field has a caption.
      const { caption } = cell;
      return {
        isHidden: how === 'hidden' || how === 'hidden-read-only',
        caption,
        content: {
          tag: 'input',
          attributes: {
            type: how === 'hidden-input' ? 'hidden' : 'text',
            id: lineFieldId(cell.field, line),
            name: `${cell.field}[]`,
            readonly: how === 'read-only' || how === 'hidden-read-only' || undefined,
            autocomplete: 'off',
            inputmode: quantity && 'decimal',
            'aria-label': caption && lineControlName(caption, line),
          },
          value: typeof initial === 'object' ? pageValue(initial.pageField) : (initial ?? ''),
          calls,
        },
      };
    }
    case 'details':
      return lineButton('tx-line-details', captions.details, line, ['click', 'ExField', 'line']);
    case 'remove':
      return lineButton(
        'tx-line-remove',
        captions.remove,
        line,
        ['click', 'removeRow', cell.passes === 'button' ? 'self' : 'line'],
        cell.caption,
      );
    case 'line-number':
      return shown(captions.lineNumber, {
        tag: 'span',
        attributes: { id: `snum${line}` },
        text: `${line}.`,
        calls: [],
      });
    case 'case-box':
      return shown(captions.select, {
        tag: 'input',
        attributes: { type: 'checkbox', class: 'case', 'aria-label': lineControlName(captions.select, line) },
        calls: [],
      });
  }
}

/**
 * The attributes of a line's cell: a field's caption, which labels it where the line is a card, or
 * the class of a button or box cell, which keeps its own width.
 */
export const cellAttributes = ({ caption, content }: CellDescription): Record<string, string | undefined> =>
  content?.attributes.type === 'text'
    ? { 'data-caption': caption }
    : { class: content ? 'tx-line-control' : undefined };

/** The cells of one line, as data. */
export const describeCells = (
  cells: readonly CellConfig[],
  line: string,
  origin: LineOrigin,
  pageValue: (id: string) => string,
): CellDescription[] => cells.map((cell) => describeCell(cell, line, origin, pageValue));

/** The rows that AddRow adds, and what of the page's line 1 they take. */
export type AddedRows = Readonly<{
  /** Finds line 1's controls afresh: when the form binds to the page */
  bind(): void;
  /** The row of this line number; the first row before the form binds finds line 1 as it is then */
  row(line: string): HTMLTableRowElement;
}>;

/**
 * The rows AddRow adds, built from the form's cells. Inputs get the id `<field>_<n>` and the form
 * name `<field>[]`; the row's controls call the page-level operations through `window`, as a hosting
 * page's own rows do. Each cell looks like the same cell of the page's line 1 (the row of
 * `ProductName_1`), found by its field (`<field>_1`), its buttons in their order: its cell's class
 * beside our own, its control's class in place of ours, and a button's content (the template's icon)
 * where line 1's button has some, else our own icon. Without a line 1 the rows keep their own look.
 */
export function addedRows(cells: readonly CellConfig[], page: PageFields): AddedRows {
  // Per cell, line 1's control there as the page wrote it (a copy), and its cell's class; undefined
  // where line 1 has no such control.
  let lineOne: Array<readonly [control: Element, cellClass: string | undefined] | undefined> | undefined;
  const readLineOne = (): NonNullable<typeof lineOne> => {
    const row = page.element(lineFieldId(lineFields.productName, 1))?.closest('tr');
    const buttons = row?.querySelectorAll('button');
    let buttonIndex = 0;
    lineOne = cells.map((cell) => {
      const control = !row
        ? undefined
        : cell.kind === 'input'
          ? page.element(lineFieldId(cell.field, 1))
          : cell.kind === 'line-number'
            ? page.element('snum1')
            : cell.kind === 'case-box'
              ? row.querySelector('input[type="checkbox"]')
              : buttons?.[buttonIndex++];
      return control ? [control.cloneNode(true) as Element, control.closest('td')?.className] : undefined;
    });
    return lineOne;
  };
  return {
    bind: readLineOne,
    row(line) {
      const looks = lineOne ?? readLineOne();
      return el(
        'tr',
        {},
        ...describeCells(cells, line, 'added-line', page.read).map((cell, index) => {
          const { isHidden, content } = cell;
          const [source, cellClass] = looks[index] ?? [];
          const td = el('td', cellAttributes(cell));
          if (cellClass) td.classList.add(...cellClass.split(' ').filter(Boolean));
          td.hidden = isHidden;
          if (content === undefined) return td;
          const element = el(
            content.tag,
            source
              ? { ...content.attributes, class: source.getAttribute('class') ?? undefined }
              : content.attributes,
            content.text,
          );
          // A button shows line 1's icon and text; where line 1's shows nothing, our icon, which the
          // stylesheet leaves out where the button's class draws it already.
          if (source && content.tag === 'button') {
            if (source.textContent?.trim() || source.childElementCount > 0)
              replaceChildren(element, ...(source.cloneNode(true) as Element).childNodes);
            else
              element.append(
                el('span', { className: `${content.attributes.class}-icon`, 'aria-hidden': 'true' }),
              );
          }
          if (element instanceof HTMLInputElement && content.value !== undefined)
            element.value = content.value;
          for (const [type, operation, passes] of content.calls) {
            element.addEventListener(type, (event) => {
              callPage(operation, { line, id: element.id, self: element, event }[passes]);
            });
          }
          td.append(element);
          return td;
        }),
      );
    },
  };
}

/**
 * The inputs whose form name is `Total[]`, in page order: one per line, whether filled or not. The
 * name index makes this cheap on a page of a thousand lines.
 */
export const lineValueInputs = (doc: Document): HTMLInputElement[] =>
  [...doc.getElementsByName(`${lineFields.value}[]`)].filter(
    (element) => element instanceof HTMLInputElement,
  );

/**
 * A line kept as a row, as the live region tells it: its place among the page's lines, from 1 (the
 * rank of its line value input), the change, and its product, quantity and value; `doc` is the page.
 */
export function rowLineTold(doc: Document, row: Element | null | undefined, change: string): string {
  const value = (field: string): string =>
    row?.querySelector<HTMLInputElement>(`[name="${field}[]"]`)?.value ?? '';
  const total = row?.querySelector<HTMLInputElement>(`[name="${lineFields.value}[]"]`);
  const name = value(lineFields.productName);
  // A line with no product picked has nothing to tell but its place.
  return lineTold.line(
    lineValueInputs(doc).indexOf(total as HTMLInputElement) + 1,
    change,
    name && lineTold.facts(name, value(lineFields.quantity), value(lineFields.value)),
  );
}

/** The line details' view of row lines: the inputs `<field>_<n>` of a line's row, and totals written as `totals` says. */
export function rowFieldAccess(page: PageFields, totals: TotalsTarget): LineAccess {
  const read = (line: string, field: string): string => page.read(lineFieldId(field, line));
  const write = (line: string, field: string, value: string): void =>
    page.write(lineFieldId(field, line), value);
  return {
    read,
    write,
    shownName: read,
    writeStatus: (line, field, isTicked) => write(line, field, String(Number(isTicked))),
    total: (id) => (totals === 'text' ? page.read(id).trim() : page.read(id)),
  };
}
