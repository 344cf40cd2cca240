/*
 * Drives the order forms' lookups and order number operations through a Fastify app without
 * opening a port, and compares the answers with known offers. A fresh fixture database and app are
 * made for each test, so a test may add rows or draw order numbers without affecting the next.
 * Requests go through get and answerOf, which check the status, content type and array shape
 * before a test looks at the records. The later groups use generated catalogues instead, to check
 * limits, name order, query plans and the spread of the sample data. Many tests are made by loops
 * over tables, which run while the file loads, before any hook.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { createMemoryCatalogue, defaultProductCount } from '../../server/data/generate';
import { catalogueFileState, openCatalogueFile } from '../../server/data/schema';
import { createOrderStore, orderLookupSql } from '../../server/order-store';
import { addMakersOfferedByParty2, fixtureOrders } from './order-fixture';

type Query = Record<string, string>;
type Row = Record<string, unknown>;

/**
 * Replaced before each test, so code that runs while the tests are being collected must not read
 * them; they are still undefined then.
 */
let db: Database.Database;
let app: FastifyInstance;

beforeEach(() => {
  db = fixtureOrders();
  app = buildApp({ db });
});
// The app goes first, as it works on this database and should not outlive it.
afterEach(async () => {
  await app.close();
  db.close();
});

/**
 * inject hands the request to the app without a network. The default for `on` is evaluated at each
 * call, so it is the app of the running test, not the one that existed when get was defined.
 */
const get = (url: string, query?: Query, on: FastifyInstance = app) =>
  on.inject({ method: 'GET', url, ...(query === undefined ? {} : { query }) });

/** The four parameters as the order forms send them, in their order. */
const productQuery = (term: string, changes: Query = {}): Query => ({
  _Stext: term,
  _PartyID: '1',
  _FilterType: '0',
  _FilterComp: '',
  ...changes,
});

async function answerOf(url: string, query: Query, on: FastifyInstance = app): Promise<Row[]> {
  const response = await get(url, query, on);
  // The body is given as the message, so a failing status shows the server's own explanation.
  expect(response.statusCode, response.body).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  const body: unknown = response.json();
  expect(Array.isArray(body)).toBe(true);
  return body as Row[];
}

/** The lookups over one party's offers, with the field that holds a record's name. */
const partyProductPaths: ReadonlyArray<[path: string, nameField: string]> = [
  ['/Tran/SelectProduct', '_PNAME'],
  ['/Transaction/SelectProduct', '_ProductName'],
  ['/Businessprofile/SelectProduct', '_ProductName'],
];
/**
 * These two answer the same compact records, so one expected record serves both.
 */
const compactPaths = ['/Transaction/SelectProduct', '/Businessprofile/SelectProduct'];
const companyPaths = [
  '/Tran/GetCompPurchaseOrder',
  '/Tran/SelectCompany',
  '/Transaction/SelectCompany',
  '/Businessprofile/SelectCompany',
];

/**
 * Keeps the order of the answer, so comparing with a list of names checks the sorting as well.
 */
const namesOf = async (path: string, nameField: string, query: Query): Promise<unknown[]> =>
  (await answerOf(path, query)).map((record) => record[nameField]);
const companiesOf = async (path: string, query: Query, on: FastifyInstance = app): Promise<unknown[]> =>
  (await answerOf(path, query, on)).map((record) => record._CompName);

describe('product records', () => {
  // The fixture stores whole paise and the answer holds rupees as text: a rate of 940 becomes
  // '9.40', the retailer figure 940 + 60 becomes '10.00', and the purchase cost 940 - 100 becomes
  // '8.40'. The discount of 250 hundredths becomes '2.50'. Stock is the one figure that stays a
  // number here. toStrictEqual also fails on a field too many.
  test('/Tran/SelectProduct answers the full field set, every figure as the forms read it', async () => {
    expect(await answerOf('/Tran/SelectProduct', productQuery('paracip'))).toStrictEqual([
      {
        _PID: '101',
        _PNAME: 'Paracip 500 Tablet',
        _POC: 'OC101',
        _COMP: "Dr. Kamath's Laboratories",
        _MFC: '1',
        _SALT: '10',
        _UNIT: 'Strip',
        _MRP: '12.50',
        _TType: 'GST',
        _Tax: '12.00',
        _PSR: '9.40',
        _PTR: '10.00',
        _PROD: '10.00',
        _PRODF: '1.00',
        _PUFRD: '10.00',
        _PUFRF: '1.00',
        _PUCOST: '8.40',
        _CSTOCK: 25,
        _EXF1: 'B10234',
        _EXF2: '06/2026',
        _EXF3: '',
        _EXF4: '',
        _EXF5: '',
        _PD: '2.50',
        _Crdate: '2024-05-14',
        _StockStatus: '1',
        _Deal: '10.00+1.00',
      },
    ]);
  });

  // The same offer as in the full record under other field names: _Sr carries the rate that _PSR
  // carries there, and _CStock the stock of _CSTOCK.
  for (const path of compactPaths) {
    test(`${path} answers the compact field set`, async () => {
      expect(await answerOf(path, productQuery('paracip'))).toStrictEqual([
        {
          _ProductID: '101',
          _ProductName: 'Paracip 500 Tablet',
          _ProductOfflineCode: 'OC101',
          _CompanyName: "Dr. Kamath's Laboratories",
          _Mrp: '12.50',
          _Sr: '9.40',
          _Deal: '10.00+1.00',
          _CStock: 25,
          _Packing: 'Strip',
          _StockStatus: '1',
        },
      ]);
    });
  }

  // No party is sent, so the record has nothing that depends on one: no rate, scheme or stock.
  test('/Orders/SelectProduct answers the minimal field set', async () => {
    expect(await answerOf('/Orders/SelectProduct', { _Stext: 'paracip' })).toStrictEqual([
      {
        _ProductID: '101',
        _ProductName: 'Paracip 500 Tablet',
        _CompanyName: "Dr. Kamath's Laboratories",
        _Mrp: '12.50',
        _Packing: 'Strip',
      },
    ]);
  });

  // The records carry the unit a pack is sold by, not the pack text: '10 Tablets' and '10
  // Lozenges' both become 'Strip', while '30 g' is a tube and '100 g' a jar.
  const units: ReadonlyArray<[term: string, pack: string, unit: string]> = [
    ['paracip', '10 Tablets', 'Strip'],
    ['cough', '10 Lozenges', 'Strip'],
    ['<kids>', '60 ml', 'Bottle'],
    ['pa gel', '30 g', 'Tube'],
    ['100%', '100 g', 'Jar'],
  ];
  for (const [term, pack, unit] of units) {
    test(`a pack of ${pack} is counted by the ${unit}`, async () => {
      const [record] = await answerOf('/Orders/SelectProduct', { _Stext: term });
      expect(record?._Packing).toBe(unit);
    });
  }

  // The rows follow party 1's offers in the fixture. Stock must come back in the type it was sent
  // in: 25 as a number, '7' as a text, and '' where it was never counted. A hidden stock is marked
  // by _StockStatus '0' alone; the figure itself is still sent.
  const forms: ReadonlyArray<
    [name: string, stock: number | string, stockStatus: string, prod: string, prodf: string, why: string]
  > = [
    ['Paracip 500 Tablet', 25, '1', '10.00', '1.00', 'a full scheme; stock as a number'],
    ['PARACOOL 500 Tablet', '', '1', '0.00', '0.00', 'no scheme; stock never counted is an empty text'],
    ['pacimol 500 Tablet', 0, '0', '0.00', '2.00', 'free goods only; the stock figure is to be hidden'],
    ['Pa Gel', -4, '1', '12.00', '0.00', 'a first figure only; stock below zero'],
    ['Pa_Relief Balm', '7', '1', '0.00', '0.00', 'stock as a text holding the number'],
  ];
  for (const [name, stock, stockStatus, prod, prodf, why] of forms) {
    test(`${name}: ${why}`, async () => {
      // Both halves are present even when they are zero, so a scheme of 12 and 0 reads
      // '12.00+0.00' and no scheme at all '0.00+0.00'.
      const deal = `${prod}+${prodf}`;
      // The whole name is used as the search term, which works because a name is a prefix of
      // itself.
      const [full] = await answerOf('/Tran/SelectProduct', productQuery(name));
      expect(full).toMatchObject({
        _PNAME: name,
        _CSTOCK: stock,
        _StockStatus: stockStatus,
        _PROD: prod,
        _PRODF: prodf,
        _Deal: deal,
      });
      for (const path of compactPaths) {
        const [compact] = await answerOf(path, productQuery(name));
        expect(compact).toMatchObject({
          _ProductName: name,
          _CStock: stock,
          _StockStatus: stockStatus,
          _Deal: deal,
        });
      }
    });
  }
});

describe('parameters', () => {
  // Each path is listed with the full set of parameters it requires. The loop below derives the
  // bad requests from these keys, so a parameter missing here would go untested.
  const lookups: ReadonlyArray<[path: string, parameters: Query]> = [
    ...partyProductPaths.map(([path]): [string, Query] => [path, productQuery('pa')]),
    ['/Orders/SelectProduct', { _Stext: 'pa' }],
    ...companyPaths.map((path): [string, Query] => [path, { _Stext: 'pa', _PartyID: '1' }]),
  ];
  // One character over the limit; the test of 200 characters further down covers the other side of
  // it.
  const long = 'a'.repeat(201);

  for (const [path, parameters] of lookups) {
    // Two requests for each parameter and one for the repeated term: a lookup with four parameters
    // gives 9 refused requests, a company lookup with two gives 5, and the one with a single
    // parameter gives 3.
    const refused: Array<[url: string, why: string]> = [];
    for (const name of Object.keys(parameters)) {
      // Takes one parameter out and keeps the rest, so the request is wrong in that one respect
      // only.
      const { [name]: _left, ...others } = parameters;
      refused.push([`${path}?${new URLSearchParams(others)}`, `without ${name}`]);
      refused.push([
        `${path}?${new URLSearchParams({ ...parameters, [name]: long })}`,
        `${name} over 200 characters`,
      ]);
    }
    // Appended to the address as text, because an object cannot hold the same key twice.
    refused.push([`${path}?${new URLSearchParams(parameters)}&_Stext=b`, '_Stext given twice']);

    for (const [url, why] of refused) {
      test(`${path} ${why}: 400 with a JSON error`, async () => {
        const response = await app.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(400);
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(response.json()).toMatchObject({ error: 'Bad Request', message: expect.any(String) });
      });
    }

    // Every parameter, the party included, is 200 times 'a'. That is within the length limit, so
    // it is not refused, but it matches nothing and the answer is an empty list.
    test(`${path} takes values of 200 characters`, async () => {
      const longest = Object.fromEntries(Object.keys(parameters).map((name) => [name, 'a'.repeat(200)]));
      expect(await answerOf(path, longest)).toStrictEqual([]);
    });
  }

  // These values are well formed as parameters but cannot match, so the answer is 200 with [] and
  // not 400. Each row changes one parameter of a query that otherwise finds five products, so the
  // empty answer is due to that change. '1.0' and ' 1' must be judged as text, since Number would
  // turn both into party 1, and thirty nines exceed SQLite's 64-bit integers.
  const empty: ReadonlyArray<[changes: Query, why: string]> = [
    [{ _Stext: '' }, 'an empty term'],
    [{ _PartyID: '' }, 'an empty party, as from a page without _CompId'],
    [{ _PartyID: 'one' }, 'a party that is not a number'],
    [{ _PartyID: '1.0' }, 'a party that is not a whole number'],
    [{ _PartyID: ' 1' }, 'a party with a space'],
    [{ _PartyID: '99' }, 'an unknown party'],
    [{ _PartyID: '3' }, 'a party that offers nothing'],
    [{ _PartyID: '9'.repeat(30) }, 'a party id too large to be one'],
    [{ _FilterType: '3' }, 'an unknown filter'],
    [{ _FilterType: '-1' }, 'a negative filter'],
    [{ _FilterType: 'scheme' }, 'a filter that is not a number'],
    [{ _FilterComp: 'Nobody Ltd' }, 'a maker that makes nothing'],
  ];
  for (const [path] of partyProductPaths) {
    for (const [changes, why] of empty) {
      test(`${path} answers [] for ${why}`, async () => {
        expect(await answerOf(path, productQuery('pa', changes))).toStrictEqual([]);
      });
    }
  }
  // With party 1 the term 'd' would find Dr. Kamath's Laboratories, so in the last three rows it
  // is the party that empties the answer.
  const emptyCompanies: ReadonlyArray<[query: Query, why: string]> = [
    [{ _Stext: '', _PartyID: '1' }, 'an empty term'],
    [{ _Stext: 'd', _PartyID: '' }, 'an empty party'],
    [{ _Stext: 'd', _PartyID: 'x' }, 'a party that is not a number'],
    [{ _Stext: 'd', _PartyID: '99' }, 'an unknown party'],
  ];
  for (const path of companyPaths) {
    for (const [query, why] of emptyCompanies) {
      test(`${path} answers [] for ${why}`, async () => {
        expect(await answerOf(path, query)).toStrictEqual([]);
      });
    }
  }
  test('/Orders/SelectProduct answers [] for an empty term', async () => {
    expect(await answerOf('/Orders/SelectProduct', { _Stext: '' })).toStrictEqual([]);
  });
});

describe('filters', () => {
  // The expected lists follow from the fixture. Filter 1 keeps the schemes 12+0, 0+2 and 10+1.
  // Filter 2 keeps stocks of 25 and '7' and drops -4, 0 and ''. The order is that of names folded
  // to lower case, where a space comes before '_' and '_' before the letters, hence Pa Gel,
  // Pa_Relief Balm, pacimol.
  const cases: ReadonlyArray<[filterType: string, company: string, names: string[], why: string]> = [
    [
      '0',
      '',
      ['Pa Gel', 'Pa_Relief Balm', 'pacimol 500 Tablet', 'Paracip 500 Tablet', 'PARACOOL 500 Tablet'],
      'none',
    ],
    [
      '',
      '',
      ['Pa Gel', 'Pa_Relief Balm', 'pacimol 500 Tablet', 'Paracip 500 Tablet', 'PARACOOL 500 Tablet'],
      'empty is none',
    ],
    ['1', '', ['Pa Gel', 'pacimol 500 Tablet', 'Paracip 500 Tablet'], 'with scheme, either figure counts'],
    ['2', '', ['Pa_Relief Balm', 'Paracip 500 Tablet'], 'in stock: not 0, below 0 or never counted'],
    [
      '0',
      "dr. kamath's laboratories",
      ['pacimol 500 Tablet', 'Paracip 500 Tablet'],
      'the maker, in any case',
    ],
    ['0', "Dr. Kamath's", [], "the maker's whole name, not its start"],
    ['2', "Dr. Kamath's Laboratories", ['Paracip 500 Tablet'], 'in stock and the maker'],
    ['1', 'Orchidea Healthcare', ['Pa Gel'], 'with scheme and the maker'],
  ];
  for (const [filterType, company, names, why] of cases) {
    test(`filter "${filterType}", company "${company}": ${why}`, async () => {
      const query = productQuery('pa', { _FilterType: filterType, _FilterComp: company });
      // One list of names must hold for all three paths, so the filters cannot come to differ
      // between them; the path is the message that tells which one failed.
      for (const [path, nameField] of partyProductPaths) {
        expect(await namesOf(path, nameField, query), path).toStrictEqual(names);
      }
    });
  }
});

describe('parties', () => {
  // Product 101 is offered by both parties, at 940 and 1010 paise, so an answer that mixed up
  // their rows would show in the rate.
  test('each party answers its own rate, scheme and stock for the same product', async () => {
    const paracip = async (party: string) =>
      (await answerOf('/Tran/SelectProduct', productQuery('paracip', { _PartyID: party })))[0];
    expect(await paracip('1')).toMatchObject({ _PID: '101', _PSR: '9.40', _Deal: '10.00+1.00', _CSTOCK: 25 });
    expect(await paracip('2')).toMatchObject({ _PID: '101', _PSR: '10.10', _Deal: '0.00+0.00', _CSTOCK: 0 });
  });

  // The lozenges belong to party 2 alone, so party 1 finds nothing for 'cough'. Orchidea
  // Healthcare makes only products of party 1, so party 2 does not get it as a maker.
  test("a party's lookups hold only what it offers", async () => {
    const party2 = { _PartyID: '2' };
    expect(await namesOf('/Tran/SelectProduct', '_PNAME', productQuery('pa', party2))).toStrictEqual([
      'Paracip 500 Tablet',
    ]);
    expect(await namesOf('/Tran/SelectProduct', '_PNAME', productQuery('cough'))).toStrictEqual([]);
    expect(await companiesOf('/Tran/SelectCompany', { _Stext: 'or', _PartyID: '1' })).toStrictEqual([
      'Orchidea Healthcare',
    ]);
    expect(await companiesOf('/Tran/SelectCompany', { _Stext: 'or', _PartyID: '2' })).toStrictEqual([]);
  });

  // '100 Plus Tonic' is in no party's offers and party 2 offers neither of the two products found,
  // so the answer would be empty if _PartyID had any effect.
  test('/Orders/SelectProduct searches the whole catalogue and ignores any party', async () => {
    const names = async (query: Query) =>
      (await answerOf('/Orders/SelectProduct', query)).map((record) => record._ProductName);
    expect(await names({ _Stext: 'cough' })).toStrictEqual(['Cough & Cold Herbal Lozenges']);
    expect(await names({ _Stext: '100', _PartyID: '2' })).toStrictEqual([
      '100 Plus Tonic',
      '100% Pure Aloe Gel',
    ]);
  });
});

describe('company records', () => {
  // Party 1 offers three products of this maker (101, 103 and 105), which must fold into one
  // record.
  for (const path of companyPaths) {
    test(`${path} answers each maker of the party's products once`, async () => {
      expect(await answerOf(path, { _Stext: 'DR', _PartyID: '1' })).toStrictEqual([
        { _CompName: "Dr. Kamath's Laboratories" },
      ]);
    });
  }

  // 55 makers are five more than the limit, so the answer has to end at 'Zeta Labs 50'. The
  // two-digit numbers make text order equal to counting order; without the zero, 10 would come
  // before 2. The rows are added after the app was built, which works because the app reads from
  // the same connection.
  test('at most 50 makers, in name order', async () => {
    addMakersOfferedByParty2(db, 55);
    const expected = Array.from(
      { length: 50 },
      (_, index) => `Zeta Labs ${String(index + 1).padStart(2, '0')}`,
    );
    expect(await companiesOf('/Transaction/SelectCompany', { _Stext: 'zeta', _PartyID: '2' })).toStrictEqual(
      expected,
    );
  });
});

describe('terms are matched literally, as a prefix of the name in any case', () => {
  // `offered` is what party 1's lookup finds and `catalogue` what the whole catalogue gives. '_'
  // and '%' are wildcards in SQL's LIKE: taken as such, 'Pa_' would also find Pa Gel and Paracip,
  // and '%' alone every product.
  const productCases: ReadonlyArray<[term: string, offered: string[], catalogue: string[], why: string]> = [
    ['Pa_', ['Pa_Relief Balm'], ['Pa_Relief Balm'], '_ matches only itself'],
    ['100%', ['100% Pure Aloe Gel'], ['100% Pure Aloe Gel'], '% matches only itself'],
    ['%', [], [], 'a lone % is not "everything"'],
    ['_', [], [], 'a lone _ is not "any character"'],
    ['back\\', ['Back\\slash Ointment'], ['Back\\slash Ointment'], 'the escape character matches itself'],
    ['<KIDS>', ['<Kids> Paracool Syrup'], ['<Kids> Paracool Syrup'], 'angle brackets are plain'],
    ["' OR '1'='1", [], [], 'quotes are plain'],
    ["'; DROP TABLE party_offer; --", [], [], 'a statement in the term stays a term'],
    ['gel', [], [], 'a later word of the name does not match'],
  ];
  for (const [term, offered, catalogue, why] of productCases) {
    test(`"${term}": ${why}`, async () => {
      expect(await namesOf('/Tran/SelectProduct', '_PNAME', productQuery(term))).toStrictEqual(offered);
      const inCatalogue = await answerOf('/Orders/SelectProduct', { _Stext: term });
      expect(inCatalogue.map((record) => record._ProductName)).toStrictEqual(catalogue);
      // A normal lookup must still find its one product after each term, which proves that the
      // table named in the DROP TABLE term is still there.
      expect(await namesOf('/Tran/SelectProduct', '_PNAME', productQuery('paracip'))).toHaveLength(1);
    });
  }

  // The same rules for the maker's name, which has its own lookup and so needs its own check.
  const companyCases: ReadonlyArray<[term: string, companies: string[], why: string]> = [
    ["dr. kamath'", ["Dr. Kamath's Laboratories"], 'an apostrophe is plain'],
    ['SHAH & ', ['Shah & Mehta Pharma'], 'an ampersand and a trailing space are part of the term'],
    ['%', [], '% matches only itself'],
    ['_', [], '_ matches only itself'],
    ['healthcare', [], 'a later word of the name does not match'],
  ];
  for (const [term, companies, why] of companyCases) {
    test(`company "${term}": ${why}`, async () => {
      expect(await companiesOf('/Tran/GetCompPurchaseOrder', { _Stext: term, _PartyID: '1' })).toStrictEqual(
        companies,
      );
    });
  }
});

describe('order numbers', () => {
  /** As the forms send it: a JSON content type on a GET without a body. */
  const orderNumber = (url: string, on: FastifyInstance = app) =>
    on.inject({ method: 'GET', url, headers: { 'content-type': 'application/json; charset=utf-8' } });
  // Drops everything before the first digit, so 'PO-000002' becomes 2.
  const sequence = (numbers: readonly string[]) =>
    numbers.map((number) => Number(number.replace(/^\D+/, '')));

  test('/Tran/OrderNo/ answers a JSON string, rising with every request', async () => {
    const numbers: string[] = [];
    for (let n = 0; n < 3; n++) {
      const response = await orderNumber('/Tran/OrderNo/');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // The quotes are part of the body: the number is sent as a JSON string, unlike in the other
      // series.
      expect(response.body).toMatch(/^"PO-[0-9]{6}"$/);
      numbers.push(response.json());
    }
    // The zeros stand in for missing entries and make the comparison fail, as 0 < 0 is false.
    const [first = 0, second = 0, third = 0] = sequence(numbers);
    expect(first < second && second < third).toBe(true);
  });

  test('/NLTransaction/OrderNo/ answers plain text of its own series, rising with every request', async () => {
    // Draws a number from the purchase series first. The other series must still begin at 000001,
    // which it would not if both shared a counter.
    await orderNumber('/Tran/OrderNo/');
    const numbers: string[] = [];
    for (let n = 0; n < 3; n++) {
      const response = await orderNumber('/NLTransaction/OrderNo/');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body).toMatch(/^NL-[0-9]{6}$/);
      numbers.push(response.body);
    }
    expect(numbers).toStrictEqual(['NL-000001', 'NL-000002', 'NL-000003']);
  });

  // Both apps use one catalogue database, yet the second starts at 000001 again, and the first
  // goes on with 000002 as if the other had not been asked. So the count does not live in the
  // catalogue.
  test('each server counts for itself', async () => {
    const other = buildApp({ db });
    try {
      expect((await orderNumber('/Tran/OrderNo/')).body).toBe('"PO-000001"');
      expect((await orderNumber('/Tran/OrderNo/', other)).body).toBe('"PO-000001"');
      expect((await orderNumber('/Tran/OrderNo/')).body).toBe('"PO-000002"');
    } finally {
      await other.close();
    }
  });

  // The closing slash is part of the address, and leaving it out must give a JSON 404, not a
  // number.
  for (const url of ['/Tran/OrderNo', '/NLTransaction/OrderNo']) {
    test(`${url} without its slash is not an operation`, async () => {
      const response = await orderNumber(url);
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    });
  }
});

describe('lookups on a generated catalogue', () => {
  let generated: Database.Database;
  let generatedApp: FastifyInstance;
  // Built once for the whole group, as these tests only read from it and 2000 products take longer
  // to make than the small fixture.
  beforeAll(() => {
    generated = createMemoryCatalogue({ products: 2000 });
    generatedApp = buildApp({ db: generated });
  });
  afterAll(async () => {
    await generatedApp.close();
    generated.close();
  });

  /** SQLite's NOCASE order: ASCII letters folded to lower case, then code units. */
  const nocase = (text: string): string => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
  // The first name has no predecessor to compare with. Equal neighbours are allowed, since two
  // names may differ only in case.
  const isInNameOrder = (names: readonly string[]): boolean =>
    names.every((name, index) => index === 0 || nocase(names[index - 1] as string) <= nocase(name));

  const lookups: ReadonlyArray<[path: string, query: Query, field: string]> = [
    ...partyProductPaths.map(([path, field]): [string, Query, string] => [path, productQuery('c'), field]),
    ['/Orders/SelectProduct', { _Stext: 'c' }, '_ProductName'],
  ];
  for (const [path, query, field] of lookups) {
    test(`${path} answers at most 50 products, in name order`, async () => {
      const names = (await answerOf(path, query, generatedApp)).map((record) => record[field] as string);
      // Exactly 50 shows that the limit took effect; a shorter answer would say nothing about it.
      expect(names).toHaveLength(50);
      expect(names.every((name) => nocase(name).startsWith('c'))).toBe(true);
      expect(isInNameOrder(names)).toBe(true);
    });
  }

  test('company lookups answer distinct makers in name order', async () => {
    const names = (await companiesOf(
      '/Tran/SelectCompany',
      { _Stext: 's', _PartyID: '1' },
      generatedApp,
    )) as string[];
    // Guards the two checks below, which an empty or very short answer would pass without proving
    // anything.
    expect(names.length).toBeGreaterThan(5);
    expect(new Set(names).size).toBe(names.length);
    expect(isInNameOrder(names)).toBe(true);
  });

  // Runs the same SQL twice: once here with rows read by column name, once inside the store. If
  // the store put a value from one position under another field's name, the records would differ.
  test('the offers read as arrays carry the fields the lookup names, in its order', () => {
    const store = createOrderStore(generated);
    for (const [sql, maker] of [
      [orderLookupSql.partyOffers, ''],
      [orderLookupSql.partyOffersOfMaker, 'Shah & Mehta Pharma'],
    ] as const) {
      // These parameters are the store call below spelled out: term 'c' becomes the pattern 'c%',
      // and the filter 'none' becomes two zeros.
      const named = generated
        .prepare(sql)
        .all({ partyId: 1, pattern: 'c%', withSchemeOnly: 0, inStockOnly: 0, limit: 50, maker });
      // Without this, two empty lists would count as equal.
      expect(named.length).toBeGreaterThan(0);
      expect(store.offers({ partyId: 1, term: 'c', filter: 'none', maker })).toStrictEqual(named);
    }
  });

  /** The plan's steps, e.g. "SEARCH o USING INDEX party_offer_by_name (party_id=? AND ...)". */
  const planOf = (sql: string, parameters: Record<string, unknown>): string[] =>
    generated
      .prepare<[Record<string, unknown>], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(parameters)
      .map((step) => step.detail);

  // Neither filter is on here; one of the plans below turns both on to show that they do not
  // change how the rows are found.
  const offerParameters = { partyId: 1, pattern: 'cl%', withSchemeOnly: 0, inStockOnly: 0, limit: 50 };
  // Each pattern describes a step that SQLite must report. The two bounds on the name mean that a
  // prefix is read as a range, for 'cl' the names from 'cl' up to but not including 'cm'. The
  // escaped pattern stands for names that begin with the characters %_ and must give such a range
  // too. A covering index holds all the columns needed, so the makers are found without reading
  // the offers themselves.
  const plans: ReadonlyArray<
    [name: keyof typeof orderLookupSql, parameters: Record<string, unknown>, uses: RegExp[]]
  > = [
    // A party's lookup reads one run of the offers, in their key's order, and no other table.
    [
      'partyOffers',
      offerParameters,
      [/^SEARCH o USING PRIMARY KEY \(party_id=\? AND product_name>\? AND product_name<\?\)$/],
    ],
    [
      'partyOffers',
      { ...offerParameters, pattern: '\\%\\_%', withSchemeOnly: 1, inStockOnly: 1 },
      [/^SEARCH o USING PRIMARY KEY \(party_id=\? AND product_name>\? AND product_name<\?\)$/],
    ],
    [
      'partyOffersOfMaker',
      { ...offerParameters, maker: 'Shah & Mehta Pharma' },
      [
        /^SEARCH o USING INDEX party_offer_by_maker \(party_id=\? AND maker_name=\? AND product_name>\? AND product_name<\?\)$/,
      ],
    ],
    [
      'partyMakers',
      { partyId: 1, pattern: 's%', limit: 50 },
      [
        /^SEARCH party_offer USING COVERING INDEX party_offer_by_maker \(party_id=\? AND maker_name>\? AND maker_name<\?\)/,
      ],
    ],
    [
      'catalogueProducts',
      { pattern: 'cl%', limit: 50 },
      [
        /^SEARCH p USING INDEX product_by_name \(name>\? AND name<\?\)/,
        /^SEARCH m USING INTEGER PRIMARY KEY/,
      ],
    ],
  ];
  // A change to the SQL or to an index can leave every answer right and still make the lookup read
  // a whole table; only the plan shows that.
  for (const [name, parameters, uses] of plans) {
    test(`${name} (${JSON.stringify(parameters)}) searches indexes, scans no table and sorts nothing`, () => {
      const plan = planOf(orderLookupSql[name], parameters);
      for (const use of uses)
        expect(
          plan.some((step) => use.test(step)),
          `${use} in ${plan.join(' | ')}`,
        ).toBe(true);
      // SCAN means reading a table or index from end to end, and TEMP B-TREE means sorting or
      // removing duplicates in a temporary structure. Neither may occur, so the rows must already
      // come out of the index in name order.
      expect(plan.filter((step) => /^SCAN|TEMP B-TREE/.test(step))).toStrictEqual([]);
      // Applies to both lookups whose names begin with partyOffers: one step means there is no
      // join, as the offers hold their own copies of the names.
      if (name.startsWith('partyOffers')) expect(plan).toHaveLength(1);
    });
  }
});

describe('the sample parties', () => {
  const sample = createMemoryCatalogue({ products: 500 });
  const sampleApp = buildApp({ db: sample });
  afterAll(async () => {
    await sampleApp.close();
    sample.close();
  });
  // pluck makes get return the first column's value, here the count, instead of a row object.
  const count = (sql: string, ...parameters: unknown[]): number =>
    sample
      .prepare(sql)
      .pluck()
      .get(...parameters) as number;

  // With 500 products, each party must offer more than 100 but not all of them.
  test('two parties each offer a different part of the catalogue', () => {
    const offered = (party: number) => count('SELECT count(*) FROM party_offer WHERE party_id = ?', party);
    expect(count('SELECT count(*) FROM party')).toBe(2);
    for (const party of [1, 2]) expect(offered(party)).toBeGreaterThan(100);
    for (const party of [1, 2]) expect(offered(party)).toBeLessThan(500);
    // Joins the offers to themselves to count the products that both parties have. Being fewer
    // than party 2's offers, they leave at least one product that only party 2 offers.
    const both = count(
      'SELECT count(*) FROM party_offer a JOIN party_offer b ON b.product_id = a.product_id AND b.party_id = 2 WHERE a.party_id = 1',
    );
    expect(both).toBeLessThan(offered(2));
  });

  // Conditions in SQL, put into the count query below as they are. They cover the special cases
  // that the lookups must be able to show, so each has to occur for both parties.
  const facts: ReadonlyArray<[what: string, where: string]> = [
    ['stock sent as a number', "stock_sent_as = 'number'"],
    ['stock sent as a text', "stock_sent_as = 'text'"],
    ['stock never counted', "stock_sent_as = 'empty'"],
    ['stock below zero', 'stock_units < 0'],
    ['stock to be hidden', 'shows_stock = 0'],
    ['a scheme of free goods only', 'scheme_buy = 0 AND scheme_free > 0'],
    ['a scheme of a first figure only', 'scheme_buy > 0 AND scheme_free = 0'],
  ];
  for (const [what, where] of facts) {
    test(`each party has offers with ${what}`, () => {
      for (const party of [1, 2]) {
        expect(
          count(`SELECT count(*) FROM party_offer WHERE party_id = ? AND ${where}`, party),
        ).toBeGreaterThan(0);
      }
    });
  }

  // The offers for products 1 to 100 must be the same in every column whether 100 or 500 products
  // are generated, so an offer may not depend on the size of the catalogue.
  test('a larger catalogue begins with the offers of a smaller one', () => {
    // The fixed order is needed because the two lists are compared row by row.
    const offersUpTo = (db: Database.Database, productId: number) =>
      db
        .prepare('SELECT * FROM party_offer WHERE product_id <= ? ORDER BY party_id, product_id')
        .all(productId);
    const small = createMemoryCatalogue({ products: 100 });
    try {
      expect(offersUpTo(sample, 100)).toStrictEqual(offersUpTo(small, 100));
    } finally {
      small.close();
    }
  });
});

describe('the sample parties at the default size', () => {
  // Built while the tests are collected, not in beforeAll, because the number of offers is read
  // from it just below, outside any test.
  const defaultSample = createMemoryCatalogue({ products: defaultProductCount });
  const defaultSampleApp = buildApp({ db: defaultSample });
  afterAll(async () => {
    await defaultSampleApp.close();
    defaultSample.close();
  });

  // Stock as a shop's: most products on the shelf, a few sold out, below zero or never counted.
  const stockShares: ReadonlyArray<[what: string, where: string, least: number, most: number]> = [
    ['above 10', "stock_sent_as <> 'empty' AND stock_units > 10", 0.7, 0.9],
    ['from 1 to 10', "stock_sent_as <> 'empty' AND stock_units BETWEEN 1 AND 10", 0.05, 0.25],
    ['at 0', "stock_sent_as <> 'empty' AND stock_units = 0", 0.005, 0.05],
    ['below 0', 'stock_units < 0', 0.005, 0.05],
    ['never counted', "stock_sent_as = 'empty'", 0.005, 0.05],
  ];
  // The divisor for all shares below; the catalogue is not changed after this, so reading it once
  // is enough.
  const offerCount = defaultSample.prepare('SELECT count(*) FROM party_offer').pluck().get() as number;
  // The bounds are fractions and the title shows them as percentages, so 0.005 reads as 0.5 %.
  for (const [what, where, least, most] of stockShares) {
    test(`from ${least * 100} to ${most * 100} % of the offers have stock ${what}`, () => {
      const share =
        (defaultSample.prepare(`SELECT count(*) FROM party_offer WHERE ${where}`).pluck().get() as number) /
        offerCount;
      expect(share).toBeGreaterThanOrEqual(least);
      expect(share).toBeLessThanOrEqual(most);
    });
  }

  /** The bands of the lookup list: at most 0 (an empty text counts as 0), at most 10, above 10. */
  const bandOf = (stock: unknown): string => {
    // Stock may arrive as a number or as a text, so it is converted first: 25 is 'in stock', '7'
    // is 'low' and -4 is 'out of stock'.
    const units = Number(stock === '' ? 0 : stock);
    if (units <= 0) return 'out of stock';
    return units <= 10 ? 'low' : 'in stock';
  };

  // The lookup gives at most 50 records, so all these kinds must occur among the first products by
  // name that begin with "pa", not just somewhere in the catalogue.
  test('"pa" finds, for party 1, products in every stock band, with every shape of scheme and without', async () => {
    const records = await answerOf('/Tran/SelectProduct', productQuery('pa'), defaultSampleApp);
    expect(new Set(records.map((record) => bandOf(record._CSTOCK)))).toStrictEqual(
      new Set(['out of stock', 'low', 'in stock']),
    );
    // Checked apart from the bands, because an empty stock and one below zero both count as 'out
    // of stock' there and could be missing unnoticed.
    expect(records.map((record) => record._CSTOCK)).toContain('');
    expect(records.some((record) => Number(record._CSTOCK) < 0)).toBe(true);
    // Each half tells whether that figure is zero: 'true/true' is no scheme, 'true/false' free
    // goods only, 'false/true' a first figure only and 'false/false' a full scheme.
    const shapes = records.map((record) => `${record._PROD === '0.00'}/${record._PRODF === '0.00'}`);
    expect(new Set(shapes)).toStrictEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
    expect(new Set(records.map((record) => record._StockStatus))).toStrictEqual(new Set(['0', '1']));
  });
});

test('a catalogue file made before the order tables is outdated and refused', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trovanix-orders-'));
  try {
    const path = join(dir, 'catalogue-old.sqlite');
    const older = new Database(path);
    // Creates a file from schema.sql alone, so it is a valid database that lacks the order tables.
    // The path is taken relative to this test file, so it does not depend on the directory the
    // tests are run from.
    older.exec(readFileSync(new URL('../../server/data/schema.sql', import.meta.url), 'utf8'));
    // Closed before the checks, so that they see a finished file with no other connection on it.
    older.close();
    expect(catalogueFileState(path)).toBe('outdated');
    // The message has to give the reason first and then the remedy; the pattern fails if either is
    // missing or the order is reversed.
    expect(() => openCatalogueFile(path)).toThrow(/before the order tables.*create it again/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
