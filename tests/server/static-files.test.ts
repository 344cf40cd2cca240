/*
 * Runs the Fastify app against throwaway site folders and checks what it serves, what it refuses
 * and which headers it sends. makeSite writes the files to disk, buildApp gets the dist folder and
 * a fixture database, and the requests arrive through inject or, for paths that must stay
 * unaltered, through rawGet over a real socket. The first suite shares one listening app among its
 * tests. The later ones cover a demo folder with its own index and an app built without any
 * folder. Teardown closes the app before the database it was given.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { fixtureCatalogue } from './fixture';

/**
 * Both files beside dist/ carry this text, so one not-contain check on a response body detects a
 * leak of either.
 */
const outsideSecret = 'outside-the-app-folder';

/** A temp folder holding dist/ and, beside it, files that must never be served. */
function makeSite(files: Readonly<Record<string, string>>): { root: string; dist: string } {
  // Each call gets a fresh folder with a unique suffix, so the two suites do not share files. The
  // caller owns it and removes root, not just dist, when done.
  const root = mkdtempSync(join(tmpdir(), 'trovanix-site-'));
  writeFileSync(join(root, 'package.json'), JSON.stringify({ secret: outsideSecret }));
  writeFileSync(join(root, 'secret.txt'), outsideSecret);
  const dist = join(root, 'dist');
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' gives the file's parent: 'hosted/MNLPO.js' needs dist/hosted, while
    // 'index.html' needs dist itself. The recursive option creates dist on the way and accepts a
    // folder that an earlier entry already made.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return { root, dist };
}

/** Sends the path byte for byte, as a hostile client would; an HTTP library would tidy it first. */
function rawGet(app: FastifyInstance, path: string): Promise<{ status: number; body: string }> {
  // The app must already be listening on a TCP port, since address() returns null before that and
  // the destructuring would throw.
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      // With an encoding set, a multi-byte character split between two chunks is still decoded
      // whole before it is appended.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        body += chunk;
      });
      // A response without a status code becomes 0, which no expected list contains.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // A refused or broken connection rejects the promise, so the test fails with that error
    // instead of waiting for its timeout.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the app folder', () => {
  // The folder is written while the tests are being collected, so it exists before beforeAll
  // passes its dist path to buildApp.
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
    // Port 0 lets the system choose a free port, which rawGet then reads back. The inject calls
    // would work without listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app.close();
    db.close();
    rmSync(site.root, { recursive: true, force: true });
  });

  // 31536000 seconds are 365 days. Such a long life suits a file whose name changes with its
  // content. The index and the hosted script keep one name from build to build, so no-cache makes
  // the browser ask again before it reuses its copy.
  const caching: ReadonlyArray<[path: string, cacheControl: string]> = [
    ['/assets/Dashboard-abc123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/hosted/MNLPO.js', 'no-cache'],
  ];
  for (const [path, cacheControl] of caching) {
    // The loop runs during collection, when app is still unassigned. It is therefore read only
    // inside the callback, after beforeAll has run.
    test(`${path} is sent with cache-control ${cacheControl}`, async () => {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    });
  }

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
      // This header tells the browser to keep to the declared type, which is why the type is
      // checked just before it.
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.body).toContain(text);
    });
  }

  // The listing uses relative links. From /demo/ the link MNLPO.html leads to /demo/MNLPO.html,
  // but from /demo it would lead to /MNLPO.html.
  test('a folder without its slash is redirected to it', async () => {
    const response = await app.inject({ method: 'GET', url: '/demo' });
    expect(response.statusCode).toBe(301);
    expect(response.headers.location).toBe('/demo/');
  });

  test('without an index of its own, /demo/ lists the demo pages', async () => {
    const response = await app.inject({ method: 'GET', url: '/demo/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('<a href="MNLPO.html">MNLPO</a>');
    expect(response.body).toContain('<a href="SalesOrder.html">SalesOrder</a>');
  });

  // Each spelling aims at a file that exists outside dist, a dot file inside it, or nothing at
  // all. Twelve parent segments climb past the root from any shallower folder, because '..' at the
  // root stays there.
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
      // Every path is tried both ways, because inject builds its own request and may hand the
      // server a different text than the socket does.
      for (const response of [await rawGet(app, path), await app.inject({ method: 'GET', url: path })]) {
        // The two results name their status differently, and the 'in' test tells them apart for
        // the type checker as well.
        const status = 'status' in response ? response.status : response.statusCode;
        expect([400, 404]).toContain(status);
        // A refusal status alone would not show that the body is free of file content, so the text
        // of the outer files and of .build-stamp is looked for too.
        expect(response.body).not.toContain(outsideSecret);
        expect(response.body).not.toContain('"settings"');
      }
    });
  }

  test('the services still answer beside the app folder', async () => {
    // Strict equality on the whole list proves that the query reached the database and that the
    // static route did not swallow the address.
    const response = await app.inject({ method: 'GET', url: '/KSVR/ACProduct?_Skey=amo' });
    expect(JSON.parse(response.body)).toStrictEqual([
      { _ProductID: 104, _ProductName: 'Amoxyclav 625 Tablet' },
    ]);
  });
});

describe('a build with its own demo index', () => {
  const site = makeSite({ 'index.html': 'app', 'demo/index.html': '<title>demo index</title>' });
  const db = fixtureCatalogue();
  // Nothing listens here, since inject is enough to reach the app.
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

// Leaving out distDir is a supported way to build the app: '/' then gets a readable 404 page,
// still with nosniff, while a service address answers 200.
test('without an app folder only the services answer; / is the HTML not-found page', async () => {
  const db = fixtureCatalogue();
  const app = buildApp({ db });
  const response = await app.inject({ method: 'GET', url: '/' });
  expect(response.statusCode).toBe(404);
  expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(response.body).toContain('Page not found');
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  const service = await app.inject({ method: 'GET', url: '/KSVR/ACProduct?_Skey=amo' });
  expect(service.statusCode).toBe(200);
  await app.close();
  db.close();
});
