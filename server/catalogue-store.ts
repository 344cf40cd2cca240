import type Database from 'better-sqlite3';

/** Most suggestions a name search answers. */
export const suggestionLimit = 50;

/**
 * The lookups behind the catalogue service. Each one is answered from an index; the query plan tests
 * run EXPLAIN QUERY PLAN over exactly these texts.
 */
export const lookupSql = {
  // LIKE is case-insensitive for ASCII and, with the NOCASE index on name, runs as an index range
  // search. The backslash escapes % and _ in the term so that they match themselves.
  suggestions: `
    SELECT product_id AS productId, name
    FROM product
    WHERE name LIKE ? ESCAPE '\\'
    ORDER BY name COLLATE NOCASE, product_id
    LIMIT ?`,
  product: `
    SELECT p.name, m.name AS manufacturer, COALESCE(c.strength_text, p.strength_text) AS strengthText,
      p.mrp_paise AS mrpPaise, p.pack, COALESCE(c.primary_use, p.primary_use) AS primaryUse,
      p.description, p.composition_id AS compositionId, p.composition_recorded_as_zero AS recordedAsZero,
      p.manufacturer_id AS manufacturerId
    FROM product p
    JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
    LEFT JOIN salt_composition c ON c.composition_id = p.composition_id
    WHERE p.product_id = ?`,
  saltsOfComposition: `
    SELECT s.name, s.detail, s.side_effects AS sideEffects
    FROM composition_salt cs
    JOIN salt s ON s.salt_id = cs.salt_id
    WHERE cs.composition_id = ?
    ORDER BY cs.position`,
  productsWithComposition: `
    SELECT p.product_id AS productId, p.name, p.mrp_paise AS mrpPaise, m.name AS manufacturer
    FROM product p
    JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
    WHERE p.composition_id = ?
    ORDER BY p.name COLLATE NOCASE, p.product_id`,
  manufacturer: `
    SELECT name FROM manufacturer WHERE manufacturer_id = ?`,
  productsOfManufacturer: `
    SELECT p.product_id AS productId, p.name, p.mrp_paise AS mrpPaise, m.name AS manufacturer
    FROM product p
    JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
    WHERE p.manufacturer_id = ?
    ORDER BY p.name COLLATE NOCASE, p.product_id`,
} as const;

export type Suggestion = Readonly<{ productId: number; name: string }>;

export type ProductDetail = Readonly<{
  name: string;
  manufacturer: string;
  strengthText: string;
  mrpPaise: number;
  pack: string;
  primaryUse: string;
  description: string | null;
  compositionId: number | null;
  /** 1 when a missing composition was recorded as 0 */
  recordedAsZero: 0 | 1;
  manufacturerId: number;
}>;

export type SaltEntry = Readonly<{ name: string; detail: string; sideEffects: string }>;

export type ProductListEntry = Readonly<{
  productId: number;
  name: string;
  mrpPaise: number;
  manufacturer: string;
}>;

export type CatalogueStore = Readonly<{
  /** products whose name starts with `term`, ignoring ASCII case, in name order */
  suggestions: (term: string) => Suggestion[];
  product: (productId: number) => ProductDetail | undefined;
  saltsOfComposition: (compositionId: number) => SaltEntry[];
  productsWithComposition: (compositionId: number) => ProductListEntry[];
  manufacturerName: (manufacturerId: number) => string | undefined;
  productsOfManufacturer: (manufacturerId: number) => ProductListEntry[];
}>;

export function createCatalogueStore(db: Database.Database): CatalogueStore {
  // Read as arrays, which SQLite's driver makes faster than objects: the name search is the
  // catalogue's busiest lookup.
  const suggestions = db
    .prepare<[string, number], [productId: number, name: string]>(lookupSql.suggestions)
    .raw();
  const product = db.prepare<[number], ProductDetail>(lookupSql.product);
  const saltsOfComposition = db.prepare<[number], SaltEntry>(lookupSql.saltsOfComposition);
  const productsWithComposition = db.prepare<[number], ProductListEntry>(lookupSql.productsWithComposition);
  const manufacturer = db.prepare<[number], { name: string }>(lookupSql.manufacturer);
  const productsOfManufacturer = db.prepare<[number], ProductListEntry>(lookupSql.productsOfManufacturer);
  return {
    suggestions: (term) =>
      term === ''
        ? []
        : suggestions
            .all(`${escapeLike(term)}%`, suggestionLimit)
            .map(([productId, name]): Suggestion => ({ productId, name })),
    product: (productId) => product.get(productId),
    saltsOfComposition: (compositionId) => saltsOfComposition.all(compositionId),
    productsWithComposition: (compositionId) => productsWithComposition.all(compositionId),
    manufacturerName: (manufacturerId) => manufacturer.get(manufacturerId)?.name,
    productsOfManufacturer: (manufacturerId) => productsOfManufacturer.all(manufacturerId),
  };
}

/** Makes every character of `text` match itself in a LIKE pattern with ESCAPE '\'. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}
