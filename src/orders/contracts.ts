// What the order mechanisms offer each other and the entry files: the mounted lines, a line's access,
// the product lookup as the lines use it. Types only, so that every mechanism can name them without
// importing another mechanism.

import type { Autocomplete } from '../platform/autocomplete';
import type { LineRecord } from './line-record';
import type { CompanyRecord } from './order-client';

/** The page's own first line, or a line that AddRow added. */
export type LineOrigin = 'page-line' | 'added-line';

/** A product record of a lookup answer, by the service's field names. */
export type ProductItem = Readonly<Record<string, unknown>>;

export type ProductLookup = Readonly<{
  /** Fills the searched line (or the staging fields) from a record: the pick and highlight handler. */
  fill(item: ProductItem, field: HTMLInputElement, origin: LineOrigin): void;
  attach(field: HTMLInputElement, origin: LineOrigin): Autocomplete;
}>;

/** The line details' view of the lines: the inputs of a line's row, or its record in `orderItems`. */
export type LineAccess = Readonly<{
  read(line: string, field: string): string;
  write(line: string, field: string, value: string): void;
  /** The product name as shown: a record keeps its quotes as character references */
  shownName(line: string, field: string): string;
  /** The status as stored: a row's text "0" or "1", a record's number 0 or 1 */
  writeStatus(line: string, field: string, isTicked: boolean): void;
  /** A total as the summary shows it: one written as text loses the white space of the page's markup */
  total(id: string): string;
}>;

export type TableLinesState = {
  /** The number the next added line receives; it only rises */
  counter: number;
  /** The markup of every added row, in order, for hosting pages that read it */
  addedRowsMarkup: string;
  /** The number of the last added line */
  lastLine: number | undefined;
};

export type TableLines = Readonly<{
  state: TableLinesState;
  /** The line table: the one the form names, else the one that holds line 1, else the page's first */
  table(): HTMLTableElement | null;
  addRow(): void;
  removeRow(target: unknown): void;
  totalCount(quantityId: unknown): void;
  addKeyPress(event: KeyboardEvent | undefined): true;
  selectAll(): void;
  ctrl(key: string, callback: (...args: unknown[]) => unknown, args?: readonly unknown[]): void;
  /** Counts the lines the page holds and binds the keys that add a line; when the DOM is ready */
  bind(): void;
}>;

export type RecordLinesState = {
  /** The committed lines, in order of entry */
  items: LineRecord[];
  /** The number the next line receives; numbers are never reused */
  counter: number;
};

export type RecordLines = Readonly<{
  state: RecordLinesState;
  addRow(): void;
  removeRow(line: unknown): void;
  totalCount(line: unknown): void;
  /** The line record with this number, for the line details */
  record(line: unknown): LineRecord | undefined;
  /** Binds the entry area; when the DOM is ready */
  bind(): void;
}>;

export type RowLinesState = {
  /** The number the next line receives; numbers are never reused */
  counter: number;
};

export type RowLines = Readonly<{
  state: RowLinesState;
  addRow(): void;
  removeRow(line: unknown): void;
  totalCount(line: unknown): void;
  /** Counts the rows the page holds and binds the entry area; when the DOM is ready */
  bind(): void;
}>;

/** A line mechanism as mounted, with the view that the line details have of its lines. */
export type MountedLines = (
  | Readonly<{ model: 'table'; table: TableLines }>
  | Readonly<{ model: 'records'; records: RecordLines }>
  | Readonly<{ model: 'rows'; rows: RowLines }>
) &
  Readonly<{
    access: LineAccess;
    /** Whether the order holds a product */
    holdsProduct(): boolean;
    /** The product field that a fill goes to when the page names none: line 1's, or the entry area's */
    productField: string;
    /** The table that shows the lines, with the rows added later */
    lineTable(): Element | null;
    /** Binds the lines to the page's elements; when the DOM is ready */
    bind(): void;
  }>;

export type LineDetails = Readonly<{
  showDetails(line: unknown): void;
  saveDetails(line: unknown): void;
  confirm(id: unknown): void;
  clearFilter(): void;
  state: LineDetailsState;
}>;

export type LineDetailsState = {
  /** 1 once any line was saved with its status ticked, where the form marks it */
  dtype: number;
};

/** Values that the location services share with the hosting page, live for the page's life. */
export type LocationData = {
  _Lat: number | '';
  _Long: number | '';
  IPADD: string | undefined;
  /** The vendor addresses, which only the hosting page fills */
  VendorDetail: unknown;
};

export type LocationServices = Readonly<{
  data: LocationData;
  locate(): void;
  fetchPublicAddress(): Promise<void>;
}>;

export type HeaderPanels = Readonly<{
  /** `Search`: shows the company search panel */
  search(): void;
  /** `Filter`: copies the lookup filter into the hidden page fields */
  copyFilter(): void;
}>;

export type CompanySearch = Readonly<{
  /** The company lookup's pick: writes the company name into the field */
  pick(record: CompanyRecord): void;
  /** Binds the lookup to the field; when the DOM is ready */
  bind(): void;
}>;
