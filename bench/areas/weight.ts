/*
 * Measures how many bytes the built scripts and stylesheets take, raw, minified and compressed,
 * and reports them against the gzip budgets. measureWeight walks the hosted files, the assets with
 * settings.js, the listed pages and the component bundle in that order, adding rows to one array.
 * At the end that array becomes the printed table, the list of goals and the raw data of the
 * report. Some bytes count in more than one row, so the columns are not meant to be added up.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { transform } from 'esbuild';
import { componentsBundle, gzipLength, weightBudgets } from '../../tools/weight-budgets';
import { projectRoot } from '../lib/dist';
import type { AreaReport } from '../lib/results';
import { type Verdict, verdict } from '../lib/stats';

/**
 * The fixed locale keeps the text the same on every machine: 12288 gives "≤ 12,288 B gzip".
 */
const gzipGoal = (bytes: number): string => `≤ ${bytes.toLocaleString('en-US')} B gzip`;

const screens = ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct'] as const;

type Sizes = { bytes: number; minified: number; gzip: number; brotli: number };

/**
 * An empty `holds` marks a row without a budget; such a row is shown in the table but left out of
 * the report's goals.
 */
type WeightRow = Sizes & { name: string; kind: string; goal: string; holds: Verdict | '' };

/** gzip and brotli at node:zlib's defaults (gzip level 6, brotli quality 11). */
const compressed = (content: Buffer): { gzip: number; brotli: number } => ({
  gzip: gzipLength(content),
  brotli: brotliCompressSync(content).length,
});

async function minifiedLength(file: string, content: Buffer): Promise<number> {
  const loader = file.endsWith('.css') ? 'css' : 'js';
  // Licence comments are dropped too, so they do not count towards the minified size.
  const result = await transform(content.toString('utf8'), { loader, minify: true, legalComments: 'none' });
  // The result is a string, whose length counts UTF-16 units; the other columns count bytes.
  return Buffer.byteLength(result.code);
}

/**
 * Compression runs on the content as delivered, not on the minified text. A file esbuild cannot
 * parse rejects here and ends the whole measurement.
 */
async function sizesOf(file: string, content: Buffer): Promise<Sizes> {
  return { bytes: content.length, minified: await minifiedLength(file, content), ...compressed(content) };
}

/**
 * A missing folder gives an empty list rather than an error; sorting keeps the row order steady
 * between runs.
 */
const filesIn = (dir: string, pattern: RegExp): string[] =>
  (existsSync(dir) ? readdirSync(dir) : [])
    .filter((file) => pattern.test(file))
    .sort()
    .map((file) => join(dir, file));

/**
 * Returns hrefs in page order, leaving out those with a scheme such as `https:` or `data:`, which
 * have no file in dist to read.
 */
const stylesheetsOf = (html: string): string[] =>
  [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)]
    .map((match) => /\bhref="([^"]+)"/.exec(match[0])?.[1])
    .filter((href): href is string => href !== undefined && !/^[a-z]+:/i.test(href));

export async function measureWeight(dist: string): Promise<AreaReport> {
  const startedAt = performance.now();
  const rows: WeightRow[] = [];

  for (const file of filesIn(join(dist, 'hosted'), /\.(js|css)$/)) {
    const sizes = await sizesOf(file, readFileSync(file));
    const isScript = file.endsWith('.js');
    rows.push({
      name: `hosted/${basename(file)}`,
      kind: isScript ? 'hosted script' : 'hosted stylesheet',
      ...sizes,
      goal: isScript ? gzipGoal(weightBudgets.hostedScriptGzip) : '',
      holds: isScript ? verdict(sizes.gzip <= weightBudgets.hostedScriptGzip) : '',
    });
  }
  // settings.js sits outside assets/ and is read without an existence check, so a build lacking it
  // throws.
  for (const file of [...filesIn(join(dist, 'assets'), /\.(js|css)$/), join(dist, 'settings.js')]) {
    const sizes = await sizesOf(file, readFileSync(file));
    rows.push({
      name: file.startsWith(join(dist, 'assets')) ? `assets/${basename(file)}` : basename(file),
      kind: file.endsWith('.css') ? 'screen stylesheet' : 'screen script',
      ...sizes,
      goal: '',
      holds: '',
    });
  }

  for (const screen of screens) {
    const html = readFileSync(join(dist, `${screen}.html`), 'utf8');
    // The screen's code, carried in the page itself.
    const inline = /<script type="module">([\s\S]*?)<\/script>/.exec(html)?.[1];
    // A page without an inline module gets no row, while an empty one still gets a row of zero
    // bytes.
    if (inline !== undefined) {
      rows.push({
        name: `${screen}.html inline module script`,
        kind: 'screen script',
        ...(await sizesOf('inline.js', Buffer.from(inline))),
        goal: '',
        holds: '',
      });
    }
    const sheets = stylesheetsOf(html);
    const contents = sheets.map((href) => readFileSync(resolve(dist, href)));
    // Each sheet is compressed by itself and the results added: two sheets of 3,000 and 2,000 B
    // gzip count as 5,000. With no sheets the sum is 0.
    const sum = (pick: (content: Buffer) => number): number =>
      contents.reduce((total, content) => total + pick(content), 0);
    const gzip = sum((content) => compressed(content).gzip);
    rows.push({
      name: `${screen}.html stylesheets (${sheets.map((href) => basename(href)).join(', ') || 'none'})`,
      kind: 'screen stylesheets',
      bytes: sum((content) => content.length),
      minified: sum((content) => content.length),
      gzip,
      brotli: sum((content) => compressed(content).brotli),
      goal: gzipGoal(weightBudgets.screenStylesheetsGzip),
      holds: verdict(gzip <= weightBudgets.screenStylesheetsGzip),
    });
  }

  // Bundled from the project root, not read from the `dist` passed in.
  const components = await componentsBundle(projectRoot);
  const scriptSizes = compressed(components.script);
  const styleSizes = compressed(components.stylesheet);
  const componentsGzip = scriptSizes.gzip + styleSizes.gzip;
  rows.push({
    name: 'components: autocomplete + dialog + toasts (script)',
    kind: 'components',
    bytes: components.script.length,
    minified: components.script.length,
    ...scriptSizes,
    goal: '',
    holds: '',
  });
  rows.push({
    name: 'components: components.css',
    kind: 'components',
    bytes: components.stylesheet.length,
    minified: components.stylesheet.length,
    ...styleSizes,
    goal: '',
    holds: '',
  });
  // Repeats the bytes of the two rows above, because the budget applies to script and stylesheet
  // together.
  rows.push({
    name: 'components together (script + stylesheet, each compressed)',
    kind: 'components',
    bytes: components.script.length + components.stylesheet.length,
    minified: components.script.length + components.stylesheet.length,
    gzip: componentsGzip,
    brotli: scriptSizes.brotli + styleSizes.brotli,
    goal: gzipGoal(weightBudgets.componentsGzip),
    holds: verdict(componentsGzip <= weightBudgets.componentsGzip),
  });

  // Used for display only; `rows` in the report keeps the plain numbers.
  const size = (bytes: number): string => `${bytes.toLocaleString('en-US')}`;
  return {
    area: 'weight',
    title:
      'Weight: delivered scripts and stylesheets, bytes (1 KB = 1,024 B; gzip level 6, brotli quality 11)',
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['file', 'bytes', 'minified', 'gzip', 'brotli', 'goal', 'holds'],
      lines: rows.map((row) => [
        row.name,
        size(row.bytes),
        size(row.minified),
        size(row.gzip),
        size(row.brotli),
        row.goal,
        row.holds,
      ]),
    },
    goals: rows.flatMap((row) =>
      row.holds === ''
        ? []
        : [{ row: row.name, figure: `${size(row.gzip)} B gzip`, goal: row.goal, holds: row.holds }],
    ),
    rows,
    notes: [
      'Sizes are exact, so each is measured once. "minified" is the file minified again with esbuild, for comparison: the hosted scripts come out of Terser smaller than esbuild makes them.',
    ],
  };
}
