/*
 * Checks how the server hands out the files of the app folder: types, caching, redirects, the demo
 * listing, paths that must stay hidden, and compressed copies made at build time. Each group
 * writes its own temporary site and pairs it with the fixture catalogue, so groups do not affect
 * one another. Most requests use inject, but the hidden-path tests also go over a real socket, for
 * which that server has to listen first. In the last group, tests rewrite files of the shared
 * site, so their order matters.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { precompressFolder } from '../../tools/precompress';
import { fixtureCatalogue } from './fixture';

/**
 * A marker that appears only in the files beside dist/. Finding it in a response body proves that
 * a path has led out of the app folder.
 */
const outsideSecret = 'outside-the-app-folder';

/** A temp folder holding dist/ and, beside it, files that must never be served. */
function makeSite(files: Readonly<Record<string, string>>): { root: string; dist: string } {
  // The marked files sit exactly one level above dist/, so a single parent segment that gets
  // through is enough to reach them.
  const root = mkdtempSync(join(tmpdir(), 'trovanix-site-'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ secret: outsideSecret }));
  writeFileSync(join(root, 'secret.txt'), outsideSecret);
  const dist = join(root, 'dist');
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' gives the parent of the file: 'demo/MNLPO.html' needs dist/demo. For a file at
    // the top it is dist/ itself, which this call creates as well.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return { root, dist };
}

/** Sends the path byte for byte, as a hostile client would; an HTTP library would tidy it first. */
function rawGet(app: FastifyInstance, path: string): Promise<{ status: number; body: string }> {
  // The port is known only once the server is listening; before that, address() returns null and
  // this line throws.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // Node's request puts the path option on the request line as given, so '/../package.json'
    // arrives with its dots in place.
    const outgoing = request({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // A connection failure rejects the promise, so the test fails with that error instead of
    // waiting for its timeout.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the app folder', () => {
  // The stamp lies inside dist/ on purpose: it shows that a dot file is withheld even though its
  // path never leaves the folder. Its "settings" key is what the hidden-path tests look for in a
  // body.
  const site = makeSite({
    'index.html': '<title>app index</title>',
    'hosted/MNLPO.js': 'window.MNLPO = 1;',
    'hosted/MNLPO.d.ts': 'declare function AddRow(): void;',
    'assets/Dashboard-abc123.js': 'export {};',
    'demo/MNLPO.html': '<title>MNLPO demo</title>',
    'demo/SalesOrder.html': '<title>SalesOrder demo</title>',
    '.build-stamp': '{"settings":{}}',
  });
  let db: Database.Database;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = fixtureCatalogue();
    app = buildApp({ db, distDir: site.dist });
    // Port 0 lets the system pick a free one, so test files running in parallel do not collide.
    // Only rawGet needs the socket, as inject works without it.
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(site.root, { recursive: true, force: true });
  });

  // A file under assets/ may be kept for 31536000 seconds, which is 365 days, without asking
  // again. The others keep the same name from build to build, so no-cache makes a browser
  // revalidate them before each reuse.
  const caching: ReadonlyArray<[path: string, cacheControl: string]> = [
    ['/assets/Dashboard-abc123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/hosted/MNLPO.js', 'no-cache'],
  ];
  for (const [path, cacheControl] of caching) {
    test(`${path} is sent with cache-control ${cacheControl}`, async () => {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    });
  }

  // The first two rows name the same file by folder and by name. The type of the .d.ts file is
  // matched in full, since that extension could otherwise be sent as something other than
  // TypeScript text.
  const served: ReadonlyArray<[path: string, type: RegExp, text: string]> = [
    ['/', /^text\/html/, 'app index'],
    ['/index.html', /^text\/html/, 'app index'],
    ['/hosted/MNLPO.js', /javascript/, 'window.MNLPO'],
    ['/hosted/MNLPO.d.ts', /^application\/typescript; charset=utf-8$/, 'declare function AddRow'],
    ['/demo/MNLPO.html', /^text\/html/, 'MNLPO demo'],
  ];
  for (const [path, type, text] of served) {
    test(`${path} is served with its type and nosniff`, async () => {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(type);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.body).toContain(text);
    });
  }

  test('a folder without its slash is redirected to it', async () => {
    const response = await app.inject({ method: 'GET', url: '/demo' });
    expect(response.statusCode).toBe(301);
    // The slash matters for relative links: from /demo/ the link MNLPO.html leads to
    // /demo/MNLPO.html, but from /demo it would lead to /MNLPO.html.
    expect(response.headers.location).toBe('/demo/');
  });

  test('without an index of its own, /demo/ lists the demo pages', async () => {
    const response = await app.inject({ method: 'GET', url: '/demo/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // The link is relative and keeps the extension, while the visible text drops it.
    expect(response.body).toContain('<a href="MNLPO.html">MNLPO</a>');
    expect(response.body).toContain('<a href="SalesOrder.html">SalesOrder</a>');
  });

  // The paths spell a way out of the folder in different forms: plain, percent-encoded, with
  // backslashes, and with bytes that are not valid UTF-8. In '/demo/../../secret.txt' the first
  // parent segment returns to dist/ and the second reaches the folder above, where the marked file
  // lies.
  const hidden: ReadonlyArray<[path: string, why: string]> = [
    ['/.build-stamp', 'dot files stay hidden'],
    ['/missing.html', 'a missing file'],
    ['/../package.json', 'a parent segment'],
    ['/%2e%2e/package.json', 'an encoded parent segment'],
    ['/..%2fpackage.json', 'an encoded slash after ..'],
    ['/%2e%2e%2fpackage.json', 'an encoded parent path'],
    ['/demo/../../secret.txt', 'parent segments below a folder'],
    ['/demo/%2e%2e/%2e%2e/secret.txt', 'encoded parent segments below a folder'],
    ['/..%5csecret.txt', 'an encoded backslash'],
    ['/..\\secret.txt', 'a raw backslash'],
    ['/%2e%2e%5c%2e%2e%5csecret.txt', 'encoded backslashes'],
    ['/%00../secret.txt', 'a NUL byte'],
    ['/%c0%ae%c0%ae/secret.txt', 'an overlong UTF-8 dot'],
    [`/${'../'.repeat(12)}etc/passwd`, 'a climb to the system root'],
    ['//secret.txt', 'a doubled slash'],
  ];
  for (const [path, why] of hidden) {
    test(`${path} (${why}) is not served`, async () => {
      // Each path is sent twice, raw over the socket and through inject, because the two may hand
      // the server different forms of the same URL.
      for (const response of [await rawGet(app, path), await app.inject({ method: 'GET', url: path })]) {
        // The two replies have different shapes: rawGet gives status, inject gives statusCode.
        const status = 'status' in response ? response.status : response.statusCode;
        // Both refusals are acceptable: 400 for a path the server cannot decode, 404 for one that
        // names nothing it serves. A redirect or a 200 fails.
        expect([400, 404]).toContain(status);
        expect(response.body).not.toContain(outsideSecret);
        expect(response.body).not.toContain('"settings"');
      }
    });
  }

  test('the services still answer beside the app folder', async () => {
    const response = await app.inject({ method: 'GET', url: '/KSVR/ACProduct?_Skey=amo' });
    // The exact list shows that the service route answered, and not the file route with a page or
    // a 404.
    expect(JSON.parse(response.body)).toStrictEqual([
      { _ProductID: 104, _ProductName: 'Amoxyclav 625 Tablet' },
    ]);
  });
});

// Counterpart to the listing test above: when the build brings its own demo/index.html, that file
// takes the place of the generated list.
describe('a build with its own demo index', () => {
  const site = makeSite({ 'index.html': 'app', 'demo/index.html': '<title>demo index</title>' });
  const db = fixtureCatalogue();
  // The server is built while the tests are being collected and never listens, which is enough
  // because this group uses inject alone.
  const app = buildApp({ db, distDir: site.dist });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(site.root, { recursive: true, force: true });
  });

  test('/demo/ serves that index', async () => {
    const response = await app.inject({ method: 'GET', url: '/demo/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('demo index');
  });
});

test('without an app folder only the services answer; / is the HTML not-found page', async () => {
  const db = fixtureCatalogue();
  // No distDir is given, so there is no index to serve at / and the request falls through to the
  // not-found page.
  const app = buildApp({ db });
  const response = await app.inject({ method: 'GET', url: '/' });
  expect(response.statusCode).toBe(404);
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(response.body).toContain('Page not found');
  // The header must be present without an app folder too, so it cannot depend on file serving
  // being set up.
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  const service = await app.inject({ method: 'GET', url: '/KSVR/ACProduct?_Skey=amo' });
  expect(service.statusCode).toBe(200);
  await app.close();
  db.close();
});

describe('compressed copies of the app folder', () => {
  const policy = "default-src 'self'";
  // Big enough to be worth a copy, and compressible as the real files are.
  const filler = (line: string): string => `${line}\n`.repeat(200);
  // The filled files hold 200 lines each and deserve a copy. The settings file has 8 lines of 57
  // bytes, 456 in all, and stays below the limit. The picture's content would compress well, so
  // the absence of a copy shows that the name decides.
  const site = makeSite({
    'Dashboard.html': `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}">${filler('<p>Dashboard</p>')}`,
    'hosted/MNLPO.js': filler('window.MNLPO = (window.MNLPO || 0) + 1;'),
    'hosted/MNLPO.d.ts': filler('declare function AddRow(): void;'),
    'assets/Dashboard-abc123.js': filler('export const a = 1;'),
    'demo/index.html': filler('<li>demo</li>'),
    'settings.js': 'window.TrovanixSettings = window.TrovanixSettings || {};\n'.repeat(8),
    'images/logo.png': 'not really a picture, but a picture by its name'.repeat(40),
  });
  let db: Database.Database;
  let app: FastifyInstance;
  beforeAll(async () => {
    // The copies are on disk before the server is built, in the order a real build and start would
    // follow.
    await precompressFolder(site.dist);
    db = fixtureCatalogue();
    app = buildApp({ db, distDir: site.dist });
  });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(site.root, { recursive: true, force: true });
  });

  // Without a headers argument no Accept-Encoding is sent, which is how the tests obtain the plain
  // form of a file.
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    app.inject({ method, url, headers });
  // Throws if the bytes are not in the encoding named, so a wrongly labelled body fails the test
  // by itself.
  const unpacked = (encoding: string, body: Buffer): Buffer =>
    encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
  const fileAt = (path: string): Buffer => readFileSync(join(site.dist, path));

  test('the build writes a brotli and a gzip copy of each text file worth it, and drops old copies', async () => {
    // A copy with no original beside it. The second run has to delete it, otherwise it would show
    // up in the list for the top folder below.
    writeFileSync(join(site.dist, 'gone.js.br'), 'a copy of a file of an earlier build');
    await precompressFolder(site.dist);
    const copies = (folder: string) =>
      readdirSync(join(site.dist, folder))
        .filter((name) => /\.(br|gz)$/.test(name))
        .sort();
    // The exact list proves two things at once: the orphaned copy is gone, and settings.js got no
    // copy.
    expect(copies('.')).toStrictEqual(['Dashboard.html.br', 'Dashboard.html.gz']);
    expect(copies('hosted')).toStrictEqual(['MNLPO.d.ts.br', 'MNLPO.d.ts.gz', 'MNLPO.js.br', 'MNLPO.js.gz']);
    expect(copies('images')).toStrictEqual([]);
    // Unpacking the copies and comparing bytes shows that they belong to the present files, not
    // merely that files with those names exist.
    expect(brotliDecompressSync(fileAt('Dashboard.html.br')).equals(fileAt('Dashboard.html'))).toBe(true);
    expect(gunzipSync(fileAt('hosted/MNLPO.js.gz')).equals(fileAt('hosted/MNLPO.js'))).toBe(true);
  });

  // settings.js is too small for a copy on disk: the server compresses it once, as it would a file
  // whose copy is outdated.
  const files = [
    '/Dashboard.html',
    '/hosted/MNLPO.js',
    '/hosted/MNLPO.d.ts',
    '/assets/Dashboard-abc123.js',
    '/demo/',
    '/settings.js',
  ];
  for (const url of files) {
    test(`${url} goes out as its copy in br and gzip, with the headers of the file itself`, async () => {
      const plain = await get(url);
      expect(plain.statusCode).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Vary is expected on the plain answer too: a cache that stored it must know that another
      // Accept-Encoding can yield other bytes.
      expect(plain.headers.vary).toBe('accept-encoding');
      // A set drops equal tags, so its final size counts the distinct ones: plain, br and gzip
      // make three, and any shared tag makes fewer.
      const tags = new Set([plain.headers.etag]);
      for (const encoding of ['br', 'gzip']) {
        const response = await get(url, { 'accept-encoding': encoding });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(response.headers.vary).toBe('accept-encoding');
        expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
        expect(unpacked(encoding, response.rawPayload).equals(plain.rawPayload)).toBe(true);
        // These headers describe the file, not its encoding. Where the plain answer lacks one,
        // such as a policy on a script, the compressed answer must lack it too.
        for (const name of [
          'content-type',
          'cache-control',
          'content-security-policy',
          'x-content-type-options',
        ]) {
          expect(response.headers[name], name).toBe(plain.headers[name]);
        }
        tags.add(response.headers.etag);
      }
      // Each encoding is its own representation, so each has its own validator.
      expect(tags.size).toBe(3);
    });
  }

  test('a page keeps its policy in every encoding', async () => {
    const response = await get('/Dashboard.html', { 'accept-encoding': 'gzip, deflate, br' });
    // All three encodings carry equal weight and br comes last, so the order in the request does
    // not decide; the server prefers br.
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-security-policy']).toBe(policy);
  });

  // A weight of 0 forbids an encoding, and the star covers those not named. In 'gzip;q=0, *;q=0.1'
  // gzip is ruled out by its own entry while br falls under the star at 0.1, so br is sent. When
  // both are forbidden, the file goes out uncompressed.
  const negotiation: ReadonlyArray<[acceptEncoding: string, encoding: string | undefined]> = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ];
  for (const [acceptEncoding, encoding] of negotiation) {
    test(`accept-encoding "${acceptEncoding}" gets ${encoding ?? 'the file as it is'}`, async () => {
      const response = await get('/hosted/MNLPO.js', { 'accept-encoding': acceptEncoding });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toBe('accept-encoding');
    });
  }

  test('a revalidation of the copy it holds is answered 304, of another encoding in full', async () => {
    const first = await get('/hosted/MNLPO.js', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/hosted/MNLPO.js', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag belongs to the br form, so it does not match the gzip form. A 304 here would tell
    // the client to go on using bytes in an encoding it did not ask for.
    const other = await get('/hosted/MNLPO.js', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(other.statusCode).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
  });

  test("HEAD tells the copy's length and sends no body", async () => {
    const full = await get('/Dashboard.html', { 'accept-encoding': 'br' });
    const head = await get('/Dashboard.html', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // The length is that of the br body a GET would return, although no body follows.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.rawPayload.length).toBe(0);
  });

  test('pictures go out as they are', async () => {
    const response = await get('/images/logo.png', { 'accept-encoding': 'br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  // This changes hosted/MNLPO.js for the rest of the group, so tests that rely on its original
  // text have to come before it.
  test('a file rewritten after the build is never answered with its old copy, even at its old size and time', async () => {
    const path = join(site.dist, 'hosted/MNLPO.js');
    const before = statSync(path);
    // The old copy is read up front, so that the answer can later be compared with those exact
    // bytes.
    const stale = readFileSync(`${path}.br`);
    // Both words have five letters, so the file changes in content but not in length.
    const rewritten = fileAt('hosted/MNLPO.js').toString().replaceAll('MNLPO', 'MNLRP');
    writeFileSync(path, rewritten);
    // Putting the old times back removes the other obvious sign of a change. With size and
    // modification time equal, only the content can reveal that the copy is outdated.
    utimesSync(path, before.atime, before.mtime);
    // Guards the setup itself: if the replacement changed the length, the test would no longer
    // cover the hard case.
    expect(statSync(path).size).toBe(before.size);
    for (const encoding of ['br', 'gzip']) {
      const response = await get('/hosted/MNLPO.js', { 'accept-encoding': encoding });
      // Dropping the outdated copy must not mean giving up compression; the new text is still sent
      // in the encoding asked for.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.rawPayload.equals(stale)).toBe(false);
      expect(unpacked(encoding, response.rawPayload).toString()).toBe(rewritten);
    }
  });

  test('a copy that does not unpack to its file is not served', async () => {
    // The two copies are wrong in different ways: this one cannot be unpacked at all, while the
    // gzip one below unpacks without error but to another text. Catching only decompression errors
    // would let the second through.
    writeFileSync(join(site.dist, 'hosted/MNLPO.d.ts.br'), 'not brotli at all');
    writeFileSync(join(site.dist, 'hosted/MNLPO.d.ts.gz'), gzipSync('declare const other: 1;'));
    for (const encoding of ['br', 'gzip']) {
      const response = await get('/hosted/MNLPO.d.ts', { 'accept-encoding': encoding });
      expect(response.statusCode).toBe(200);
      // The body must unpack in the requested encoding and equal the file on disk, so a bad copy
      // leads neither to an error nor to wrong content.
      expect(unpacked(encoding, response.rawPayload).equals(fileAt('hosted/MNLPO.d.ts'))).toBe(true);
    }
  });
});
