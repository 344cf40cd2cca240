import type { Page } from '@playwright/test';
import { allOrderForms } from '../../../src/orders/forms';

/** The product record fields that a lookup entry shows, by field set. */
export type FieldSet = 'full' | 'compact' | 'minimal';

export const shownFields: Readonly<Record<FieldSet, readonly string[]>> = {
  full: ['_PNAME', '_CSTOCK', '_UNIT', '_MRP', '_PSR', '_PROD', '_PRODF', '_COMP'],
  compact: ['_ProductName', '_CStock', '_Packing', '_Mrp', '_Sr', '_Deal', '_CompanyName'],
  minimal: ['_ProductName', '_CompanyName', '_Mrp'],
};

/** Fields carried with a pick but never shown in the list. */
export const carriedFields: Readonly<Record<FieldSet, readonly string[]>> = {
  full: [
    '_PID',
    '_POC',
    '_MFC',
    '_SALT',
    '_TType',
    '_Tax',
    '_PTR',
    '_PUFRD',
    '_PUFRF',
    '_PUCOST',
    '_PD',
    '_Crdate',
  ],
  compact: ['_ProductID', '_ProductOfflineCode'],
  minimal: ['_ProductID', '_Packing'],
};

type Fields = Readonly<Record<string, string>>;
const nbsp = '\u00a0';
const item = (label: string, value: string | undefined) => `${label}${nbsp}:${nbsp}${value ?? ''}`;
const bar = `${nbsp}|${nbsp}`;

/** One order form as the tests drive it: its page, lookups and what a lookup entry reads. */
export type OrderForm = Readonly<{
  name: string;
  /** the product lookup field of line 1 or of the entry area */
  nameField: string;
  lineModel: 'table' | 'list';
  productPath: string;
  fieldSet: FieldSet;
  /**
   * The text of an entry for a record whose every field is text, with a scheme and the stock shown:
   * name, stock annotation, detail line and company, as the form's entry lays them out.
   */
  entryText: (record: Fields) => string;
  /** Shown line fields of line 1 that a pick fills, with the text each must hold. */
  lineFields: ReadonlyArray<readonly [elementId: string, expected: (record: Fields) => string]>;
  /** 'not-found': an empty answer warns; 'ignored': it shows nothing */
  emptyAnswer: 'not-found' | 'ignored';
  /** 'dialog': a failed lookup warns in the alert dialog; 'message-box': in the simple message box */
  failure: 'dialog' | 'message-box';
  companyPath?: string;
  orderNumberPath?: string;
  /** The line details dialog: the record fields it must show, by dialog element */
  lineDetails?: Readonly<{ productName: string; company?: string; detailParts: readonly string[] }>;
}>;

const fullEntry =
  (detail: 'rate-scheme' | 'mrp') =>
  (r: Fields): string =>
    [
      r._PNAME,
      `${r._CSTOCK}-${r._UNIT}`,
      detail === 'mrp'
        ? item('Mrp', r._MRP)
        : [item('Mrp', r._MRP), item('Rt', r._PSR), item('Sch', `${r._PROD}-${r._PRODF}`)].join(bar),
      r._COMP,
    ].join('');

const compactEntry = (r: Fields): string =>
  [
    r._ProductName,
    `${r._CStock}-${r._Packing}`,
    [item('Mrp', r._Mrp), item('Rt', r._Sr), item('Sch', r._Deal)].join(bar),
    r._CompanyName,
  ].join('');

const salesOrderLine: OrderForm['lineFields'] = [
  ['mrp_1', (r) => r._Mrp ?? ''],
  ['Rate_1', (r) => r._Sr ?? ''],
  ['Scheme_1', (r) => r._Deal ?? ''],
  ['Discount_1', () => '0'],
];

export const orderForms: readonly OrderForm[] = [
  {
    name: 'DNLPO',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Tran/SelectProduct',
    fieldSet: 'full',
    entryText: fullEntry('rate-scheme'),
    lineFields: [
      ['MRP_1', (r) => r._MRP ?? ''],
      ['PSR_1', (r) => r._PSR ?? ''],
      ['PD_1', (r) => r._PD ?? ''],
      ['Scheme_1', (r) => `${r._PROD}+${r._PRODF}`],
    ],
    emptyAnswer: 'not-found',
    failure: 'dialog',
    companyPath: '/Tran/GetCompPurchaseOrder',
    lineDetails: { productName: '_PNAME', company: '_COMP', detailParts: ['_MRP', '_PSR', '_PD'] },
  },
  {
    name: 'MNLPO',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Tran/SelectProduct',
    fieldSet: 'full',
    entryText: fullEntry('rate-scheme'),
    lineFields: [],
    emptyAnswer: 'not-found',
    failure: 'dialog',
    companyPath: '/Tran/SelectCompany',
    orderNumberPath: '/Tran/OrderNo/',
    lineDetails: { productName: '_PNAME', detailParts: ['_MRP', '_PSR', '_PROD', '_PRODF', '_PD'] },
  },
  {
    name: 'MNLRPO',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Tran/SelectProduct',
    fieldSet: 'full',
    entryText: fullEntry('mrp'),
    lineFields: [],
    emptyAnswer: 'not-found',
    failure: 'dialog',
    companyPath: '/Tran/SelectCompany',
    orderNumberPath: '/NLTransaction/OrderNo/',
    lineDetails: { productName: '_PNAME', detailParts: ['_MRP'] },
  },
  {
    name: 'MobileRetailPO',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Transaction/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: [],
    emptyAnswer: 'ignored',
    failure: 'dialog',
    lineDetails: { productName: '_ProductName', company: '_CompanyName', detailParts: ['_Mrp', '_Deal'] },
  },
  {
    name: 'MobileSaleOrder',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Transaction/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: [],
    emptyAnswer: 'not-found',
    failure: 'dialog',
    companyPath: '/Transaction/SelectCompany',
    lineDetails: {
      productName: '_ProductName',
      company: '_CompanyName',
      detailParts: ['_Mrp', '_Sr', '_Deal'],
    },
  },
  {
    name: 'SalesOrder',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Transaction/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: salesOrderLine,
    emptyAnswer: 'not-found',
    failure: 'dialog',
    companyPath: '/Transaction/SelectCompany',
    lineDetails: {
      productName: '_ProductName',
      company: '_CompanyName',
      detailParts: ['_Mrp', '_Sr', '_Deal'],
    },
  },
  {
    name: 'SalesOrderProfile',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Businessprofile/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: salesOrderLine,
    emptyAnswer: 'not-found',
    failure: 'dialog',
    companyPath: '/Businessprofile/SelectCompany',
    lineDetails: {
      productName: '_ProductName',
      company: '_CompanyName',
      detailParts: ['_Mrp', '_Sr', '_Deal'],
    },
  },
  {
    name: 'auto',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Orders/SelectProduct',
    fieldSet: 'minimal',
    entryText: (r) => [r._ProductName, r._CompanyName, r._Mrp].join(''),
    lineFields: [['mrp_1', (r) => r._Mrp ?? '']],
    emptyAnswer: 'ignored',
    failure: 'message-box',
  },
];

// Every order form has its expectations here: a form added to the forms list without them fails the
// suites that load this file.
for (const form of allOrderForms) {
  if (!orderForms.some((candidate) => candidate.name === form.name)) {
    throw new Error(`no robustness expectations for the order form ${form.name}`);
  }
}

export const formNamed = (name: string): OrderForm => {
  const form = orderForms.find((candidate) => candidate.name === name);
  if (form === undefined) throw new Error(`no order form ${name}`);
  return form;
};

/** Lets the page finish what the last answer started: two frames and the tasks between them. */
export const settle = (page: Page): Promise<unknown> =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 10)))),
  );

/**
 * Counts what only markup from a received text could have made inside the matched elements: event
 * handler attributes, script-bearing elements and `javascript:` addresses.
 */
export function foreignMarkup(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((within) => {
    const banned = new Set([
      'SCRIPT',
      'IFRAME',
      'OBJECT',
      'EMBED',
      'SVG',
      'MATH',
      'STYLE',
      'TEMPLATE',
      'META',
      'NOSCRIPT',
      'VIDEO',
      'FORM',
      'DETAILS',
      'BODY',
      'MARQUEE',
    ]);
    const found: string[] = [];
    for (const root of document.querySelectorAll(within)) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const tag = element.tagName.toUpperCase();
        if (banned.has(tag)) found.push(tag);
        for (const attribute of element.getAttributeNames()) {
          const value = element.getAttribute(attribute) ?? '';
          if (/^on/i.test(attribute)) found.push(`${tag}[${attribute}]`);
          if (/^\s*javascript:/i.test(value) && (attribute === 'href' || attribute === 'src'))
            found.push(`${tag}[${attribute}=${value}]`);
        }
      }
    }
    return found;
  }, selector);
}

/** Collects the simple message boxes a page shows, accepting each so the page goes on. */
export function messageBoxes(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (box) => {
    seen.push(box.message());
    void box.accept().catch(() => undefined);
  });
  return seen;
}

/**
 * Polls `check` until it holds or `timeoutMs` has passed, and tells which; gives up at once when
 * `givenUp` says that waiting longer is pointless (the page has thrown, say).
 */
export async function eventually(
  check: () => Promise<boolean>,
  timeoutMs = 10_000,
  givenUp: () => boolean = () => false,
): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() > end || givenUp()) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Counts the uncaught errors of a page (the fixture reports them; this only lets a run stop waiting). */
export function errorCount(page: Page): () => number {
  let count = 0;
  page.on('pageerror', () => {
    count += 1;
  });
  return () => count;
}
