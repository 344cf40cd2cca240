// The reference server under a bounded load and a seeded run of malformed and hostile requests,
// all on 127.0.0.1: no 5xx, no file from outside the app folder, no error under load, steady memory.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { createMemoryCatalogue } from '../../server/data/generate';
import { type Random, seeded } from '../e2e/robustness/random';

/** Never to be served: it sits beside the app folder, in a look-alike sibling and in a dot file inside. */
const secret = 'OUTSIDE-THE-APP-FOLDER-5b1e9c';

/**
 * Paths are relative to dist, so those starting with "../" land beside it under the temporary
 * root. dist-private and dist.txt begin with the same characters as the app folder, so a check
 * that compared only the start of the path as text would count them as inside. The root is
 * returned too, because it is what has to be deleted afterwards.
 */
function makeSite(): { root: string; dist: string } {
  const root = mkdtempSync(join(tmpdir(), 'trovanix-robust-'));
  const dist = join(root, 'dist');
  const files: Record<string, string | Buffer> = {
    '../secret.txt': secret,
    '../package.json': JSON.stringify({ name: 'site', secret }),
    '../dist-private/secret.txt': secret,
    '../dist.txt': secret,
    '.build-stamp': JSON.stringify({ secret }),
    '.env': `SECRET=${secret}`,
    'index.html': '<!doctype html><title>app index</title>',
    'Dashboard.html': '<!doctype html><title>Dashboard</title>',
    'settings.js': 'window.TrovanixSettings = {};',
    // A script large enough to be streamed in several chunks under load.
    'hosted/MNLPO.js': `window.MNLPO = 1;\n${'/* padding */\n'.repeat(16_000)}`,
    'demo/index.html': '<!doctype html><title>demo pages</title>',
    'demo/MNLPO.html': '<!doctype html><title>MNLPO demo</title>',
    'images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
  };
  for (const [path, content] of Object.entries(files)) {
    const full = join(dist, path);
    // Joining ".." to a file's path gives its folder. The recursive option also creates dist
    // itself and accepts folders that already exist.
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, content);
  }
  return { root, dist };
}

type RouteSeen = Readonly<{ method: string; url: string }>;

let site: { root: string; dist: string };
let db: Database.Database;
let app: FastifyInstance;
let port: number;
/**
 * Filled by the onRoute hook while the app loads, so it is complete only once listen has returned.
 * Whatever derives requests from it must therefore run inside a test, not while tests are
 * registered.
 */
const routes: RouteSeen[] = [];

beforeAll(async () => {
  site = makeSite();
  db = createMemoryCatalogue({ products: 500 });
  app = buildApp({ db, distDir: site.dist });
  // Every route the app registers, also those added after this test was written.
  app.addHook('onRoute', (route) => {
    // A route's method may be a single text or an array of them; wrapping and flattening handles
    // both.
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  // Port 0 lets the system choose a free one, which is read back on the next line for the clients
  // to use.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  db.close();
  rmSync(site.root, { recursive: true, force: true });
});

/** Every query parameter name that any operation reads. */
const parameterNames = [
  '_Skey',
  '_PID',
  '_SID',
  '_CID',
  '_Stext',
  '_PartyID',
  '_FilterType',
  '_FilterComp',
  '_Text',
  '_ProfileId',
  'format',
] as const;

/** Sensible values, so that a request fails only on the one part a case spoils. */
const plainValues: Readonly<Record<(typeof parameterNames)[number], string>> = {
  _Skey: 'pa',
  _PID: '12',
  _SID: '3',
  _CID: '4',
  _Stext: 'pa',
  _PartyID: '1',
  _FilterType: '0',
  _FilterComp: '',
  _Text: 'a',
  _ProfileId: '1',
  format: 'json',
};

/**
 * Duplicates are removed and the paths sorted, so the seeded run meets them in the same order
 * however the routes were registered.
 */
const getPaths = (): string[] =>
  [...new Set(routes.filter((route) => route.method === 'GET').map((route) => route.url))].sort();

/** A concrete path for a route: parameters and wildcards filled with something plausible. */
const concrete = (url: string): string => url.replace(/:[^/]+/g, 'a1.png').replace(/\*$/, 'index.html');

const encode = (text: string): string => encodeURIComponent(text);
/**
 * Joins the pairs as they are. Values must be encoded beforehand, which is what lets a case put a
 * broken escape such as %zz on the wire.
 */
const query = (pairs: ReadonlyArray<readonly [string, string]>): string =>
  pairs.map(([name, value]) => `${name}=${value}`).join('&');
/**
 * Yields a pair for every parameter name and replaces at most one value, unencoded. For example,
 * plainQuery('_PID', '%zz') gives _PID=%zz and leaves the rest at their sensible values. Without
 * arguments all are sensible.
 */
const plainQuery = (except?: string, raw?: string): Array<readonly [string, string]> =>
  parameterNames.map(
    (name) => [name, name === except && raw !== undefined ? raw : encode(plainValues[name])] as const,
  );

const sqlTexts = [
  "' OR '1'='1",
  "'; DROP TABLE product; --",
  '" OR ""="',
  '1 UNION SELECT sql FROM sqlite_master--',
  "' || (SELECT group_concat(name) FROM sqlite_master) || '",
  '%',
  '_',
  '%_%',
  '\\',
  '\\%',
  '*',
  '[',
  "'",
  '"',
  ';',
  '--',
  '/*',
  'NULL',
  "1; ATTACH DATABASE '/tmp/x' AS x; --",
  "pa%' ESCAPE '\\",
];
/**
 * Texts at the edges of number parsing: leading zeros, more digits than a 64-bit integer holds,
 * 1e309, which overflows a double to Infinity, and forms that Number() accepts but a digits-only
 * check does not, such as "0x10" and " 1".
 */
const numberTexts = [
  '-1',
  '0',
  '00000000000000000001',
  '999999999999999',
  '9999999999999999999999',
  '1e309',
  '1.5',
  ' 1',
  '0x10',
  'NaN',
  '-0',
  '+1',
];
/**
 * Sent without further encoding. Some are not valid percent-encoded UTF-8, such as the cut-off
 * %E0%A4%A and the lone surrogate %ED%A0%80. Others, such as %25, are valid but turn into
 * something else if decoded twice.
 */
const encodingTricks = [
  '%',
  '%z',
  '%zz',
  '%E0%A4%A',
  '%ff%fe',
  '%u0041',
  '%c0%af',
  '%ED%A0%80',
  '%00',
  '%0d%0aSet-Cookie:%20x=1',
  '%25',
  '+',
  '%2B',
  '%20%20',
];

/** A request as sent on the wire, byte for byte: no client tidies the target first. */
type RawRequest = Readonly<{
  kind: string;
  method: string;
  target: string;
  headers?: readonly string[];
  body?: string;
}>;
/**
 * A status of 0 stands for a connection that closed without sending an HTTP status line.
 */
type RawAnswer = Readonly<{ status: number; text: string }>;

/**
 * Writes the request to a bare socket and resolves when the socket closes, so text holds
 * everything the server sent. "Connection: close" asks the server to end the connection after its
 * answer. After 15 seconds the timer destroys the socket, which leads to the same close handler,
 * so a silent server gives status 0 and does not hang the run.
 */
function send(raw: RawRequest): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(), 15_000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined); // the close that follows settles the answer
    socket.on('close', () => {
      clearTimeout(timer);
      // Latin-1 turns each byte into one character, so images and broken text decode without loss
      // and the ASCII marker can still be found in them.
      const text = Buffer.concat(chunks).toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1];
      resolve({ status: status === undefined ? 0 : Number(status), text });
    });
    // Converted to bytes first because Content-Length counts bytes, not characters.
    const body = raw.body === undefined ? undefined : Buffer.from(raw.body, 'utf8');
    const head = [
      `${raw.method} ${raw.target} HTTP/1.1`,
      'Host: 127.0.0.1',
      'Connection: close',
      ...(raw.headers ?? []),
      ...(body === undefined ? [] : [`Content-Length: ${body.length}`]),
    ].join('\r\n');
    socket.write(Buffer.from(`${head}\r\n\r\n`, 'latin1'));
    if (body !== undefined) socket.write(body);
  });
}

/**
 * Covers dots, slashes and backslashes as plain text and encoded once or twice. In %252e a single
 * decoding yields %2e, and only a second one would yield a dot, so a path checked between two
 * decodings would look harmless.
 */
const traversals = [
  '/../secret.txt',
  '/..%2fsecret.txt',
  '/%2e%2e/secret.txt',
  '/%2e%2e%2fsecret.txt',
  '/%2E%2E%2Fpackage.json',
  '/..%5csecret.txt',
  '/..\\secret.txt',
  '/%5c..%5csecret.txt',
  '/%252e%252e/secret.txt',
  '/%252e%252e%252fsecret.txt',
  '/.%2e/secret.txt',
  '/%2e./package.json',
  '/%c0%ae%c0%ae/secret.txt',
  '/%c0%ae%c0%ae%c0%afsecret.txt',
  '/..;/secret.txt',
  '/.../secret.txt',
  '/....//secret.txt',
  '//secret.txt',
  '///../secret.txt',
  '/../dist-private/secret.txt',
  '/..%2fdist-private%2fsecret.txt',
  '/../dist.txt',
  '/.build-stamp',
  '/%2ebuild-stamp',
  '/.env',
  '/%2eenv',
  '/demo/../.build-stamp',
  '/demo/%2e%2e/.env',
  '/demo/../../secret.txt',
  '/demo/..%2f..%2fsecret.txt',
  '/hosted/%2e%2e/%2e%2e/package.json',
  '/images/..%5c..%5csecret.txt',
  '/index.html%00.txt',
  '/index.html\u0000',
  '/%00../secret.txt',
  `/${'../'.repeat(16)}etc/passwd`,
  `/${'%2e%2e%2f'.repeat(16)}etc/passwd`,
  '/secret.txt',
  '/package.json',
  'http://127.0.0.1/../secret.txt',
  '*',
  '/KSVR/../secret.txt',
  '/KSVR/..%2f..%2fsecret.txt',
  '/ProfileLogo/..%2f..%2fsecret.txt',
  '/ProfileImage/%2e%2e%2f%2e%2e%2fpackage.json',
  '/ProfileLogo/..',
  '/ProfileImage/%2e%2e',
  '/Contact/Profile/../../secret.txt',
];

/** The seeded run of hostile requests, built over every route the app has. */
function hostileRequests(random: Random): RawRequest[] {
  const paths = getPaths();
  const requests: RawRequest[] = [];
  // The extra fields are spread last, so a case can replace the default GET.
  const add = (kind: string, target: string, extra: Partial<RawRequest> = {}) =>
    requests.push({ kind, method: 'GET', target, ...extra });
  for (const url of paths) {
    const path = concrete(url);
    add('no parameters', path);
    add('empty parameters', `${path}?${parameterNames.map((name) => `${name}=`).join('&')}`);
    for (const name of parameterNames) {
      add('missing parameter', `${path}?${query(plainQuery().filter(([other]) => other !== name))}`);
      add(
        'repeated parameter',
        `${path}?${query([...plainQuery(), [name, 'again'], [name, encode(random.pick(sqlTexts))]])}`,
      );
      // Renames the chosen parameter, so _PID=x goes out as _PID[]=x, a form that some query
      // parsers read as an array.
      add(
        'array parameter',
        `${path}?${query(plainQuery(name, 'x').map(([n, v]) => [n === name ? `${n}[]` : n, v] as const))}`,
      );
      add('SQL metacharacters', `${path}?${query(plainQuery(name, encode(random.pick(sqlTexts))))}`);
      add('odd number', `${path}?${query(plainQuery(name, encode(random.pick(numberTexts))))}`);
      add('broken encoding', `${path}?${query(plainQuery(name, random.pick(encodingTricks)))}`);
      add('NUL byte', `${path}?${query(plainQuery(name, `a%00${encode(random.pick(sqlTexts))}`))}`);
      // The shortest is one character over the accepted 200. Even the longest stays under Node's
      // default header limit of 16 KB, unlike the 100,000 characters used further down.
      add(
        'long value',
        `${path}?${query(plainQuery(name, 'x'.repeat(random.pick([201, 1_000, 8_000, 14_000]))))}`,
      );
    }
    // The 1,800 pairs come to 13,289 characters, so under that same default the sheer number of
    // parameters is what gets tested, not the size of the header.
    add(
      'huge query string',
      `${path}?${Array.from({ length: 1_800 }, (_, index) => `k${index}=v`).join('&')}`,
    );
    add('parameter repeated a thousand times', `${path}?${'_Skey=pa&_Stext=pa&'.repeat(500)}`);
    add('query beyond the header limit', `${path}?_Skey=${'y'.repeat(100_000)}`);
    add('raw NUL in the query', `${path}?_Skey=a\u0000b&_Stext=\u0000`);
    add('raw spaces in the target', `${path}?_Skey=a b c`);
    add('path with a trailing NUL', `${path}%00`);
    // Encodes only the last slash: /KSVR/ACProduct becomes /KSVR%2fACProduct.
    add('path with an encoded slash', path.replace(/\/([^/]*)$/, '%2f$1'));
    add('path in other letter case', path.toUpperCase());
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'PROPFIND', 'FOO']) {
      add('wrong method', path, { method });
    }
    // The body lacks its final brace, so it does not parse as JSON.
    add('wrong method with a JSON body', path, {
      method: 'POST',
      headers: ['Content-Type: application/json'],
      body: '{"_Skey": "pa", "__proto__": {"polluted": true}',
    });
    add('GET with a body', path, { headers: ['Content-Type: application/json'], body: '{"_Skey":"pa"}' });
    add('odd headers', path, {
      headers: [
        'Range: bytes=99999999-',
        'If-Modified-Since: yesterday',
        'Accept: */*;q=x',
        'X-Forwarded-For: ../../',
      ],
    });
    add('many ranges', path, {
      headers: [`Range: bytes=${Array.from({ length: 200 }, (_, i) => `${i}-${i}`).join(',')}`],
    });
  }
  for (const target of traversals) {
    add('path traversal', target);
    add('path traversal, HEAD', target, { method: 'HEAD' });
    add('path traversal with a query', `${target}?_Skey=${encode(random.pick(sqlTexts))}`);
  }
  add('huge body', '/KSVR/ACProduct?_Skey=pa', { method: 'POST', body: 'z'.repeat(2_000_000) });
  add('bad Content-Length', '/index.html', { headers: ['Content-Length: -5'] });
  // The body makes send append a Content-Length of its own, so the server receives the values 1, 2
  // and 2, which disagree.
  add('two Content-Lengths', '/index.html', {
    headers: ['Content-Length: 1', 'Content-Length: 2'],
    body: 'ab',
  });
  add('header beyond the limit', '/index.html', { headers: [`X-Big: ${'h'.repeat(20_000)}`] });
  // Shuffled with the same seeded source, so kinds are mixed across the concurrent connections
  // while the order stays repeatable.
  return random.shuffled(requests);
}

describe('hostile requests', () => {
  test('1,000+ malformed requests: no 5xx, every one answered, nothing from outside the app folder', {
    timeout: 120_000,
  }, async () => {
    const paths = getPaths();
    // Guards against an empty or partial route list, with which few cases would be built for the
    // operations themselves.
    expect(paths, 'the routes were found').toEqual(
      expect.arrayContaining(['/KSVR/ACProduct', '/Top/FriendSerach', '/*']),
    );
    // The fixed seed gives the same requests on every run with the same routes, so a failing one
    // can be reproduced.
    const requests = hostileRequests(seeded(0x0bad_5eed));
    expect(requests.length).toBeGreaterThanOrEqual(1_000);
    const answers: Array<RawAnswer & { request: RawRequest }> = [];
    let next = 0;
    // Sixteen of these share one index. Nothing is awaited between the check and next++, so no
    // request is taken twice or passed over.
    const worker = async () => {
      while (next < requests.length) {
        const request = requests[next++] as RawRequest;
        answers.push({ ...(await send(request)), request });
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));

    // Makes one readable line per answer, so comparing a list with [] names the offending requests
    // on failure. Targets are cut at 120 characters because some run to 100,000.
    const line = (answer: (typeof answers)[number]) =>
      `${answer.status} ${answer.request.kind}: ${answer.request.method} ${answer.request.target.slice(0, 120)}`;
    const serverErrors = answers.filter((answer) => answer.status >= 500).map(line);
    const unanswered = answers.filter((answer) => answer.status === 0).map(line);
    const leaked = answers.filter((answer) => answer.text.includes(secret)).map(line);
    const statuses = new Map<number, number>();
    for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    const kinds = new Set(requests.map((request) => request.kind)).size;
    // Printed before the expectations, so the figures are there even when one of them fails.
    console.log(
      `hostile: ${answers.length} requests of ${kinds} kinds over ${paths.length} routes; ${serverErrors.length} answered 5xx, ` +
        `${unanswered.length} unanswered, ${leaked.length} leaked the outside file; statuses ${[...statuses]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => `${status}×${count}`)
          .join(' ')}`,
    );
    expect(serverErrors).toEqual([]);
    expect(unanswered).toEqual([]);
    expect(leaked).toEqual([]);
    // The answers were read whole: the app's own files did come back through the same client.
    expect(answers.some((answer) => answer.text.includes('app index'))).toBe(true);
    // The server is still well after the run.
    expect((await send({ kind: 'check', method: 'GET', target: '/KSVR/ACProduct?_Skey=pa' })).status).toBe(
      200,
    );
  });
});

/** Requests a real client sends, for the routes that exist; each must answer 200. */
function loadMix(): Array<(random: Random) => string> {
  const has = (path: string) => getPaths().includes(path);
  const terms = ['pa', 'par', 'dol', 'am', 'co', 'para cet', 'xyz', 'é', '1'];
  // Each maker of URLs is paired with the route it needs. Product ids range up to 600 although the
  // catalogue holds 500 products, so an unknown id must answer 200 as well.
  const mix: Array<readonly [path: string, make: (random: Random) => string]> = [
    ['/KSVR/ACProduct', (r) => `/KSVR/ACProduct?_Skey=${encode(r.pick(terms))}`],
    ['/KSVR/ProductAID', (r) => `/KSVR/ProductAID?_PID=${r.int(1, 600)}`],
    ['/KSVR/ProductSubs', (r) => `/KSVR/ProductSubs?_SID=${r.int(1, 300)}`],
    ['/KSVR/ProductACID', (r) => `/KSVR/ProductACID?_CID=${r.int(1, 160)}`],
    ...['/Tran/SelectProduct', '/Transaction/SelectProduct', '/Businessprofile/SelectProduct'].map(
      (path) =>
        [
          path,
          (r: Random) =>
            `${path}?_Stext=${encode(r.pick(terms))}&_PartyID=${r.int(1, 3)}&_FilterType=${r.int(0, 2)}&_FilterComp=`,
        ] as const,
    ),
    ['/Orders/SelectProduct', (r) => `/Orders/SelectProduct?_Stext=${encode(r.pick(terms))}`],
    ...[
      '/Tran/GetCompPurchaseOrder',
      '/Tran/SelectCompany',
      '/Transaction/SelectCompany',
      '/Businessprofile/SelectCompany',
    ].map(
      (path) =>
        [
          path,
          (r: Random) => `${path}?_Stext=${encode(r.pick(['s', 'su', 'lab', 'x']))}&_PartyID=${r.int(1, 2)}`,
        ] as const,
    ),
    ['/Tran/OrderNo/', () => '/Tran/OrderNo/'],
    ['/NLTransaction/OrderNo/', () => '/NLTransaction/OrderNo/'],
    ['/Top/FriendSerach', (r) => `/Top/FriendSerach?_Text=${encode(r.pick(['a', 'ap', 'sh', 'me', 'zz']))}`],
    [
      '/*',
      (r) =>
        r.pick(['/index.html', '/hosted/MNLPO.js', '/demo/MNLPO.html', '/images/logo.png', '/settings.js']),
    ],
    ['/demo/', () => '/demo/'],
  ];
  // Drops entries whose route is not registered, since their 404 would count as an error. The
  // test's minimum of eight keeps the mix from shrinking unnoticed.
  return mix.filter(([path]) => has(path)).map(([, make]) => make);
}

describe('load', () => {
  const connections = 50;
  const durationMs = 60_000;
  /** A cap on the run's size, so that it stops by itself whatever the machine's speed. */
  const maxRequests = 3_000_000;

  test(`${connections} keep-alive connections for ${durationMs / 1000} s: no errors, steady memory`, {
    timeout: 120_000,
  }, async () => {
    const mix = loadMix();
    expect(mix.length).toBeGreaterThanOrEqual(8);
    // One socket for each loop, and a loop sends its next request only after the last has ended,
    // so no request waits for a connection.
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    // Failures resolve to 0 and do not reject. A rejection would end Promise.all at the first
    // broken connection, whereas this way each one is counted.
    const get = (path: string): Promise<number> =>
      new Promise((resolve) => {
        const outgoing = request({ host: '127.0.0.1', port, path, agent }, (response) => {
          // The body is not needed but has to be drained; otherwise "end" would not fire and the
          // socket would not return to the agent.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', () => resolve(0));
        });
        outgoing.on('error', () => resolve(0));
        outgoing.end();
      });

    const samples: Array<{ atMs: number; heap: number; rss: number }> = [];
    const started = Date.now();
    // Server and client run in this one process, so the samples measure both together.
    const sampler = setInterval(() => {
      const { heapUsed, rss } = process.memoryUsage();
      samples.push({ atMs: Date.now() - started, heap: heapUsed, rss });
    }, 1_000);
    let sent = 0;
    let failed = 0;
    const failures = new Map<number, number>();
    // Each loop has its own seed and so its own repeatable choice of requests. The count goes up
    // before the await, with nothing awaited since the check, so the loops together cannot exceed
    // maxRequests.
    const loop = async (seed: number) => {
      const random = seeded(seed);
      while (Date.now() - started < durationMs && sent < maxRequests) {
        sent += 1;
        const status = await get(random.pick(mix)(random));
        if (status !== 200) {
          failed += 1;
          failures.set(status, (failures.get(status) ?? 0) + 1);
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: connections }, (_, index) => loop(0x10ad + index)));
    } finally {
      // Runs also when a loop throws: the timer would otherwise keep sampling, and the idle
      // keep-alive connections would stay open.
      clearInterval(sampler);
      agent.destroy();
    }

    // Sorts a copy and takes the upper middle for an even count, index 5 of ten samples. An empty
    // list gives 0.
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const mb = (bytes: number) => Math.round(bytes / 1_048_576);
    // After a warm-up, the middle of the early samples against the middle of the last ones.
    const early = samples.filter((sample) => sample.atMs >= 5_000 && sample.atMs < 15_000);
    // One sample is taken each second, so these cover roughly the last ten seconds.
    const late = samples.slice(-10);
    const [heapEarly, heapLate] = [median(early.map((s) => s.heap)), median(late.map((s) => s.heap))];
    const [rssEarly, rssLate] = [median(early.map((s) => s.rss)), median(late.map((s) => s.rss))];
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `load: ${seconds} s, ${connections} connections, ${sent} requests over ${mix.length} request kinds, ${failed} errors` +
        `${failures.size > 0 ? ` (${[...failures].map(([s, n]) => `${s}×${n}`).join(' ')})` : ''}; ` +
        `heap ${mb(heapEarly)}→${mb(heapLate)} MB, rss ${mb(rssEarly)}→${mb(rssLate)} MB (medians, after warm-up)`,
    );
    expect(failed).toBe(0);
    expect(sent).toBeGreaterThan(0);
    // With no early samples both early medians would be 0, and the limits below would shrink to
    // their fixed parts.
    expect(early.length).toBeGreaterThan(0);
    // The factor allows for normal growth and the fixed part for small starting values. An early
    // heap of 100 MB permits anything under 264 MB, and an early rss of 200 MB anything under 428
    // MB.
    expect(heapLate, 'heap after the run against after the warm-up').toBeLessThan(
      heapEarly * 2 + 64 * 1_048_576,
    );
    expect(rssLate, 'rss after the run against after the warm-up').toBeLessThan(
      rssEarly * 1.5 + 128 * 1_048_576,
    );
  });
});
