/*
 * Checks that catalogue lookups answered on worker threads match those answered on the request
 * thread, and that the pool of threads survives failures. One catalogue file of 3000 products is
 * made up front and shared, with a connection that supplies the expected answers. The tests go
 * from whole HTTP requests, through a file damaged while in use, to the pool used directly:
 * starting, stopping and closing threads. The last ones check the setting for the number of
 * threads.
 */
import { closeSync, copyFileSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { createCatalogueFile } from '../../server/data/create';
import { openCatalogueFile } from '../../server/data/schema';
import { type LookupPool, lookupPool } from '../../server/lookup-pool';
import { type Lookup, lookupAnswerer } from '../../server/lookups';
import { lookupThreadsSetting, StartError } from '../../server/main';

/**
 * The catalogue lives on disk because the pool is given a path, and its threads could not open
 * another connection's in-memory database.
 */
const dir = mkdtempSync(join(tmpdir(), 'trovanix-lookups-'));
const databasePath = join(dir, 'catalogue-3000.sqlite');
let db: Database.Database;
beforeAll(() => {
  createCatalogueFile(databasePath, 3000);
  db = openCatalogueFile(databasePath);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const suggestions = (term: string): Lookup => ({ kind: 'suggestions', term });

describe('lookups on threads', () => {
  let threaded: FastifyInstance;
  let inThread: FastifyInstance;
  beforeAll(() => {
    // The two apps differ in nothing but the thread count; 0 keeps lookups on the request thread,
    // which makes that app the reference.
    threaded = buildApp({ db, lookupThreads: 2 });
    inThread = buildApp({ db, lookupThreads: 0 });
  });
  afterAll(async () => {
    await threaded.close();
    await inThread.close();
  });

  /** Every lookup route with terms of real names, odd characters, filters, a maker and unknowns. */
  const urls = (): string[] => {
    // Runs when the test calls it and not while tests are collected, because the connection is
    // opened in beforeAll. Taking ids divisible by 397 keeps the sample small but spread over the
    // catalogue.
    const offers = db
      .prepare<[], { partyId: number; name: string; maker: string }>(
        `SELECT party_id AS partyId, product_name AS name, maker_name AS maker
         FROM party_offer WHERE product_id % 397 = 0 ORDER BY party_id, product_id`,
      )
      .all();
    // With too few offers the lists below would hardly touch real names.
    expect(offers.length).toBeGreaterThan(3);
    // Besides plain letters in mixed case, the terms include the SQL LIKE wildcards % and _, a
    // backslash, a letter outside ASCII and one meant to match nothing, where two ways of
    // answering could most easily part.
    const terms = [
      '',
      'a',
      'PA',
      'pA',
      '%',
      '_',
      '\\',
      'É',
      'zzzz',
      ...offers.map((offer) => offer.name.slice(0, 3)),
    ];
    const list: string[] = [];
    // Encodes the values, so characters such as % and the backslash reach the server as typed.
    const query = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
    for (const path of [
      '/Tran/SelectProduct',
      '/Transaction/SelectProduct',
      '/Businessprofile/SelectProduct',
    ]) {
      for (const offer of offers) {
        // The empty value and 7 fall outside the run 0 to 2, and both apps must treat them alike.
        for (const filter of ['0', '1', '2', '', '7']) {
          list.push(
            `${path}?${query({ _Stext: offer.name.slice(0, 2), _PartyID: String(offer.partyId), _FilterType: filter, _FilterComp: '' })}`,
          );
        }
        // The maker's name is sent in capitals with a one-letter term, so the comparison also
        // covers how case is handled in that filter.
        list.push(
          `${path}?${query({ _Stext: offer.name.slice(0, 1), _PartyID: String(offer.partyId), _FilterType: '0', _FilterComp: offer.maker.toUpperCase() })}`,
        );
      }
      for (const term of terms) {
        list.push(`${path}?${query({ _Stext: term, _PartyID: '1', _FilterType: '0', _FilterComp: '' })}`);
      }
      // One party id that is not a number and one very large one; the test expects status 200 for
      // these as well.
      list.push(`${path}?${query({ _Stext: 'a', _PartyID: 'x1', _FilterType: '0', _FilterComp: '' })}`);
      list.push(`${path}?${query({ _Stext: 'a', _PartyID: '999999', _FilterType: '0', _FilterComp: '' })}`);
    }
    for (const term of terms) {
      list.push(`/Orders/SelectProduct?${query({ _Stext: term })}`);
      list.push(`/KSVR/ACProduct?${query({ _Skey: term })}`);
      for (const path of [
        '/Tran/SelectCompany',
        '/Tran/GetCompPurchaseOrder',
        '/Businessprofile/SelectCompany',
      ]) {
        list.push(`${path}?${query({ _Stext: term.slice(0, 1), _PartyID: '1' })}`);
      }
    }
    list.push(`/Tran/SelectCompany?${query({ _Stext: 's', _PartyID: 'none' })}`);
    return list;
  };

  test('answer byte for byte what the request thread answers, with the same headers', async () => {
    const all = urls();
    // Each URL twice on the threaded app, the second time from its kept answers.
    const [onThreads, kept, onRequestThread] = await Promise.all([
      Promise.all(all.map((url) => threaded.inject({ url }))),
      Promise.all(all.map((url) => threaded.inject({ url }))),
      Promise.all(all.map((url) => inThread.inject({ url }))),
    ]);
    // Keeps the parts to compare and adds the URL, so a mismatch names its request.
    const answered = (responses: typeof onThreads) =>
      responses.map((response, index) => ({
        url: all[index],
        status: response.statusCode,
        type: response.headers['content-type'],
        body: response.body,
      }));
    expect(answered(onThreads)).toStrictEqual(answered(onRequestThread));
    expect(answered(kept)).toStrictEqual(answered(onRequestThread));
    expect(onThreads.filter((response) => response.statusCode !== 200)).toStrictEqual([]);
    // Guards against a hollow match: two apps that both sent empty lists would agree on everything
    // above.
    expect(onThreads.filter((response) => response.body.length > 1000).length).toBeGreaterThan(50);
  });

  test('compressed as the client asks, like any kept answer', async () => {
    const url = '/Tran/SelectProduct?_Stext=a&_PartyID=1&_FilterType=0&_FilterComp=';
    const [threadedAnswer, inThreadAnswer] = await Promise.all(
      [threaded, inThread].map((app) => app.inject({ url, headers: { 'accept-encoding': 'br' } })),
    );
    expect(threadedAnswer?.headers['content-encoding']).toBe('br');
    // The raw payload is the compressed body, so the bytes must match before any decoding.
    expect(threadedAnswer?.rawPayload).toStrictEqual(inThreadAnswer?.rawPayload);
  });
});

describe('a catalogue damaged while the server runs', () => {
  test('answers 500 for lookups not kept, and the server answers on', async () => {
    // Works on a copy, so the damage does not reach the file the other tests read.
    const path = join(dir, 'damaged-later.sqlite');
    copyFileSync(databasePath, path);
    const damaged = openCatalogueFile(path);
    const app = buildApp({ db: damaged, lookupThreads: 1 });
    try {
      const keptUrl = '/KSVR/ACProduct?_Skey=pa';
      // Asked before the damage, so that this answer is already kept when the file goes bad.
      const before = await app.inject({ url: keptUrl });
      expect(before.statusCode).toBe(200);
      // Everything after the first page overwritten: every page a new lookup reads is garbage.
      const fd = openSync(path, 'r+');
      const size = statSync(path).size;
      // Starts at 4096 to leave the first page intact and writes blocks of 65,536 bytes. The last
      // block may run past the old end: a file of 100,000 bytes gets writes at 4096 and 69,632 and
      // grows to 135,168.
      for (let at = 4096; at < size; at += 65_536) writeSync(fd, Buffer.alloc(65_536, 0x5a), 0, 65_536, at);
      closeSync(fd);

      // Neither URL was asked before, so both lookups have to read the damaged pages.
      const fresh = await Promise.all(
        [
          '/KSVR/ACProduct?_Skey=co',
          '/Tran/SelectProduct?_Stext=b&_PartyID=1&_FilterType=0&_FilterComp=',
        ].map((url) => app.inject({ url })),
      );
      for (const response of fresh) {
        expect(response.statusCode).toBe(500);
        // The body is a general message, without the database's own error text.
        expect(JSON.parse(response.body)).toStrictEqual({
          error: 'Internal Server Error',
          message: 'The server failed to answer this request.',
        });
      }
      // The kept answer must come back unchanged, without the file being read for it.
      const after = await app.inject({ url: keptUrl });
      expect([after.statusCode, after.body]).toStrictEqual([200, before.body]);
      expect((await app.inject({ url: '/ip?format=json' })).statusCode).toBe(200);
    } finally {
      await app.close();
      damaged.close();
    }
  });
});

describe('the pool', () => {
  // Computes the answer on this thread with the shared connection, as the value the pool has to
  // match.
  const expected = (lookup: Lookup): string => lookupAnswerer(db)(lookup);
  // Call this before closing the pool: an exit event that has already fired is not repeated, and
  // the promise would wait for ever. With no threads it resolves at once.
  const exited = (pool: LookupPool) =>
    Promise.all(pool.workers().map((worker) => new Promise((done) => worker.once('exit', done))));

  test('starts threads as lookups come at once, replaces one that stops, and answers on', async () => {
    const pool = lookupPool(databasePath, 2);
    try {
      // One thread starts with the pool; the second waits until lookups overlap.
      expect(pool.workers()).toHaveLength(1);
      const terms = ['a', 'b', 'co', 'de', 'Ex', 'fi'];
      // Six lookups are handed over without waiting in between, more than one thread can take at a
      // time, which brings the pool up to its limit of 2.
      const atOnce = () => Promise.all(terms.map((term) => pool.run(suggestions(term))));
      expect((await atOnce()).map(String)).toStrictEqual(terms.map((term) => expected(suggestions(term))));
      expect(pool.workers()).toHaveLength(2);
      const [first] = pool.workers();
      // The listener is set before the thread is told to stop, so its exit cannot be missed.
      const stopped = new Promise((done) => first?.once('exit', done));
      await first?.terminate();
      await stopped;
      // The stopped thread has left the list but is not replaced yet; the next burst of lookups
      // brings the count back to 2.
      expect(pool.workers()).toHaveLength(1);
      expect((await atOnce()).map(String)).toStrictEqual(terms.map((term) => expected(suggestions(term))));
      expect(pool.workers()).toHaveLength(2);
      expect(pool.workers()).not.toContain(first);
    } finally {
      await pool.close();
    }
  });

  test('a lookup waiting on a thread that stops fails, and so does a lookup after close', async () => {
    const pool = lookupPool(databasePath, 1);
    const waiting = pool.run({ kind: 'catalogueProducts', term: 'a' });
    // Nothing is awaited since the lookup was sent, so no answer can have arrived and the lookup
    // is still waiting when its thread is stopped.
    const stopping = pool.workers().map((worker) => worker.terminate());
    await expect(waiting).rejects.toThrow(/lookup thread stopped/);
    await Promise.all(stopping);
    const done = exited(pool);
    await pool.close();
    await done;
    await expect(pool.run(suggestions('pa'))).rejects.toThrow(/closed/);
  });

  test('a thread that cannot open its file fails its lookups, and is not started again at once', async () => {
    const pool = lookupPool(join(dir, 'no-such-catalogue.sqlite'), 1);
    try {
      // The first failure must carry the reason the database gave; either of two wordings will do.
      await expect(pool.run(suggestions('pa'))).rejects.toThrow(
        /lookup thread stopped.*(unable to open|directory does not exist)/,
      );
      // The second lookup is refused for want of a thread. Starting a new one for each request
      // would repeat the same failure over and over.
      await expect(pool.run(suggestions('pa'))).rejects.toThrow(/No lookup thread is running/);
      expect(pool.workers()).toHaveLength(0);
    } finally {
      await pool.close();
    }
  });

  test('needs a whole number of threads', () => {
    for (const size of [0, -1, 1.5, Number.NaN])
      expect(() => lookupPool(databasePath, size)).toThrow(RangeError);
  });
});

describe('LOOKUP_THREADS', () => {
  // Unset and empty both leave the choice to the default, while "0" must stay a real 0 and not be
  // taken for unset.
  const cases: ReadonlyArray<[text: string | undefined, threads: number | undefined]> = [
    [undefined, undefined],
    ['', undefined],
    ['0', 0],
    ['3', 3],
    ['64', 64],
  ];
  for (const [text, threads] of cases) {
    test(`${JSON.stringify(text)} is ${threads ?? 'the default'}`, () => {
      expect(lookupThreadsSetting(text === undefined ? {} : { LOOKUP_THREADS: text })).toBe(threads);
    });
  }
  // 65 is just past the upper end. " 2" is refused for its leading space, although JavaScript's
  // Number would accept it.
  for (const text of ['65', 'four', '-1', '2.5', ' 2']) {
    test(`"${text}" is refused with the allowed range`, () => {
      expect(() => lookupThreadsSetting({ LOOKUP_THREADS: text })).toThrow(StartError);
      expect(() => lookupThreadsSetting({ LOOKUP_THREADS: text })).toThrow(/from 0 to 64/);
    });
  }
});
