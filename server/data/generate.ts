import Database from 'better-sqlite3';
import { generateOrderData } from './generate-orders';
import {
  brandEnds,
  brandModifiers,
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
import { applyCatalogueSchema } from './schema';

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

type Composition = Readonly<{
  id: number;
  parts: ReadonlyArray<Readonly<{ saltName: string; strength: string }>>;
  strengthText: string;
  use: string;
  form: DoseForm;
}>;

type ProductRow = {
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

/**
 * Fills an empty database with the sample catalogue and the parties' offers of its products. The same
 * seed gives the same rows, and product N is the same whatever the requested size, so a larger
 * catalogue begins with a smaller one.
 */
export function generateCatalogue(db: Database.Database, options: CatalogueOptions): CatalogueSummary {
  const { products } = options;
  if (!Number.isInteger(products) || products < 1 || products > maxProductCount) {
    throw new RangeError(
      `The product count must be a whole number from 1 to ${maxProductCount}, not ${products}.`,
    );
  }
  const seed = options.seed ?? defaultSeed;
  const random = createRandom(seed);
  const companies = inventCompanies(random);
  const compositions = compositionsFromFacts();
  const featured = featuredProducts(compositions);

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
    companies.forEach((name, index) => {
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
    for (let id = 1; id <= products; id++) {
      const row = featured[id - 1] ?? inventProduct(random, compositions);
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
    generateOrderData(db, { seed, alwaysOffered: featured.length });
    insertMeta.run('products', String(products));
    insertMeta.run('seed', String(seed));
  })();

  return {
    products,
    manufacturers: companies.length,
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

function inventProduct(random: Random, compositions: readonly Composition[]): ProductRow {
  const manufacturerId = random.between(1, manufacturerCount);
  if (random.chance(plainGoodShare)) return inventPlainGood(random, manufacturerId, random.pick(plainGoods));

  const composition = random.pick(compositions);
  const form = forms[composition.form];
  const firstPart = composition.parts[0];
  const brand = inventBrand(random, firstPart?.saltName);
  const isUnitDose = composition.form === 'tablet' || composition.form === 'capsule';
  const strengthTag = isUnitDose && random.chance(0.7) ? leadingNumber(firstPart?.strength ?? '') : '';
  const modifier = random.chance(0.12) ? random.pick(brandModifiers) : '';
  const name = [brand, strengthTag, modifier, form.word].filter((word) => word !== '').join(' ');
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

function inventPlainGood(random: Random, manufacturerId: number, good: PlainGoodFacts): ProductRow {
  return {
    name: `${inventBrand(random, undefined)} ${good.name}`,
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
  let start: string;
  if (saltName !== undefined && random.chance(0.6)) {
    const letters = saltName.replace(/[^A-Za-z]/g, '');
    const stem = letters.slice(0, random.between(3, 5));
    start = stem.charAt(0).toUpperCase() + stem.slice(1).toLowerCase();
  } else {
    start = random.pick(brandStarts);
    if (random.chance(0.5)) start += random.pick(brandStarts).toLowerCase();
  }
  return start + random.pick(brandEnds);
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
