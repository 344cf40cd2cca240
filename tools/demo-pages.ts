// Writes the demo hosting page of each order form. Each page declares the elements its form expects,
// with line 1 built from the same cells as the lines the form adds, and controls for every page-level
// operation the form offers. Runs at build time; the pages are plain static HTML.

import type { CellConfig, OrderFormConfig } from '../src/orders/form-config.ts';
import { fullSetIntoStaging } from '../src/orders/forms/field-sets.ts';
import { allOrderForms } from '../src/orders/forms/index.ts';

const escapeHtml = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

type Attributes = Readonly<Record<string, string | boolean | undefined>>;
const tag = (name: string, attributes: Attributes = {}, content = ''): string => {
  const list = Object.entries(attributes)
    .filter(([, value]) => value !== undefined && value !== false)
    .map(([key, value]) => (value === true ? ` ${key}` : ` ${key}="${escapeHtml(String(value))}"`))
    .join('');
  const isVoid = name === 'input' || name === 'meta' || name === 'link' || name === 'br';
  return isVoid ? `<${name}${list}>` : `<${name}${list}>${content}</${name}>`;
};

/** What each form's page holds beyond its line table. */
type PageParts = Readonly<{
  title: string;
  filters: boolean;
  checkAll: boolean;
  staging: readonly string[];
  totals: 'text' | 'fields' | 'order-value-field';
  details: 'full' | 'without-company' | 'minimal' | 'none';
  summary: 'counts' | 'address' | 'none';
  header: boolean;
  filterCopy: boolean;
  compSearch: boolean;
  company: boolean;
  operations: ReadonlyArray<readonly [caption: string, operation: string, args?: string]>;
}>;

const fullStaging = fullSetIntoStaging.map(([, target]) => target);
const mobileStaging = [
  '_ProductID',
  '_OfflineCode',
  '_Packing',
  '_Mrp',
  '_Company',
  '_Scheme',
  '_Ptr',
  '_Discount',
  '_Free',
];
const confirmations = [
  ['Confirm order', 'Confirm', '[1]'],
  ['Confirm as visitor', 'Confirm', '[0]'],
  ['Clear filter', 'ClearFilter'],
] as const;

/** The two mobile forms' pages differ only in their titles. */
function mobilePage(title: string): PageParts {
  return {
    title,
    filters: true,
    checkAll: false,
    staging: mobileStaging,
    totals: 'fields',
    details: 'full',
    summary: 'counts',
    header: false,
    filterCopy: false,
    compSearch: true,
    company: false,
    operations: [['Search companies', 'Search'], ...confirmations],
  };
}

/** The page of the table-row forms with line details: filters, check-all boxes, totals as text. */
const salesOrderPage: PageParts = {
  title: 'Sales order',
  filters: true,
  checkAll: true,
  staging: [],
  totals: 'text',
  details: 'full',
  summary: 'counts',
  header: false,
  filterCopy: false,
  compSearch: false,
  company: true,
  operations: [['Add line', 'AddRow'], ...confirmations],
};

const parts: Readonly<Record<string, PageParts>> = {
  // The purchase order's page is the sales order's, without the page field `_Company`.
  DNLPO: { ...salesOrderPage, title: 'Purchase order', company: false },
  MNLPO: {
    title: 'Purchase order (list)',
    filters: true,
    checkAll: false,
    staging: fullStaging,
    totals: 'fields',
    details: 'without-company',
    summary: 'counts',
    header: true,
    filterCopy: true,
    compSearch: true,
    company: false,
    operations: [
      ['Order number', 'OrderNo'],
      ['Search companies', 'Search'],
      ['Locate', 'geoFindMe'],
      ['Public address', 'IP'],
      ['Copy filter', 'Filter'],
      ...confirmations,
      ['Cancel order', 'Close'],
    ],
  },
  MNLRPO: {
    title: 'Purchase order with vendor address',
    filters: true,
    checkAll: false,
    staging: fullStaging,
    totals: 'fields',
    details: 'minimal',
    summary: 'address',
    header: true,
    filterCopy: false,
    compSearch: true,
    company: false,
    operations: [
      ['Order number', 'OrderNo'],
      ['Search companies', 'Search'],
      ['Locate', 'geoFindMe'],
      ['Public address', 'IP'],
      ...confirmations,
    ],
  },
  MobileRetailPO: mobilePage('Retail purchase order'),
  MobileSaleOrder: mobilePage('Sale order'),
  SalesOrder: salesOrderPage,
  SalesOrderProfile: { ...salesOrderPage, title: 'Sales order (business profile)' },
  auto: {
    title: 'Order lines',
    filters: false,
    checkAll: false,
    staging: [],
    totals: 'order-value-field',
    details: 'none',
    summary: 'none',
    header: false,
    filterCopy: false,
    compSearch: false,
    company: false,
    operations: [['Add line (Ctrl+A)', 'AddRow']],
  },
};

/** Line 1 in the page's own markup: the same cells as an added line, with the suffix _1. */
function firstLine(form: OrderFormConfig): string {
  if (form.lines.model !== 'table') return '';
  const lines = form.lines;
  const cell = (config: CellConfig): string => {
    switch (config.kind) {
      case 'input': {
        const isHidden = config.shown === 'hidden' || config.shown === 'hidden-read-only';
        const initial = typeof config.initial === 'string' ? config.initial : '';
        const input = tag('input', {
          type: config.shown === 'hidden-input' ? 'hidden' : 'text',
          id: `${config.field}_1`,
          name: `${config.field}[]`,
          value: initial,
          readonly: config.shown === 'read-only' || config.shown === 'hidden-read-only',
          'aria-label': config.field,
          'data-recount': config.quantity !== undefined ? 'true' : undefined,
        });
        return tag('td', { hidden: isHidden }, input);
      }
      case 'details':
        return tag(
          'td',
          {},
          tag(
            'button',
            {
              type: 'button',
              class: 'tx-line-details',
              'data-call': 'ExField',
              'data-args': '["1"]',
              'aria-label': 'Line details',
            },
            'ℹ',
          ),
        );
      case 'remove':
        return tag(
          'td',
          {},
          lines.rowStyle === 'full'
            ? tag(
                'button',
                {
                  type: 'button',
                  class: 'tx-line-remove',
                  'data-call': 'removeRow',
                  'data-args': '["1"]',
                  'aria-label': 'Remove line',
                },
                '🗑',
              )
            : '',
        );
      case 'line-number':
        return tag('td', {}, tag('span', { id: 'snum1' }, '1.'));
      case 'case-box':
        return tag(
          'td',
          {},
          tag('input', { type: 'checkbox', class: 'case', 'aria-label': 'Select line 1' }),
        );
    }
  };
  return tag('tr', { id: lines.rowStyle === 'full' ? '1' : undefined }, lines.cells.map(cell).join(''));
}

function headings(form: OrderFormConfig): string {
  if (form.lines.model === 'table') {
    const shown = form.lines.cells.filter(
      (cell) =>
        cell.kind !== 'input' ||
        cell.shown === 'editable' ||
        cell.shown === 'read-only' ||
        cell.shown === 'hidden-input',
    );
    return tag(
      'tr',
      {},
      shown.map((cell) => tag('th', {}, cell.kind === 'input' ? cell.field : '')).join(''),
    );
  }
  return '';
}

function page(form: OrderFormConfig): string {
  const p = parts[form.name];
  if (!p) throw new Error(`no demo page parts for ${form.name}`);
  const field = (id: string, label: string, attributes: Attributes = {}) =>
    tag('label', {}, `${escapeHtml(label)} ${tag('input', { type: 'text', id, ...attributes })}`);
  const body: string[] = [tag('h1', {}, `${escapeHtml(p.title)} <small>(${form.name})</small>`)];
  body.push(tag('p', {}, tag('a', { href: 'index.html' }, 'All demo pages')));
  if (form.lines.model === 'list' || p.filters)
    body.push(tag('input', { type: 'hidden', id: '_CompId', value: '1' }));
  if (p.header) {
    body.push(
      tag(
        'section',
        { class: 'demo-header' },
        `${field('txtOrderDate', 'Order date', { readonly: true })}<div id="txtOrderNo" class="demo-order-no"></div>`,
      ),
    );
  }
  if (p.filters) {
    body.push(
      tag(
        'section',
        { class: 'demo-filters' },
        `${tag('label', {}, `Filter ${tag('select', { id: 'ddlFirlterSearch' }, `${tag('option', { value: '0' }, 'All products')}${tag('option', { value: '1' }, 'With scheme')}${tag('option', { value: '2' }, 'In stock')}`)}`)}${field('txtCompany', 'Company')}`,
      ),
    );
  }
  if (p.filterCopy)
    body.push(
      `${tag('input', { type: 'hidden', id: '_FilterType' })}${tag('input', { type: 'hidden', id: '_FilterCompany' })}`,
    );
  if (p.company) body.push(tag('input', { type: 'hidden', id: '_Company', value: 'Sunvale Pharma' }));
  if (form.lines.model === 'list') {
    const staging = p.staging.map((id) => tag('input', { type: 'hidden', id })).join('');
    body.push(
      tag(
        'section',
        { class: 'demo-entry' },
        `${field('txtProductName', 'Product', { autocomplete: 'off' })}${field('txtQuantity', 'Quantity', { inputmode: 'decimal' })}${staging}`,
      ),
    );
  }
  const check = p.checkAll
    ? tag(
        'label',
        {},
        `${tag('input', { type: 'checkbox', class: 'check_all', 'data-change': 'select_all' })} Select all`,
      ) + tag('input', { type: 'checkbox', class: 'case', 'aria-label': 'Page selection' })
    : '';
  body.push(check);
  const table =
    form.lines.model === 'table'
      ? tag(
          'table',
          { id: form.name === 'auto' ? undefined : 'PoTable', class: 'demo-lines' },
          `${tag('thead', {}, headings(form))}${tag('tbody', {}, firstLine(form))}`,
        )
      : tag('table', { id: 'PoTable', class: 'demo-lines' }, tag('tbody', {}, ''));
  // A wide order table scrolls within its own box, so the page keeps the device's width.
  body.push(tag('div', { class: 'demo-table' }, table));
  if (p.totals === 'text') {
    body.push(
      tag(
        'p',
        { class: 'demo-totals' },
        `Products: ${tag('span', { id: 'txtProductCount' })} · Order value: ${tag('span', { id: 'txtOrderValue' })}`,
      ),
    );
  } else if (p.totals === 'fields') {
    body.push(
      tag(
        'p',
        { class: 'demo-totals' },
        `${field('txtProductCount', 'Products', { readonly: true })} ${field('txtOrderValue', 'Order value', { readonly: true })}`,
      ),
    );
  } else {
    body.push(tag('p', { class: 'demo-totals' }, field('txtOrderValue', 'Order value')));
  }
  body.push(
    tag(
      'p',
      { class: 'demo-actions' },
      p.operations
        .map(([caption, operation, args]) =>
          tag('button', { type: 'button', 'data-call': operation, 'data-args': args }, escapeHtml(caption)),
        )
        .join(' '),
    ),
  );
  if (p.details !== 'none') {
    const area = (id: string) => tag('div', { id, class: 'demo-area' });
    const inner = [
      area('_DispProductName'),
      p.details === 'full' ? area('_DispCompanyName') : '',
      area('_DispDetail1'),
      p.details !== 'minimal' ? area('_DispDetail2') : '',
      field('txtComments', 'Remarks'),
      tag('label', {}, `${tag('input', { type: 'checkbox', id: 'chkStatus' })} Urgent`),
      tag('input', { type: 'hidden', id: 'txtSelectID' }),
      tag(
        'p',
        {},
        `${tag('button', { type: 'button', 'data-call': 'SubmitID', 'data-arg-from': 'txtSelectID' }, 'Save')} ${tag('button', { type: 'button', 'data-close': 'true' }, 'Close')}`,
      ),
    ].join('');
    body.push(
      tag('dialog', { id: 'ExtField', 'aria-label': 'Line details' }, tag('h2', {}, 'Line details') + inner),
    );
  }
  if (p.summary !== 'none') {
    const address = p.summary === 'address' ? field('txtAddress', 'Vendor address', { readonly: true }) : '';
    body.push(
      tag(
        'dialog',
        { id: 'OrderSumary', 'aria-label': 'Order summary' },
        `${tag('h2', {}, 'Order summary')}${tag('div', { id: '_OrderSumary', class: 'demo-area' })}${address}${tag('p', {}, `${tag('button', { type: 'button', 'data-close': 'true' }, 'Save order')} ${tag('button', { type: 'button', 'data-close': 'true' }, 'Back')}`)}`,
      ),
    );
  }
  if (p.compSearch) {
    body.push(
      tag(
        'dialog',
        { id: 'CompSearch', 'aria-label': 'Company search' },
        `${tag('h2', {}, 'Find a company')}${tag('p', {}, 'Type a company name into the Company field to narrow the product lookup.')}${tag('button', { type: 'button', 'data-close': 'true' }, 'Close')}`,
      ),
    );
  }
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta http-equiv="Content-Security-Policy" content="%TROVANIX_CSP%">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(p.title)} · Trovanix demo</title>
    <link rel="stylesheet" href="../hosted/trovanix.css">
    <link rel="stylesheet" href="demo.css">
    <script src="demo-page.js" defer></script>
    <script src="../hosted/${form.name}.js" defer></script>
  </head>
  <body${form.name === 'MNLRPO' ? ' data-vendor="true"' : ''}>
    ${body.join('\n    ')}
  </body>
</html>
`;
}

/** Every order form's demo page, by file name. */
export function orderDemoPages(): ReadonlyArray<readonly [file: string, html: string]> {
  return allOrderForms.map((form) => [`${form.name}.html`, page(form)] as const);
}
