import Database from 'better-sqlite3';
import { generateOrderData } from './generate-orders';
import {
  brandEnds,
  brandStarts,
  companyKinds,
  companyStems,
  fixedCompanies,
  forms,
  type PlainGoodFacts,
  plainGoods,
} from './names';
import { createRandom, type Random } from './random';
import { combinations, type DoseForm, salts } from './salts';
import { applyCatalogueSchema, catalogueSampleVersion } from './schema';

export const defaultSeed = 20_240_611;
export const defaultProductCount = 20_000;
export const maxProductCount = 250_000;
export const manufacturerCount = 150;

export type CatalogueOptions = Readonly<{
  products: number;
  seed?: number;
}>;

export type CatalogueSummary = Readonly<{
  products: number;
  manufacturers: number;
  compositions: number;
  salts: number;
}>;

export type Composition = Readonly<{
  id: number;
  parts: ReadonlyArray<Readonly<{ saltName: string; strength: string }>>;
  strengthText: string;
  use: string;
  form: DoseForm;
}>;

export type ProductRow = {
  name: string;
  manufacturerId: number;
  compositionId: number | null;
  recordedAsZero: 0 | 1;
  strengthText: string | null;
  primaryUse: string | null;
  pack: string;
  mrpPaise: number;
  description: string | null;
};

/** The sample's rows before they are written; the products are invented as they are read. */
export type CatalogueDraft = Readonly<{
  manufacturers: readonly string[];
  compositions: readonly Composition[];
  /** the products at the first ids, which every party offers */
  featuredCount: number;
  /** every product in id order, from id 1 */
  products: Iterable<ProductRow>;
}>;

/**
 * The sample catalogue for a size and a seed. The same seed gives the same rows, and product N is the
 * same whatever the requested size, so a larger catalogue begins with a smaller one.
 */
export function draftCatalogue(options: CatalogueOptions): CatalogueDraft {
  const { products } = options;
  if (!Number.isInteger(products) || products < 1 || products > maxProductCount) {
    throw new RangeError(
      `The product count must be a whole number from 1 to ${maxProductCount}, not ${products}.`,
    );
  }
  const random = createRandom(options.seed ?? defaultSeed);
  const manufacturers = inventCompanies(random);
  const compositions = compositionsFromFacts();
  const featured = featuredProducts(compositions);
  function* inventAll(): Generator<ProductRow> {
    const names = createNameBook(featured.map((row) => row.name));
    for (let id = 1; id <= products; id++)
      yield featured[id - 1] ?? inventProduct(random, compositions, names);
  }
  return { manufacturers, compositions, featuredCount: featured.length, products: inventAll() };
}

/** Fills an empty database with the sample catalogue and the parties' offers of its products. */
export function generateCatalogue(db: Database.Database, options: CatalogueOptions): CatalogueSummary {
  const { manufacturers, compositions, featuredCount, products } = draftCatalogue(options);
  const seed = options.seed ?? defaultSeed;

  db.pragma('foreign_keys = ON');
  applyCatalogueSchema(db);
  const insertMeta = db.prepare('INSERT INTO catalogue_meta (key, value) VALUES (?, ?)');
  const insertCompany = db.prepare('INSERT INTO manufacturer (manufacturer_id, name) VALUES (?, ?)');
  const insertSalt = db.prepare('INSERT INTO salt (salt_id, name, detail, side_effects) VALUES (?, ?, ?, ?)');
  const insertComposition = db.prepare(
    'INSERT INTO salt_composition (composition_id, strength_text, primary_use) VALUES (?, ?, ?)',
  );
  const insertPart = db.prepare(
    'INSERT INTO composition_salt (composition_id, position, salt_id, strength) VALUES (?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO product (product_id, name, manufacturer_id, composition_id, composition_recorded_as_zero,
       strength_text, primary_use, pack, mrp_paise, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    manufacturers.forEach((name, index) => {
      insertCompany.run(index + 1, name);
    });
    const saltIds = new Map<string, number>();
    salts.forEach((salt, index) => {
      saltIds.set(salt.name, index + 1);
      insertSalt.run(index + 1, salt.name, salt.detail, salt.sideEffects);
    });
    for (const composition of compositions) {
      insertComposition.run(composition.id, composition.strengthText, composition.use);
      composition.parts.forEach((part, index) => {
        insertPart.run(composition.id, index + 1, saltIds.get(part.saltName), part.strength);
      });
    }
    let id = 0;
    for (const row of products) {
      id++;
      insertProduct.run(
        id,
        row.name,
        row.manufacturerId,
        row.compositionId,
        row.recordedAsZero,
        row.strengthText,
        row.primaryUse,
        row.pack,
        row.mrpPaise,
        row.description,
      );
    }
    generateOrderData(db, { seed, alwaysOffered: featuredCount });
    insertMeta.run('products', String(options.products));
    insertMeta.run('seed', String(seed));
    insertMeta.run('sample', String(catalogueSampleVersion));
  })();

  return {
    products: options.products,
    manufacturers: manufacturers.length,
    compositions: compositions.length,
    salts: salts.length,
  };
}

/** A generated catalogue in memory, for tests that need realistic volume rather than chosen rows. */
export function createMemoryCatalogue(options: Partial<CatalogueOptions> = {}): Database.Database {
  const db = new Database(':memory:');
  generateCatalogue(db, { products: options.products ?? 500, seed: options.seed ?? defaultSeed });
  return db;
}

function inventCompanies(random: Random): string[] {
  const invented = companyStems.flatMap((stem) => companyKinds.map((kind) => `${stem} ${kind}`));
  shuffle(random, invented);
  return [...fixedCompanies, ...invented.slice(0, manufacturerCount - fixedCompanies.length)];
}

function shuffle<T>(random: Random, items: T[]): void {
  for (let last = items.length - 1; last > 0; last--) {
    const other = random.between(0, last);
    [items[last], items[other]] = [items[other] as T, items[last] as T];
  }
}

function compositionsFromFacts(): Composition[] {
  const drafts: Array<Omit<Composition, 'id' | 'strengthText'>> = [
    ...salts.flatMap((salt) =>
      salt.doses.map(([strength, form]) => ({
        parts: [{ saltName: salt.name, strength }],
        use: salt.use,
        form,
      })),
    ),
    ...combinations.flatMap((combination) =>
      combination.doses.map(([strengths, form]) => ({
        parts: combination.salts.map((saltName, index) => ({
          saltName,
          strength: strengths[index] as string,
        })),
        use: combination.use,
        form,
      })),
    ),
  ];
  return drafts.map((draft, index) => ({
    ...draft,
    id: index + 1,
    strengthText: draft.parts.map((part) => `${part.saltName} (${part.strength})`).join(' + '),
  }));
}

/** Products at the first ids of every catalogue, whose names hold characters that must stay text. */
function featuredProducts(compositions: readonly Composition[]): ProductRow[] {
  const withStrengths = (text: string): Composition => {
    const found = compositions.find((composition) => composition.strengthText === text);
    if (found === undefined) throw new Error(`no composition ${text}`);
    return found;
  };
  const coldSyrup = withStrengths(
    'Chlorpheniramine (2mg/5ml) + Dextromethorphan (10mg/5ml) + Phenylephrine (5mg/5ml)',
  );
  const paracetamolSyrup = withStrengths('Paracetamol (125mg/5ml)');
  return [
    {
      name: "Dr. Asha's Gripe Water",
      manufacturerId: 1,
      compositionId: null,
      recordedAsZero: 0,
      strengthText: 'Herbal formulation',
      primaryUse: 'Colic and wind in babies',
      pack: '130 ml',
      mrpPaise: 6250,
      description:
        'A herbal mixture with dill seed oil and sodium bicarbonate that settles wind and colic in babies.',
    },
    {
      name: 'Cough & Cold Relief Syrup',
      manufacturerId: 2,
      compositionId: coldSyrup.id,
      recordedAsZero: 0,
      strengthText: null,
      primaryUse: null,
      pack: '100 ml',
      mrpPaise: 9800,
      description: null,
    },
    {
      name: '<Kids> Paracool Syrup',
      manufacturerId: 3,
      compositionId: paracetamolSyrup.id,
      recordedAsZero: 0,
      strengthText: null,
      primaryUse: null,
      pack: '60 ml',
      mrpPaise: 3725,
      description: null,
    },
  ];
}

/** Share of products that are goods without salts, such as devices and herbal goods. */
const plainGoodShare = 0.05;
/** Of those, the share recorded with composition 0 instead of none. */
const zeroCompositionShare = 1 / 3;
/** Share of medicines that also carry a description. */
const describedMedicineShare = 0.1;

function inventProduct(random: Random, compositions: readonly Composition[], names: NameBook): ProductRow {
  const manufacturerId = random.between(1, manufacturerCount);
  if (random.chance(plainGoodShare)) {
    return inventPlainGood(random, manufacturerId, random.pick(plainGoods), names);
  }

  const composition = random.pick(compositions);
  const form = forms[composition.form];
  const firstPart = composition.parts[0];
  const isUnitDose = composition.form === 'tablet' || composition.form === 'capsule';
  const name = names.takeNew(() => {
    const brand = inventBrand(random, firstPart?.saltName);
    const strengthTag = isUnitDose && random.chance(0.7) ? leadingNumber(firstPart?.strength ?? '') : '';
    const modifier = form.modifiers.length > 0 && random.chance(0.12) ? random.pick(form.modifiers) : '';
    return [brand, strengthTag, modifier, form.word].filter((word) => word !== '').join(' ');
  });
  const pack = random.pick(form.packs);
  const mrpPaise = inventMrpPaise(random, form.mrpRupees);
  const description = random.chance(describedMedicineShare)
    ? `${name} contains ${composition.strengthText}. It is used for ${composition.use.toLowerCase()}.`
    : null;
  return {
    name,
    manufacturerId,
    compositionId: composition.id,
    recordedAsZero: 0,
    strengthText: null,
    primaryUse: null,
    pack,
    mrpPaise,
    description,
  };
}

function inventPlainGood(
  random: Random,
  manufacturerId: number,
  good: PlainGoodFacts,
  names: NameBook,
): ProductRow {
  return {
    name: names.takeNew(() => `${inventBrand(random, undefined)} ${good.name}`),
    manufacturerId,
    compositionId: null,
    recordedAsZero: random.chance(zeroCompositionShare) ? 1 : 0,
    strengthText: good.kind,
    primaryUse: good.use,
    pack: random.pick(good.packs),
    mrpPaise: inventMrpPaise(random, good.mrpRupees),
    description: good.description,
  };
}

/** Brand names often echo the salt ("Paracip" for paracetamol), so two typed letters find many. */
function inventBrand(random: Random, saltName: string | undefined): string {
  if (saltName !== undefined && random.chance(0.6)) {
    const letters = saltName.replace(/[^A-Za-z]/g, '');
    const stem = letters.slice(0, random.between(3, 5));
    const end = random.pick(brandEnds);
    return joinSyllables(sayableBefore(stem.charAt(0).toUpperCase() + stem.slice(1).toLowerCase(), end), end);
  }
  let start = random.pick(brandStarts);
  if (random.chance(0.5)) start = joinSyllables(start, random.pick(brandStarts).toLowerCase());
  return joinSyllables(start, random.pick(brandEnds));
}

const isVowel = (letter: string): boolean => 'aeiouy'.includes(letter.toLowerCase());

/**
 * A salt's first letters cut where a consonant of the brand's ending can follow: the stem ends in a
 * vowel, or in l, m, n or r after one ("Ibupr" before "zine" is "Ibu", "Cefur" before "cal" stays).
 */
function sayableBefore(stem: string, end: string): string {
  if (isVowel(end.charAt(0))) return stem;
  let cut = stem;
  while (cut.length > 1) {
    const last = cut.charAt(cut.length - 1);
    const isSoftAfterVowel = 'lmnr'.includes(last) && isVowel(cut.charAt(cut.length - 2));
    if (isVowel(last) || isSoftAfterVowel) break;
    cut = cut.slice(0, -1);
  }
  return cut;
}

/** One letter where the parts meet on the same one: "Par" and "ra" make "Para", not "Parra". */
function joinSyllables(start: string, end: string): string {
  return start.slice(-1).toLowerCase() === end.charAt(0) ? start + end.slice(1) : start + end;
}

type NameBook = Readonly<{
  /** the first name that `draw` gives which the catalogue does not hold yet, now held */
  takeNew: (draw: () => string) => string;
}>;

/** Most draws for one new name; far more than a catalogue of the largest size needs. */
const nameDrawLimit = 1000;

/**
 * The catalogue's product names, kept apart ignoring case as the name search does, so that no
 * suggestion list shows two entries alike. A name that is taken is drawn again whole: a catalogue of
 * the largest size holds a small share of the names that the brand syllables allow.
 */
function createNameBook(fixed: readonly string[]): NameBook {
  const taken = new Set(fixed.map((name) => name.toLowerCase()));
  return {
    takeNew: (draw) => {
      for (let attempt = 1; attempt <= nameDrawLimit; attempt++) {
        const name = draw();
        const key = name.toLowerCase();
        if (!taken.has(key)) {
          taken.add(key);
          return name;
        }
      }
      throw new Error(`No new product name in ${nameDrawLimit} draws: the name parts are too few.`);
    },
  };
}

function leadingNumber(strength: string): string {
  return /^[0-9.]+/.exec(strength)?.[0] ?? '';
}

const paiseEndings = [50, 25, 75, 40, 60, 10, 90, 35, 65, 5, 15, 80, 20];

/** About half the prices are whole rupees, the others carry paise (12.50, 37.25). */
function inventMrpPaise(random: Random, [low, high]: readonly [number, number]): number {
  const rupees = random.between(low, high);
  const paise = random.chance(0.45) ? 0 : random.pick(paiseEndings);
  return rupees * 100 + paise;
}
