import type Database from 'better-sqlite3';

/** An ACProduct record, as the catalogue service sends it. */
export type SuggestionRecord = { _ProductID: number; _ProductName: string };

/** A `/Tran/SelectProduct` record; the order service sends figures as texts with two decimals. */
export type OrderProductRecord = Record<`_${string}`, string | number>;

type OfferRow = {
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
  schemeBuy: number;
  schemeFree: number;
  purchaseSchemeBuy: number;
  purchaseSchemeFree: number;
  purchaseCostPaise: number;
  stockUnits: number;
  showsStock: number;
  discountHundredths: number;
  batch: string;
  expiry: string;
  listedOn: string;
};

const money = (hundredths: number): string => (hundredths / 100).toFixed(2);

/** The first `count` catalogue products by name. */
export function suggestionRecords(db: Database.Database, count: number): SuggestionRecord[] {
  return db
    .prepare<[number], SuggestionRecord>(
      'SELECT product_id AS _ProductID, name AS _ProductName FROM product ORDER BY name COLLATE NOCASE LIMIT ?',
    )
    .all(count);
}

/** The first `count` offers of a party by name, in the order service's full field set. */
export function orderProductRecords(db: Database.Database, count: number, partyId = 1): OrderProductRecord[] {
  const rows = db
    .prepare<[number, number], OfferRow>(
      `SELECT o.product_id AS productId, o.product_name AS name, o.maker_name AS maker,
         p.manufacturer_id AS manufacturerId, p.composition_id AS compositionId, p.pack, p.mrp_paise AS mrpPaise,
         o.offline_code AS offlineCode, o.tax_type AS taxType, o.tax_percent AS taxPercent,
         o.rate_paise AS ratePaise, o.ptr_paise AS ptrPaise, o.scheme_buy AS schemeBuy, o.scheme_free AS schemeFree,
         o.purchase_scheme_buy AS purchaseSchemeBuy, o.purchase_scheme_free AS purchaseSchemeFree,
         o.purchase_cost_paise AS purchaseCostPaise, o.stock_units AS stockUnits, o.shows_stock AS showsStock,
         o.discount_hundredths AS discountHundredths, o.batch, o.expiry, o.listed_on AS listedOn
       FROM party_offer o JOIN product p ON p.product_id = o.product_id
       WHERE o.party_id = ? ORDER BY o.product_name, o.product_id LIMIT ?`,
    )
    .all(partyId, count);
  return rows.map((row) => ({
    _PID: String(row.productId),
    _PNAME: row.name,
    _POC: row.offlineCode,
    _COMP: row.maker,
    _MFC: String(row.manufacturerId),
    _SALT: row.compositionId === null ? '' : String(row.compositionId),
    _UNIT: row.pack,
    _MRP: money(row.mrpPaise),
    _TType: row.taxType,
    _Tax: money(row.taxPercent * 100),
    _PSR: money(row.ratePaise),
    _PTR: money(row.ptrPaise),
    _PROD: money(row.schemeBuy * 100),
    _PRODF: money(row.schemeFree * 100),
    _PUFRD: money(row.purchaseSchemeBuy * 100),
    _PUFRF: money(row.purchaseSchemeFree * 100),
    _PUCOST: money(row.purchaseCostPaise),
    _CSTOCK: row.stockUnits,
    _EXF1: row.batch,
    _EXF2: row.expiry,
    _EXF3: '',
    _EXF4: '',
    _EXF5: '',
    _PD: money(row.discountHundredths),
    _Crdate: row.listedOn,
    _StockStatus: row.showsStock === 0 ? '0' : '1',
    _Deal: `${money(row.schemeBuy * 100)}+${money(row.schemeFree * 100)}`,
  }));
}

/** Repeats records until there are `count` of them, so a small catalogue can fill a long answer. */
export function repeatTo<T>(records: readonly T[], count: number): T[] {
  if (records.length === 0) return [];
  return Array.from({ length: count }, (_, index) => records[index % records.length] as T);
}
