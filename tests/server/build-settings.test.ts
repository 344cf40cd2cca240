import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { settingsEnvNames } from '../../tools/settings-env';

const root = resolve(import.meta.dirname, '../..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('a build for another port', () => {
  const out = mkdtempSync(join(tmpdir(), 'trovanix-port-build-'));
  beforeAll(() => {
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '18600', DIST_DIR: out };
    for (const name of Object.values(settingsEnvNames)) delete env[name];
    const built = spawnSync('npx', ['tsx', 'tools/build.ts'], { cwd: root, env, encoding: 'utf8' });
    expect(built.status, built.stderr).toBe(0);
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('lands in the folder it was given, with the worker and the manifest', () => {
    const names = readdirSync(out);
    for (const name of ['index.html', 'settings.js', 'sw.js', 'manifest.webmanifest', 'hosted', 'demo']) {
      expect(names).toContain(name);
    }
  });

  test('every delivered unit takes the port: no address of the default one is left anywhere', () => {
    const stale = filesUnder(out).filter((file) => readFileSync(file, 'latin1').includes('localhost:8080'));
    expect(stale).toEqual([]);
  });

  test('the hosted scripts call the IP echo and register at the port; the demo pages allow the echo', () => {
    const form = readFileSync(join(out, 'hosted/MNLPO.js'), 'utf8');
    expect(form).toContain('http://localhost:18600/ip');
    expect(form).toContain('http://localhost:18600/Account/Register');
    expect(readFileSync(join(out, 'demo/MNLPO.html'), 'utf8')).toMatch(
      /connect-src 'self' http:\/\/localhost:18600/,
    );
    expect(readFileSync(join(out, 'settings.js'), 'utf8')).toContain(
      '"catalogueBaseAddress": "http://localhost:18600"',
    );
  });
});
