// What a hosting page of an order form must hold and can call, derived from the form's configuration
// and the mechanisms' ids tables. The demo pages and the hosted units' reference pages are both made
// from it, so neither can name an element, operation or variable that the form does not use.

import type { CellConfig, OrderFormConfig } from '../src/orders/form-config.ts';
import * as detailIds from '../src/orders/ids/details.ts';
import * as entryIds from '../src/orders/ids/entry.ts';
import * as headerIds from '../src/orders/ids/header.ts';
import * as lookupIds from '../src/orders/ids/lookup.ts';
import * as totalIds from '../src/orders/ids/totals.ts';
import { vendorSummary } from '../src/orders/line-details.ts';
import { type LineRecordField, lineRecordLayout, stagedRecordFields } from '../src/orders/line-record.ts';

/** One element of the hosting page, by id, with what it holds. */
export type PageElement = Readonly<{ id: string; holds: string }>;

/** A page-level function: its name, its arguments and what it does. */
export type PageOperation = Readonly<{
  name: string;
  args: ReadonlyArray<readonly [name: string, type: string]>;
  returns?: string;
  does: string;
}>;

/** A page-level variable: its name, its type and what it holds. */
export type PageVariable = Readonly<{ name: string; type: string; holds: string; isWritten?: boolean }>;

const isTable = (form: OrderFormConfig) => form.lines.model === 'table';
const hasEntryArea = (form: OrderFormConfig) => form.lines.model !== 'table';
const usesFilterControls = (form: OrderFormConfig) =>
  form.lookup.filters === 'controls' || form.lineDetails !== undefined;
const usesCompanyField = (form: OrderFormConfig) =>
  usesFilterControls(form) || form.companySearch?.path !== undefined;
const usesPartyId = (form: OrderFormConfig) =>
  form.lookup.filters !== 'term-only' || form.companySearch?.path !== undefined;

const cellsOf = (form: OrderFormConfig): readonly CellConfig[] =>
  form.lines.model === 'records' ? [] : form.lines.cells;

/** Page fields that a new line takes its starting values from. */
const pageFieldsOfCells = (form: OrderFormConfig): string[] =>
  cellsOf(form).flatMap((cell) =>
    cell.kind === 'input' && typeof cell.initial === 'object' ? [cell.initial.pageField] : [],
  );

const unique = (ids: readonly string[]): string[] => [...new Set(ids)];

/** The entry area's hidden staging fields, in the order a pick first writes them. */
export function stagingFields(form: OrderFormConfig): string[] {
  if (form.lines.model === 'table') return [];
  const fillTargets = form.lookup.fill.map(([, target]) => target).filter((target) => target !== '{field}');
  const scheme = form.lookup.scheme.kind === 'none' ? [] : [form.lookup.scheme.target];
  const recordStaging =
    form.lines.model === 'records' ? stagedRecordFields.map(([, staging]) => staging) : [];
  return unique([
    ...fillTargets,
    ...scheme,
    form.lines.stagedProductId,
    ...recordStaging,
    ...form.lines.emptiedAfterCommit,
    ...pageFieldsOfCells(form),
  ]).filter((id) => id !== entryIds.productName && id !== entryIds.quantity);
}

/** The page fields outside the entry area that a new line reads (the page's `_Company`, say). */
export const linePageFields = (form: OrderFormConfig): string[] =>
  isTable(form) ? unique(pageFieldsOfCells(form)) : [];

/** Every element id the form binds or expects, grouped as a hosting page lays them out. */
export function orderPageElements(form: OrderFormConfig): PageElement[] {
  const lines = form.lines;
  const elements: PageElement[] = [];
  const add = (id: string, holds: string) => elements.push({ id, holds });
  if (usesPartyId(form)) add(lookupIds.partyId, 'the party id that the lookups send as `_PartyID`');
  if (form.orderNumber?.path) {
    add(headerIds.orderDate, '`OrderNo` writes the order date here, as dd-mm-yyyy');
    add(headerIds.orderNumber, '`OrderNo` appends one header line with the order number and date');
  }
  if (usesFilterControls(form))
    add(lookupIds.filterType, 'the lookup filter, a select whose value 0 means no filter');
  if (usesCompanyField(form)) {
    add(
      lookupIds.filterCompany,
      form.companySearch?.path
        ? 'the company filter of the lookup, and the company search field'
        : 'the company filter of the lookup',
    );
  }
  if (form.header?.hasFilterCopy) {
    add(headerIds.filterTypeCopy, '`Filter` copies the lookup filter here');
    add(headerIds.filterCompanyCopy, '`Filter` copies the company filter here');
  }
  for (const id of linePageFields(form)) add(id, 'a value that every added line starts with');
  if (hasEntryArea(form)) {
    add(entryIds.productName, 'the product lookup field of the entry area');
    add(entryIds.quantity, 'the quantity of the staged product; Tab or Enter commits the line');
    for (const id of stagingFields(form)) add(id, 'a hidden staging field that a pick fills');
    add(entryIds.lineTable, 'the table that each committed line is added to as a row');
  }
  if (lines.model === 'table') {
    if (lines.tableId) add(lines.tableId, 'the line table; added lines go to its last body');
    for (const cell of lines.cells) {
      if (cell.kind === 'input') add(`${cell.field}_1`, `line 1's ${cell.field} field (\`${cell.field}[]\`)`);
    }
  }
  if (lines.model !== 'table' || lines.lineCountShown === 'field')
    add(totalIds.productCount, 'the number of lines, written by every recount');
  add(totalIds.orderValue, 'the order value, the sum of the line values');
  if (form.lineDetails) {
    add(
      detailIds.panel,
      'the line details panel; as it opens it is described (`aria-describedby`) by the product and detail elements below, unless it has a description of its own',
    );
    add(detailIds.productName, "the line's product name");
    if (form.lineDetails.company !== undefined) add(detailIds.company, "the line's company");
    add(detailIds.detail1, 'the first detail line');
    if (form.lineDetails.detail2 !== undefined) add(detailIds.detail2, 'the second detail line');
    add(detailIds.remarks, "the line's remarks");
    add(detailIds.status, "a check box: ticked, the line's status is 1");
    add(detailIds.selectedLine, 'the number of the line that the panel shows');
  }
  if (form.confirmation) {
    add(
      detailIds.summaryPanel,
      'the order summary panel; as it opens it is described (`aria-describedby`) by the summary text and the vendor address where the page has one, unless it has a description of its own',
    );
    add(detailIds.summary, 'the summary text');
    if (form.confirmation.summary === vendorSummary)
      add(detailIds.vendorAddress, 'the first vendor address of `VendorDetail`');
  }
  if (form.header?.hasSearch) add(headerIds.companySearchPanel, 'the company search panel');
  return elements;
}

/** The modal panels the form shows and hides, by id. */
export function orderPanels(form: OrderFormConfig): string[] {
  return [
    ...(form.lineDetails ? [detailIds.panel] : []),
    ...(form.confirmation ? [detailIds.summaryPanel] : []),
    ...(form.header?.hasSearch ? [headerIds.companySearchPanel] : []),
  ];
}

/** The page-level functions that the form's script adds to `window`. */
export function orderOperations(form: OrderFormConfig): PageOperation[] {
  const lines = form.lines;
  const ops: PageOperation[] = [
    {
      name: 'updateTextbox',
      args: [
        ['item', 'Record<string, unknown>'],
        ['field', 'string | HTMLInputElement'],
      ],
      does: `fills a line (or the entry area) from a product record as a pick does; \`field\` names the product field, ${isTable(form) ? '`ProductName_1`' : '`txtProductName`'} when absent`,
    },
  ];
  const lineArg: readonly [string, string] = ['line', 'string | number'];
  if (lines.model === 'table') {
    const isRemovedByButton = lines.cells.some((cell) => cell.kind === 'remove' && cell.passes === 'button');
    ops.push(
      { name: 'AddRow', args: [], does: 'adds a line to the line table' },
      {
        name: 'removeRow',
        args: [isRemovedByButton ? ['button', 'Element | Event'] : lineArg],
        does: `${isRemovedByButton ? 'removes the line of this remove button' : 'removes a line'}${lines.recountsOnRemove ? ' and recounts' : '; the totals follow at the next recount'}`,
      },
      {
        name: 'TotalCount',
        args: [['quantityId', 'string']],
        does: "recounts the line of this quantity field's id, then the totals",
      },
      {
        name: 'ctrl',
        args: [
          ['key', 'string'],
          ['callback', '(...args: unknown[]) => unknown'],
          ['args', 'unknown[]'],
        ],
        does: 'calls `callback` with `args` on Ctrl and this key',
      },
    );
    if (lines.hasSelectAll)
      ops.push({ name: 'select_all', args: [], does: 'ticks the line boxes as the check-all box is' });
    if (lines.addKey === 'enter') {
      ops.push({
        name: 'AddKeyPress',
        args: [['event', 'KeyboardEvent']],
        returns: 'true',
        does: "adds a line on Enter, which then never submits the page's form; other keys go through",
      });
    }
  } else {
    ops.push(
      { name: 'AddRow', args: [], does: 'commits the staged product and quantity as a line' },
      { name: 'removeRow', args: [lineArg], does: 'removes a line and recounts' },
      { name: 'TotalCount', args: [lineArg], does: 'recounts a line, then the totals' },
    );
  }
  if (form.lineDetails) {
    ops.push(
      { name: 'ExField', args: [lineArg], does: 'shows the line details panel for a line' },
      { name: 'SubmitID', args: [lineArg], does: "stores the panel's remarks and status in the line" },
      {
        name: 'Confirm',
        args: [['id', 'number | string']],
        does: 'shows the order summary for a signed-in user (1), the registration prompt otherwise',
      },
      { name: 'ClearFilter', args: [], does: 'resets the lookup filter' },
    );
    if (form.header?.close) ops.push({ name: 'Close', args: [], does: 'asks, then discards the order' });
  }
  if (form.companySearch?.path) {
    ops.push({
      name: 'updateTextboxCompany',
      args: [['record', '{ _CompName?: unknown }']],
      does: 'writes a company record into the company search field',
    });
  }
  if (form.orderNumber?.path)
    ops.push({ name: 'OrderNo', args: [], does: 'fetches an order number into the header' });
  if (form.header?.hasSearch) ops.push({ name: 'Search', args: [], does: 'shows the company search panel' });
  if (form.header?.hasFilterCopy)
    ops.push({ name: 'Filter', args: [], does: 'copies the lookup filter into the hidden fields' });
  if (form.header?.location) {
    ops.push(
      { name: 'geoFindMe', args: [], does: 'stores the device position in `_Lat` and `_Long`' },
      { name: 'IP', args: [], does: 'stores the public address in `IPADD`' },
    );
  }
  return ops;
}

/** The line record's fields as a TypeScript type, from its layout. */
const recordType = (): string =>
  `{ ${lineRecordLayout
    .map(([field, source]) => {
      const type =
        typeof source === 'string'
          ? 'string'
          : 'constant' in source
            ? typeof source.constant
            : source.from === 'product-name'
              ? 'string'
              : 'number';
      return `${field}: ${type}`;
    })
    .join('; ')} }`;

/** Where each field of a line record comes from, for the reference page. */
export function recordFieldSources(): Array<readonly [LineRecordField, string]> {
  return lineRecordLayout.map(([field, source]) => {
    if (typeof source === 'string') return [field, `the staging field \`${source}\``];
    if ('constant' in source) return [field, `${JSON.stringify(source.constant)} at first`];
    const from = {
      'product-name': '`txtProductName`, its quotes as `&#39;` and `&#34;`',
      quantity: '`txtQuantity` as a number',
      'line-number': 'the line number',
    };
    return [field, from[source.from]];
  });
}

/** The page-level variables that the form's script keeps on `window`. */
export function orderVariables(form: OrderFormConfig): PageVariable[] {
  const vars: PageVariable[] = [];
  const lines = form.lines;
  if (lines.model === 'table' || lines.model === 'rows') {
    vars.push({ name: 'r', type: 'number', holds: 'the number the next line receives', isWritten: true });
  }
  if (lines.model === 'table') {
    vars.push({ name: 'row', type: 'number | undefined', holds: 'the number of the last added line' });
    if (lines.keepsAddedRowsMarkup)
      vars.push({ name: 'HR', type: 'string', holds: 'the markup of every added row' });
  }
  if (lines.model === 'records') {
    vars.push({ name: 'orderItems', type: `Array<${recordType()}>`, holds: 'the committed lines, in order' });
  }
  if (form.lineDetails?.marksTickedStatus)
    vars.push({ name: '_Dtype', type: 'number', holds: '1 once a line was saved with its status ticked' });
  if (form.header?.location) {
    vars.push(
      { name: '_Lat', type: "number | ''", holds: 'the latitude that `geoFindMe` found' },
      { name: '_Long', type: "number | ''", holds: 'the longitude that `geoFindMe` found' },
      { name: 'IPADD', type: 'string | undefined', holds: 'the public address that `IP` found' },
      {
        name: 'VendorDetail',
        type: 'Array<{ _Street?: unknown; _LandMark?: unknown; _State?: unknown; _City?: unknown; _PinCode?: unknown }>',
        holds: 'the vendor addresses, which the hosting page fills',
        isWritten: true,
      },
    );
  }
  return vars;
}

/** The service paths the form calls, each with what it is for. */
export function orderServicePaths(form: OrderFormConfig): Array<readonly [path: string, what: string]> {
  return [
    [form.lookup.path, 'the product lookup'],
    ...(form.companySearch?.path ? [[form.companySearch?.path, 'the company search'] as const] : []),
    ...(form.orderNumber?.path ? [[form.orderNumber?.path, 'the order number'] as const] : []),
    ...(form.header?.location ? [['`ipEchoAddress` setting', 'the public address (`IP`)'] as const] : []),
  ];
}
