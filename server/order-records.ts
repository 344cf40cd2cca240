import type { CatalogueProduct, PartyOffer } from './order-store';

// Record types of the order service, field names exactly as the order forms read them. Prices, rates
// and scheme figures are texts with two decimals; ids travel as texts too.
type FullProductRecord = {
  _PID: string;
  _PNAME: string;
  _POC: string;
  _COMP: string;
  _MFC: string;
  _SALT: string;
  _UNIT: string;
  _MRP: string;
  _TType: string;
  _Tax: string;
  _PSR: string;
  _PTR: string;
  _PROD: string;
  _PRODF: string;
  _PUFRD: string;
  _PUFRF: string;
  _PUCOST: string;
  _CSTOCK: StockValue;
  _EXF1: string;
  _EXF2: string;
  _EXF3: string;
  _EXF4: string;
  _EXF5: string;
  _PD: string;
  _Crdate: string;
  _StockStatus: '0' | '1';
  _Deal: string;
};
type CompactProductRecord = {
  _ProductID: string;
  _ProductName: string;
  _ProductOfflineCode: string;
  _CompanyName: string;
  _Mrp: string;
  _Sr: string;
  _Deal: string;
  _CStock: StockValue;
  _Packing: string;
  _StockStatus: '0' | '1';
};
type MinimalProductRecord = {
  _ProductID: string;
  _ProductName: string;
  _CompanyName: string;
  _Mrp: string;
  _Packing: string;
};
export type CompanyRecord = { _CompName: string };
/** A number, a text holding the number, or an empty text: parties' systems send all three. */
type StockValue = number | string;

export function fullRecord(offer: PartyOffer): FullProductRecord {
  return {
    _PID: String(offer.productId),
    _PNAME: offer.name,
    _POC: offer.offlineCode,
    _COMP: offer.maker,
    _MFC: String(offer.manufacturerId),
    _SALT: offer.compositionId === null ? '' : String(offer.compositionId),
    _UNIT: unitOf(offer.pack),
    _MRP: moneyText(offer.mrpPaise),
    _TType: offer.taxType,
    _Tax: moneyText(offer.taxPercent * 100),
    _PSR: moneyText(offer.ratePaise),
    _PTR: moneyText(offer.ptrPaise),
    _PROD: moneyText(offer.schemeBuy * 100),
    _PRODF: moneyText(offer.schemeFree * 100),
    _PUFRD: moneyText(offer.purchaseSchemeBuy * 100),
    _PUFRF: moneyText(offer.purchaseSchemeFree * 100),
    _PUCOST: moneyText(offer.purchaseCostPaise),
    _CSTOCK: stockValue(offer),
    _EXF1: offer.batch,
    _EXF2: offer.expiry,
    _EXF3: '',
    _EXF4: '',
    _EXF5: '',
    _PD: moneyText(offer.discountHundredths),
    _Crdate: offer.listedOn,
    _StockStatus: offer.showsStock === 0 ? '0' : '1',
    _Deal: dealText(offer),
  };
}

export function compactRecord(offer: PartyOffer): CompactProductRecord {
  return {
    _ProductID: String(offer.productId),
    _ProductName: offer.name,
    _ProductOfflineCode: offer.offlineCode,
    _CompanyName: offer.maker,
    _Mrp: moneyText(offer.mrpPaise),
    _Sr: moneyText(offer.ratePaise),
    _Deal: dealText(offer),
    _CStock: stockValue(offer),
    _Packing: unitOf(offer.pack),
    _StockStatus: offer.showsStock === 0 ? '0' : '1',
  };
}

export function minimalRecord(product: CatalogueProduct): MinimalProductRecord {
  return {
    _ProductID: String(product.productId),
    _ProductName: product.name,
    _CompanyName: product.maker,
    _Mrp: moneyText(product.mrpPaise),
    _Packing: unitOf(product.pack),
  };
}

/** The scheme as one text, "10.00+1.00"; "0.00+0.00" is no scheme. */
function dealText(offer: PartyOffer): string {
  return `${moneyText(offer.schemeBuy * 100)}+${moneyText(offer.schemeFree * 100)}`;
}

function stockValue(offer: PartyOffer): StockValue {
  switch (offer.stockSentAs) {
    case 'number':
      return offer.stockUnits;
    case 'text':
      return String(offer.stockUnits);
    case 'empty':
      return '';
  }
}

/** 1250 hundredths is "12.50": two decimals, worked out in whole numbers so nothing is rounded. */
function moneyText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const magnitude = Math.abs(hundredths);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
}

// The first match wins: "2 ml Ampoule" is a vial, not a bottle.
const unitsByPackWord: ReadonlyArray<readonly [word: RegExp, unit: string]> = [
  [/\b(tablets?|capsules?|lozenges?)\b/i, 'Strip'],
  [/\b(vials?|ampoules?)\b/i, 'Vial'],
  [/\bsachets?\b/i, 'Sachet'],
  [/\bmetered doses\b/i, 'Inhaler'],
  [/\bml\b/i, 'Bottle'],
  [/\b[0-9]{3,} g\b|\bkg\b/i, 'Jar'],
  [/\bg\b/i, 'Tube'],
];

/** The catalogue prints a few hundred packs at most: each one's unit is worked out once. */
const unitsByPack = new Map<string, string>();

/** The unit a stock figure counts, from the pack as the catalogue prints it: "10 Tablets" come in a strip. */
function unitOf(pack: string): string {
  let unit = unitsByPack.get(pack);
  if (unit === undefined) {
    unit = unitsByPackWord.find(([word]) => word.test(pack))?.[1] ?? 'Pack';
    if (unitsByPack.size < 10_000) unitsByPack.set(pack, unit);
  }
  return unit;
}
