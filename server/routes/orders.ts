import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answerCache, defaultAnswerLimit } from '../answer-cache';
import type { SendKeptAnswer } from '../answer-encoding';
import { HttpError } from '../http-error';
import type { OrderNumbers } from '../order-numbers';
import type { CatalogueProduct, OfferFilter, OrderStore, PartyOffer } from '../order-store';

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
type CompanyRecord = { _CompName: string };
/** A number, a text holding the number, or an empty text: parties' systems send all three. */
type StockValue = number | string;

/** Longer values are refused: no name or id comes near it, so such a value is not a real request. */
export const orderParameterLimit = 200;

const productParameters = ['_Stext', '_PartyID', '_FilterType', '_FilterComp'] as const;
const companyParameters = ['_Stext', '_PartyID'] as const;

/** The forms' lookup filter values: 0 or empty is none; the hosting pages offer 1 and 2. */
const filters: ReadonlyMap<string, OfferFilter> = new Map([
  ['', 'none'],
  ['0', 'none'],
  ['1', 'withScheme'],
  ['2', 'inStock'],
]);

type OrderNumberSeries = Readonly<{ prefix: string; answer: 'jsonString' | 'plainText' }>;

/**
 * The order service's lookups, at the paths the order forms send them to: product and company
 * lookups per party, the catalogue-wide product lookup and the two order-number series.
 */
export function orderRoutes(store: OrderStore, numbers: OrderNumbers, sendKeptAnswer: SendKeptAnswer) {
  return async function registerOrders(app: FastifyInstance): Promise<void> {
    // The offers, makers and catalogue do not change while the server runs, so lookups can be kept.
    const kept = answerCache(defaultAnswerLimit);
    const sendKept = (reply: FastifyReply, key: string, make: () => unknown): FastifyReply =>
      sendKeptAnswer(
        reply.type('application/json; charset=utf-8'),
        kept.answer(key, () => Buffer.from(JSON.stringify(make()))),
      );

    const partyProducts = <T>(set: string, toRecord: (offer: PartyOffer) => T) =>
      async function answer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
        const query = parameters(request, productParameters);
        const partyId = idFrom(query._PartyID);
        const filter = filters.get(query._FilterType);
        const key = JSON.stringify([set, partyId, query._FilterType, query._FilterComp, query._Stext]);
        return sendKept(reply, key, () =>
          // An unknown party or filter names nothing to search, which is an empty answer, not an error.
          partyId === undefined || filter === undefined
            ? []
            : store.offers({ partyId, term: query._Stext, filter, maker: query._FilterComp }).map(toRecord),
        );
      };

    app.get('/Tran/SelectProduct', partyProducts('full', fullRecord));
    app.get('/Transaction/SelectProduct', partyProducts('compact', compactRecord));
    app.get('/Businessprofile/SelectProduct', partyProducts('compact', compactRecord));

    app.get('/Orders/SelectProduct', async (request, reply) => {
      const { _Stext: term } = parameters(request, ['_Stext']);
      return sendKept(reply, JSON.stringify(['minimal', term]), (): MinimalProductRecord[] =>
        store.catalogueProducts(term).map(minimalRecord),
      );
    });

    const companies = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const query = parameters(request, companyParameters);
      const partyId = idFrom(query._PartyID);
      return sendKept(reply, JSON.stringify(['makers', partyId, query._Stext]), (): CompanyRecord[] =>
        partyId === undefined ? [] : store.makers(partyId, query._Stext).map((name) => ({ _CompName: name })),
      );
    };
    for (const path of [
      '/Tran/GetCompPurchaseOrder',
      '/Tran/SelectCompany',
      '/Transaction/SelectCompany',
      '/Businessprofile/SelectCompany',
    ]) {
      app.get(path, companies);
    }

    // The forms send a JSON content type on these GETs although they have no body; it is not read.
    // Each series rises by one per request and gives no number twice; the slash is part of the path,
    // and the path without it is not an operation.
    const orderNumbers = (series: OrderNumberSeries) =>
      async function answer(_request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
        const orderNumber = `${series.prefix}-${String(numbers.next(series.prefix)).padStart(6, '0')}`;
        return series.answer === 'jsonString'
          ? reply.type('application/json; charset=utf-8').send(Buffer.from(JSON.stringify(orderNumber)))
          : reply.type('text/plain; charset=utf-8').send(orderNumber);
      };
    app.get('/Tran/OrderNo/', orderNumbers({ prefix: 'PO', answer: 'jsonString' }));
    app.get('/NLTransaction/OrderNo/', orderNumbers({ prefix: 'NL', answer: 'plainText' }));
  };
}

/** The named query parameters, each exactly as sent; an empty value is a value, a missing one is refused. */
function parameters<const Name extends string>(
  request: FastifyRequest,
  names: readonly Name[],
): Record<Name, string> {
  const query = request.query as Record<string, unknown>;
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = Object.hasOwn(query, name) ? query[name] : undefined;
    if (value === undefined) throw new HttpError(400, `The query parameter ${name} is missing.`);
    if (typeof value !== 'string')
      throw new HttpError(400, `The query parameter ${name} is given more than once.`);
    if (value.length > orderParameterLimit) {
      throw new HttpError(
        400,
        `The query parameter ${name} is longer than ${orderParameterLimit} characters.`,
      );
    }
    values[name] = value;
  }
  return values;
}

/** Party ids are whole numbers; any other text names no party. */
function idFrom(text: string): number | undefined {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : undefined;
}

function fullRecord(offer: PartyOffer): FullProductRecord {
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

function compactRecord(offer: PartyOffer): CompactProductRecord {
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

function minimalRecord(product: CatalogueProduct): MinimalProductRecord {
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
