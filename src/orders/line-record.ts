/** Where a field of a line record takes its value when the line is committed. */
export type RecordSource =
  /** the staging field of this id */
  | string
  | Readonly<{ constant: number | string }>
  /**
   * 'product-name': the entry area's product name, its quotes as character references; 'quantity':
   * the entry area's quantity as a number; 'line-number': the line's number
   */
  | Readonly<{ from: 'product-name' | 'quantity' | 'line-number' }>;

/** Record fields each taken from the staging field of its name without the underscore (`_PID` from `PID`). */
const staged = <const N extends readonly string[]>(...names: N) =>
  names.map((name) => [`_${name}`, name] as const) as unknown as {
    [I in keyof N]: readonly [`_${N[I]}`, N[I]];
  };

/**
 * The fields of a committed line in `orderItems`, in the order hosting pages read them, each with
 * where it comes from. The record's type, its copy loop and the staging fields all follow from it.
 */
export const lineRecordLayout = [
  ['_OrderType', { constant: 0 }],
  ['_Remarks', { constant: '' }],
  ...staged('PID', 'POC'),
  ['_PNAME', { from: 'product-name' }],
  ['_QAUNTITY', { from: 'quantity' }],
  ...staged('SALT', 'UNIT', 'COMP', 'MFC', 'MRP', 'TType'),
  ...staged('Tax', 'PSR', 'PTR', 'PROD', 'PRODF'),
  ...staged('PUFRD', 'PUFRF', 'PUCOST', 'CSTOCK'),
  ...staged('EXF1', 'EXF2', 'EXF3', 'EXF4', 'EXF5', 'PD'),
  ['_Crdate', '_Crdate'],
  ['_Status', { constant: 0 }],
  ['_Total', { constant: '' }],
  ['_ID', { from: 'line-number' }],
] as const satisfies ReadonlyArray<readonly [`_${string}`, RecordSource]>;

type Layout = (typeof lineRecordLayout)[number];
type ValueOf<S> = S extends { from: 'quantity' | 'line-number' }
  ? number
  : S extends { constant: infer V }
    ? V extends number
      ? number
      : string
    : string;

/** A committed line of a record-lines form. */
export type LineRecord = { -readonly [F in Layout as F[0]]: ValueOf<F[1]> };
export type LineRecordField = keyof LineRecord;

/** The record fields taken from a staging field, with that field's id, in the record's order. */
export const stagedRecordFields: ReadonlyArray<readonly [field: LineRecordField, staging: string]> =
  lineRecordLayout.flatMap(([field, source]) =>
    typeof source === 'string' ? [[field, source] as const] : [],
  );
