import { type ChildProcess, fork, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { catalogueFileFor } from '../../server/data/create';
import { catalogueFileState } from '../../server/data/schema';
import { projectRoot } from '../lib/dist';
import type { AreaReport, GoalCheck } from '../lib/results';
import { type Spread, spread } from '../lib/stats';
import { ms, whole } from '../lib/table';

const productCount = 250_000;
const connectionCounts = [1, 10, 50] as const;
const runs = 5;
/** seconds of load per run, and for the warm-up of each route at each connection count */
const runSeconds = 1.5;
const warmUpSeconds = 1;
const termCount = 600;
const throughputShare = 0.5;
/** a term never asked before costs a query and its answer's making, which a kept answer does not */
const newTermThroughputShare = 0.3;
const p99LimitMs = 5;
const p99Connections = 10;
/** enough new terms for every request of the new-term rows at the fastest rate seen, with room */
const newTermCount = 600_000;

/** Compressed load on an app page: many connections for a while, as a busy demo room would. */
const pageLoad = { path: '/Dashboard.html', connections: 200, seconds: 10 } as const;
const memoryGrowthLimit = 1.5;
const encodings = ['br', 'gzip', 'none'] as const;
type Encoding = (typeof encodings)[number];

type RouteName =
  'no-op' | 'ACProduct' | '/Tran/SelectProduct' | 'ACProduct, new terms' | '/Tran/SelectProduct, new terms';

/**
 * A route under load: the path of each next request, the first few for a probe, and whether its
 * terms ran out (a route of new terms then asks old ones again, and its figures say so).
 */
type Route = Readonly<{
  name: RouteName;
  nextPath: () => string;
  sample: readonly string[];
  ranOut: () => boolean;
  /** every term of a repeating route, asked once before each of its runs */
  terms?: readonly string[];
}>;

/** The same terms over and over: after the first round every answer is a kept one. */
function repeating(name: RouteName, paths: readonly string[]): Route {
  let next = 0;
  return {
    name,
    nextPath: () => paths[next++ % paths.length] as string,
    sample: paths.slice(0, 100),
    ranOut: () => false,
    terms: paths,
  };
}

/** Each request a term that no request of the run has asked before; the probe takes the last ones. */
function neverRepeating(name: RouteName, paths: readonly string[]): Route {
  let next = 0;
  const fresh = paths.length - 100;
  return {
    name,
    nextPath: () => paths[next++ % fresh] as string,
    sample: paths.slice(fresh),
    ranOut: () => next > fresh,
  };
}

type RunFigures = {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  failures: number;
};

type CellFigures = {
  route: RouteName;
  connections: number;
  requestsPerSecond: Spread;
  p50Ms: Spread;
  p99Ms: Spread;
  requests: number;
  failures: number;
};

/** A small seeded generator, so that every run asks the same questions. */
function seededRandom(seed: number): () => number {
  // The state wraps as an unsigned 32-bit number, and Math.imul multiplies in 32 bits; an ordinary
  // product could pass 2^53 and lose its low bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so Math.floor(random() *
    // n) stays within 0 to n - 1.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Creates the 250,000-product catalogue file when it is missing or made by older code. */
function ensureCatalogue(): string {
  const path = catalogueFileFor(productCount);
  if (catalogueFileState(path) === 'ready') return path;
  console.log(`Creating the ${productCount.toLocaleString('en-US')}-product catalogue (once)…`);
  const created = spawnSync('npx', ['tsx', 'server/data/create.ts', '--products', String(productCount)], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  // status is null when the child could not start or was killed by a signal, so that counts as
  // failure too. The file is looked at again because a zero exit alone does not show that it is
  // ready.
  if (created.status !== 0 || catalogueFileState(path) !== 'ready') {
    throw new Error(`Could not create ${path}.`);
  }
  return path;
}

/**
 * What users type: the first letters of real names, two to six for the catalogue search box, one to
 * five for the order forms' lookup, mostly without a filter; either case.
 */
function routesFor(path: string): Route[] {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const random = seededRandom(20_240_611);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const cased = (text: string): string => (random() < 0.5 ? text.toLowerCase() : text);
    const prefix = (text: string, shortest: number, longest: number): string =>
      cased(text.slice(0, shortest + Math.floor(random() * (longest - shortest + 1))));

    const nameOf = db.prepare<[number], { name: string }>('SELECT name FROM product WHERE product_id = ?');
    const catalogueTerms = Array.from(
      { length: termCount },
      () => nameOf.get(1 + Math.floor(random() * productCount))?.name ?? 'Para',
    ).map((name) => prefix(name, 2, 6));

    const parties = db
      .prepare<[], { partyId: number }>(
        'SELECT party_id AS partyId FROM party p WHERE EXISTS (SELECT 1 FROM party_offer o WHERE o.party_id = p.party_id)',
      )
      .all();
    // The party's first offer at or after a random product: one index seek per term.
    const offerNear = db.prepare<[number, number], { name: string; maker: string }>(
      `SELECT product_name AS name, maker_name AS maker FROM party_offer
       WHERE party_id = ? AND product_id >= ? ORDER BY product_id LIMIT 1`,
    );
    const lookups = Array.from({ length: termCount }, () => {
      const party = pick(parties);
      const offer = offerNear.get(party.partyId, 1 + Math.floor(random() * productCount)) ??
        offerNear.get(party.partyId, 1) ?? { name: 'Para', maker: '' };
      const draw = random();
      const filterType = draw < 0.8 ? '0' : draw < 0.9 ? '1' : '2';
      const maker = random() < 0.1 ? offer.maker : '';
      const query = new URLSearchParams();
      query.append('_Stext', prefix(offer.name, 1, 5));
      query.append('_PartyID', String(party.partyId));
      query.append('_FilterType', filterType);
      query.append('_FilterComp', maker);
      return `/Tran/SelectProduct?${query}`;
    });

    const encoded = (term: string): string => encodeURIComponent(term);
    const catalogueLookups = catalogueTerms.map((term) => `/KSVR/ACProduct?_Skey=${encoded(term)}`);

    // New terms: the first letters of a real name, in a mix of cases that no request has used (the
    // search ignores case, the kept answers do not), so each one is searched and answered afresh.
    const names = db.prepare<[], string>('SELECT name FROM product').pluck().all();
    const offered = db
      .prepare<[], { partyId: number; name: string }>(
        'SELECT party_id AS partyId, product_name AS name FROM party_offer',
      )
      .all();
    const recased = (text: string): string =>
      [...text]
        .map((character) => (random() < 0.5 ? character.toLowerCase() : character.toUpperCase()))
        .join('');
    const unique = (asked: ReadonlySet<string>, make: () => string): string[] => {
      const made = new Set<string>();
      for (let tries = 0; made.size < newTermCount && tries < newTermCount * 4; tries++) {
        const path = make();
        if (!asked.has(path)) made.add(path);
      }
      return [...made];
    };
    const newCatalogueLookups = unique(new Set(catalogueLookups), () => {
      const name = pick(names);
      return `/KSVR/ACProduct?_Skey=${encoded(recased(name.slice(0, 2 + Math.floor(random() * 5))))}`;
    });
    const newOrderLookups = unique(new Set(lookups), () => {
      const offer = pick(offered);
      const query = new URLSearchParams();
      query.append('_Stext', recased(offer.name.slice(0, 1 + Math.floor(random() * 5))));
      query.append('_PartyID', String(offer.partyId));
      query.append('_FilterType', '0');
      query.append('_FilterComp', '');
      return `/Tran/SelectProduct?${query}`;
    });
    return [
      repeating(
        'no-op',
        catalogueTerms.map((term) => `/__bench/noop?_Skey=${encoded(term)}`),
      ),
      repeating('ACProduct', catalogueLookups),
      neverRepeating('ACProduct, new terms', newCatalogueLookups),
      repeating('/Tran/SelectProduct', lookups),
      neverRepeating('/Tran/SelectProduct, new terms', newOrderLookups),
    ];
  } finally {
    db.close();
  }
}

async function startServer(
  databasePath: string,
  distDir: string,
): Promise<{ origin: string; child: ChildProcess }> {
  const child = fork(resolve(import.meta.dirname, '../service-server.ts'), [databasePath, distDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the service server did not start in 30 s')), 30_000);
    child.once('message', (message: { port?: number }) => {
      clearTimeout(timer);
      done(message.port ?? 0);
    });
    // An exit before the port arrives ends the wait at once instead of after 30 s. A later exit
    // calls fail on a promise already settled, which has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the service server stopped (exit ${code})`));
    });
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

function stopServer(child: ChildProcess): Promise<void> {
  // A child that has already exited will not emit 'exit' again, so waiting for it would just run
  // into the timeout.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      done();
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    // Closing the channel is the request to stop; a child that does not exit within 5 s of it is
    // killed. The exit listener is in place before this call so that a quick exit is not missed.
    child.disconnect();
  });
}

/**
 * Takes the value at floor(share × length) and needs ascending input: for 150 latencies and a
 * share of 0.99 that is index 148, the second largest. The cap covers a share of 1, and an empty
 * run gives NaN rather than 0.
 */
const percentile = (sorted: Float64Array, share: number): number =>
  sorted.length === 0
    ? Number.NaN
    : (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number);

/** One bounded burst of load on loopback; latencies are taken per response, to the microsecond. */
async function load(
  origin: string,
  route: Route,
  connections: number,
  seconds: number,
  headers: Record<string, string> = {},
): Promise<RunFigures> {
  const latencies: number[] = [];
  let failures = 0;
  const instance = autocannon({
    url: origin,
    connections,
    duration: seconds,
    // A second bound beside the time: far above what this machine reaches in a run.
    maxOverallRequests: Math.ceil(seconds * 200_000),
    timeout: 10,
    headers,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => {
          request.path = route.nextPath();
          return request;
        },
      },
    ],
  });
  instance.on('response', (_client, statusCode, _bytes, responseTimeMs) => {
    latencies.push(responseTimeMs);
    if (statusCode < 200 || statusCode >= 300) failures++;
  });
  const result = await instance;
  const sorted = Float64Array.from(latencies).sort();
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    requests: result.requests.total,
    failures: failures + result.errors + result.timeouts,
  };
}

/**
 * Asks each term of a repeating route once, ten at a time, so that its run measures kept answers:
 * the new-term runs between its runs push the server's oldest kept answers out, as they should.
 */
async function askEachOnce(origin: string, route: Route): Promise<void> {
  const terms = route.terms ?? [];
  for (let start = 0; start < terms.length; start += 10) {
    await Promise.all(
      terms.slice(start, start + 10).map(async (path) => (await fetch(`${origin}${path}`)).arrayBuffer()),
    );
  }
}

/** How many of the first terms find something, and whether the route answers at all. */
async function probe(origin: string, route: Route): Promise<{ status: number; hitShare: number }> {
  let status = 0;
  let hits = 0;
  for (const path of route.sample) {
    const response = await fetch(`${origin}${path}`);
    status = response.status;
    if (status === 404) return { status, hitShare: 0 };
    const body = (await response.json()) as unknown;
    if (!Array.isArray(body) || body.length > 0) hits++;
  }
  return { status, hitShare: hits / route.sample.length };
}

/** The server's resident memory in MB, from the kernel's account of the process. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+([0-9]+) kB/m.exec(status)?.[1] ?? Number.NaN) / 1024;
}

type PageLoadFigures = {
  encoding: Encoding;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  idleMb: number;
  loadMb: number;
  afterMb: number;
  contentEncoding: string;
  failures: number;
};

/**
 * One app page under many connections for a while, on a server of its own (memory is the figure,
 * and a server keeps what it once took), asking for one encoding: idle memory before, the most
 * during, and what it holds a moment after.
 */
async function pageUnderLoad(
  databasePath: string,
  distDir: string,
  encoding: Encoding,
): Promise<PageLoadFigures> {
  const { origin, child } = await startServer(databasePath, distDir);
  try {
    const pid = child.pid ?? 0;
    const headers: Record<string, string> = encoding === 'none' ? {} : { 'accept-encoding': encoding };
    const probe = await fetch(`${origin}${pageLoad.path}`, {
      headers: { 'accept-encoding': encoding === 'none' ? 'identity' : encoding },
    });
    await probe.arrayBuffer();
    await new Promise((done) => setTimeout(done, 1_000));
    const idleMb = residentMb(pid);
    let loadMb = idleMb;
    const sampler = setInterval(() => {
      loadMb = Math.max(loadMb, residentMb(pid));
    }, 100);
    const route = repeating('no-op', [pageLoad.path]);
    let figures: RunFigures;
    try {
      figures = await load(origin, route, pageLoad.connections, pageLoad.seconds, headers);
    } finally {
      clearInterval(sampler);
    }
    loadMb = Math.max(loadMb, residentMb(pid));
    await new Promise((done) => setTimeout(done, 2_000));
    return {
      encoding,
      requestsPerSecond: figures.requestsPerSecond,
      p50Ms: figures.p50Ms,
      p99Ms: figures.p99Ms,
      idleMb,
      loadMb,
      afterMb: residentMb(pid),
      contentEncoding: probe.headers.get('content-encoding') ?? 'none',
      failures: figures.failures,
    };
  } finally {
    await stopServer(child);
  }
}

export async function measureService(distDir: string): Promise<AreaReport> {
  const startedAt = performance.now();
  const databasePath = ensureCatalogue();
  const routes = routesFor(databasePath);
  const { origin, child } = await startServer(databasePath, distDir);
  const cells: CellFigures[] = [];
  const skipped = new Set<RouteName>();
  const hitShares: string[] = [];
  try {
    for (const route of routes) {
      const { status, hitShare } = await probe(origin, route);
      if (status === 404) skipped.add(route.name);
      else if (route.name !== 'no-op') hitShares.push(`${route.name} ${Math.round(hitShare * 100)} %`);
    }
    const active = routes.filter((route) => !skipped.has(route.name));
    for (const connections of connectionCounts) {
      for (const route of active) await load(origin, route, connections, warmUpSeconds);
      const figures = new Map<RouteName, RunFigures[]>(active.map((route) => [route.name, []]));
      // The routes take turns, so that a slow moment of the machine falls on all of them alike.
      for (let run = 0; run < runs; run++) {
        for (const route of active) {
          await askEachOnce(origin, route);
          figures.get(route.name)?.push(await load(origin, route, connections, runSeconds));
        }
      }
      for (const route of active) {
        const all = figures.get(route.name) ?? [];
        cells.push({
          route: route.name,
          connections,
          requestsPerSecond: spread(all.map((run) => run.requestsPerSecond)),
          p50Ms: spread(all.map((run) => run.p50Ms)),
          p99Ms: spread(all.map((run) => run.p99Ms)),
          requests: all.reduce((total, run) => total + run.requests, 0),
          failures: all.reduce((total, run) => total + run.failures, 0),
        });
      }
    }
  } finally {
    await stopServer(child);
  }
  const pages: PageLoadFigures[] = [];
  for (const encoding of encodings) pages.push(await pageUnderLoad(databasePath, distDir, encoding));

  const lines: string[][] = [];
  const goals: GoalCheck[] = [];
  const names: readonly RouteName[] = [
    'no-op',
    'ACProduct',
    'ACProduct, new terms',
    '/Tran/SelectProduct',
    '/Tran/SelectProduct, new terms',
  ];
  for (const connections of connectionCounts) {
    const noop = cells.find((cell) => cell.route === 'no-op' && cell.connections === connections);
    for (const name of names) {
      const cell = cells.find((each) => each.route === name && each.connections === connections);
      const row = `${name}, ${connections} connection${connections === 1 ? '' : 's'}`;
      if (!cell) {
        lines.push([row, '', '', '', '', '', '', '', '', 'route missing', 'skipped']);
        if (name !== 'no-op')
          goals.push({ row, figure: 'not measured', goal: 'route answers', holds: 'skipped' });
        continue;
      }
      let goal = '';
      let holds = '';
      if (name !== 'no-op' && noop) {
        const share = name.endsWith('new terms') ? newTermThroughputShare : throughputShare;
        const floor = noop.requestsPerSecond.median * share;
        const isFastEnough = cell.requestsPerSecond.median >= floor;
        const wanted = [`≥ ${whole(floor)} req/s (${share} × no-op)`];
        const misses: string[] = [];
        if (!isFastEnough) misses.push('req/s');
        if (connections === p99Connections) {
          wanted.push(`p99 < ${p99LimitMs} ms`);
          if (!(cell.p99Ms.median < p99LimitMs)) misses.push('p99');
        }
        goal = wanted.join('; ');
        holds = misses.length === 0 ? 'yes' : `no (${misses.join(', ')})`;
        goals.push({
          row,
          figure: `${whole(cell.requestsPerSecond.median)} req/s (no-op ${whole(noop.requestsPerSecond.median)}), p99 ${ms(cell.p99Ms.median)} ms`,
          goal,
          holds: misses.length === 0 ? 'yes' : 'no',
        });
      } else if (name === 'no-op') {
        goal = 'yardstick';
      }
      if (cell.failures > 0) holds = `${holds} · ${cell.failures} failed`.replace(/^ · /, '');
      lines.push([
        row,
        whole(cell.requestsPerSecond.median),
        whole(cell.requestsPerSecond.min),
        whole(cell.requestsPerSecond.max),
        ms(cell.p50Ms.median),
        ms(cell.p99Ms.median),
        ms(cell.p99Ms.max),
        '',
        '',
        goal,
        holds,
      ]);
    }
  }

  const uncompressed = pages.find((page) => page.encoding === 'none');
  for (const page of pages) {
    const row = `${pageLoad.path} ${page.encoding === 'none' ? 'uncompressed' : `in ${page.encoding}`}, ${pageLoad.connections} connections`;
    const memoryLimit = page.idleMb * memoryGrowthLimit;
    const wanted = [`memory ≤ ${memoryGrowthLimit} × idle`];
    const misses: string[] = [];
    if (!(page.loadMb <= memoryLimit)) misses.push('memory');
    if (page.encoding !== 'none' && uncompressed) {
      wanted.push(`≥ ${whole(uncompressed.requestsPerSecond)} req/s (uncompressed)`);
      if (!(page.requestsPerSecond >= uncompressed.requestsPerSecond)) misses.push('req/s');
    }
    if (page.contentEncoding !== (page.encoding === 'none' ? 'none' : page.encoding)) misses.push('encoding');
    const goal = wanted.join('; ');
    goals.push({
      row,
      figure: `${whole(page.requestsPerSecond)} req/s, ${whole(page.idleMb)} MB idle, ${whole(page.loadMb)} MB under load`,
      goal,
      holds: misses.length === 0 ? 'yes' : 'no',
    });
    const holds = misses.length === 0 ? 'yes' : `no (${misses.join(', ')})`;
    lines.push([
      row,
      whole(page.requestsPerSecond),
      '',
      '',
      ms(page.p50Ms),
      ms(page.p99Ms),
      '',
      whole(page.idleMb),
      whole(page.loadMb),
      goal,
      page.failures > 0 ? `${holds} · ${page.failures} failed` : holds,
    ]);
  }

  const ranOut = routes.filter((route) => route.ranOut()).map((route) => route.name);
  return {
    area: 'service',
    title: `Reference service at ${productCount.toLocaleString('en-US')} products on 127.0.0.1 (autocannon, ${runs} runs of ${runSeconds} s per row after a ${warmUpSeconds} s warm-up)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: [
        'row',
        'req/s med',
        'min',
        'max',
        'p50 ms',
        'p99 ms med',
        'p99 max',
        'MB idle',
        'MB load',
        'goal',
        'holds',
      ],
      lines,
    },
    goals,
    rows: [...cells, ...pages],
    notes: [
      `Terms are the first letters of ${termCount} real names per route, varied per request (catalogue 2–6 letters, order lookup 1–5 with some filters); terms that find something: ${hitShares.join(', ') || 'not measured'}.`,
      'New-term rows ask each request a term that no earlier request asked (first letters of a real name in a mix of cases the search ignores), so none is a kept answer.',
      `Page rows: ${pageLoad.path} on a server of its own per encoding, ${pageLoad.connections} connections for ${pageLoad.seconds} s; MB is the server's resident memory, idle before and at most during the load (${pages.map((page) => `${page.encoding} ${whole(page.afterMb)} MB 2 s after`).join(', ')}).`,
      'The server runs in its own process; the load generator is one Node process on the same machine. Latencies are per response.',
      ...[...skipped].map((route) => `${route} answered 404: its rows are skipped.`),
      ...ranOut.map((route) => `${route} ran out of new terms: some of its requests asked a term again.`),
    ],
  };
}
