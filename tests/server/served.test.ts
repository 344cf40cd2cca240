import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../../server/app';
import { createMemoryCatalogue } from '../../server/data/generate';
import { iconFiles } from '../../tools/app-icons';

const policy =
  "default-src 'self'; script-src 'self'; require-trusted-types-for 'script'; trusted-types trovanix-worker";
const page = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<title>Dashboard</title></head><body>${'<p>Every medicine, one search away.</p>\n'.repeat(100)}</body></html>`;

function makeSite(): string {
  const dist = mkdtempSync(join(tmpdir(), 'trovanix-served-'));
  const files: Record<string, string | Buffer> = {
    'Dashboard.html': page,
    'demo/MNLPO.html': page.replace(policy, "default-src 'self'; frame-src 'self'"),
    'assets/Dashboard-abc123.js': `export const names = [${'"Paracip Plus",'.repeat(300)}];`,
    'favicon.ico': iconFiles().get('favicon.ico') as Buffer,
    'icons/icon-192.png': iconFiles().get('icons/icon-192.png') as Buffer,
    'plain.html': `<!doctype html><title>no policy</title>${'x'.repeat(2000)}`,
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), content);
  }
  return dist;
}

const decode = (encoding: string | undefined, body: Buffer): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

describe('answers as a product server sends them', () => {
  const dist = makeSite();
  let db: Database.Database;
  let app: FastifyInstance;
  let plainApp: FastifyInstance;
  beforeAll(() => {
    db = createMemoryCatalogue({ products: 500 });
    app = buildApp({ db, distDir: dist });
    plainApp = buildApp({ db, distDir: dist, compress: false });
  });
  afterAll(async () => {
    await app.close();
    await plainApp.close();
    db.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const texts: ReadonlyArray<[path: string, expected: string]> = [
    ['/Dashboard.html', 'Every medicine, one search away.'],
    ['/assets/Dashboard-abc123.js', 'Paracip Plus'],
    ['/KSVR/ACProduct?_Skey=a', '_ProductName'],
  ];
  const asks: ReadonlyArray<[acceptEncoding: string, encoding: string | undefined]> = [
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [path, expected] of texts) {
    for (const [acceptEncoding, encoding] of asks) {
      test(`${path} asked with "${acceptEncoding}" comes ${encoding ?? 'uncompressed'}`, async () => {
        const response = await app.inject({
          method: 'GET',
          url: path,
          headers: acceptEncoding === '' ? {} : { 'accept-encoding': acceptEncoding },
        });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(decode(encoding, response.rawPayload)).toContain(expected);
        if (encoding !== undefined) expect(response.headers.vary).toMatch(/accept-encoding/i);
      });
    }
  }

  test('a kept answer is compressed once per encoding, and not at all when the server is told so', async () => {
    const ask = (on: typeof app, encoding: string) =>
      on.inject({ method: 'GET', url: '/KSVR/ACProduct?_Skey=a', headers: { 'accept-encoding': encoding } });
    for (const encoding of ['br', 'gzip']) {
      const [first, second] = [await ask(app, encoding), await ask(app, encoding)];
      expect(first.headers['content-encoding']).toBe(encoding);
      expect(first.headers.vary).toMatch(/accept-encoding/);
      expect(first.headers['content-length']).toBe(String(first.rawPayload.length));
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    }
    const plain = await ask(plainApp, 'br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(decode('br', (await ask(app, 'br')).rawPayload)).toBe(plain.body);
  });

  test('compression makes the text answers smaller, and is off when the server is told so', async () => {
    const headers = { 'accept-encoding': 'br, gzip' };
    const compressed = await app.inject({ method: 'GET', url: '/Dashboard.html', headers });
    const plain = await plainApp.inject({ method: 'GET', url: '/Dashboard.html', headers });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  test('a compressed picture is sent as it is; the page icon is served for every page of the site', async () => {
    const headers = { 'accept-encoding': 'br, gzip' };
    const png = await app.inject({ method: 'GET', url: '/icons/icon-192.png', headers });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.rawPayload.equals(iconFiles().get('icons/icon-192.png') as Buffer)).toBe(true);
    const icon = await app.inject({ method: 'GET', url: '/favicon.ico', headers });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toMatch(/^image\//);
    const body = decode(icon.headers['content-encoding'] as string | undefined, icon.rawPayload);
    expect(Buffer.from(body, 'utf8').length).toBeGreaterThan(0);
  });

  const policies: ReadonlyArray<[path: string, expected: string | undefined]> = [
    ['/Dashboard.html', policy],
    ['/demo/MNLPO.html', "default-src 'self'; frame-src 'self'"],
    ['/plain.html', undefined],
    ['/assets/Dashboard-abc123.js', undefined],
  ];
  for (const [path, expected] of policies) {
    test(`${path} carries ${expected === undefined ? 'no page policy header' : 'its own policy as a header'}`, async () => {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.headers['content-security-policy']).toBe(expected);
    });
  }

  test('every answer carries the usual security headers', async () => {
    for (const path of ['/Dashboard.html', '/KSVR/ACProduct?_Skey=pa', '/missing.html', '/KSVR/Nothing']) {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
      expect(response.headers['permissions-policy']).toContain('camera=()');
    }
  });

  test('a missing page is a small HTML page under a closed policy', async () => {
    for (const path of [
      '/missing.html',
      '/demo/Nothing.html',
      '/assets/gone-123.js',
      '/%2e%2e/package.json',
    ]) {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.statusCode, path).toBe(404);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toContain('Page not found');
      expect(response.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    }
  });

  test('a missing service path is told in JSON', async () => {
    for (const path of ['/KSVR/Nothing?x=1', '/Tran/Nothing', '/Orders/', '/Top/Nothing']) {
      const response = await app.inject({ method: 'GET', url: path });
      expect(response.statusCode, path).toBe(404);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(response.body)).toStrictEqual({ error: 'Not Found', message: 'Not found.' });
    }
  });
});
