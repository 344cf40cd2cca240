import type Database from 'better-sqlite3';
import { fixtureCatalogue } from './fixture';

type OfferFixture = readonly [
  partyId: number,
  productId: number,
  ratePaise: number,
  scheme: readonly [buy: number, free: number],
  /** a number goes out as a number, a text as that text; '' is stock never counted */
  stock: number | string,
  showsStock: 0 | 1,
];

export const parties = [
  [1, 'Sharada Medical Agencies'],
  [2, 'Narmada Pharma Distributors'],
  [3, 'Idle Traders'], // offers nothing
] as const;

/**
 * Party 1's "pa" products cover every stock band and scheme shape; party 2 offers Paracip on other
 * terms. Makers, from the catalogue fixture: 1 Dr. Kamath's Laboratories, 2 Shah & Mehta Pharma,
 * 4 Orchidea Healthcare.
 */
export const offers: readonly OfferFixture[] = [
  [1, 101, 940, [10, 1], 25, 1], // Paracip 500 Tablet, maker 1
  [1, 102, 2980, [0, 0], '', 1], // PARACOOL 500 Tablet, maker 2
  [1, 103, 3600, [0, 2], 0, 0], // pacimol 500 Tablet, maker 1
  [1, 111, 6400, [12, 0], -4, 1], // Pa Gel, maker 4
  [1, 110, 2400, [0, 0], '7', 1], // Pa_Relief Balm, maker 4
  [1, 105, 4400, [0, 0], 10, 1], // <Kids> Paracool Syrup, maker 1
  [1, 108, 15900, [0, 0], 3, 1], // 100% Pure Aloe Gel, maker 4
  [1, 112, 5600, [5, 1], '40', 1], // Back\slash Ointment, maker 4
  [2, 101, 1010, [0, 0], 0, 1], // Paracip 500 Tablet
  [2, 104, 16100, [6, 1], 120, 1], // Amoxyclav 625 Tablet, maker 2
  [2, 106, 3600, [0, 0], 15, 1], // Cough & Cold Herbal Lozenges, maker 2
];

/** The catalogue fixture with the parties above and their offers. */
export function fixtureOrders(): Database.Database {
  const db = fixtureCatalogue();
  const insertParty = db.prepare('INSERT INTO party (party_id, name) VALUES (?, ?)');
  for (const party of parties) insertParty.run(...party);
  for (const offer of offers) insertOffer(db, offer);
  return db;
}

/** Adds `count` makers named "Zeta Labs 01" and on, each with one product that party 2 offers. */
export function addMakersOfferedByParty2(db: Database.Database, count: number): void {
  const insertMaker = db.prepare('INSERT INTO manufacturer (name) VALUES (?)');
  const insertProduct = db.prepare(
    `INSERT INTO product (name, manufacturer_id, strength_text, primary_use, pack, mrp_paise)
     VALUES (?, ?, 'Tonic', 'Everyday care', '200 ml', 5000)`,
  );
  for (let n = 1; n <= count; n++) {
    const label = String(n).padStart(2, '0');
    const makerId = Number(insertMaker.run(`Zeta Labs ${label}`).lastInsertRowid);
    const productId = Number(insertProduct.run(`Zeta Tonic ${label}`, makerId).lastInsertRowid);
    insertOffer(db, [2, productId, 4000, [0, 0], 5, 1]);
  }
}

// The names and catalogue figures are copied from the catalogue, as the generator does; the party's
// bookkeeping figures are the same for every row, since no test is about them beyond their text form.
function insertOffer(db: Database.Database, offer: OfferFixture): void {
  const [partyId, productId, ratePaise, [schemeBuy, schemeFree], stock, showsStock] = offer;
  const stockSentAs = stock === '' ? 'empty' : typeof stock === 'number' ? 'number' : 'text';
  db.prepare(
    `INSERT INTO party_offer (party_id, product_id, product_name, maker_name, manufacturer_id, composition_id,
       pack, mrp_paise, offline_code, tax_type, tax_percent, rate_paise, ptr_paise, scheme_buy, scheme_free,
       purchase_scheme_buy, purchase_scheme_free, purchase_cost_paise, stock_units, stock_sent_as, shows_stock,
       discount_hundredths, batch, expiry, listed_on)
     SELECT @partyId, p.product_id, p.name, m.name, p.manufacturer_id, p.composition_id, p.pack, p.mrp_paise,
       'OC' || p.product_id, 'GST', 12, @ratePaise, @ratePaise + 60,
       @schemeBuy, @schemeFree, 10, 1, @ratePaise - 100, @stockUnits, @stockSentAs, @showsStock, 250,
       'B10234', '06/2026', '2024-05-14'
     FROM product p JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
     WHERE p.product_id = @productId`,
  ).run({
    partyId,
    productId,
    ratePaise,
    schemeBuy,
    schemeFree,
    stockUnits: stock === '' ? 0 : Number(stock),
    stockSentAs,
    showsStock,
  });
}
