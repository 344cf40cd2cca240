// Every order form as the browser tests drive it: its demo page, its lookups, what a lookup entry
// reads and what the page does at each step. The robustness specs and the engine scenarios both read
// this one table; each behaviour that differs between forms is a column.
import { allOrderForms } from '../../src/orders/forms';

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

/**
 * A product record in the field set: every rate and price is 2.50, so whichever field a form reads
 * gives the same figures; `extra` sets fields beyond those.
 */
export function productRecord(
  set: FieldSet,
  id: string,
  name: string,
  extra: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  switch (set) {
    case 'full':
      return {
        _PID: id,
        _PNAME: name,
        _POC: `oc-${id}`,
        _COMP: 'Sunvale Pharma',
        _MFC: 'M1',
        _SALT: 'S1',
        _UNIT: 'Strip',
        _MRP: '2.50',
        _TType: '',
        _Tax: '0',
        _PSR: '2.50',
        _PTR: '2.50',
        _PROD: '0.00',
        _PRODF: '0.00',
        _PUFRD: '0',
        _PUFRF: '0',
        _PUCOST: '2.50',
        _CSTOCK: 25,
        _PD: '0',
        _Crdate: '',
        _StockStatus: '1',
        _Deal: '0.00+0.00',
        ...extra,
      };
    case 'compact':
      return {
        _ProductID: id,
        _ProductName: name,
        _ProductOfflineCode: `oc-${id}`,
        _CompanyName: 'Sunvale Pharma',
        _Mrp: '2.50',
        _Sr: '2.50',
        _Deal: '0.00+0.00',
        _CStock: 25,
        _Packing: 'Strip',
        _StockStatus: '1',
        ...extra,
      };
    case 'minimal':
      return {
        _ProductID: id,
        _ProductName: name,
        _CompanyName: 'Sunvale Pharma',
        _Mrp: '2.50',
        _Packing: 'Strip',
        ...extra,
      };
  }
}

/** One product in every field set at once, for a test that runs the same answer past every form. */
export const productInEverySet = (
  id: string,
  name: string,
  extra: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> => ({
  ...productRecord('full', id, name),
  ...productRecord('compact', id, name),
  ...productRecord('minimal', id, name),
  ...extra,
});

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
  /** A pick by Enter moves the focus on to the line's quantity */
  pickFocusesQuantity: boolean;
  /** Enter in a table line's quantity adds the next line and moves into it */
  enterAddsLine: boolean;
  /** The caption of the page's own button that adds a line, if it has one */
  addButton?: string;
  /** The page shows how many products the order holds */
  countsProducts: boolean;
  /** Removing a line recounts the order at once; else at the next key in a quantity */
  removeRecounts: boolean;
  /** The confirmation panel and the visitor's registration prompt; whether the panel names the order value */
  summary?: Readonly<{ showsOrderValue: boolean }>;
  /** A quantity committed with no product staged is refused with a dialog */
  refusesQuantityWithoutProduct: boolean;
  /** The device's position and the public address, on the page's buttons */
  locates: boolean;
  /** A button copies the filter fields, and cancelling the order asks first */
  copiesFilterAndAsksToCancel: boolean;
  /** A line's record keeps quotes in the product name as character references, and shows them back */
  quotesAsReferences: boolean;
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

const compactDetails: OrderForm['lineDetails'] = {
  productName: '_ProductName',
  company: '_CompanyName',
  detailParts: ['_Mrp', '_Sr', '_Deal'],
};

/** What most forms do; each row below states where its form differs. */
const usual = {
  emptyAnswer: 'not-found',
  failure: 'dialog',
  pickFocusesQuantity: true,
  enterAddsLine: false,
  countsProducts: true,
  removeRecounts: true,
  summary: { showsOrderValue: true },
  refusesQuantityWithoutProduct: false,
  locates: false,
  copiesFilterAndAsksToCancel: false,
  quotesAsReferences: false,
} as const;

export const orderForms: readonly OrderForm[] = [
  {
    ...usual,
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
    enterAddsLine: true,
    addButton: 'Add line',
    companyPath: '/Tran/GetCompPurchaseOrder',
    lineDetails: { productName: '_PNAME', company: '_COMP', detailParts: ['_MRP', '_PSR', '_PD'] },
  },
  {
    ...usual,
    name: 'MNLPO',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Tran/SelectProduct',
    fieldSet: 'full',
    entryText: fullEntry('rate-scheme'),
    lineFields: [],
    refusesQuantityWithoutProduct: true,
    locates: true,
    copiesFilterAndAsksToCancel: true,
    quotesAsReferences: true,
    companyPath: '/Tran/SelectCompany',
    orderNumberPath: '/Tran/OrderNo/',
    lineDetails: { productName: '_PNAME', detailParts: ['_MRP', '_PSR', '_PROD', '_PRODF', '_PD'] },
  },
  {
    ...usual,
    name: 'MNLRPO',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Tran/SelectProduct',
    fieldSet: 'full',
    entryText: fullEntry('mrp'),
    lineFields: [],
    summary: { showsOrderValue: false },
    refusesQuantityWithoutProduct: true,
    locates: true,
    quotesAsReferences: true,
    companyPath: '/Tran/SelectCompany',
    orderNumberPath: '/NLTransaction/OrderNo/',
    lineDetails: { productName: '_PNAME', detailParts: ['_MRP'] },
  },
  {
    ...usual,
    name: 'MobileRetailPO',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Transaction/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: [],
    emptyAnswer: 'ignored',
    lineDetails: { productName: '_ProductName', company: '_CompanyName', detailParts: ['_Mrp', '_Deal'] },
  },
  {
    ...usual,
    name: 'MobileSaleOrder',
    nameField: '#txtProductName',
    lineModel: 'list',
    productPath: '/Transaction/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: [],
    companyPath: '/Transaction/SelectCompany',
    lineDetails: compactDetails,
  },
  {
    ...usual,
    name: 'SalesOrder',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Transaction/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: salesOrderLine,
    enterAddsLine: true,
    addButton: 'Add line',
    companyPath: '/Transaction/SelectCompany',
    lineDetails: compactDetails,
  },
  {
    ...usual,
    name: 'SalesOrderProfile',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Businessprofile/SelectProduct',
    fieldSet: 'compact',
    entryText: compactEntry,
    lineFields: salesOrderLine,
    enterAddsLine: true,
    addButton: 'Add line',
    companyPath: '/Businessprofile/SelectCompany',
    lineDetails: compactDetails,
  },
  {
    ...usual,
    name: 'auto',
    nameField: '#ProductName_1',
    lineModel: 'table',
    productPath: '/Orders/SelectProduct',
    fieldSet: 'minimal',
    entryText: (r) => [r._ProductName, r._CompanyName, r._Mrp].join(''),
    lineFields: [['mrp_1', (r) => r._Mrp ?? '']],
    emptyAnswer: 'ignored',
    failure: 'message-box',
    pickFocusesQuantity: false,
    addButton: 'Add line (Ctrl+A)',
    countsProducts: false,
    removeRecounts: false,
    summary: undefined,
  },
];

// Every order form has its expectations here: a form added to the forms list without them fails the
// suites that load this file.
for (const form of allOrderForms) {
  if (!orderForms.some((candidate) => candidate.name === form.name)) {
    throw new Error(`no browser-test expectations for the order form ${form.name}`);
  }
}

export const formNamed = (name: string): OrderForm => {
  const form = orderForms.find((candidate) => candidate.name === name);
  if (form === undefined) throw new Error(`no order form ${name}`);
  return form;
};
