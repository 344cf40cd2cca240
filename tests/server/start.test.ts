import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { wantedSettings } from '../../tools/settings-env';
import { checkBuild } from '../../tools/start';

const wanted = wantedSettings({});
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** Times in seconds since the epoch: every input is made at 1000, the build stamp at 2000. */
const inputTime = 1000;
const stampTime = 2000;

type Tree = Readonly<Record<string, string>>;

/** A project folder with src/, pages/ and the build inputs all older than a stamp recording `settings`. */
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
    'dist/.build-stamp': JSON.stringify({ settings, hosted: ['MNLPO'] }),
    ...extra,
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const folders = Object.keys(files).flatMap((path) =>
    path
      .split('/')
      .slice(0, -1)
      .map((_, index, parts) => parts.slice(0, index + 1).join('/')),
  );
  for (const path of [...Object.keys(files), ...folders]) utimesSync(join(root, path), inputTime, inputTime);
  utimesSync(join(root, 'dist/.build-stamp'), stampTime, stampTime);
  return root;
}

const touch = (root: string, path: string, at = stampTime + 1): void => utimesSync(join(root, path), at, at);

test('a build newer than every input, with the same settings, is kept', () => {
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
      touch(root, 'src/catalogue/search-box.ts');
      return root;
    },
    /src\/catalogue\/search-box\.ts changed/,
  ],
  [
    'a changed page',
    () => {
      const root = builtProject();
      touch(root, 'pages/index.html');
      return root;
    },
    /pages\/index\.html changed/,
  ],
  [
    'a file removed from a source folder',
    () => {
      const root = builtProject();
      touch(root, 'src/catalogue');
      return root;
    },
    /src\/catalogue changed/,
  ],
  [
    'a new public file',
    () => {
      const root = builtProject(wanted, { 'public/images/logo.png': 'png' });
      touch(root, 'public/images/logo.png');
      return root;
    },
    /public\/images\/logo\.png changed/,
  ],
  [
    'a changed package.json',
    () => {
      const root = builtProject();
      touch(root, 'package.json');
      return root;
    },
    /package\.json changed/,
  ],
  ...['tools/build.ts', 'tools/demo-pages.ts', 'tools/page-policy.ts', 'tools/order-form-reference.ts'].map(
    (tool): [string, () => string, RegExp] => [
      `a changed ${tool}`,
      () => {
        const root = builtProject();
        touch(root, tool);
        return root;
      },
      new RegExp(`${tool.replaceAll('.', '\\.')} changed`),
    ],
  ),
  [
    'a changed lockfile',
    () => {
      const root = builtProject();
      touch(root, 'package-lock.json');
      return root;
    },
    /package-lock\.json changed/,
  ],
  [
    'a new tool',
    () => {
      const root = builtProject(wanted, { 'tools/new-step.ts': '' });
      touch(root, 'tools/new-step.ts');
      return root;
    },
    /tools\/new-step\.ts changed/,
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
  touch(root, 'README.md');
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
    'dist-android/.build-stamp': JSON.stringify({
      settings: { ...wanted, catalogueBaseAddress: 'https://c.example' },
    }),
  });
  utimesSync(join(root, 'dist-android/.build-stamp'), stampTime, stampTime);
  expect(checkBuild(root, wanted)).toStrictEqual({ isNeeded: false });
  const own = checkBuild(root, wanted, join(root, 'dist-android'));
  expect(own.isNeeded && own.reason).toMatch(/settings differ/);
  const missing = checkBuild(root, wanted, join(root, 'phone'));
  expect(missing.isNeeded && missing.reason).toMatch(/^phone\/ is missing/);
});
