import type { PageOperations } from '../common/page-wiring';
import type { FailureReason } from '../platform/http';
import type {
  CompanySearch,
  HeaderPanels,
  LineDetails,
  LocationServices,
  MountedLines,
  ProductLookup,
} from './contracts';
import type { CompanyLookupPath, OrderNumberPath, ProductLookupPath } from './order-client';
import type { OrderServices, PageFields } from './services';

/** A field of a product record, as the service names it. */
export type RecordField = `_${string}`;

/** Where a fill or a cell takes its value: a record field, or a fixed text. */
export type FillSource = RecordField | { text: string };

/**
 * A target element id; `{n}` stands for the line number. A target whose element the line lacks is
 * skipped (the rows that AddRow builds have no `Packing_` field, for instance).
 */
export type FillTarget = string;

/**
 * The fields that a lookup entry shows, as one field set names them, and how it shows the scheme:
 * 'figures' as `_PROD`-`_PRODF`, 'deal' as `_Deal`.
 */
export type EntryFieldSet = Readonly<{
  name: string;
  company: string;
  mrp: string;
  rate: string;
  stock: string;
  unit: string;
  scheme: 'figures' | 'deal';
}>;

/** When a product has a scheme, and where the fill writes it. */
export type SchemeFill =
  | { kind: 'none' }
  /**
   * `_PROD+_PRODF`, when the figure that tells it (on the page's own line, or on added lines) is a
   * scheme figure
   */
  | {
      kind: 'figures';
      target: FillTarget;
      toldBy: Readonly<Record<'page-line' | 'added-line', '_PROD' | '_PRODF'>>;
    }
  /** `_Deal` as it stands: 'always', or 'when-set' (not "0.00+0.00") */
  | { kind: 'deal'; target: FillTarget; when: 'always' | 'when-set' };

export type ProductLookupConfig = Readonly<{
  path: ProductLookupPath;
  /** 'controls': from the filter controls; 'none': filter 0 and an empty company always; 'term-only': `_Stext` alone */
  filters: 'controls' | 'none' | 'term-only';
  placement: 'above' | 'below';
  /** 'not-found': the not-found warnings; 'ignored': an empty answer shows nothing */
  emptyAnswer: 'not-found' | 'ignored';
  /** The line field the not-found handling sets to 0 after emptying the name; absent: the typed text stays */
  notFoundClearsId?: FillTarget;
  /** How a failed lookup is told to the user */
  failure: FailureReport;
  entry: EntryConfig;
  fill: ReadonlyArray<readonly [source: FillSource, target: FillTarget]>;
  scheme: SchemeFill;
  /** The quantity field that a pick by Enter moves the focus to, if any */
  focusAfterEnterPick?: FillTarget;
}>;

export type EntryConfig = Readonly<{
  /** the field set the lookup answers in (the full, compact or minimal one) */
  set: EntryFieldSet;
  /** How an entry is laid out */
  layout: EntryLayout;
  /** 'mrp-rate': "Mrp" and "Rt"; 'mrp': "Mrp" alone; 'mrp-rate-if-scheme': "Rt" only beside a scheme */
  detail: 'mrp-rate' | 'mrp' | 'mrp-rate-if-scheme';
  /** When the "Sch" part shows: `_Deal` set, `_PRODF` a scheme, or never */
  schemeShown: 'deal-set' | 'prodf-set' | 'never';
  /** 'unless-hidden': unless `_StockStatus` is "0"; 'always'; 'never' */
  stockAnnotation: 'unless-hidden' | 'always' | 'never';
  hasStockBand: boolean;
}>;

// The parts that a field picks: each carries its mechanism, so that a script bundles only the parts its
// form names. Tools tell the parts apart by identity, so that no script carries a name for them.

/**
 * A mechanism of the form: how it is made for the page, and the page-level names that it gives what
 * it made, from the same arguments.
 */
export type Part<Made, Args extends readonly unknown[]> = Readonly<{
  mount(...args: Args): Made;
  /** Binds the page variables of what `mount` made, and answers its page-level operations */
  expose(made: Made, ...args: Args): PageOperations | undefined;
}>;

/** A line mechanism of the model `M`, bound to the page with the fields `F` of its configuration. */
export type LinesPart<F, M extends MountedLines['model'] = MountedLines['model']> = Part<
  Extract<MountedLines, { model: M }>,
  [lines: F, page: PageFields, services: OrderServices, lookup: ProductLookup]
>;

/** Renders one entry of a product lookup list; every value is shown as text. */
export type EntryLayout = Readonly<{
  render: (item: Readonly<Record<string, unknown>>, config: EntryConfig) => HTMLElement;
}>;

/** Tells the user that a lookup failed, and why. */
export type FailureReport = Readonly<{
  report: (services: OrderServices, why: FailureReason) => void;
}>;

/** Fills the order summary: `count` reads a total as the summary shows it, `vendorDetail` the page's vendors. */
export type OrderSummary = Readonly<{
  write: (page: PageFields, count: (id: string) => string, vendorDetail: () => unknown) => void;
}>;

/** One cell of a row that AddRow builds. */
export type CellConfig =
  | Readonly<{
      kind: 'input';
      field: string;
      /** 'hidden': a cell that is not displayed; 'hidden-input': a hidden input in an empty cell */
      shown: 'hidden' | 'hidden-input' | 'editable' | 'read-only' | 'hidden-read-only';
      /** The value a new line starts with: a text, or the value of a page field */
      initial?: string | { pageField: string };
      /** A quantity field: key-up recounts the line, and with 'add-on-enter' Enter adds a line */
      quantity?: 'recount' | 'recount-and-add-on-enter';
      /**
       * A shown field's caption: its column heading, its label on a card, and with the line number
       * its accessible name; hidden fields have none
       */
      caption?: string;
    }>
  | Readonly<{ kind: 'details' }>
  /** The remove button passes its line number, or itself (the minimal row has no id to name) */
  | Readonly<{ kind: 'remove'; passes: 'line-number' | 'button'; caption?: string }>
  | Readonly<{ kind: 'line-number' }>
  | Readonly<{ kind: 'case-box' }>;

/** Where the order value and the product count are written. */
export type TotalsTarget = 'text' | 'value';

/** Order lines kept only as rows of the page's table. */
export type TableLinesConfig = TableLinesFields &
  Readonly<{ model: 'table' }> &
  LinesPart<TableLinesFields, 'table'>;
export type TableLinesFields = Readonly<{
  cells: readonly CellConfig[];
  /** The id of the line table; absent: the table that holds line 1, else the first table of the page */
  tableId?: string;
  /** What the first line number counts at load: the rows of the table's body, or all of its rows, header rows included */
  countsAtLoad: 'table-body-rows' | 'table-rows';
  /** Number 1 is the page's own line: a counter at 1 moves on to 2 before a line is added */
  reservesLineOne: boolean;
  /** Each added row carries its line number as id */
  hasRowIds: boolean;
  /** The focus moves into the product field of an added line */
  focusesAddedLine: boolean;
  /** The markup of every added row is kept for the page (`HR`) */
  keepsAddedRowsMarkup: boolean;
  /** 'enter': Enter in a quantity field adds a line (`AddKeyPress`); 'ctrl-a': Ctrl+A anywhere does */
  addKey: 'enter' | 'ctrl-a';
  /** `select_all` ticks the line boxes after the check-all box */
  hasSelectAll: boolean;
  /** Where a recount puts the line count: the product count field, or a message box */
  lineCountShown: 'field' | 'message-box';
  /** The line field whose value times the quantity is the line value */
  rateField: string;
  amounts: 'money' | 'as-computed';
  /** `removeRow` recounts the totals; without, they follow at the next recount */
  recountsOnRemove: boolean;
  totals: TotalsTarget;
}>;

/** The entry area of a list form: what a commit checks and empties. */
export type EntryAreaConfig = Readonly<{
  /** The staging field whose value means a product is staged */
  stagedProductId: string;
  /** 'id-and-name': a staged id and a product name; 'id': the staged id alone */
  productCheck: 'id-and-name' | 'id';
  /** 'not-zero': empty or zero is refused; 'not-empty': zero is accepted */
  quantityCheck: 'not-zero' | 'not-empty';
  /** Staging fields emptied after a commit */
  emptiedAfterCommit: readonly string[];
  /** Keeps the focus out of the quantity field until a product is staged */
  hasFocusGuard: boolean;
}>;

/** Lines committed from the entry area into `orderItems`, each shown as a row of its own. */
export type RecordLinesConfig = RecordLinesFields &
  Readonly<{ model: 'records' }> &
  LinesPart<RecordLinesFields, 'records'>;
export type RecordLinesFields = EntryAreaConfig &
  Readonly<{
    /** The record field of the rate */
    rateField: '_PSR' | '_MRP';
  }>;

/** Lines committed from the entry area as rows of hidden inputs. */
export type RowLinesConfig = RowLinesFields & Readonly<{ model: 'rows' }> & LinesPart<RowLinesFields, 'rows'>;
export type RowLinesFields = EntryAreaConfig &
  Readonly<{
    cells: readonly CellConfig[];
    /** The row field of the rate */
    rateField: string;
  }>;

export type LinesConfig = TableLinesConfig | RecordLinesConfig | RowLinesConfig;

/** A value of a line details item: fields of the line, and fixed texts between them. */
export type DetailPart = string | { text: string };
/** One item of a detail line: its label (shown bold) and its value. */
export type DetailItem = readonly [label: string, ...value: DetailPart[]];

export type LineDetailsConfig = Readonly<{
  /** Field names of the line: row fields (`ProductName` for `ProductName_n`) or record fields (`_PNAME`) */
  productName: string;
  /** Absent: the dialog's company element is left as the page declares it */
  company?: string;
  detail1: readonly DetailItem[];
  /** Absent: the second detail line is left as the page declares it */
  detail2?: readonly DetailItem[];
  remarks: string;
  status: string;
  /** `_Dtype` turns 1 once a line is saved with its status ticked; absent: the form has no `_Dtype` */
  marksTickedStatus?: true;
}>;

/** What the line details work on: the form's details and summary, its mounted lines, the page's vendors. */
export type LineDetailsContext = Readonly<{
  details: LineDetailsConfig;
  summary: OrderSummary;
  lines: MountedLines;
  vendorDetail: () => unknown;
  page: PageFields;
  services: OrderServices;
}>;

export type ConfirmationConfig = Readonly<{
  /** `ExField`, `SubmitID`, `Confirm` and `ClearFilter` */
  details: Part<LineDetails, [context: LineDetailsContext]>;
  /** What the order summary shows */
  summary: OrderSummary;
}>;

/** The company search field, on the lookup's company filter field. */
export type CompanySearchConfig = Readonly<{ path: CompanyLookupPath }> &
  Part<
    CompanySearch,
    [path: CompanyLookupPath, stagedProductId: string | undefined, page: PageFields, services: OrderServices]
  >;

/** `OrderNo`: the order number from this path, into the header. */
export type OrderNumberConfig = Readonly<{ path: OrderNumberPath }> &
  Part<() => Promise<void>, [path: OrderNumberPath, page: PageFields, services: OrderServices]>;

/** The header services a form offers beside its company search field and order number. */
export type HeaderConfig = Readonly<{
  /** `Search` and `Filter`, as the two fields below say */
  panels: Part<HeaderPanels, [header: HeaderConfig, page: PageFields, services: OrderServices]>;
  /** `Search` shows the company search panel */
  hasSearch: boolean;
  /** `Filter` copies the lookup filter into hidden page fields */
  hasFilterCopy: boolean;
  /** `geoFindMe`, `IP` and the header data `_Lat`, `_Long`, `IPADD`, `VendorDetail` */
  location?: Part<LocationServices, [services: OrderServices]>;
  /** `Close` asks before discarding the order */
  close?: Part<() => void, [services: OrderServices]>;
}>;

/**
 * What a form's demo hosting page shows beside what the configuration tells: its heading, and sample
 * values of the page fields that added lines start from. Kept apart from the configuration, so that
 * no script carries it.
 */
export type OrderFormDemo = Readonly<{ title: string; pageFieldValues?: Readonly<Record<string, string>> }>;

export type OrderFormConfig = Readonly<{
  /** The delivered script and its demo page */
  name: string;
  lookup: ProductLookupConfig;
  lines: LinesConfig;
  /** Absent: the form has no company search field */
  companySearch?: CompanySearchConfig;
  /** Absent: the form has no `OrderNo` */
  orderNumber?: OrderNumberConfig;
  /** Absent: no line details, confirmation or `ClearFilter` */
  lineDetails?: LineDetailsConfig;
  confirmation?: ConfirmationConfig;
  header?: HeaderConfig;
}>;
