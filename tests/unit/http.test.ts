import { describe, expect, test } from 'vitest';
import { browserHttpClient, decodeBody, queryString } from '../../src/platform/http';

describe('decoding rule', () => {
  const json = 'application/json; charset=utf-8';
  const cases: ReadonlyArray<
    [asked: 'json' | 'declared', contentType: string | null, body: string, expected: unknown, why: string]
  > = [
    ['json', 'text/html', '[1]', { ok: true, value: [1] }, 'JSON asked for: parsed whatever is declared'],
    ['json', json, 'nope', { ok: false, why: 'format' }, 'JSON asked for: a body that is not JSON fails'],
    ['json', null, '"a"', { ok: true, value: 'a' }, 'JSON asked for, no type declared'],
    ['declared', json, '"[1]"', { ok: true, value: '[1]' }, 'declared JSON holding a string: one parse'],
    ['declared', 'text/json', '{"a":1}', { ok: true, value: { a: 1 } }, 'another type that names JSON'],
    ['declared', 'application/problem+json', '{}', { ok: true, value: {} }, 'a +json suffix names JSON'],
    ['declared', json, '{broken', { ok: false, why: 'format' }, 'declared JSON that does not parse fails'],
    ['declared', 'text/plain', '[1]', { ok: true, value: '[1]' }, 'any other text is handed over as text'],
    ['declared', 'text/html', '<b>x</b>', { ok: true, value: '<b>x</b>' }, 'html stays text'],
    ['declared', null, 'plain', { ok: true, value: 'plain' }, 'no declared type: text'],
    ['declared', 'application/jsonp', 'x', { ok: true, value: 'x' }, 'jsonp does not name JSON'],
  ];
  for (const [asked, contentType, body, expected, why] of cases) {
    test(why, () => expect(decodeBody(asked, contentType, body)).toEqual(expected));
  }
});

describe('the request on the wire', () => {
  test('parameters are form-encoded in UTF-8 in the given order, empty values kept', () => {
    expect(
      queryString([
        ['_Stext', 'pa ra&x=1'],
        ['_PartyID', ''],
        ['_FilterType', '0'],
        ['_FilterComp', 'पै'],
      ]),
    ).toBe('_Stext=pa+ra%26x%3D1&_PartyID=&_FilterType=0&_FilterComp=%E0%A4%AA%E0%A5%88');
  });

  const fakeFetch = (response: Response | Error) => {
    const sent: Array<{ url: string; init: RequestInit }> = [];
    const fetch = async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      if (response instanceof Error) throw response;
      return response;
    };
    return { sent, fetch };
  };

  test('GET with the content-type header only when asked', async () => {
    const { sent, fetch } = fakeFetch(
      new Response('"42"', { headers: { 'Content-Type': 'application/json' } }),
    );
    const answer = await browserHttpClient(fetch).get('/Tran/OrderNo/', [], {
      answer: 'declared',
      contentType: 'application/json; charset=utf-8',
    });
    expect(answer).toEqual({ ok: true, value: '42' });
    expect(sent[0]?.url).toBe('/Tran/OrderNo/');
    expect(sent[0]?.init.method).toBe('GET');
    expect(sent[0]?.init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  const failures: ReadonlyArray<[what: string, response: Response | Error, why: string]> = [
    ['no connection', new TypeError('Failed to fetch'), 'network'],
    ['a status outside success', new Response('[]', { status: 404 }), 'status'],
    [
      'a body that is not JSON',
      new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      'format',
    ],
  ];
  for (const [what, response, why] of failures) {
    test(`${what} fails as ${why} and never throws`, async () => {
      const { fetch } = fakeFetch(response);
      const answer = await browserHttpClient(fetch).get('/x', [['a', '1']], { answer: 'json' });
      expect(answer).toEqual({ ok: false, why });
    });
  }
});
