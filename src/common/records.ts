const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a service's list, leaving out every element that is not one (null, a number, a nested list). */
export const onlyRecords = <T extends object = Readonly<Record<string, unknown>>>(
  values: readonly unknown[],
): T[] => values.filter(isRecord) as T[];

/**
 * A service's list element as a record of fields. Anything else (null, a number, a nested list)
 * reads as a record without fields, so that every field shows as nothing rather than failing.
 */
export function asRecord<T extends object = Readonly<Record<string, unknown>>>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

export function asRecords<T extends object = Readonly<Record<string, unknown>>>(
  values: readonly unknown[],
): T[] {
  return values.map((value) => asRecord<T>(value));
}
