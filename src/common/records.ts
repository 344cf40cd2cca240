/**
 * A service's list element as a record of fields. Anything else (null, a number, a nested list)
 * reads as a record without fields, so that every field shows as nothing rather than failing.
 */
export function asRecord<T extends object = Readonly<Record<string, unknown>>>(value: unknown): T {
  return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
}

export function asRecords<T extends object = Readonly<Record<string, unknown>>>(
  values: readonly unknown[],
): T[] {
  return values.map((value) => asRecord<T>(value));
}
