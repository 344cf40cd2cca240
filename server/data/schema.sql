-- The medicine catalogue read by the /KSVR/ services.
--
-- These tables describe products as the market knows them: who makes them, what salts they hold and
-- their printed price. Nothing here belongs to a trading party. Order data (parties, each party's
-- stock, rates and schemes) go into tables of their own that reference product (product_id) and
-- manufacturer (manufacturer_id), so they can be added beside these without changing them.

PRAGMA user_version = 1;

CREATE TABLE catalogue_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE manufacturer (
  manufacturer_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE salt (
  salt_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  detail TEXT NOT NULL,
  side_effects TEXT NOT NULL
);

-- One set of salts at given strengths, e.g. amoxicillin 500 mg with clavulanic acid 125 mg. Products
-- with the same composition are substitutes for each other.
CREATE TABLE salt_composition (
  composition_id INTEGER PRIMARY KEY,
  -- every salt with its strength as a label prints it: "Amoxicillin (500mg) + Clavulanic Acid (125mg)"
  strength_text TEXT NOT NULL,
  primary_use TEXT NOT NULL
);

CREATE TABLE composition_salt (
  composition_id INTEGER NOT NULL REFERENCES salt_composition (composition_id),
  -- the order in which the label lists the salts, from 1
  position INTEGER NOT NULL CHECK (position >= 1),
  salt_id INTEGER NOT NULL REFERENCES salt (salt_id),
  strength TEXT NOT NULL,
  PRIMARY KEY (composition_id, position)
) WITHOUT ROWID;

CREATE TABLE product (
  product_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  manufacturer_id INTEGER NOT NULL REFERENCES manufacturer (manufacturer_id),
  -- null for goods without salts (devices, herbal and personal-care goods)
  composition_id INTEGER REFERENCES salt_composition (composition_id),
  -- older entries recorded a missing composition as 0 rather than null, and the catalogue service
  -- still answers 0 for them; 1 marks such an entry
  composition_recorded_as_zero INTEGER NOT NULL DEFAULT 0
    CHECK (composition_recorded_as_zero IN (0, 1) AND (composition_recorded_as_zero = 0 OR composition_id IS NULL)),
  -- the salt and strength line and the primary usage of a product without a composition; a product
  -- with one takes both from its composition
  strength_text TEXT,
  primary_use TEXT,
  pack TEXT NOT NULL,
  mrp_paise INTEGER NOT NULL CHECK (mrp_paise > 0),
  description TEXT,
  CHECK (composition_id IS NOT NULL OR (strength_text IS NOT NULL AND primary_use IS NOT NULL))
);

-- Name search is a case-insensitive prefix match, which SQLite answers from a NOCASE index.
CREATE INDEX product_by_name ON product (name COLLATE NOCASE);
-- Substitutes and a manufacturer's products, each already in name order.
CREATE INDEX product_by_composition ON product (composition_id, name COLLATE NOCASE);
CREATE INDEX product_by_manufacturer ON product (manufacturer_id, name COLLATE NOCASE);
