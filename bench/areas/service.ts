/*
 * Puts HTTP load on a service running in a child process and reports whether two search routes
 * reach half the throughput of a no-op route. The catalogue file is made first if needed, because
 * the request paths and the server both depend on it; the paths are drawn from it with a fixed
 * seed. Each route is then probed, and those that answer are warmed up and loaded in turns at
 * three connection counts, giving one cell of spreads per route and count. Once the server is
 * stopped, the cells are turned into table lines and goal checks.
 */
import { type ChildProcess, fork, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { catalogueFileFor } from '../../server/data/create';
import { catalogueFileState } from '../../server/data/schema';
import { projectRoot } from '../lib/dist';
import type { AreaReport, GoalCheck } from '../lib/results';
import { type Spread, spread } from '../lib/stats';
import { ms, whole } from '../lib/table';

/**
 * Names the catalogue file and also bounds the random product ids, which are drawn from 1 to this
 * number.
 */
const productCount = 250_000;
const connectionCounts = [1, 10, 50] as const;
const runs = 5;
/** seconds of load per run, and for the warm-up of each route at each connection count */
const runSeconds = 1.5;
const warmUpSeconds = 1;
const termCount = 600;
/**
 * A search route has to reach this share of the no-op's median: with 20,000 req/s for the no-op,
 * the floor is 10,000.
 */
const throughputShare = 0.5;
const p99LimitMs = 5;
/**
 * The latency limit is judged at this connection count alone; p99 at the other counts is shown in
 * the table without a goal.
 */
const p99Connections = 10;

type RouteName = 'no-op' | 'ACProduct' | '/Tran/SelectProduct';

type Route = Readonly<{ name: RouteName; paths: readonly string[] }>;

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
    // The draws share one sequence, so adding, removing or reordering a call to random() changes
    // the terms that come after it, and new figures are then no longer taken with the same
    // questions.
    const random = seededRandom(20_240_611);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const cased = (text: string): string => (random() < 0.5 ? text.toLowerCase() : text);
    // With bounds 2 and 6, a draw of 0.5 gives 2 + floor(0.5 × 5) = 4 letters; a name shorter than
    // the length drawn is used whole.
    const prefix = (text: string, shortest: number, longest: number): string =>
      cased(text.slice(0, shortest + Math.floor(random() * (longest - shortest + 1))));

    const nameOf = db.prepare<[number], { name: string }>('SELECT name FROM product WHERE product_id = ?');
    const catalogueTerms = Array.from(
      { length: termCount },
      () => nameOf.get(1 + Math.floor(random() * productCount))?.name ?? 'Para',
    ).map((name) => prefix(name, 2, 6));

    // Parties without offers are left out, so each lookup below has names to draw from. The result
    // must not be empty: pick() would return undefined and party.partyId would throw.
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
    // When the party has no offer at or above the random id, the search starts again from id 1 and
    // takes its first offer.
    const lookups = Array.from({ length: termCount }, () => {
      const party = pick(parties);
      const offer = offerNear.get(party.partyId, 1 + Math.floor(random() * productCount)) ??
        offerNear.get(party.partyId, 1) ?? { name: 'Para', maker: '' };
      // One draw settles the filter type: 0.5 gives '0', 0.85 gives '1', 0.95 gives '2'. The maker
      // is drawn separately, so about one lookup in ten uses the offer's maker whatever its filter
      // type.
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
    return [
      { name: 'no-op', paths: catalogueTerms.map((term) => `/__bench/noop?_Skey=${encoded(term)}`) },
      { name: 'ACProduct', paths: catalogueTerms.map((term) => `/KSVR/ACProduct?_Skey=${encoded(term)}`) },
      { name: '/Tran/SelectProduct', paths: lookups },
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
async function load(origin: string, route: Route, connections: number, seconds: number): Promise<RunFigures> {
  let next = 0;
  const latencies: number[] = [];
  let failures = 0;
  const instance = autocannon({
    url: origin,
    connections,
    duration: seconds,
    // A second bound beside the time: far above what this machine reaches in a run.
    maxOverallRequests: Math.ceil(seconds * 200_000),
    timeout: 10,
    requests: [
      {
        method: 'GET',
        // The connections share one counter, so they walk through the paths together and start
        // over after the last. It begins at 0 in each burst, which gives each burst the same order
        // of terms.
        setupRequest: (request) => {
          request.path = route.paths[next++ % route.paths.length];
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
  // A typed array sorts by number; a plain array's default sort would compare as text and put 10
  // before 9.
  const sorted = Float64Array.from(latencies).sort();
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    requests: result.requests.total,
    failures: failures + result.errors + result.timeouts,
  };
}

/** How many of the first terms find something, and whether the route answers at all. */
async function probe(origin: string, route: Route): Promise<{ status: number; hitShare: number }> {
  let status = 0;
  let hits = 0;
  const sample = route.paths.slice(0, 100);
  for (const path of sample) {
    const response = await fetch(`${origin}${path}`);
    status = response.status;
    if (status === 404) return { status, hitShare: 0 };
    const body = (await response.json()) as unknown;
    if (!Array.isArray(body) || body.length > 0) hits++;
  }
  return { status, hitShare: hits / sample.length };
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
        for (const route of active)
          figures.get(route.name)?.push(await load(origin, route, connections, runSeconds));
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

  const lines: string[][] = [];
  const goals: GoalCheck[] = [];
  // Walks the fixed names rather than the cells, so a route that answered 404 still gets a row,
  // marked as skipped.
  for (const connections of connectionCounts) {
    const noop = cells.find((cell) => cell.route === 'no-op' && cell.connections === connections);
    for (const name of ['no-op', 'ACProduct', '/Tran/SelectProduct'] as const) {
      const cell = cells.find((each) => each.route === name && each.connections === connections);
      const row = `${name}, ${connections} connection${connections === 1 ? '' : 's'}`;
      if (!cell) {
        lines.push([row, '', '', '', '', '', '', 'route missing', 'skipped']);
        if (name !== 'no-op')
          goals.push({ row, figure: 'not measured', goal: 'route answers', holds: 'skipped' });
        continue;
      }
      let goal = '';
      let holds = '';
      if (name !== 'no-op' && noop) {
        const floor = noop.requestsPerSecond.median * throughputShare;
        const isFastEnough = cell.requestsPerSecond.median >= floor;
        const wanted = [`≥ ${whole(floor)} req/s (${throughputShare} × no-op)`];
        const misses: string[] = [];
        if (!isFastEnough) misses.push('req/s');
        if (connections === p99Connections) {
          wanted.push(`p99 < ${p99LimitMs} ms`);
          // Written as a negation so that NaN, the p99 of a run without responses, counts as a
          // miss.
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
      // For a goal that was met this reads 'yes · 3 failed'; the no-op has no verdict, so the
      // leading separator is cut and '3 failed' is left.
      if (cell.failures > 0) holds = `${holds} · ${cell.failures} failed`.replace(/^ · /, '');
      lines.push([
        row,
        whole(cell.requestsPerSecond.median),
        whole(cell.requestsPerSecond.min),
        whole(cell.requestsPerSecond.max),
        ms(cell.p50Ms.median),
        ms(cell.p99Ms.median),
        ms(cell.p99Ms.max),
        goal,
        holds,
      ]);
    }
  }

  return {
    area: 'service',
    title: `Reference service at ${productCount.toLocaleString('en-US')} products on 127.0.0.1 (autocannon, ${runs} runs of ${runSeconds} s per row after a ${warmUpSeconds} s warm-up)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['row', 'req/s med', 'min', 'max', 'p50 ms', 'p99 ms med', 'p99 max', 'goal', 'holds'],
      lines,
    },
    goals,
    rows: cells,
    notes: [
      `Terms are the first letters of ${termCount} real names per route, varied per request (catalogue 2–6 letters, order lookup 1–5 with some filters); terms that find something: ${hitShares.join(', ') || 'not measured'}.`,
      'The server runs in its own process; the load generator is one Node process on the same machine. Latencies are per response.',
      ...[...skipped].map((route) => `${route} answered 404: its rows are skipped.`),
    ],
  };
}
