import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type ShopContact, sampleShops } from '../../server/data/shops';
import { contactRoutes, findContacts } from '../../server/routes/contacts';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(contactRoutes);
  await app.ready();
});
afterAll(() => app.close());

/** As the contact search sends it: a JSON content type on a GET without a body. */
const lookUp = (query: string) =>
  app.inject({
    method: 'GET',
    url: `/Top/FriendSerach${query}`,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

const shop = (name: string, person: string, id: number): ShopContact => ({
  _ShopName: name,
  _ContactPerson: person,
  _Logo: `s${id}.svg`,
  _RUserID: id,
});

describe('contact lookup', () => {
  test('answers a JSON array of matching contacts, declared as JSON, with the header the field sends', async () => {
    const response = await lookUp('?_Text=corner');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual([
      { _ShopName: 'Corner Medical Hall', _ContactPerson: 'Zoya Qureshi', _RUserID: 7 },
    ]);
  });

  test('the text matches shop names and contact persons, starts first, ignoring case', () => {
    const shops = [
      shop('Metro Pharmacy', 'Anil Gupta', 1),
      shop('Guptaji Chemists', 'Rekha Jain', 2),
      shop('Sai Medicos', 'Amit Shah', 3),
      shop('Om Drug House', 'GUPTA Ramesh', 4),
    ];
    expect(findContacts(shops, 'gUpTa').map((found) => found._RUserID)).toEqual([2, 4, 1]);
  });

  const refused: ReadonlyArray<[query: string, why: string]> = [
    ['', 'no _Text at all'],
    [`?_Text=${'a'.repeat(201)}`, 'a text over 200 characters'],
    ['?_Text=a&_Text=b', 'two texts'],
  ];
  for (const [query, why] of refused) {
    test(`400 with a JSON error for ${why}`, async () => {
      const response = await lookUp(query);
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toMatchObject({ message: expect.any(String) });
    });
  }

  const answered: ReadonlyArray<[text: string, count: number, why: string]> = [
    ['', 0, 'an empty text finds nothing'],
    ['   ', 0, 'white space alone finds nothing'],
    ['a'.repeat(200), 0, '200 characters are still a search'],
    ['a', 50, 'a common letter is cut at 50 contacts'],
    ['CORNER medical HALL', 1, 'a whole shop name of several words, in any case'],
  ];
  for (const [text, count, why] of answered) {
    test(`${why}`, async () => {
      const response = await lookUp(`?_Text=${encodeURIComponent(text)}`);
      expect(response.statusCode).toBe(200);
      const found = response.json() as ShopContact[];
      expect(found.length).toBe(count);
    });
  }
});

describe('the sample', () => {
  test('is the same on every call: a few hundred shops, unique ids, one without a logo', () => {
    const shops = sampleShops();
    expect(sampleShops()).toEqual(shops);
    expect(shops.length).toBeGreaterThanOrEqual(200);
    expect(new Set(shops.map((each) => each._RUserID)).size).toBe(shops.length);
    expect(shops.filter((each) => each._Logo === undefined)).toHaveLength(1);
    expect(shops.some((each) => each._ShopName.split(' ').length >= 3)).toBe(true);
  });
});

describe('pictures', () => {
  const logo = sampleShops().find((each) => each._Logo !== undefined)?._Logo as string;

  for (const folder of ['ProfileLogo', 'ProfileImage']) {
    test(`${folder} serves each sample logo as an SVG picture`, async () => {
      const response = await app.inject(`/${folder}/${logo}`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg /);
    });
  }

  const missing: ReadonlyArray<[path: string, why: string]> = [
    ['/ProfileLogo/unknown.svg', 'a name outside the sample'],
    ['/ProfileImage/', 'the folder itself'],
    ['/ProfileLogo/..%2Fpackage.json', 'an encoded step out of the folder'],
    ['/ProfileLogo/../package.json', 'a plain step out of the folder'],
    [`/ProfileImage/%2E%2E%2F${logo}`, 'a known name behind an encoded step'],
  ];
  for (const [path, why] of missing) {
    test(`404 for ${why}`, async () => {
      const response = await app.inject(path);
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).not.toMatch(/svg/);
    });
  }

  test('a shop name with markup characters stays text inside the picture', async () => {
    const careAndCure = sampleShops().find((each) => each._ShopName.includes('&'));
    const response = await app.inject(`/ProfileLogo/${careAndCure?._Logo}`);
    expect(response.body).toContain('Care &#38; Cure');
    expect(response.body).not.toContain('Care & Cure');
  });
});

describe('profile page', () => {
  test('shows the contact as escaped text, behind a policy that runs no script', async () => {
    const careAndCure = sampleShops().find((each) => each._ShopName.includes('&')) as ShopContact;
    const response = await app.inject(`/Contact/Profile?_ProfileId=${careAndCure._RUserID}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; img-src 'self'");
    expect(response.body).toContain(`<h1>Care &#38; Cure`);
    expect(response.body).toContain(careAndCure._ContactPerson);
  });

  for (const query of ['?_ProfileId=99999', '?_ProfileId=<b>1</b>', '']) {
    test(`404 for ${query || 'no id'}`, async () => {
      const response = await app.inject(`/Contact/Profile${query}`);
      expect(response.statusCode).toBe(404);
    });
  }
});
