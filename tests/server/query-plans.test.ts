/*
 * Guards the speed of the catalogue lookups by asking SQLite how it would run each statement of
 * lookupSql, without running it. One generated catalogue is built when the module loads and
 * shared, since the tests only read plans. Each row of the table supplies positional parameters
 * and the steps its plan must contain.
 */
import { afterAll, expect, test } from 'vitest';
import { lookupSql } from '../../server/catalogue-store';
import { createMemoryCatalogue } from '../../server/data/generate';

const db = createMemoryCatalogue({ products: 2000 });
afterAll(() => db.close());

/** The plan's steps, e.g. "SEARCH p USING INDEX product_by_composition (composition_id=?)". */
function planOf(sql: string, parameters: readonly unknown[]): string[] {
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...parameters)
    .map((step) => step.detail);
}

/**
 * The second 'suggestions' row holds escaped wildcards, a prefix for names that begin with "%_".
 * It must still become a range on the name index and not a walk through all names.
 */
const lookups: ReadonlyArray<[name: keyof typeof lookupSql, parameters: unknown[], uses: RegExp[]]> = [
  [
    'suggestions',
    ['pa%', 50],
    [/^SEARCH product USING (COVERING )?INDEX product_by_name \(name>\? AND name<\?\)/],
  ],
  [
    'suggestions',
    ['\\%\\_%', 50],
    [/^SEARCH product USING (COVERING )?INDEX product_by_name \(name>\? AND name<\?\)/],
  ],
  [
    'product',
    [101],
    [
      /^SEARCH p USING INTEGER PRIMARY KEY/,
      /^SEARCH m USING INTEGER PRIMARY KEY/,
      /^SEARCH c USING INTEGER PRIMARY KEY/,
    ],
  ],
  [
    'saltsOfComposition',
    [20],
    [/^SEARCH cs USING PRIMARY KEY \(composition_id=\?\)/, /^SEARCH s USING INTEGER PRIMARY KEY/],
  ],
  [
    'productsWithComposition',
    [10],
    [
      /^SEARCH p USING INDEX product_by_composition \(composition_id=\?\)/,
      /^SEARCH m USING INTEGER PRIMARY KEY/,
    ],
  ],
  ['manufacturer', [2], [/^SEARCH manufacturer USING INTEGER PRIMARY KEY/]],
  [
    'productsOfManufacturer',
    [2],
    [
      /^SEARCH p USING INDEX product_by_manufacturer \(manufacturer_id=\?\)/,
      /^SEARCH m USING INTEGER PRIMARY KEY/,
    ],
  ],
];

for (const [name, parameters, uses] of lookups) {
  test(`${name} (${parameters.join(', ')}) searches indexes, scans no table and sorts nothing`, () => {
    const plan = planOf(lookupSql[name], parameters);
    for (const use of uses)
      expect(
        plan.some((step) => use.test(step)),
        `${use} in ${plan.join(' | ')}`,
      ).toBe(true);
    // A TEMP B-TREE step would mean that rows are sorted after being found instead of being read
    // in order.
    expect(plan.filter((step) => /^SCAN|TEMP B-TREE/.test(step))).toStrictEqual([]);
  });
}
