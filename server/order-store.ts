import type Database from 'better-sqlite3';
import { escapeLike } from './catalogue-store';

/** Most records a product or company lookup answers. */
export const orderLookupLimit = 50;

/**
 * The offer's columns in the order the lookups select them. The rows come back as arrays, which
 * SQLite's driver makes several times faster than objects of two dozen named fields, and `offerFrom`
 * names them in the same order.
 */
const offerColumns = [
  'o.product_id AS productId',
  'o.product_name AS name',
  'o.maker_name AS maker',
  'o.manufacturer_id AS manufacturerId',
  'o.composition_id AS compositionId',
  'o.pack',
  'o.mrp_paise AS mrpPaise',
  'o.offline_code AS offlineCode',
  'o.tax_type AS taxType',
  'o.tax_percent AS taxPercent',
  'o.rate_paise AS ratePaise',
  'o.ptr_paise AS ptrPaise',
  'o.scheme_buy AS schemeBuy',
  'o.scheme_free AS schemeFree',
  'o.purchase_scheme_buy AS purchaseSchemeBuy',
  'o.purchase_scheme_free AS purchaseSchemeFree',
  'o.purchase_cost_paise AS purchaseCostPaise',
  'o.stock_units AS stockUnits',
  'o.stock_sent_as AS stockSentAs',
  'o.shows_stock AS showsStock',
  'o.discount_hundredths AS discountHundredths',
  'o.batch',
  'o.expiry',
  'o.listed_on AS listedOn',
] as const;

type OfferRow = readonly unknown[];

function offerFrom(row: OfferRow): PartyOffer {
  const [
    productId,
    name,
    maker,
    manufacturerId,
    compositionId,
    pack,
    mrpPaise,
    offlineCode,
    taxType,
    taxPercent,
    ratePaise,
    ptrPaise,
    schemeBuy,
    schemeFree,
    purchaseSchemeBuy,
    purchaseSchemeFree,
    purchaseCostPaise,
    stockUnits,
    stockSentAs,
    showsStock,
    discountHundredths,
    batch,
    expiry,
    listedOn,
  ] = row;
  return {
    productId,
    name,
    maker,
    manufacturerId,
    compositionId,
    pack,
    mrpPaise,
    offlineCode,
    taxType,
    taxPercent,
    ratePaise,
    ptrPaise,
    schemeBuy,
    schemeFree,
    purchaseSchemeBuy,
    purchaseSchemeFree,
    purchaseCostPaise,
    stockUnits,
    stockSentAs,
    showsStock,
    discountHundredths,
    batch,
    expiry,
    listedOn,
  } as PartyOffer;
}

/**
 * The lookups behind the order service. Names match when they begin with the term, ignoring ASCII
 * case: the whole name, not any word of it, so that every lookup is one range of a NOCASE index,
 * already in name order. The query plan tests run EXPLAIN QUERY PLAN over exactly these texts.
 *
 * The filter flags are 0 or 1; a flag at 0 leaves its condition true for every row.
 */
export const orderLookupSql = {
  partyOffers: offersWhere('', ''),
  // Without the hint the planner may read the whole name range and drop the other makers' rows.
  partyOffersOfMaker: offersWhere('INDEXED BY party_offer_by_maker', 'AND o.maker_name = @maker'),
  partyMakers: `
    SELECT DISTINCT maker_name AS name
    FROM party_offer
    WHERE party_id = @partyId AND maker_name LIKE @pattern ESCAPE '\\'
    ORDER BY maker_name
    LIMIT @limit`,
  catalogueProducts: `
    SELECT p.product_id AS productId, p.name, m.name AS maker, p.mrp_paise AS mrpPaise, p.pack
    FROM product p
    JOIN manufacturer m ON m.manufacturer_id = p.manufacturer_id
    WHERE p.name LIKE @pattern ESCAPE '\\'
    ORDER BY p.name COLLATE NOCASE, p.product_id
    LIMIT @limit`,
} as const;

function offersWhere(indexHint: string, makerCondition: string): string {
  return `
    SELECT ${offerColumns.join(', ')}
    FROM party_offer o ${indexHint}
    WHERE o.party_id = @partyId AND o.product_name LIKE @pattern ESCAPE '\\' ${makerCondition}
      AND (@withSchemeOnly = 0 OR o.scheme_buy > 0 OR o.scheme_free > 0)
      AND (@inStockOnly = 0 OR o.stock_units > 0)
    ORDER BY o.product_name, o.product_id
    LIMIT @limit`;
}

/** What narrows a party's product lookup beside the name. */
export type OfferFilter = 'none' | 'withScheme' | 'inStock';

export type OfferQuery = Readonly<{
  partyId: number;
  term: string;
  filter: OfferFilter;
  /** the maker's exact name, in any case; empty means any maker */
  maker: string;
}>;

/** One product as one party offers it. */
export type PartyOffer = Readonly<{
  productId: number;
  name: string;
  maker: string;
  manufacturerId: number;
  compositionId: number | null;
  pack: string;
  mrpPaise: number;
  offlineCode: string;
  taxType: string;
  taxPercent: number;
  ratePaise: number;
  ptrPaise: number;
  /** whole units; 0 and 0 is no scheme */
  schemeBuy: number;
  schemeFree: number;
  purchaseSchemeBuy: number;
  purchaseSchemeFree: number;
  purchaseCostPaise: number;
  stockUnits: number;
  stockSentAs: 'number' | 'text' | 'empty';
  showsStock: 0 | 1;
  discountHundredths: number;
  batch: string;
  expiry: string;
  /** YYYY-MM-DD */
  listedOn: string;
}>;

/** A product as the catalogue knows it, the same for every party. */
export type CatalogueProduct = Readonly<{
  productId: number;
  name: string;
  maker: string;
  mrpPaise: number;
  pack: string;
}>;

export type OrderStore = Readonly<{
  /** the party's offers whose name starts with the term, in name order; none for an empty term */
  offers: (query: OfferQuery) => PartyOffer[];
  /** the makers of the party's offers whose name starts with the term, each once, in name order */
  makers: (partyId: number, term: string) => string[];
  /** catalogue products whose name starts with the term, in name order */
  catalogueProducts: (term: string) => CatalogueProduct[];
}>;

type OfferParameters = {
  partyId: number;
  pattern: string;
  maker?: string;
  withSchemeOnly: 0 | 1;
  inStockOnly: 0 | 1;
  limit: number;
};

export function createOrderStore(db: Database.Database): OrderStore {
  const offers = db.prepare<OfferParameters, OfferRow>(orderLookupSql.partyOffers).raw();
  const offersOfMaker = db.prepare<OfferParameters, OfferRow>(orderLookupSql.partyOffersOfMaker).raw();
  const makers = db
    .prepare<{ partyId: number; pattern: string; limit: number }, string>(orderLookupSql.partyMakers)
    .pluck();
  const catalogueProducts = db.prepare<{ pattern: string; limit: number }, CatalogueProduct>(
    orderLookupSql.catalogueProducts,
  );
  const prefixPattern = (term: string): string => `${escapeLike(term)}%`;

  return {
    offers: ({ partyId, term, filter, maker }) => {
      if (term === '') return [];
      const parameters: OfferParameters = {
        partyId,
        pattern: prefixPattern(term),
        withSchemeOnly: filter === 'withScheme' ? 1 : 0,
        inStockOnly: filter === 'inStock' ? 1 : 0,
        limit: orderLookupLimit,
      };
      const rows = maker === '' ? offers.all(parameters) : offersOfMaker.all({ ...parameters, maker });
      return rows.map(offerFrom);
    },
    makers: (partyId, term) =>
      term === '' ? [] : makers.all({ partyId, pattern: prefixPattern(term), limit: orderLookupLimit }),
    catalogueProducts: (term) =>
      term === '' ? [] : catalogueProducts.all({ pattern: prefixPattern(term), limit: orderLookupLimit }),
  };
}
