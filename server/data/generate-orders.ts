import type Database from 'better-sqlite3';
import { createRandom, type Random } from './random';

export type SampleParty = Readonly<{
  partyId: number;
  name: string;
  /** begins the party's own product codes */
  codePrefix: string;
  taxType: string;
  /** the share of the catalogue that the party offers */
  offeredShare: number;
}>;

/** The trading parties of the sample; a hosting page names one of them as `_PartyID`. */
export const sampleParties: readonly SampleParty[] = [
  { partyId: 1, name: 'Sharada Medical Agencies', codePrefix: 'SMA', taxType: 'GST', offeredShare: 0.6 },
  { partyId: 2, name: 'Narmada Pharma Distributors', codePrefix: 'NPD', taxType: 'IGST', offeredShare: 0.4 },
];

type CatalogueRow = {
  productId: number;
  name: string;
  maker: string;
  manufacturerId: number;
  compositionId: number | null;
  pack: string;
  mrpPaise: number;
};

type StockFigure = Readonly<{ units: number; sentAs: 'number' | 'text' | 'empty' }>;

/**
 * Fills the party tables for the products already in `db`. Each offer draws from its own generator,
 * seeded by the catalogue seed, the party and the product, so an offer stays the same whatever the
 * catalogue's size. Every party offers the first `alwaysOffered` products.
 */
export function generateOrderData(
  db: Database.Database,
  options: Readonly<{ seed: number; alwaysOffered: number }>,
): void {
  const insertParty = db.prepare('INSERT INTO party (party_id, name) VALUES (?, ?)');
  const insertOffer = db.prepare(
    `INSERT INTO party_offer (party_id, product_id, product_name, maker_name, manufacturer_id, composition_id,
       pack, mrp_paise, offline_code, tax_type, tax_percent, rate_paise, ptr_paise, scheme_buy, scheme_free,
       purchase_scheme_buy, purchase_scheme_free, purchase_cost_paise, stock_units, stock_sent_as, shows_stock,
       discount_hundredths, batch, expiry, listed_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Read whole before writing: the connection cannot insert while a statement is still stepping.
  const products = db
    .prepare<[], CatalogueRow>(
      `SELECT p.product_id AS productId, p.name, m.name AS maker, p.manufacturer_id AS manufacturerId,
         p.composition_id AS compositionId, p.pack, p.mrp_paise AS mrpPaise
       FROM product p JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
       ORDER BY p.product_id`,
    )
    .all();

  for (const party of sampleParties) {
    insertParty.run(party.partyId, party.name);
    for (const product of products) {
      const random = createRandom(offerSeed(options.seed, party.partyId, product.productId));
      const isOffered = product.productId <= options.alwaysOffered || random.chance(party.offeredShare);
      if (!isOffered) continue;
      const ptrPaise = share(product.mrpPaise, random.between(76, 82));
      const ratePaise = share(ptrPaise, random.between(90, 100));
      const [schemeBuy, schemeFree] = inventScheme(random);
      const [purchaseBuy, purchaseFree] = random.chance(0.7) ? [0, 0] : random.pick(purchaseSchemes);
      const stock = inventStock(random);
      insertOffer.run(
        party.partyId,
        product.productId,
        product.name,
        product.maker,
        product.manufacturerId,
        product.compositionId,
        product.pack,
        product.mrpPaise,
        `${party.codePrefix}${String(product.productId).padStart(6, '0')}`,
        party.taxType,
        random.pick(taxPercents),
        ratePaise,
        ptrPaise,
        schemeBuy,
        schemeFree,
        purchaseBuy,
        purchaseFree,
        share(ratePaise, random.between(85, 95)),
        stock.units,
        stock.sentAs,
        random.chance(0.8) ? 1 : 0,
        random.chance(0.6) ? 0 : random.pick(discountsHundredths),
        `B${random.between(10_000, 99_999)}`,
        `${String(random.between(1, 12)).padStart(2, '0')}/${random.between(2026, 2028)}`,
        listedOn(random.between(0, listingDays - 1)),
      );
    }
  }
}

/** Mixes the three numbers into one 32-bit seed; the generator's own mixing spreads it further. */
function offerSeed(seed: number, partyId: number, productId: number): number {
  return (seed ^ Math.imul(partyId, 0x27d4eb2f) ^ Math.imul(productId, 0x165667b1)) >>> 0;
}

/** `percent` % of `paise`, to the nearest paisa and never below one. */
function share(paise: number, percent: number): number {
  return Math.max(1, Math.round((paise * percent) / 100));
}

const fullSchemes: ReadonlyArray<readonly [buy: number, free: number]> = [
  [10, 1],
  [5, 1],
  [20, 3],
  [12, 2],
  [6, 1],
];
const purchaseSchemes: ReadonlyArray<readonly [buy: number, free: number]> = [
  [10, 1],
  [20, 2],
];
const taxPercents: readonly number[] = [5, 12, 12, 18];
const discountsHundredths: readonly number[] = [250, 500, 750, 1000];

/**
 * Half the offers carry no scheme; a few carry only one figure, which the order forms treat
 * differently from a full scheme.
 */
function inventScheme(random: Random): readonly [buy: number, free: number] {
  const roll = random.next();
  if (roll < 0.5) return [0, 0];
  if (roll < 0.8) return random.pick(fullSchemes);
  if (roll < 0.9) return [random.pick([10, 12, 24]), 0];
  return [0, random.pick([1, 2])];
}

/**
 * Stock as a shop's books show it: most products on the shelf, some running low, a few sold out.
 * A few figures are below zero (sold before the purchase was booked) and a few were never counted,
 * so that every stock band and every form the parties' systems send turns up in the lookup lists.
 */
function inventStock(random: Random): StockFigure {
  const roll = random.next();
  if (roll < 0.015) return { units: 0, sentAs: 'empty' };
  let units: number;
  if (roll < 0.055) units = 0;
  else if (roll < 0.07) units = -random.between(1, 6);
  else if (roll < 0.22) units = random.between(1, 10);
  else units = shelfUnits(random);
  return { units, sentAs: random.chance(0.3) ? 'text' : 'number' };
}

const caseSizes: readonly number[] = [10, 12, 20, 24, 25, 50];

/** Above 10: whole cases as they came from the distributor, often with some loose ones beside them. */
function shelfUnits(random: Random): number {
  const caseSize = random.pick(caseSizes);
  const cases = random.between(1, random.between(2, 12));
  const loose = random.chance(0.4) ? 0 : random.between(1, caseSize - 1);
  const units = cases * caseSize + loose;
  return units > 10 ? units : units + caseSize;
}

const firstListingDay = Date.UTC(2023, 0, 1);
const listingDays = 520;
const dayMs = 86_400_000;

function listedOn(dayOffset: number): string {
  return new Date(firstListingDay + dayOffset * dayMs).toISOString().slice(0, 10);
}
