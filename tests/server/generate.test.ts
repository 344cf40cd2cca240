import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { createCatalogueStore } from '../../server/catalogue-store';
import { catalogueFileFor, createCatalogueFile, productCountFromArgs } from '../../server/data/create';
import {
  createMemoryCatalogue,
  defaultProductCount,
  draftCatalogue,
  generateCatalogue,
  maxProductCount,
} from '../../server/data/generate';
import {
  catalogueFileState,
  catalogueMeta,
  catalogueSampleVersion,
  openCatalogueFile,
} from '../../server/data/schema';

const firstProducts = (db: Database.Database, count: number): unknown[] =>
  db.prepare('SELECT * FROM product ORDER BY product_id LIMIT ?').all(count);
const manufacturerNames = (db: Database.Database): unknown[] =>
  db.prepare('SELECT name FROM manufacturer ORDER BY manufacturer_id').pluck().all();

describe('the same seed gives the same catalogue', () => {
  test('two runs with one seed write the same rows', () => {
    const one = createMemoryCatalogue({ products: 300, seed: 7 });
    const two = createMemoryCatalogue({ products: 300, seed: 7 });
    expect(firstProducts(two, 300)).toStrictEqual(firstProducts(one, 300));
    expect(manufacturerNames(two)).toStrictEqual(manufacturerNames(one));
  });

  test('another seed gives other products', () => {
    const one = createMemoryCatalogue({ products: 50, seed: 7 });
    const other = createMemoryCatalogue({ products: 50, seed: 8 });
    expect(firstProducts(other, 50)).not.toStrictEqual(firstProducts(one, 50));
  });

  test('a larger catalogue begins with the smaller one', () => {
    const small = createMemoryCatalogue({ products: 100 });
    const large = createMemoryCatalogue({ products: 400 });
    expect(firstProducts(large, 100)).toStrictEqual(firstProducts(small, 100));
  });

  test('the default seed starts with the same products on every run', () => {
    const db = createMemoryCatalogue({ products: 6 });
    expect(db.prepare('SELECT name FROM product ORDER BY product_id').pluck().all()).toMatchInlineSnapshot(`
      [
        "Dr. Asha's Gripe Water",
        "Cough & Cold Relief Syrup",
        "<Kids> Paracool Syrup",
        "Cefurcal 250 Tablet",
        "Ibuzine Oral Suspension",
        "Telo 2 Capsule",
      ]
    `);
  });
});

// Every suggestion list of the catalogue and the order service is a range of these names, so none
// shows two entries alike. Case is ignored as the name search ignores it.
describe('no two products share a name', () => {
  for (const products of [defaultProductCount, maxProductCount]) {
    test(`in a catalogue of ${products} products`, { timeout: 60_000 }, () => {
      const firstIdOf = new Map<string, number>();
      const repeats: string[] = [];
      let id = 0;
      for (const { name } of draftCatalogue({ products }).products) {
        id++;
        const first = firstIdOf.get(name.toLowerCase());
        if (first === undefined) firstIdOf.set(name.toLowerCase(), id);
        else repeats.push(`${name}: ${first} and ${id}`);
      }
      expect(id).toBe(products);
      expect(repeats).toStrictEqual([]);
    });
  }
});

describe('the sample catalogue holds what the app must show', () => {
  const db = createMemoryCatalogue({ products: 3000 });
  const store = createCatalogueStore(db);
  const count = (sql: string): number => db.prepare(sql).pluck().get() as number;
  afterAll(() => db.close());

  const facts: ReadonlyArray<[what: string, sql: string, check: (value: number) => boolean]> = [
    [
      'at least 60 salts, each described with side effects',
      "SELECT count(*) FROM salt WHERE detail <> '' AND side_effects <> ''",
      (n) => n >= 60,
    ],
    ['about 300 salt compositions', 'SELECT count(*) FROM salt_composition', (n) => n >= 280 && n <= 320],
    [
      'compositions of one to three salts only',
      'SELECT count(*) FROM (SELECT count(*) AS salts FROM composition_salt GROUP BY composition_id HAVING salts NOT BETWEEN 1 AND 3)',
      (n) => n === 0,
    ],
    ['150 manufacturers', 'SELECT count(*) FROM manufacturer', (n) => n === 150],
    [
      'goods without salts, with a description',
      'SELECT count(*) FROM product WHERE composition_id IS NULL AND description IS NOT NULL',
      (n) => n > 0,
    ],
    [
      'compositions recorded as 0',
      'SELECT count(*) FROM product WHERE composition_recorded_as_zero = 1',
      (n) => n > 0,
    ],
    [
      'compositions that are plainly missing',
      'SELECT count(*) FROM product WHERE composition_id IS NULL AND composition_recorded_as_zero = 0',
      (n) => n > 0,
    ],
    ['prices in whole rupees', 'SELECT count(*) FROM product WHERE mrp_paise % 100 = 0', (n) => n > 0],
    ['prices with paise', 'SELECT count(*) FROM product WHERE mrp_paise % 100 <> 0', (n) => n > 0],
    ['a name with an apostrophe', "SELECT count(*) FROM product WHERE name LIKE '%''%'", (n) => n > 0],
    ['a name with an ampersand', "SELECT count(*) FROM product WHERE name LIKE '%&%'", (n) => n > 0],
    ['a name with angle brackets', "SELECT count(*) FROM product WHERE name LIKE '%<%>%'", (n) => n > 0],
    [
      'every product with a manufacturer',
      'SELECT count(*) FROM product p LEFT JOIN manufacturer m USING (manufacturer_id) WHERE m.name IS NULL',
      (n) => n === 0,
    ],
  ];
  for (const [what, sql, check] of facts) {
    test(what, () => expect(check(count(sql)), `${sql} gave ${count(sql)}`).toBe(true));
  }

  for (const term of ['pa', 'am', 'ce', 'me']) {
    test(`two typed letters "${term}" find suggestions`, () => {
      expect(store.suggestions(term).length).toBeGreaterThan(10);
    });
  }
});

describe('catalogue files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trovanix-catalogue-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('are named by size, written whole, and open read-only', () => {
    const path = catalogueFileFor(40, dir);
    expect(path).toBe(join(dir, 'catalogue-40.sqlite'));
    expect(catalogueFileState(path)).toBe('missing');
    createCatalogueFile(path, 40);
    expect(readdirSync(dir)).toStrictEqual(['catalogue-40.sqlite']);
    expect(catalogueFileState(path)).toBe('ready');
    const db = openCatalogueFile(path);
    expect(catalogueMeta(db, 'products')).toBe('40');
    expect(() => db.prepare('DELETE FROM product').run()).toThrow(/readonly/);
    db.close();
  });

  test('of an older schema are recognised and refused', () => {
    const path = join(dir, 'old.sqlite');
    new Database(path).exec('CREATE TABLE product (id INTEGER)').close();
    expect(catalogueFileState(path)).toBe('outdated');
    expect(() => openCatalogueFile(path)).toThrow(/schema version 0, not 1/);
  });

  test('made by an older generator are made again before use, but still open', () => {
    const path = join(dir, 'catalogue-30.sqlite');
    createCatalogueFile(path, 30);
    const db = new Database(path);
    db.prepare("UPDATE catalogue_meta SET value = ? WHERE key = 'sample'").run(
      String(catalogueSampleVersion - 1),
    );
    db.close();
    expect(catalogueFileState(path)).toBe('outdated');
    openCatalogueFile(path).close();
  });

  test('that are missing are refused with the command that creates them', () => {
    expect(() => openCatalogueFile(join(dir, 'none.sqlite'))).toThrow(/server\/data\/create\.ts/);
  });

  test('that are empty or damaged are made again before use, and refused with the command', () => {
    const empty = join(dir, 'catalogue-7.sqlite');
    writeFileSync(empty, '');
    expect(catalogueFileState(empty)).toBe('outdated');
    expect(() => openCatalogueFile(empty)).toThrow(
      `The catalogue at ${empty} is empty. Delete it and create it again with: npx tsx server/data/create.ts --products 7`,
    );
    const unnamed = join(dir, 'shop.sqlite');
    writeFileSync(unnamed, 'x'.repeat(8192));
    expect(catalogueFileState(unnamed)).toBe('outdated');
    expect(() => openCatalogueFile(unnamed)).toThrow(
      /shop\.sqlite is damaged \(file is not a database\).*--products N \(it writes data\/catalogue-N\.sqlite; name that file in CATALOGUE_DB\)/,
    );
  });

  test('are not left half-written when generation fails', () => {
    const path = join(dir, 'catalogue-0.sqlite');
    expect(() => createCatalogueFile(path, 0)).toThrow(RangeError);
    expect(existsSync(path)).toBe(false);
    expect(readdirSync(dir).filter((name) => name.includes('partial'))).toStrictEqual([]);
  });
});

describe('the size asked for on the command line', () => {
  const accepted: ReadonlyArray<[args: string[], products: number]> = [
    [[], 20_000],
    [['--products', '500'], 500],
    [['--products=42'], 42],
    [['--products', '250000'], 250_000],
  ];
  for (const [args, products] of accepted) {
    test(`[${args.join(' ')}] gives ${products}`, () => expect(productCountFromArgs(args)).toBe(products));
  }

  const refused: ReadonlyArray<string[]> = [
    ['--products'],
    ['--products', '0'],
    ['--products', '250001'],
    ['--products', '1e3'],
    ['--products', '--port'],
  ];
  for (const args of refused) {
    test(`[${args.join(' ')}] is refused with the allowed range`, () => {
      expect(() => productCountFromArgs(args)).toThrow(/from 1 to 250000/);
    });
  }
});

test('generation refuses more than 250,000 products', () => {
  expect(() => generateCatalogue(new Database(':memory:'), { products: 250_001 })).toThrow(RangeError);
});
