// Writes the demo hosting page of each order form, from its configuration: the page holds exactly
// the elements the form binds and expects, line 1 is built from the same cell description as the
// lines the form adds, and there is a control for every page-level operation the form offers. Runs
// at build time; the pages are plain static HTML.

import { escapeHtml } from '../server/html-text.ts';
import type { OrderFormConfig, OrderFormDemo } from '../src/orders/form-config.ts';
import { orderForms } from '../src/orders/forms/index.ts';
import * as detailIds from '../src/orders/ids/details.ts';
import * as entryIds from '../src/orders/ids/entry.ts';
import * as headerIds from '../src/orders/ids/header.ts';
import * as lookupIds from '../src/orders/ids/lookup.ts';
import * as totalIds from '../src/orders/ids/totals.ts';
import { type CellDescription, cellAttributes, describeCells } from '../src/orders/line-cells.ts';
import { recordRowCaptions } from '../src/orders/record-lines.ts';
import { linePageFields, orderOperations, orderPageElements, stagingFields } from './order-form-reference.ts';

type Attributes = Readonly<Record<string, string | boolean | undefined>>;
const tag = (name: string, attributes: Attributes = {}, content = ''): string => {
  const list = Object.entries(attributes)
    .filter(([, value]) => value !== undefined && value !== false)
    .map(([key, value]) => (value === true ? ` ${key}` : ` ${key}="${escapeHtml(String(value))}"`))
    .join('');
  const isVoid = name === 'input' || name === 'meta' || name === 'link' || name === 'br';
  return isVoid ? `<${name}${list}>` : `<${name}${list}>${content}</${name}>`;
};

/** What the order summary says about saving, and what the page says once it is closed with Save. */
const summaryNote = "Saving the order is the hosting page's part: this demo page saves nothing.";
const savedStatus =
  'Save order pressed: a hosting page would now save the order from its lines; this demo page keeps nothing.';
/** The page's status line, where the demo glue writes what a button did. */
const statusId = 'demoStatus';
/**
 * The hidden field into which a page whose lines are line records writes `orderItems` when it saves,
 * so that its form's post carries them; the demo glue does so on Save order.
 */
export const orderItemsFieldId = 'orderItemsField';

/** The party id that the demo pages send. */
const samplePartyId = '1';

/** The caption of each page-level operation's control, with the arguments the control passes. */
const controls: Readonly<Record<string, ReadonlyArray<readonly [caption: string, args?: string]>>> = {
  AddRow: [['Add line']],
  OrderNo: [['Order number']],
  Search: [['Search companies']],
  geoFindMe: [['Locate']],
  IP: [['Public address']],
  Filter: [['Copy filter']],
  Confirm: [
    ['Confirm order', '[1]'],
    ['Confirm as visitor', '[0]'],
  ],
  ClearFilter: [['Clear filter']],
  Close: [['Cancel order']],
};

/** The page-level variables that an operation fills later, which the demo glue shows once they change. */
const shownVariables: Readonly<Record<string, string>> = { geoFindMe: '_Lat _Long', IP: 'IPADD' };

/** A cell of line 1 in the page's own markup; its calls become the demo glue's data attributes. */
function cellMarkup(cell: CellDescription): string {
  const { isHidden, content } = cell;
  if (content === undefined) return tag('td', { hidden: isHidden });
  const attributes: Record<string, string | boolean | undefined> = { ...content.attributes };
  if (content.tag === 'input' && content.value) attributes.value = content.value;
  for (const [event, operation, passes] of content.calls) {
    if (event === 'keyup') attributes['data-recount'] = 'true';
    else if (event === 'click') {
      attributes['data-call'] = operation;
      if (passes === 'self') attributes['data-pass'] = 'self';
      else attributes['data-args'] = '["1"]';
    }
  }
  return tag(
    'td',
    { hidden: isHidden, ...cellAttributes(cell) },
    tag(content.tag, attributes, escapeHtml(content.text ?? '')),
  );
}

/**
 * A heading row of captions, each marked as a field's or a button's. A field's heading carries its
 * caption as the field's cells do, so that its column takes the same width as theirs.
 */
const headingRow = (captions: ReadonlyArray<readonly [caption: string, isField: boolean]>): string =>
  tag(
    'thead',
    {},
    tag(
      'tr',
      {},
      captions
        .map(([caption, isField]) =>
          tag(
            'th',
            { scope: 'col', ...(isField ? { 'data-caption': caption } : { class: 'tx-line-control' }) },
            escapeHtml(caption),
          ),
        )
        .join(''),
    ),
  );

/** The captions of the cells that show something (a cell holding only a hidden input shows nothing). */
const cellCaptions = (cells: readonly CellDescription[]) =>
  cells.flatMap((cell) =>
    cell.isHidden || cell.caption === undefined
      ? []
      : [[cell.caption, cell.content?.attributes.type === 'text'] as const],
  );

function lineTable(form: OrderFormConfig): string {
  const lines = form.lines;
  const attributes = {
    id: entryIds.lineTable,
    class: 'tx-lines tx-lines-captioned',
    'aria-label': 'Order lines',
  };
  if (lines.model === 'records')
    return tag('table', attributes, headingRow(recordRowCaptions) + tag('tbody'));
  const firstLine = describeCells(lines.cells, '1', 'page-line', () => '');
  if (lines.model === 'rows')
    return tag('table', attributes, headingRow(cellCaptions(firstLine)) + tag('tbody'));
  const firstRow = tag('tr', { id: lines.hasRowIds ? '1' : undefined }, firstLine.map(cellMarkup).join(''));
  return tag(
    'table',
    { ...attributes, id: lines.tableId },
    headingRow(cellCaptions(firstLine)) + tag('tbody', {}, firstRow),
  );
}

/** The band at the top of every demo page: the way back to the index, and the page's heading. */
/** The caption of the demo page's button that calls `AddRow`, saying which key adds a line too. */
export const addLineCaption = (form: OrderFormConfig): string =>
  form.lines.model === 'table' && form.lines.addKey === 'ctrl-a' ? 'Add line (Ctrl+A)' : 'Add line';

export const demoHeader = (heading: string): string =>
  tag(
    'header',
    { class: 'demo-top' },
    tag('nav', { 'aria-label': 'Demo pages' }, tag('a', { href: 'index.html' }, 'All demo pages')) +
      tag('h1', {}, heading),
  );

function page(form: OrderFormConfig, data: OrderFormDemo): string {
  const uses = new Set(orderPageElements(form).map((element) => element.id));
  const operations = new Set(orderOperations(form).map((operation) => operation.name));
  const hidden = (id: string, value?: string) => tag('input', { type: 'hidden', id, value });
  const field = (id: string, label: string, attributes: Attributes = {}) =>
    tag('label', {}, `${escapeHtml(label)} ${tag('input', { type: 'text', id, ...attributes })}`);
  const body: string[] = [];
  if (uses.has(lookupIds.partyId)) body.push(hidden(lookupIds.partyId, samplePartyId));
  if (uses.has(headerIds.orderDate)) {
    body.push(
      tag(
        'section',
        { class: 'demo-header' },
        `${field(headerIds.orderDate, 'Order date', { readonly: true })}${tag('div', { id: headerIds.orderNumber, class: 'demo-order-no' })}`,
      ),
    );
  }
  // The filter controls are offered where the lookup sends them; elsewhere they are only what
  // `ClearFilter` resets, out of sight.
  const offersFilter = form.lookup.filters === 'controls';
  if (!offersFilter) {
    for (const id of [lookupIds.filterType, lookupIds.filterCompany]) if (uses.has(id)) body.push(hidden(id));
  }
  const filters = [
    offersFilter && uses.has(lookupIds.filterType)
      ? tag(
          'label',
          {},
          `Filter ${tag('select', { id: lookupIds.filterType }, `${tag('option', { value: '0' }, 'All products')}${tag('option', { value: '1' }, 'With scheme')}${tag('option', { value: '2' }, 'In stock')}`)}`,
        )
      : '',
    offersFilter && uses.has(lookupIds.filterCompany) ? field(lookupIds.filterCompany, 'Company') : '',
  ].join('');
  if (filters !== '') body.push(tag('section', { class: 'demo-filters' }, filters));
  // Where `Filter` copies the filter, the page shows the copy.
  if (uses.has(headerIds.filterTypeCopy)) {
    body.push(
      tag(
        'section',
        { class: 'demo-filters' },
        field(headerIds.filterTypeCopy, 'Filter copied', { readonly: true }) +
          field(headerIds.filterCompanyCopy, 'Company copied', { readonly: true }),
      ),
    );
  }
  for (const id of linePageFields(form)) body.push(hidden(id, data.pageFieldValues?.[id]));
  if (uses.has(entryIds.productName)) {
    const staging = stagingFields(form)
      .map((id) => hidden(id))
      .join('');
    body.push(
      tag(
        'section',
        { class: 'demo-entry' },
        `${field(entryIds.productName, 'Product', { autocomplete: 'off' })}${field(entryIds.quantity, 'Quantity', { inputmode: 'decimal' })}${staging}`,
      ),
    );
  }
  if (operations.has('select_all')) {
    // The rows the form adds carry no selection box: the page's own box shows what Select all ticks.
    body.push(
      tag(
        'p',
        { class: 'demo-select' },
        tag(
          'label',
          {},
          `${tag('input', { type: 'checkbox', class: 'check_all', 'data-change': 'select_all' })} Select all`,
        ) + tag('label', {}, `${tag('input', { type: 'checkbox', class: 'case' })} Ticked by Select all`),
      ),
    );
  }
  body.push(lineTable(form));
  const isTextTotals = form.lines.model === 'table' && form.lines.totals === 'text';
  // Until the first recount the totals are empty; the page shows 0 in their place.
  const total = (id: string, label: string): string =>
    isTextTotals
      ? `${label}: ${tag('span', { id, class: 'demo-total' })}`
      : field(id, label, { readonly: form.lines.model !== 'table', placeholder: '0' });
  body.push(
    tag(
      'p',
      { class: 'demo-totals' },
      [
        uses.has(totalIds.productCount) ? total(totalIds.productCount, 'Products') : '',
        total(totalIds.orderValue, 'Order value'),
      ]
        .filter(Boolean)
        .join(isTextTotals ? ' · ' : ' '),
    ),
  );
  const addCaption = addLineCaption(form);
  const buttons = Object.entries(controls)
    .filter(
      ([operation]) => operations.has(operation) && (operation !== 'AddRow' || form.lines.model === 'table'),
    )
    .flatMap(([operation, captions]) =>
      captions.map(([caption, args]) =>
        tag(
          'button',
          {
            type: 'button',
            'data-call': operation,
            'data-args': args,
            'data-shows': shownVariables[operation],
          },
          escapeHtml(operation === 'AddRow' ? addCaption : caption),
        ),
      ),
    );
  body.push(tag('p', { class: 'demo-actions' }, buttons.join(' ')));
  /** A panel of the page's own, in the look of the alert dialogs, its buttons in one row. */
  const panel = (id: string, heading: string, content: string, buttons: readonly string[]): string =>
    tag(
      'dialog',
      { id, class: 'demo-panel', 'aria-label': heading },
      tag('h2', {}, heading) + content + tag('p', { class: 'demo-panel-actions' }, buttons.join(' ')),
    );
  const closeButton = (caption: string): string =>
    tag('button', { type: 'button', class: 'demo-secondary', 'data-close': 'true' }, caption);
  if (uses.has(detailIds.panel)) {
    const area = (id: string) => (uses.has(id) ? tag('div', { id, class: 'demo-area' }) : '');
    const inner = [
      area(detailIds.productName),
      area(detailIds.company),
      area(detailIds.detail1),
      area(detailIds.detail2),
      field(detailIds.remarks, 'Remarks'),
      tag('label', {}, `${tag('input', { type: 'checkbox', id: detailIds.status })} Urgent`),
      hidden(detailIds.selectedLine),
    ].join('');
    const save = tag(
      'button',
      { type: 'button', 'data-call': 'SubmitID', 'data-arg-from': detailIds.selectedLine },
      'Save',
    );
    body.push(panel(detailIds.panel, 'Line details', inner, [save, closeButton('Close')]));
  }
  if (uses.has(detailIds.summaryPanel)) {
    const address = uses.has(detailIds.vendorAddress)
      ? tag(
          'label',
          { class: 'demo-address' },
          `Vendor address ${tag('textarea', { id: detailIds.vendorAddress, rows: '3', readonly: true })}`,
        )
      : '';
    // Saving is the hosting page's part: the demo says so instead of pretending to save.
    const sendsRecords = form.lines.model === 'records';
    const save = tag(
      'button',
      {
        type: 'button',
        'data-close': 'true',
        'data-status': savedStatus,
        'data-sends': sendsRecords ? orderItemsFieldId : undefined,
      },
      'Save order',
    );
    if (sendsRecords) body.push(tag('input', { type: 'hidden', id: orderItemsFieldId, name: 'orderItems' }));
    body.push(
      panel(
        detailIds.summaryPanel,
        'Order summary',
        tag('div', { id: detailIds.summary, class: 'demo-area' }) +
          address +
          tag('p', { class: 'demo-note' }, summaryNote),
        [save, closeButton('Back')],
      ),
      tag('p', { id: statusId, class: 'demo-status', role: 'status' }),
    );
  }
  if (uses.has(headerIds.companySearchPanel)) {
    body.push(
      panel(
        headerIds.companySearchPanel,
        'Find a company',
        tag('p', {}, 'Type a company name into the Company field to narrow the product lookup.'),
        [closeButton('Close')],
      ),
    );
  }
  // A page whose summary shows a vendor address gets sample addresses from the demo glue.
  const bodyAttributes = uses.has(detailIds.vendorAddress) ? ' data-vendor="true"' : '';
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta http-equiv="Content-Security-Policy" content="%TROVANIX_CSP%">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(data.title)} · Trovanix demo</title>
    <link rel="icon" href="../favicon.ico">
    <link rel="stylesheet" href="../hosted/trovanix.css">
    <link rel="stylesheet" href="demo.css">
    <script src="demo-page.js" defer></script>
    <script src="../hosted/${form.name}.js" defer></script>
  </head>
  <body${bodyAttributes}>
    ${demoHeader(`${escapeHtml(data.title)} <small>(${form.name})</small>`)}
    <main>
    ${body.join('\n    ')}
    </main>
  </body>
</html>
`;
}

/** Every order form's demo page, by file name. */
export function orderDemoPages(): ReadonlyArray<readonly [file: string, html: string]> {
  return orderForms.map(([form, demo]) => [`${form.name}.html`, page(form, demo)] as const);
}
