// The reference of each hosted unit for the hosting pages' developers: the page elements it binds and
// expects, its page-level functions and variables, its panels and the service paths it calls; as a
// Markdown page (docs/hosted/<Name>.md, checked in) and as the TypeScript declaration of the `window`
// members it adds (dist/hosted/<Name>.d.ts, written by the build). The order forms' entries come
// from their configurations; the other units' from their mechanisms' ids tables.

import { contactSearchPath } from '../src/contacts/contact-client.ts';
import { contactIds } from '../src/contacts/contact-search.ts';
import { allContactSearchVariants, type ContactSearchVariant } from '../src/contacts/variants.ts';
import type { OrderFormConfig } from '../src/orders/form-config.ts';
import { allOrderForms } from '../src/orders/forms/index.ts';
import { describeCells, lineControlName } from '../src/orders/line-cells.ts';
import { recordRowCaptions } from '../src/orders/record-lines.ts';
import * as captions from '../src/orders/texts/captions.ts';
import { chatWindowIds } from '../src/page-utils/chat-window.ts';
import {
  orderOperations,
  orderPageElements,
  orderPanels,
  orderServicePaths,
  orderVariables,
  type PageElement,
  type PageOperation,
  type PageVariable,
  recordFieldSources,
} from './order-form-reference.ts';

export type HostedUnit = Readonly<{
  name: string;
  /** What the unit is, in one paragraph */
  about: string;
  elements: readonly PageElement[];
  operations: readonly PageOperation[];
  variables: readonly PageVariable[];
  panels: readonly string[];
  servicePaths: ReadonlyArray<readonly [path: string, what: string]>;
  /** Further sections, as Markdown */
  more?: string;
}>;

const lineModelText: Readonly<Record<OrderFormConfig['lines']['model'], string>> = {
  table: "Its lines are the rows of the page's line table: line 1 is the page's own, `AddRow` adds the next.",
  records:
    "Products are staged in the entry area and committed as line records into `orderItems`, each shown as a row; an edit of a row's quantity is its line's `_QAUNTITY`, and the line value and totals follow.",
  rows: "Products are staged in the entry area and committed as rows of inputs, which the page's form sends; an edit of a row's quantity recounts its `Total_n` and the totals.",
};

/** The captions of a line's shown cells, as the form names its controls. */
function lineCaptions(form: OrderFormConfig): string[] {
  if (form.lines.model === 'records') return recordRowCaptions.map(([caption]) => caption);
  return describeCells(form.lines.cells, 'n', 'added-line', () => '').flatMap((cell) =>
    cell.isHidden || cell.caption === undefined ? [] : [cell.caption],
  );
}

function linesSection(form: OrderFormConfig): string {
  const names = lineCaptions(form).map((caption) => `"${caption}"`);
  return [
    '## Lines on a phone',
    '',
    "With `hosted/trovanix.css` loaded and the class `tx-lines` on the line table, the lines are rows under their captions, and below 600 px each line is a card of labelled fields; ids, form names and the order of the cells stay as they are. The heading cells line up with the cells when they carry what the cells carry: the class `tx-line-control` over a button or box column, and over a field the column's caption as `data-caption`; a table whose heading cells do so may add the class `tx-lines-captioned`, which gives the longer texts (product, scheme, line value) more room; without it the field columns share the width equally.",
    form.lines.model === 'records'
      ? `Each control of a line is named by its caption and the line as a person counts them, from 1 ("${lineControlName(captions.quantity, '1')}" for the line whose \`_ID\` is 0); the captions, in the order of the cells: ${names.join(', ')}.`
      : `Each control of a line is named by its caption and the line number ("${lineControlName(captions.quantity, '3')}"); the captions, in the order of the cells: ${names.join(', ')}.`,
    '',
  ].join('\n');
}

const pageFormSection = [
  "## Inside the page's form",
  '',
  'The page may hold the whole order inside one `<form method="post">`. Enter in a field of the order form (every field it binds, writes or shows: the header, the lookup and company fields, the entry area and its staging fields, the totals, every field of the line table, rows added later included, and of its panels) never submits the page\'s form, also when the form acts on it (adding a line, picking a product); Tab and the other keys are left as they are, but for a Tab on a suggestion list whose pick moves the focus (to the quantity): the focus stays where the pick put it. The page\'s own submit button posts the form with every line field.',
  '',
].join('\n');

function orderUnit(form: OrderFormConfig): HostedUnit {
  const records =
    form.lines.model === 'records'
      ? [
          '## The line record',
          '',
          'Each entry of `orderItems` has these fields, in this order:',
          '',
          '| field | at commit |',
          '|---|---|',
          ...recordFieldSources().map(([field, source]) => `| \`${field}\` | ${source} |`),
          '',
          '## Sending the order',
          '',
          "The lines live in `orderItems` only, so the page's form posts none of them by itself. A page sends them with its form by writing them into a hidden field when the form is submitted (the demo page does so on Save order):",
          '',
          '```html',
          '<input type="hidden" name="orderItems" id="orderItemsField">',
          '<script>',
          "  document.getElementById('orderItemsField').form.addEventListener('submit', function () {",
          "    document.getElementById('orderItemsField').value = JSON.stringify(window.orderItems);",
          '  });',
          '</script>',
          '```',
          '',
        ].join('\n')
      : undefined;
  return {
    name: form.name,
    about: `An order form. ${lineModelText[form.lines.model]}`,
    elements: orderPageElements(form),
    operations: orderOperations(form),
    variables: orderVariables(form),
    panels: orderPanels(form),
    servicePaths: orderServicePaths(form),
    more: [linesSection(form), pageFormSection, records].filter(Boolean).join('\n'),
  };
}

const contactRecordType =
  '{ _ShopName?: unknown; _ContactPerson?: unknown; _Logo?: unknown; _RUserID?: unknown }';

function contactUnit(variant: ContactSearchVariant): HostedUnit {
  return {
    name: variant.name,
    about: `A contact search field: one character looks contacts up; a pick writes the shop name. Pictures come from \`${variant.pictureFolder}\`${variant.entryText === 'profileLink' ? "; a link after the field (after its `.input-group` when the field sits in one), named after the contact last highlighted or picked, opens that contact's profile page, `/Contact/Profile?_ProfileId=<id>`" : ''}.`,
    elements: [{ id: contactIds.field, holds: 'the contact search field' }],
    operations: [
      {
        name: 'updateTextboxx',
        args: [['record', contactRecordType]],
        does: "writes the record's shop name into the field",
      },
    ],
    variables: [],
    panels: [],
    servicePaths: [[contactSearchPath, 'the contact search']],
  };
}

const pressEvent = '{ target: EventTarget | null; clientX: number; clientY: number; preventDefault(): void }';

const dragUnit: HostedUnit = {
  name: 'drag',
  about:
    'The floating chat window: in a window wider than 768 px it is dragged by its header and placed by `zoomBox`.',
  elements: [
    { id: chatWindowIds.window, holds: 'the chat window' },
    {
      id: chatWindowIds.frame,
      holds: 'the chat frame, told `zoomOutChatBox` or `zoomInChatBox` when it is placed',
    },
  ],
  operations: [
    {
      name: 'ExtractNumber',
      args: [['value', 'unknown']],
      returns: 'number',
      does: 'the leading whole number of a position text such as `120px`, 0 when there is none',
    },
    {
      name: 'zoomBox',
      args: [['event', 'unknown']],
      does: 'docks the window or places it at the lower right, in turn',
    },
    { name: 'minimizeBox', args: [], does: 'minimises the window' },
    { name: 'OnMouseDown', args: [['event', pressEvent]], does: 'starts a drag on the header' },
    { name: 'OnMouseMove', args: [['event', '{ clientX: number; clientY: number }']], does: 'moves a drag' },
    { name: 'OnMouseUp', args: [], does: 'ends a drag' },
  ],
  variables: (['startX', 'startY', 'offsetX', 'offsetY'] as const).map((name) => ({
    name,
    type: 'number',
    holds: name.startsWith('start')
      ? 'the pointer position when the drag started'
      : "the window's position when the drag started",
    isWritten: true,
  })),
  panels: [],
  servicePaths: [],
  more: `The window's header is the element of class \`${chatWindowIds.headClass}\`.\n`,
};

const toastUnit: HostedUnit = {
  name: 'Tostar',
  about: 'The toast settings of the hosting pages, and the toast component itself if the page has none.',
  elements: [],
  operations: [],
  variables: [
    {
      name: 'Toasts',
      type: `{ options: Record<string, unknown>; show(kind: 'success' | 'info' | 'warning' | 'error', message: unknown, title?: unknown): HTMLElement; clear(): void }`,
      holds:
        'the toast component: `options` are read when each toast shows; `show` puts message and title in as text',
      isWritten: true,
    },
  ],
  panels: [],
  servicePaths: [],
};

/** Every hosted unit, as its reference describes it. */
export function hostedUnits(): HostedUnit[] {
  return [...allOrderForms.map(orderUnit), ...allContactSearchVariants.map(contactUnit), dragUnit, toastUnit];
}

const signature = (operation: PageOperation): string =>
  `(${operation.args.map(([name, type]) => `${name}?: ${type}`).join(', ')}) => ${operation.returns ?? 'void'}`;

/** The unit's reference page. */
export function referencePage(unit: HostedUnit): string {
  const out: string[] = [
    `# ${unit.name}`,
    '',
    "<!-- Written by `npm run docs` from the hosted units' descriptions; edit those, not this page. -->",
    '',
    `\`hosted/${unit.name}.js\`: ${unit.about} Types: \`hosted/${unit.name}.d.ts\`.`,
    '',
    "Its page-level functions and variables exist as soon as the script has run, wherever the page loads it (in the head, at the end of the body, with `defer`, or added after `load`), so an inline call below the script works; it binds itself to the page's elements when the DOM is ready. A function that the page replaces or wraps after the script has run stays the page's: the unit never defines it again, and its own keys and buttons call the page's version.",
    '',
  ];
  if (unit.elements.length > 0) {
    out.push(
      '## Page elements',
      '',
      'Each is looked up by id when it is needed; a missing one is passed over.',
      '',
    );
    out.push(
      '| id | holds |',
      '|---|---|',
      ...unit.elements.map((element) => `| \`${element.id}\` | ${element.holds} |`),
      '',
    );
  }
  if (unit.operations.length > 0) {
    out.push('## Page-level functions', '', 'Properties of `window`; none throws into its caller.', '');
    out.push(
      '| function | arguments | does |',
      '|---|---|---|',
      ...unit.operations.map(
        (operation) =>
          `| \`${operation.name}\` | ${operation.args.map(([name, type]) => `\`${name}: ${type.replaceAll('|', '\\|')}\``).join(', ') || '—'} | ${operation.does}${operation.returns ? `; answers \`${operation.returns}\`` : ''} |`,
      ),
      '',
    );
  }
  if (unit.variables.length > 0) {
    out.push(
      '## Page-level variables',
      '',
      'Plain properties of `window`: reading one gives the current value; one marked "page writes" is also read back after the page sets it.',
      '',
    );
    out.push(
      '| variable | type | holds |',
      '|---|---|---|',
      ...unit.variables.map(
        (variable) =>
          `| \`${variable.name}\` | \`${variable.type.replaceAll('|', '\\|')}\` | ${variable.holds}${variable.isWritten ? ' (page writes)' : ''} |`,
      ),
      '',
    );
  }
  if (unit.panels.length > 0) {
    out.push(
      '## Modal panels',
      '',
      "Each is shown and hidden by the page's own mechanism, the first of these that applies:",
      '',
      '1. `TrovanixSettings.panels`, when the page has set it: its function `show(id, element)` or `hide(id, element)`, and nothing else; read each time a panel is shown or hidden (`element` is the panel, `null` when the page has none);',
      '2. a `<dialog>`: `showModal()`, and `close()`;',
      "3. an element of class `modal` on a page with Bootstrap: jQuery's `.modal('show')` and `.modal('hide')` where the page has Bootstrap's jQuery plugin (Bootstrap 3 and 4, and 5 beside jQuery), else Bootstrap 5's `bootstrap.Modal.getOrCreateInstance(element)`, else Bootstrap's own data API, which every build from 3 to 5 listens for on the document whatever its global is named (a template that bundles it as `tabler`, say): a passing trigger link inside the modal (`data-bs-toggle`/`data-toggle=\"modal\"` to show, `data-bs-dismiss`/`data-dismiss=\"modal\"` to hide); a modal already shown is not triggered again;",
      '4. anything else: its `hidden` attribute, removed and set again; for an element of class `modal` that nothing on the page showed, the console says so once, naming `TrovanixSettings.panels`.',
      '',
      'A mechanism of the page that throws is reported and breaks nothing. A page with a modal mechanism of its own sets it before or after loading the script:',
      '',
      '```js',
      'window.TrovanixSettings = window.TrovanixSettings || {};',
      'TrovanixSettings.panels = {',
      '  show(id, element) { myModals.open(element); },',
      '  hide(id, element) { myModals.close(element); },',
      '};',
      '```',
      '',
      ...unit.panels.map((id) => `- \`${id}\``),
      '',
    );
  }
  if (unit.servicePaths.length > 0) {
    out.push(
      '## Service paths',
      '',
      "GET requests, relative to the hosting page's origin unless a setting names the address.",
      '',
      '| path | for |',
      '|---|---|',
      ...unit.servicePaths.map(
        ([path, what]) => `| ${path.startsWith('`') ? path : `\`${path}\``} | ${what} |`,
      ),
      '',
    );
  }
  if (unit.more) out.push(unit.more);
  return `${out.join('\n').trimEnd()}\n`;
}

/** The declaration of the `window` members the unit adds, for hosting pages written in TypeScript. */
export function declaration(unit: HostedUnit): string {
  const members = [
    ...unit.operations.map(
      (operation) =>
        `  /** ${operation.does.replaceAll('*/', '*\\/')} */\n  var ${operation.name}: ${signature(operation)};`,
    ),
    ...unit.variables.map(
      (variable) =>
        `  /** ${variable.holds.replaceAll('*/', '*\\/')} */\n  var ${variable.name}: ${variable.type};`,
    ),
  ];
  return [
    `// The members of \`window\` that hosted/${unit.name}.js adds. Written by the build.`,
    'export {};',
    '',
    'declare global {',
    ...members,
    '}',
    '',
  ].join('\n');
}
