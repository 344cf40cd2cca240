/*
 * Checks how the worker's strategies choose between stored copies and the network, using in-memory
 * stands for both. Helpers build a fake network or source that records the addresses asked, and a
 * store whose contents a test can inspect. A test passes these to a strategy, awaits its answer,
 * lets the work handed to keepAlive finish, and only then looks at the store. The later suites
 * cover precaching by revision, the MD5 digest behind those revisions, and the limit on parallel
 * fetches.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { keptAnswerHeader } from '../../src/common/kept-answer';
import { md5Hex } from '../../src/worker/md5';
import {
  catalogueAnswer,
  fetchMissing,
  isOperationAnswer,
  type KeptAnswers,
  type PrecacheStore,
  precacheShellFile,
  type ShellCopy,
  type ShellSource,
  shellFile,
  sideBySide,
} from '../../src/worker/strategies';

type Network = 'page v2' | 'no answer' | 'dropped' | number;

/** What the network does with a request: an answer, a status with a proxy's body, or no answer. */
function network(outcome: Network) {
  // Recorded before the outcome is decided, so a request that fails still counts as asked.
  const asked: string[] = [];
  const fetcher = async (request: Request): Promise<Response> => {
    asked.push(request.url);
    // Both names reject with a TypeError, as fetch does when no response arrives. An error status
    // resolves instead, so a strategy has to look at the status as well as catch rejections.
    if (outcome === 'no answer' || outcome === 'dropped') throw new TypeError('Failed to fetch');
    if (typeof outcome === 'number') return new Response(`${outcome} Bad Gateway`, { status: outcome });
    return new Response(outcome, { headers: { 'content-type': 'text/html' } });
  };
  return { fetcher, asked };
}

/**
 * Undefined means that no copy exists yet. The text function reads what the store holds now, so a
 * test can tell whether a refresh replaced it.
 */
function shellCopy(text: string | undefined) {
  let held = text === undefined ? undefined : new Response(text);
  const store: ShellCopy = {
    // A response body can be read only once. Handing out a clone leaves the held one unread, so
    // later reads and the final text check still work.
    read: async () => held?.clone(),
    async write(response) {
      held = response;
    },
  };
  return { store, text: async () => held?.clone().text() };
}

/** Runs the work the worker keeps itself alive for, as the browser would. */
function keptAlive() {
  const work: Array<Promise<unknown>> = [];
  // Promise.all takes the list as it stands when done is called, so call it after the strategy has
  // returned; work pushed later is not waited for. A rejected piece of work makes done reject and
  // fails the test.
  return { keepAlive: (promise: Promise<unknown>) => void work.push(promise), done: () => Promise.all(work) };
}

const pageRequest = new Request('https://shop.example/app/ProductDetail.html?PID=41');

describe('a screen page or settings.js', () => {
  test('comes from the copy at once, whatever the network does; a success refreshes the copy behind it', async () => {
    const { fetcher, asked } = network('page v2');
    const copy = shellCopy('page v1');
    const alive = keptAlive();
    const answer = await shellFile(pageRequest, fetcher, copy.store, alive.keepAlive);
    expect(await answer.text()).toBe('page v1');
    // The refresh may still be running when the answer arrives, so the copy is compared only after
    // the kept-alive work ends.
    await alive.done();
    expect(asked).toEqual([pageRequest.url]);
    expect(await copy.text()).toBe('page v2');
  });

  // Each outcome must leave the old copy both shown and stored. The first three resolve with an
  // error status, the last rejects, so both forms of failure are covered.
  const failures: ReadonlyArray<[outcome: Network, why: string]> = [
    [502, "a proxy's 502 Bad Gateway"],
    [503, 'a server answering 503 while it stops'],
    [404, 'a page missing on the server'],
    ['dropped', 'a connection dropped with no answer'],
  ];
  for (const [outcome, why] of failures) {
    test(`${why} counts as the network failing: the copy is shown and kept`, async () => {
      const copy = shellCopy('page v1');
      const alive = keptAlive();
      const answer = await shellFile(pageRequest, network(outcome).fetcher, copy.store, alive.keepAlive);
      // The 200 is the default status of the held copy's response; a network status that leaked
      // through would show here.
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe('page v1');
      await alive.done();
      expect(await copy.text()).toBe('page v1');
    });
  }

  test("without a copy the network's answer goes to the page, an error status too; no answer is a network error", async () => {
    const fresh = await shellFile(
      pageRequest,
      network('page v2').fetcher,
      shellCopy(undefined).store,
      () => {},
    );
    expect(await fresh.text()).toBe('page v2');
    expect(
      (await shellFile(pageRequest, network(502).fetcher, shellCopy(undefined).store, () => {})).status,
    ).toBe(502);
    const none = await shellFile(
      pageRequest,
      network('no answer').fetcher,
      shellCopy(undefined).store,
      () => {},
    );
    // The promise resolves with an error-type response, as Response.error() makes, rather than
    // rejecting; the page's load then fails as a network error.
    expect(none.type).toBe('error');
  });
});

describe('which answers fit an operation', () => {
  const json = 'application/json; charset=utf-8';
  const list = JSON.stringify([{ ProductID: 1 }]);
  // The same body can fit one operation or type and not another. For ProductAID, list is the text
  // [{"ProductID":1}]; stringified again it becomes a JSON string holding that text. Under the
  // JSON type only this doubly encoded form fits, while under text/plain the bare list does. An
  // empty array as text/html fits ACProduct, yet as text/plain it does not fit ProductACID.
  const cases: ReadonlyArray<[operation: string, type: string | null, body: string, fits: boolean]> = [
    ['ACProduct', json, '[{"_ProductID":1}]', true],
    ['ACProduct', 'text/html', '[]', true],
    ['ACProduct', json, '{"error":"busy"}', false],
    ['ACProduct', 'text/html', '<h1>502 Bad Gateway</h1>', false],
    ['ProductAID', json, JSON.stringify(list), true],
    ['ProductAID', 'text/plain', list, true],
    ['ProductAID', json, list, false],
    ['ProductSubs', 'text/html', '<html>proxy</html>', false],
    ['ProductACID', json, '[{"_CompanyDetail":"[]"}]', true],
    ['ProductACID', json, 'not json', false],
    ['ProductACID', 'text/plain', '[]', false],
  ];
  for (const [operation, type, body, fits] of cases) {
    test(`${operation}, ${type}, ${body.slice(0, 30)}: ${fits ? 'kept' : 'never kept'}`, () => {
      expect(isOperationAnswer(operation, type, body)).toBe(fits);
    });
  }
});

function keptStore(initial?: [url: string, body: string]) {
  // Keyed by the full address, query included, so answers to different searches stay apart.
  const held = new Map<string, Response>();
  if (initial)
    held.set(initial[0], new Response(initial[1], { headers: { 'content-type': 'application/json' } }));
  const store: KeptAnswers = {
    read: async (request) => held.get(request.url)?.clone(),
    async write(request, response) {
      held.set(request.url, response);
    },
  };
  return { store, held };
}

const search = new Request('https://catalogue.example/KSVR/ACProduct?_Skey=pa');

describe('a catalogue request', () => {
  test('the network cannot set the kept-answer mark: it is taken off, and the answer is kept without it', async () => {
    const kept = keptStore();
    const alive = keptAlive();
    // Written out here because the shared network helper cannot set extra headers. The second
    // header shows that only the mark is removed.
    const fetcher = async () =>
      new Response('[{"_ProductID":1}]', {
        headers: { 'content-type': 'application/json', [keptAnswerHeader]: 'true', 'x-other': 'stays' },
      });
    const answer = await catalogueAnswer(search, fetcher, kept.store, alive.keepAlive);
    expect(answer.headers.has(keptAnswerHeader)).toBe(false);
    expect(answer.headers.get('x-other')).toBe('stays');
    expect(await answer.json()).toEqual([{ _ProductID: 1 }]);
    await alive.done();
    // If nothing had been stored, the optional chain would give undefined, which is not false, so
    // this also proves that the answer was kept.
    expect(kept.held.get(search.url)?.headers.has(keptAnswerHeader)).toBe(false);
  });

  test('with no answer, the kept one stands in and only then carries the mark, exposed to another origin', async () => {
    const kept = keptStore([search.url, '[{"_ProductID":7}]']);
    const answer = await catalogueAnswer(search, network('no answer').fetcher, kept.store, () => {});
    expect(answer.headers.get(keptAnswerHeader)).toBe('true');
    // A page on another origin can read such a header only when it is listed here.
    expect(answer.headers.get('access-control-expose-headers')).toContain(keptAnswerHeader);
    expect(await answer.json()).toEqual([{ _ProductID: 7 }]);
  });

  test('with no answer and nothing kept, the request fails as it would without the worker', async () => {
    // The rejection must be the network's own TypeError, not a made-up answer, so the caller sees
    // an ordinary failed fetch.
    await expect(
      catalogueAnswer(search, network('no answer').fetcher, keptStore().store, () => {}),
    ).rejects.toThrow(TypeError);
  });

  test('an error status is passed on as it is and keeps nothing; the kept answer stays for a later failure', async () => {
    const kept = keptStore([search.url, '[{"_ProductID":7}]']);
    const alive = keptAlive();
    const answer = await catalogueAnswer(search, network(503).fetcher, kept.store, alive.keepAlive);
    expect(answer.status).toBe(503);
    await alive.done();
    expect(await kept.held.get(search.url)?.clone().json()).toEqual([{ _ProductID: 7 }]);
  });

  test('a garbage success is passed on but never kept, so it never comes back as a kept answer', async () => {
    const kept = keptStore([search.url, '[{"_ProductID":7}]']);
    const alive = keptAlive();
    const garbage = async () =>
      new Response('<html>captive portal</html>', { headers: { 'content-type': 'text/html' } });
    const answer = await catalogueAnswer(search, garbage, kept.store, alive.keepAlive);
    expect(await answer.text()).toContain('captive portal');
    await alive.done();
    // The second call has no network, so its answer shows what the store holds: entry 7 from the
    // start, not the portal page.
    const later = await catalogueAnswer(search, network('no answer').fetcher, kept.store, () => {});
    expect(await later.json()).toEqual([{ _ProductID: 7 }]);
  });
});

/** The browser's own copies (by address) and what the network answers (a status, or no answer). */
function shellSources(held: Record<string, string>, failing: Record<string, number | 'no answer'> = {}) {
  const asked: string[] = [];
  const source: ShellSource = {
    // Looking up a held copy is not recorded in asked, so that list shows network use alone.
    held: async (url) => (url in held ? new Response(held[url]) : undefined),
    async network({ url }) {
      asked.push(url);
      // An address not listed as failing answers with a text built from itself: /p.html gives "new
      // /p.html", whose MD5 a test can use as the matching revision.
      const outcome = failing[url];
      if (outcome === 'no answer') throw new TypeError('Failed to fetch');
      if (outcome !== undefined) return new Response(`${outcome} Bad Gateway`, { status: outcome });
      return new Response(`new ${url}`);
    },
  };
  return { source, asked };
}

function precacheStore(initial: Record<string, string> = {}) {
  const kept: Record<string, string> = { ...initial };
  const store: PrecacheStore = {
    has: async (key) => key in kept,
    put: async (key, response) => {
      // Bodies are stored as plain text, so a test can compare the whole store with one object.
      kept[key] = await response.text();
    },
  };
  return { store, kept };
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

describe('a shell file put into the precache', () => {
  // A row without kept expects the install to fail and the store to stay empty. A row without
  // revision accepts the held copy with no digest to compare. In the second row, "page v1" does
  // not hash to the revision of "new /p.html", so the network is asked and its text is stored.
  const cases: ReadonlyArray<{
    why: string;
    held?: string;
    revision?: string;
    failing?: number | 'no answer';
    kept?: string;
    fromNetwork: boolean;
  }> = [
    {
      why: "the browser's copy is the revision's file",
      held: 'page v2',
      revision: md5('page v2'),
      kept: 'page v2',
      fromNetwork: false,
    },
    {
      why: "the browser's copy is an older file",
      held: 'page v1',
      revision: md5('new /p.html'),
      kept: 'new /p.html',
      fromNetwork: true,
    },
    {
      why: 'the browser holds no copy',
      revision: md5('new /p.html'),
      kept: 'new /p.html',
      fromNetwork: true,
    },
    { why: 'a file named after its content', held: 'asset', kept: 'asset', fromNetwork: false },
    { why: 'the network answers 404', revision: md5('x'), failing: 404, fromNetwork: true },
    { why: 'the network gives no answer', revision: md5('x'), failing: 'no answer', fromNetwork: true },
  ];
  for (const { why, held, revision, failing, kept, fromNetwork } of cases) {
    test(`${why}: ${kept === undefined ? 'the install fails' : 'kept'}, ${fromNetwork ? '' : 'not '}asked of the network`, async () => {
      const { source, asked } = shellSources(
        held === undefined ? {} : { '/p.html': held },
        failing === undefined ? {} : { '/p.html': failing },
      );
      const { store, kept: stored } = precacheStore();
      const put = precacheShellFile({ url: '/p.html', cacheKey: '/p.html?rev', revision }, source, store);
      if (kept === undefined) await expect(put).rejects.toThrow();
      else await put;
      // The file is stored under its cache key, while the network is asked for the plain address.
      expect(stored).toEqual(kept === undefined ? {} : { '/p.html?rev': kept });
      expect(asked).toEqual(fromNetwork ? ['/p.html'] : []);
    });
  }

  test('a file already kept under its key is asked of no one', async () => {
    const { source, asked } = shellSources({ '/p.html': 'other' });
    const { store, kept } = precacheStore({ '/p.html?rev': 'kept' });
    // The revision matches neither the kept text nor the browser's copy, so the presence of the
    // key alone must settle it.
    await precacheShellFile({ url: '/p.html', cacheKey: '/p.html?rev', revision: md5('x') }, source, store);
    expect(kept).toEqual({ '/p.html?rev': 'kept' });
    expect(asked).toEqual([]);
  });
});

describe('MD5, as the revisions are made', () => {
  test("matches the build's digest at every length around the block edges, and for a picture-sized file", () => {
    // MD5 works in 64-byte blocks and adds at least 9 bytes, a marker and an 8-byte length. So 55
    // bytes fill one block exactly (55 + 9 = 64) and 56 need a second; 119 and 120 are the same
    // edge one block later.
    for (const length of [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 120_000]) {
      const bytes = randomBytes(length);
      expect(md5Hex(bytes), `${length} bytes`).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });
});

describe('the shell fetched side by side', () => {
  test('every file once, never more than the limit at a time, the next as soon as one ends', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    // One slot is held by the 30 ms job while the other two take five 5 ms jobs in three rounds,
    // about 15 ms. Working in fixed batches of three would finish the long job third, not last.
    await sideBySide([30, 5, 5, 5, 5, 5], 3, async (ms) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, ms));
      done.push(ms);
      running -= 1;
    });
    // An exact match fails both when the limit is exceeded and when it is never reached.
    expect(most).toBe(3);
    expect(done).toHaveLength(6);
    // The long one ran beside the others all along: it ends last.
    expect(done.at(-1)).toBe(30);
  });

  test('after activation: only the files not yet kept are fetched; one that fails holds up no other and is not kept', async () => {
    const { source, asked } = shellSources({}, { b: 'no answer', c: 502 });
    const { store, kept } = precacheStore({ 'a?rev=1': 'kept a' });
    // This call must resolve although b and c fail. The revision is the MD5 of "new", which
    // differs from bodies such as "new d", yet those are expected in the store: here it does not
    // decide what is kept from the network.
    await fetchMissing(
      ['a', 'b', 'c', 'd', 'e'].map((url) => ({ url, cacheKey: `${url}?rev=1`, revision: md5('new') })),
      source,
      store,
      2,
    );
    // Sorted because two fetches run at once and their order is not part of the rule. The entry a
    // is absent since its key was already stored.
    expect(asked.sort()).toEqual(['b', 'c', 'd', 'e']);
    expect(kept).toEqual({ 'a?rev=1': 'kept a', 'd?rev=1': 'new d', 'e?rev=1': 'new e' });
  });

  test('a failure fails the whole install, as a missing shell file must', async () => {
    // Unlike the fetch after activation, one failed job rejects the whole call, and with that
    // job's own error.
    await expect(
      sideBySide([1, 2, 3], 2, async (n) => {
        if (n === 2) throw new Error('404');
      }),
    ).rejects.toThrow('404');
  });
});
