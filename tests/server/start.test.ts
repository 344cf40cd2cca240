import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { inputDigests } from '../../tools/build-inputs';
import { wantedSettings } from '../../tools/settings-env';
import { checkBuild } from '../../tools/start';

const wanted = wantedSettings({});
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

type Tree = Readonly<Record<string, string>>;

/**
 * A project folder with src/, pages/ and the build inputs, built with `settings`: its stamp records
 * the inputs as they are. Every file is dated long before the stamp, so a test that changes a time
 * alone shows that times do not count.
 */
function builtProject(settings: unknown = wanted, extra: Tree = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'trovanix-start-'));
  roots.push(root);
  const files: Tree = {
    'package.json': '{}',
    'vite.config.ts': '',
    'package-lock.json': '{}',
    'tools/build.ts': '',
    'tools/demo-pages.ts': '',
    'tools/page-policy.ts': '',
    'tools/order-form-reference.ts': '',
    'src/catalogue/search-box.ts': '',
    'pages/index.html': '',
    'dist/index.html': '',
    ...extra,
  };
  for (const [path, text] of Object.entries(files)) write(root, path, text);
  if (!('dist/.build-stamp' in extra))
    write(
      root,
      'dist/.build-stamp',
      JSON.stringify({ settings, hosted: ['MNLPO'], inputs: inputDigests(root) }),
    );
  for (const path of Object.keys(files)) utimesSync(join(root, path), 1000, 1000);
  return root;
}

function write(root: string, path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** Appends to a file, as an edit does. */
const edit = (root: string, path: string): void =>
  writeFileSync(join(root, path), `${readFileSync(join(root, path), 'utf8')}\n// edited`);

test('a build whose inputs are as it read them, with the same settings, is kept', () => {
  expect(checkBuild(builtProject(), wanted)).toStrictEqual({ isNeeded: false });
});

test('the order of keys in the recorded settings does not count', () => {
  const reordered = Object.fromEntries(Object.entries(wanted).reverse());
  expect(checkBuild(builtProject(reordered), wanted)).toStrictEqual({ isNeeded: false });
});

const stale: ReadonlyArray<[why: string, make: () => string, reason: RegExp]> = [
  [
    'no dist/',
    () => {
      const root = builtProject();
      rmSync(join(root, 'dist'), { recursive: true });
      return root;
    },
    /dist\/ is missing/,
  ],
  [
    'no stamp',
    () => {
      const root = builtProject();
      rmSync(join(root, 'dist/.build-stamp'));
      return root;
    },
    /stamp is missing/,
  ],
  ['a stamp that is not JSON', () => builtProject(undefined, { 'dist/.build-stamp': 'built' }), /not JSON/],
  [
    'other settings',
    () => builtProject({ ...wanted, catalogueBaseAddress: 'http://elsewhere:1' }),
    /settings differ/,
  ],
  ['a stamp without settings', () => builtProject(null), /settings differ/],
  [
    'a changed source file',
    () => {
      const root = builtProject();
      edit(root, 'src/catalogue/search-box.ts');
      return root;
    },
    /src\/catalogue\/search-box\.ts changed/,
  ],
  [
    'a changed page',
    () => {
      const root = builtProject();
      edit(root, 'pages/index.html');
      return root;
    },
    /pages\/index\.html changed/,
  ],
  [
    'a file removed from a source folder',
    () => {
      const root = builtProject();
      rmSync(join(root, 'src/catalogue/search-box.ts'));
      return root;
    },
    /src\/catalogue\/search-box\.ts was removed/,
  ],
  [
    'a new public file',
    () => {
      const root = builtProject();
      write(root, 'public/images/logo.png', 'png');
      return root;
    },
    /public\/images\/logo\.png was added/,
  ],
  [
    'a stamp from before the inputs were recorded',
    () => builtProject(undefined, { 'dist/.build-stamp': JSON.stringify({ settings: wanted }) }),
    /records no build inputs/,
  ],
  [
    'a changed package.json',
    () => {
      const root = builtProject();
      edit(root, 'package.json');
      return root;
    },
    /package\.json changed/,
  ],
  ...['tools/build.ts', 'tools/demo-pages.ts', 'tools/page-policy.ts', 'tools/order-form-reference.ts'].map(
    (tool): [string, () => string, RegExp] => [
      `a changed ${tool}`,
      () => {
        const root = builtProject();
        edit(root, tool);
        return root;
      },
      new RegExp(`${tool.replaceAll('.', '\\.')} changed`),
    ],
  ),
  [
    'a changed lockfile',
    () => {
      const root = builtProject();
      edit(root, 'package-lock.json');
      return root;
    },
    /package-lock\.json changed/,
  ],
  [
    'a new tool',
    () => {
      const root = builtProject();
      write(root, 'tools/new-step.ts', '');
      return root;
    },
    /tools\/new-step\.ts was added/,
  ],
];
for (const [why, make, reason] of stale) {
  test(`${why} means building again`, () => {
    const check = checkBuild(make(), wanted);
    expect(check.isNeeded).toBe(true);
    expect(check.isNeeded && check.reason).toMatch(reason);
  });
}

test('a change to a file outside the build inputs keeps the build', () => {
  const root = builtProject(wanted, { 'README.md': '' });
  edit(root, 'README.md');
  expect(checkBuild(root, wanted)).toStrictEqual({ isNeeded: false });
});

test('an input rewritten with the same content, as npm install does to the lockfile, keeps the build', () => {
  const root = builtProject();
  for (const path of ['package-lock.json', 'src/catalogue/search-box.ts', 'src/catalogue']) {
    const now = Date.now() / 1000;
    utimesSync(join(root, path), now, now);
  }
  write(root, 'package-lock.json', '{}');
  expect(checkBuild(root, wanted)).toStrictEqual({ isNeeded: false });
});

test('PORT and HOST change nothing that a build writes: a start on another port or host keeps the build', () => {
  const elsewhere = wantedSettings({ PORT: '9100', HOST: '0.0.0.0' });
  expect(elsewhere).toStrictEqual(wanted);
  expect(checkBuild(builtProject(), elsewhere)).toStrictEqual({ isNeeded: false });
});

test('a build folder of its own is checked by its own stamp', () => {
  const root = builtProject(wanted, {
    'dist-android/index.html': '',
  });
  write(
    root,
    'dist-android/.build-stamp',
    JSON.stringify({
      settings: { ...wanted, catalogueBaseAddress: 'https://c.example' },
      inputs: inputDigests(root),
    }),
  );
  expect(checkBuild(root, wanted)).toStrictEqual({ isNeeded: false });
  const own = checkBuild(root, wanted, join(root, 'dist-android'));
  expect(own.isNeeded && own.reason).toMatch(/settings differ/);
  const missing = checkBuild(root, wanted, join(root, 'phone'));
  expect(missing.isNeeded && missing.reason).toMatch(/^phone\/ is missing/);
});
