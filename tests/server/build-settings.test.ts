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

/** Builds into a folder of its own with exactly `settings` of the environment, the rest unset. */
function buildWith(settings: NodeJS.ProcessEnv): string {
  const out = mkdtempSync(join(tmpdir(), 'trovanix-settings-build-'));
  const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: out };
  for (const name of Object.values(settingsEnvNames)) delete env[name];
  const built = spawnSync('npx', ['tsx', 'tools/build.ts'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
  return out;
}

const screenPolicyOf = (out: string): string =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    readFileSync(join(out, 'Dashboard.html'), 'utf8'),
  )?.[1] ?? '';

describe('a build without addresses, made while PORT and HOST name another server', () => {
  let out = '';
  beforeAll(() => {
    out = buildWith({ PORT: '18600', HOST: '0.0.0.0' });
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('lands in the folder it was given, with the worker and the manifest', () => {
    const names = readdirSync(out);
    for (const name of ['index.html', 'settings.js', 'sw.js', 'manifest.webmanifest', 'hosted', 'demo']) {
      expect(names).toContain(name);
    }
  });

  test('names no host and no port anywhere: every unit asks its own origin', () => {
    const tied = filesUnder(out).filter((file) =>
      /localhost|127\.0\.0\.1|18600|8080/.test(readFileSync(file, 'latin1')),
    );
    expect(tied).toEqual([]);
  });

  test("the screens' and the demo pages' policies connect to their own origin only", () => {
    expect(screenPolicyOf(out)).toContain("connect-src 'self';");
    expect(readFileSync(join(out, 'demo/MNLPO.html'), 'utf8')).toContain("connect-src 'self';");
  });

  test("settings.js leaves the catalogue to the screens' own origin and says how to name another", () => {
    const script = readFileSync(join(out, 'settings.js'), 'utf8');
    expect(script).not.toContain('catalogueBaseAddress"');
    expect(script).toMatch(/catalogueBaseAddress added here must also stand in the connect-src/);
  });

  test('the hosted scripts call the IP echo and the registration page on their own origin', () => {
    const form = readFileSync(join(out, 'hosted/MNLPO.js'), 'utf8');
    expect(form).toContain('"/ip"');
    expect(form).toContain('"/Account/Register"');
  });
});

describe('a build for a catalogue elsewhere', () => {
  let out = '';
  beforeAll(() => {
    out = buildWith({
      CATALOGUE_BASE_ADDRESS: 'https://catalogue.example/',
      IP_ECHO_ADDRESS: 'https://echo.example/ip',
    });
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test("names it in settings.js and in the screens' policy, the echo in the demo pages' policy", () => {
    expect(readFileSync(join(out, 'settings.js'), 'utf8')).toContain(
      '"catalogueBaseAddress": "https://catalogue.example"',
    );
    expect(screenPolicyOf(out)).toContain("connect-src 'self' https://catalogue.example;");
    expect(readFileSync(join(out, 'demo/MNLPO.html'), 'utf8')).toContain(
      "connect-src 'self' https://echo.example;",
    );
  });

  test('every unit falls back to the addresses it was built for, and a hosted script carries only those it reads', () => {
    const form = readFileSync(join(out, 'hosted/MNLPO.js'), 'utf8');
    expect(form).toContain('"https://echo.example/ip"');
    expect(form).not.toContain('"/ip"');
    expect(form).not.toContain('catalogue.example');
    // The screens carry their code in the page.
    for (const screen of ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct']) {
      expect(readFileSync(join(out, `${screen}.html`), 'utf8')).toContain('https://catalogue.example');
    }
  });
});
