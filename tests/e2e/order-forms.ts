// Every order form as the browser tests drive it: its demo page, its lookups, what a lookup entry
// reads and what the page does at each step, each read from the form's configuration, so that a form
// added to the forms list is driven by every test that runs over the forms. The robustness specs and
// the engine scenarios both read it; each behaviour that differs between forms is a column.
import type { EntryConfig, OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { editableProduct, fullSet } from '../../src/orders/forms/field-sets';
import * as entryIds from '../../src/orders/ids/entry';
import { countsSummary } from '../../src/orders/line-details';
import { oneRow } from '../../src/orders/product-entry';
import { failureDialog } from '../../src/orders/product-lookup';
import { addLineCaption } from '../../tools/demo-pages';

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

/** The record field that a line field is filled from, through the lookup's fill or its scheme. */
function recordFieldOf(form: OrderFormConfig, target: string): string | undefined {
  const { fill, scheme } = form.lookup;
  const filled = fill.find(([, into]) => into === target)?.[0];
  if (typeof filled === 'string') return filled;
  if (filled === undefined && scheme.kind === 'deal' && scheme.target === target) return '_Deal';
  return undefined;
}

/** A row's field as the lookup fills it: the line field of a table row, or the page field a row copies. */
function fillTargetOf(form: OrderFormConfig, field: string): string | undefined {
  const { lines } = form;
  if (lines.model === 'records') return undefined;
  if (lines.model === 'table') return field === editableProduct.field ? '{field}' : `${field}_{n}`;
  const initial = lines.cells.find((cell) => cell.kind === 'input' && cell.field === field);
  const pageField =
    initial?.kind === 'input' && typeof initial.initial === 'object' ? initial.initial.pageField : undefined;
  return pageField === entryIds.productName ? '{field}' : pageField;
}

/** A field of the line details, as the record field it shows: record lines name them, rows are filled. */
const detailsField = (form: OrderFormConfig, field: string): string | undefined => {
  if (form.lines.model === 'records') return field === '_Total' ? undefined : field;
  const target = fillTargetOf(form, field);
  return target === undefined ? undefined : recordFieldOf(form, target);
};

function lineDetailsOf(form: OrderFormConfig): OrderForm['lineDetails'] {
  const details = form.lineDetails;
  if (details === undefined) return undefined;
  const parts = [...details.detail1, ...(details.detail2 ?? [])].flatMap(([, ...values]) =>
    values.flatMap((value) => (typeof value === 'string' ? [detailsField(form, value)] : [])),
  );
  const company = details.company === undefined ? undefined : detailsField(form, details.company);
  return {
    productName: detailsField(form, details.productName) ?? '',
    ...(company === undefined ? {} : { company }),
    detailParts: parts.filter((part): part is string => part !== undefined),
  };
}

/** The shown fields of a table form's line 1 that a pick fills, and from which record fields. */
function lineFieldsOf(form: OrderFormConfig): OrderForm['lineFields'] {
  const { lines, lookup } = form;
  if (lines.model !== 'table') return [];
  const isShown = (field: string): boolean =>
    lines.cells.some(
      (cell) =>
        cell.kind === 'input' &&
        cell.field === field &&
        field !== editableProduct.field &&
        (cell.shown === 'read-only' || cell.shown === 'editable'),
    );
  const fieldOf = (target: string): string => target.replace(/_\{n\}$/, '');
  const filled = lookup.fill.flatMap(
    ([source, target]): Array<OrderForm['lineFields'][number]> =>
      isShown(fieldOf(target))
        ? [[`${fieldOf(target)}_1`, (r) => (typeof source === 'string' ? (r[source] ?? '') : source.text)]]
        : [],
  );
  const { scheme } = lookup;
  if (scheme.kind === 'none' || !isShown(fieldOf(scheme.target))) return filled;
  return [
    ...filled,
    [
      `${fieldOf(scheme.target)}_1`,
      scheme.kind === 'deal' ? (r) => r._Deal ?? '' : (r) => `${r._PROD}+${r._PRODF}`,
    ],
  ];
}

/** The field set an entry shows: the full one, the compact one, or name, company and MRP alone. */
function fieldSetOf(entry: EntryConfig): FieldSet {
  if (entry.set === fullSet) return 'full';
  return entry.detail === 'mrp' && entry.schemeShown === 'never' && entry.stockAnnotation === 'never'
    ? 'minimal'
    : 'compact';
}

/** An entry's text for a record with a scheme and the stock shown, as its layout and detail line say. */
const entryTextOf =
  ({ set, layout, detail }: EntryConfig) =>
  (r: Fields): string => {
    if (layout === oneRow) return [r[set.name], r[set.company], r[set.mrp]].join('');
    const scheme = set.scheme === 'figures' ? `${r._PROD}-${r._PRODF}` : r._Deal;
    return [
      r[set.name],
      `${r[set.stock]}-${r[set.unit]}`,
      detail === 'mrp'
        ? item('Mrp', r[set.mrp])
        : [item('Mrp', r[set.mrp]), item('Rt', r[set.rate]), item('Sch', scheme)].join(bar),
      r[set.company],
    ].join('');
  };

/** What the browser tests expect of a form, read from its configuration. */
export function expectationsOf(form: OrderFormConfig): OrderForm {
  const { lines, lookup, header, confirmation } = form;
  return {
    name: form.name,
    nameField: lines.model === 'table' ? `#${editableProduct.field}_1` : `#${entryIds.productName}`,
    lineModel: lines.model === 'table' ? 'table' : 'list',
    productPath: lookup.path,
    fieldSet: fieldSetOf(lookup.entry),
    entryText: entryTextOf(lookup.entry),
    lineFields: lineFieldsOf(form),
    emptyAnswer: lookup.emptyAnswer,
    failure: lookup.failure === failureDialog ? 'dialog' : 'message-box',
    companyPath: form.companySearch?.path,
    orderNumberPath: form.orderNumber?.path,
    lineDetails: lineDetailsOf(form),
    pickFocusesQuantity: lines.model !== 'table' || lookup.focusAfterEnterPick !== undefined,
    enterAddsLine: lines.model === 'table' && lines.addKey === 'enter',
    addButton: lines.model === 'table' ? addLineCaption(form) : undefined,
    countsProducts: lines.model !== 'table' || lines.lineCountShown === 'field',
    removeRecounts: lines.model !== 'table' || lines.recountsOnRemove,
    summary: confirmation && { showsOrderValue: confirmation.summary === countsSummary },
    refusesQuantityWithoutProduct: lines.model !== 'table' && !lines.hasFocusGuard,
    locates: header?.location !== undefined,
    copiesFilterAndAsksToCancel: header?.hasFilterCopy === true && header.close !== undefined,
    quotesAsReferences: lines.model === 'records',
  };
}

export const orderForms: readonly OrderForm[] = allOrderForms.map(expectationsOf);

export const formNamed = (name: string): OrderForm => {
  const form = orderForms.find((candidate) => candidate.name === name);
  if (form === undefined) throw new Error(`no order form ${name}`);
  return form;
};
