import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { addPlainProducts, fixtureCatalogue } from './fixture';

let db: Database.Database;
let app: FastifyInstance;

beforeEach(() => {
  db = fixtureCatalogue();
  app = buildApp({ db });
});
afterEach(async () => {
  await app.close();
  db.close();
});

const get = (url: string, query?: Record<string, string>) =>
  app.inject({ method: 'GET', url, ...(query === undefined ? {} : { query }) });

/** ProductAID and ProductSubs: the body is a JSON string whose content is the array's JSON text. */
function parseJsonText(body: string): unknown {
  const outer: unknown = JSON.parse(body);
  expect(typeof outer).toBe('string');
  return JSON.parse(outer as string);
}

const suggestionNames = async (term: string): Promise<string[]> => {
  const response = await get('/KSVR/ACProduct', { _Skey: term });
  expect(response.statusCode).toBe(200);
  return (JSON.parse(response.body) as Array<{ _ProductName: string }>).map((record) => record._ProductName);
};

describe('ACProduct', () => {
  test('answers suggestion records as JSON, declared application/json', async () => {
    const response = await get('/KSVR/ACProduct', { _Skey: 'amo' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    expect(JSON.parse(response.body)).toStrictEqual([
      { _ProductID: 104, _ProductName: 'Amoxyclav 625 Tablet' },
    ]);
  });

  const cases: ReadonlyArray<[term: string, names: string[], why: string]> = [
    [
      'pa',
      ['Pa Gel', 'Pa_Relief Balm', 'pacimol 500 Tablet', 'Paracip 500 Tablet', 'PARACOOL 500 Tablet'],
      'prefix in any case, ordered by name ignoring case',
    ],
    [
      'PA',
      ['Pa Gel', 'Pa_Relief Balm', 'pacimol 500 Tablet', 'Paracip 500 Tablet', 'PARACOOL 500 Tablet'],
      'the term is matched in any case too',
    ],
    ['pa ', ['Pa Gel'], 'a trailing space is part of the term'],
    ['Pa_', ['Pa_Relief Balm'], '_ matches only itself'],
    ['100%', ['100% Pure Aloe Gel'], '% matches only itself'],
    ['%', [], 'a lone % is not "everything"'],
    ['back\\', ['Back\\slash Ointment'], 'the escape character matches itself'],
    ['<kids>', ['<Kids> Paracool Syrup'], 'angle brackets are plain characters'],
    ["dr. asha's", ["Dr. Asha's Gripe Water"], 'an apostrophe is a plain character'],
    ['cough & c', ['Cough & Cold Herbal Lozenges'], 'an ampersand is a plain character'],
    ['Éc', ['Éclair Lozenges'], 'a term outside ASCII arrives decoded from UTF-8'],
    ['racip', [], 'only the start of a name matches'],
    ['', [], 'an empty term finds nothing'],
  ];
  for (const [term, names, why] of cases) {
    test(`"${term}" finds ${names.length}: ${why}`, async () => {
      expect(await suggestionNames(term)).toStrictEqual(names);
    });
  }

  const rawUrls: ReadonlyArray<[url: string, names: string[]]> = [
    ['/KSVR/ACProduct?_Skey=pa+', ['Pa Gel']],
    ['/KSVR/ACProduct?_Skey=pa%20', ['Pa Gel']],
    ['/KSVR/ACProduct?_Skey=%C3%89c', ['Éclair Lozenges']],
    ['/KSVR/ACProduct?_Skey=%ZZ', []],
  ];
  for (const [url, names] of rawUrls) {
    test(`${url} is decoded as form data`, async () => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(
        (JSON.parse(response.body) as Array<{ _ProductName: string }>).map((r) => r._ProductName),
      ).toEqual(names);
    });
  }

  test('answers at most 50, the first 50 in name order', async () => {
    const names = Array.from(
      { length: 60 },
      (_, index) => `Zinc Tonic ${String(60 - index).padStart(2, '0')}`,
    );
    addPlainProducts(db, names);
    const found = await suggestionNames('zinc');
    expect(found).toHaveLength(50);
    expect(found[0]).toBe('Zinc Tonic 01');
    expect(found[49]).toBe('Zinc Tonic 50');
  });
});

describe('ProductAID', () => {
  test('answers a JSON string holding one product detail record, declared with charset', async () => {
    const response = await get('/KSVR/ProductAID', { _PID: '104' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const [record, ...others] = parseJsonText(response.body) as Array<Record<string, unknown>>;
    expect(others).toHaveLength(0);
    expect(record).toStrictEqual({
      ProductName: 'Amoxyclav 625 Tablet',
      ProManufacturer: 'Shah & Mehta Pharma',
      SaltStrength: 'Amoxicillin (500mg) + Clavulanic Acid (125mg)',
      ProMrp: 201.5,
      ProQuantity: '10 Tablets',
      SaltDetails: expect.any(String),
      ProPrimaryUsedfor: 'Bacterial infections',
      proDescription: null,
      SaltCompID: 20,
      ManfuID: 2,
    });
    expect(JSON.parse(record?.SaltDetails as string)).toStrictEqual([
      {
        _SaltName: 'Amoxicillin',
        _SaltDetail: 'A penicillin antibiotic.',
        _SideDefect: 'Diarrhoea and rash.',
      },
      {
        _SaltName: 'Clavulanic Acid',
        _SaltDetail: 'Protects the antibiotic from bacterial enzymes.',
        _SideDefect: 'Nausea and thrush.',
      },
    ]);
  });

  const cases: ReadonlyArray<[id: string, fields: Record<string, unknown>, why: string]> = [
    ['101', { ProMrp: 12.5, SaltCompID: 10 }, 'paise survive as a JSON number'],
    ['102', { ProMrp: 37.25, proDescription: null }, 'quarter rupees'],
    [
      '103',
      { ProMrp: 48, proDescription: 'Pacimol eases fever and aches.' },
      'a whole price has no decimals',
    ],
    [
      '106',
      {
        SaltDetails: null,
        SaltCompID: null,
        SaltStrength: 'Herbal formulation',
        proDescription: 'Honey and ginger lozenges.',
      },
      'goods without salts have a description instead',
    ],
    [
      '107',
      { SaltDetails: null, SaltCompID: 0, ProductName: "Dr. Asha's Gripe Water" },
      'a composition recorded as 0',
    ],
    ['105', { ProductName: '<Kids> Paracool Syrup', ManfuID: 1 }, 'markup characters are sent as they are'],
  ];
  for (const [id, fields, why] of cases) {
    test(`product ${id}: ${why}`, async () => {
      const [record] = parseJsonText((await get('/KSVR/ProductAID', { _PID: id })).body) as unknown[];
      expect(record).toMatchObject(fields);
    });
  }
});

describe('ProductSubs', () => {
  test('answers a JSON string holding the products of that composition in name order', async () => {
    const response = await get('/KSVR/ProductSubs', { _SID: '10' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(parseJsonText(response.body)).toStrictEqual([
      {
        ProductID: 103,
        ProductName: 'pacimol 500 Tablet',
        ProMrp: 48,
        ProManufacturer: "Dr. Kamath's Laboratories",
      },
      {
        ProductID: 101,
        ProductName: 'Paracip 500 Tablet',
        ProMrp: 12.5,
        ProManufacturer: "Dr. Kamath's Laboratories",
      },
      {
        ProductID: 102,
        ProductName: 'PARACOOL 500 Tablet',
        ProMrp: 37.25,
        ProManufacturer: 'Shah & Mehta Pharma',
      },
    ]);
  });
});

describe('ProductACID', () => {
  test('answers one record whose two fields hold JSON text: the company and its products in name order', async () => {
    const response = await get('/KSVR/ProductACID', { _CID: '2' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    const answer = JSON.parse(response.body) as Array<{ _CompanyDetail: string; _ProductDetail: string }>;
    expect(answer).toHaveLength(1);
    expect(answer[0]?._CompanyDetail).toBe('[{"CompanyName":"Shah & Mehta Pharma"}]');
    expect(JSON.parse(answer[0]?._ProductDetail ?? '')).toStrictEqual([
      {
        ProductID: 104,
        ProductName: 'Amoxyclav 625 Tablet',
        ProMrp: 201.5,
        ProManufacturer: 'Shah & Mehta Pharma',
      },
      {
        ProductID: 106,
        ProductName: 'Cough & Cold Herbal Lozenges',
        ProMrp: 45,
        ProManufacturer: 'Shah & Mehta Pharma',
      },
      {
        ProductID: 102,
        ProductName: 'PARACOOL 500 Tablet',
        ProMrp: 37.25,
        ProManufacturer: 'Shah & Mehta Pharma',
      },
    ]);
  });

  test('a manufacturer without products gets its name over an empty list', async () => {
    const answer = JSON.parse((await get('/KSVR/ProductACID', { _CID: '3' })).body);
    expect(answer).toStrictEqual([
      { _CompanyDetail: '[{"CompanyName":"Nirmal Remedies"}]', _ProductDetail: '[]' },
    ]);
  });
});

const operations = [
  { name: 'ACProduct', parameter: '_Skey', emptyBody: '[]' },
  { name: 'ProductAID', parameter: '_PID', emptyBody: '"[]"' },
  { name: 'ProductSubs', parameter: '_SID', emptyBody: '"[]"' },
  { name: 'ProductACID', parameter: '_CID', emptyBody: '[]' },
] as const;

describe.each(operations)('$name, whatever it is sent', ({ name, parameter, emptyBody }) => {
  const url = `/KSVR/${name}`;
  const emptyValues =
    name === 'ACProduct' ? ['', 'zzz'] : ['', '999999', '0', 'abc', '12abc', '-1', '1.5', ' 101'];
  for (const value of emptyValues) {
    test(`"${value}" answers an empty array in the operation's own form`, async () => {
      const response = await get(url, { [parameter]: value });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(emptyBody);
    });
  }

  const refused: ReadonlyArray<[query: string, why: string]> = [
    ['', 'the parameter is missing'],
    [`?${parameter.toLowerCase()}=1`, 'parameter names are case-sensitive'],
    [`?${parameter}=${'1'.repeat(201)}`, 'the value is over 200 characters'],
    [`?${parameter}=1&${parameter}=2`, 'the parameter is given twice'],
  ];
  for (const [query, why] of refused) {
    test(`answers 400 with a JSON reason when ${why}`, async () => {
      const response = await get(`${url}${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(response.body)).toMatchObject({
        error: 'Bad Request',
        message: expect.stringContaining(parameter),
      });
      expect(response.headers['access-control-allow-origin']).toBe('*');
    });
  }

  test('a value of exactly 200 characters is still answered', async () => {
    expect((await get(url, { [parameter]: '1'.repeat(200) })).statusCode).toBe(200);
  });

  test('may be called from another origin', async () => {
    const response = await get(url, { [parameter]: '101' });
    expect(response.headers['access-control-allow-origin']).toBe('*');
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
  });
});

test('an unknown catalogue operation answers 404 in JSON, with the CORS header', async () => {
  const response = await get('/KSVR/ProductXYZ?_PID=1');
  expect(response.statusCode).toBe(404);
  expect(JSON.parse(response.body)).toMatchObject({ error: 'Not Found' });
  expect(response.headers['access-control-allow-origin']).toBe('*');
});

test('a failure inside the service answers 500 without its details', async () => {
  db.close(); // every lookup now throws
  const response = await get('/KSVR/ACProduct', { _Skey: 'pa' });
  expect(response.statusCode).toBe(500);
  expect(JSON.parse(response.body)).toStrictEqual({
    error: 'Internal Server Error',
    message: 'The server failed to answer this request.',
  });
  db = fixtureCatalogue(); // for afterEach
});

describe('stand-ins for the default outside addresses', () => {
  test('/ip?format=json answers the caller address in the field ip', async () => {
    const response = await get('/ip', { format: 'json' });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toStrictEqual({ ip: '127.0.0.1' });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  test('/Account/Register answers a page', async () => {
    const response = await get('/Account/Register');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});
