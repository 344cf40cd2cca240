-- The trading parties and what each one offers, read by the order services (/Tran/, /Transaction/,
-- /Businessprofile/). Applied together with schema.sql, whose product and manufacturer tables these
-- rows point at.

CREATE TABLE party (
  party_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- One product as one party sells it: its rate, scheme, stock and the party's own bookkeeping figures.
-- A party offers only part of the catalogue. The rows are kept in the order of the party's product
-- lookup, party and name, so that a lookup reads one run of rows and nothing else.
CREATE TABLE party_offer (
  party_id INTEGER NOT NULL REFERENCES party (party_id),
  product_id INTEGER NOT NULL REFERENCES product (product_id),
  -- copies of product.name and of the maker's manufacturer.name, so that a party's name and company
  -- searches run on this table's own keys, already in name order
  product_name TEXT NOT NULL COLLATE NOCASE,
  maker_name TEXT NOT NULL COLLATE NOCASE,
  -- copies of the product's catalogue figures that a lookup answers with, so that it reads no other
  -- table
  manufacturer_id INTEGER NOT NULL REFERENCES manufacturer (manufacturer_id),
  composition_id INTEGER REFERENCES salt_composition (composition_id),
  pack TEXT NOT NULL,
  mrp_paise INTEGER NOT NULL CHECK (mrp_paise > 0),
  -- the party's own code for the product
  offline_code TEXT NOT NULL,
  tax_type TEXT NOT NULL,
  tax_percent INTEGER NOT NULL CHECK (tax_percent >= 0),
  -- the rate the party sells at, and the price to retailer
  rate_paise INTEGER NOT NULL CHECK (rate_paise > 0),
  ptr_paise INTEGER NOT NULL CHECK (ptr_paise > 0),
  -- the selling scheme "buy so many, get so many free", in whole units; 0 and 0 is no scheme, and
  -- either figure may be 0 alone
  scheme_buy INTEGER NOT NULL DEFAULT 0 CHECK (scheme_buy >= 0),
  scheme_free INTEGER NOT NULL DEFAULT 0 CHECK (scheme_free >= 0),
  -- the scheme and cost at which the party itself bought the product
  purchase_scheme_buy INTEGER NOT NULL DEFAULT 0 CHECK (purchase_scheme_buy >= 0),
  purchase_scheme_free INTEGER NOT NULL DEFAULT 0 CHECK (purchase_scheme_free >= 0),
  purchase_cost_paise INTEGER NOT NULL CHECK (purchase_cost_paise > 0),
  -- negative when the party has sold more than it has booked in
  stock_units INTEGER NOT NULL,
  -- how the stock figure goes out: a JSON number, a text holding the number, or an empty text for a
  -- product whose stock was never counted (which counts as none)
  stock_sent_as TEXT NOT NULL CHECK (stock_sent_as IN ('number', 'text', 'empty')),
  -- 0 asks the lookup list not to show the stock figure
  shows_stock INTEGER NOT NULL CHECK (shows_stock IN (0, 1)),
  -- the discount in hundredths of a percent: 250 is 2.50 %
  discount_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (discount_hundredths BETWEEN 0 AND 10000),
  batch TEXT NOT NULL,
  -- month and year, as on the strip: "06/2026"
  expiry TEXT NOT NULL,
  -- the day the party listed the product, YYYY-MM-DD
  listed_on TEXT NOT NULL,
  -- a party's products by name prefix, in name order: the key is the lookup's order
  PRIMARY KEY (party_id, product_name, product_id),
  -- a party offers a product once
  UNIQUE (party_id, product_id),
  CHECK (stock_sent_as <> 'empty' OR stock_units = 0)
) WITHOUT ROWID;

-- A party's products by company and name prefix, already in name order.
CREATE INDEX party_offer_by_maker ON party_offer (party_id, maker_name, product_name, product_id);
