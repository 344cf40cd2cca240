import Database from 'better-sqlite3';
import { applyCatalogueSchema } from '../../server/data/schema';

type ProductFixture = readonly [
  id: number,
  name: string,
  manufacturerId: number,
  compositionId: number | null,
  recordedAsZero: 0 | 1,
  mrpPaise: number,
  pack: string,
  description: string | null,
];

export const manufacturers = [
  [1, "Dr. Kamath's Laboratories"],
  [2, 'Shah & Mehta Pharma'],
  [3, 'Nirmal Remedies'], // makes nothing
  [4, 'Orchidea Healthcare'],
] as const;

const saltRows = [
  [1, 'Paracetamol', 'Relieves pain and lowers fever.', 'Nausea; liver damage in overdose.'],
  [2, 'Amoxicillin', 'A penicillin antibiotic.', 'Diarrhoea and rash.'],
  [3, 'Clavulanic Acid', 'Protects the antibiotic from bacterial enzymes.', 'Nausea and thrush.'],
] as const;

const compositionRows = [
  [10, 'Paracetamol (500mg)', 'Fever and pain'],
  [20, 'Amoxicillin (500mg) + Clavulanic Acid (125mg)', 'Bacterial infections'],
  [30, 'Paracetamol (125mg/5ml)', 'Fever in children'],
] as const;

const compositionSaltRows = [
  [10, 1, 1, '500mg'],
  [20, 1, 2, '500mg'],
  [20, 2, 3, '125mg'],
  [30, 1, 1, '125mg/5ml'],
] as const;

export const products: readonly ProductFixture[] = [
  [101, 'Paracip 500 Tablet', 1, 10, 0, 1250, '10 Tablets', null],
  [102, 'PARACOOL 500 Tablet', 2, 10, 0, 3725, '15 Tablets', null],
  [103, 'pacimol 500 Tablet', 1, 10, 0, 4800, '10 Tablets', 'Pacimol eases fever and aches.'],
  [104, 'Amoxyclav 625 Tablet', 2, 20, 0, 20150, '10 Tablets', null],
  [105, '<Kids> Paracool Syrup', 1, 30, 0, 5500, '60 ml', null],
  [106, 'Cough & Cold Herbal Lozenges', 2, null, 0, 4500, '10 Lozenges', 'Honey and ginger lozenges.'],
  [107, "Dr. Asha's Gripe Water", 1, null, 1, 6250, '130 ml', 'Settles wind in babies.'],
  [108, '100% Pure Aloe Gel', 4, null, 0, 19900, '100 g', 'Cools dry skin.'],
  [109, '100 Plus Tonic', 4, null, 0, 9900, '200 ml', 'A general tonic.'],
  [110, 'Pa_Relief Balm', 4, null, 0, 3000, '25 g', 'Menthol balm.'],
  [111, 'Pa Gel', 4, null, 0, 8000, '30 g', 'Soothing gel.'],
  [112, 'Back\\slash Ointment', 4, null, 0, 7000, '15 g', 'A name with a backslash.'],
  [113, 'Éclair Lozenges', 4, null, 0, 2000, '10 Lozenges', 'A name outside ASCII.'],
];

/** A few readable rows in an in-memory catalogue; each one is there for a case the tests name. */
export function fixtureCatalogue(): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  applyCatalogueSchema(db);
  const insertManufacturer = db.prepare('INSERT INTO manufacturer (manufacturer_id, name) VALUES (?, ?)');
  for (const row of manufacturers) insertManufacturer.run(...row);
  const insertSalt = db.prepare('INSERT INTO salt (salt_id, name, detail, side_effects) VALUES (?, ?, ?, ?)');
  for (const row of saltRows) insertSalt.run(...row);
  const insertComposition = db.prepare(
    'INSERT INTO salt_composition (composition_id, strength_text, primary_use) VALUES (?, ?, ?)',
  );
  for (const row of compositionRows) insertComposition.run(...row);
  const insertPart = db.prepare(
    'INSERT INTO composition_salt (composition_id, position, salt_id, strength) VALUES (?, ?, ?, ?)',
  );
  for (const row of compositionSaltRows) insertPart.run(...row);
  const insert = db.prepare(
    `INSERT INTO product (product_id, name, manufacturer_id, composition_id, composition_recorded_as_zero,
       strength_text, primary_use, pack, mrp_paise, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, name, manufacturerId, compositionId, zero, mrpPaise, pack, description] of products) {
    const plain = compositionId === null;
    insert.run(
      id,
      name,
      manufacturerId,
      compositionId,
      zero,
      plain ? 'Herbal formulation' : null,
      plain ? 'Everyday care' : null,
      pack,
      mrpPaise,
      description,
    );
  }
  return db;
}

/** Adds goods without salts under the given names, for tests that need many matches. */
export function addPlainProducts(db: Database.Database, names: readonly string[]): void {
  const insert = db.prepare(
    `INSERT INTO product (name, manufacturer_id, strength_text, primary_use, pack, mrp_paise)
     VALUES (?, 4, 'Tonic', 'Everyday care', '200 ml', 5000)`,
  );
  for (const name of names) insert.run(name);
}
