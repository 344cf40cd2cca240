import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build, type Plugin, transform } from 'esbuild';
import { projectRoot } from '../lib/dist';
import type { AreaReport } from '../lib/results';
import { type Verdict, verdict } from '../lib/stats';

/** Sizes in bytes; 1 KB is 1,024 bytes. */
const kb = 1024;
const hostedScriptGzipLimit = 10 * kb;
const componentsGzipLimit = 6 * kb;
const screenStylesheetGzipLimit = 4 * kb;
const screens = ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct'] as const;

type Sizes = { bytes: number; minified: number; gzip: number; brotli: number };

type WeightRow = Sizes & { name: string; kind: string; goal: string; holds: Verdict | '' };

/** gzip and brotli at node:zlib's defaults (gzip level 6, brotli quality 11). */
const compressed = (content: Buffer): { gzip: number; brotli: number } => ({
  gzip: gzipSync(content).length,
  brotli: brotliCompressSync(content).length,
});

async function minifiedLength(file: string, content: Buffer): Promise<number> {
  const loader = file.endsWith('.css') ? 'css' : 'js';
  const result = await transform(content.toString('utf8'), { loader, minify: true, legalComments: 'none' });
  return Buffer.byteLength(result.code);
}

async function sizesOf(file: string, content: Buffer): Promise<Sizes> {
  return { bytes: content.length, minified: await minifiedLength(file, content), ...compressed(content) };
}

const filesIn = (dir: string, pattern: RegExp): string[] =>
  (existsSync(dir) ? readdirSync(dir) : [])
    .filter((file) => pattern.test(file))
    .sort()
    .map((file) => join(dir, file));

/** `import text from './x.css?inline'` (the toasts' rules): the stylesheet's text, minified, as the build makes it. */
const inlineStylesheets: Plugin = {
  name: 'inline-stylesheets',
  setup(bundler) {
    bundler.onResolve({ filter: /\.css\?inline$/ }, (args) => ({
      path: resolve(args.resolveDir, args.path.slice(0, -'?inline'.length)),
      namespace: 'inline-stylesheet',
    }));
    bundler.onLoad({ filter: /./, namespace: 'inline-stylesheet' }, async (args) => ({
      contents: (
        await transform(readFileSync(args.path, 'utf8'), { loader: 'css', minify: true })
      ).code.trim(),
      loader: 'text',
    }));
  },
};

/** The alert dialog, toasts and suggestion list with their stylesheet, bundled and minified in memory. */
async function componentsBundle(): Promise<{ script: Buffer; stylesheet: Buffer }> {
  const platform = resolve(projectRoot, 'src/platform');
  const script = await build({
    stdin: {
      contents: ['autocomplete', 'dialog', 'toasts']
        .map((name) => `export * from './${name}.ts';`)
        .join('\n'),
      resolveDir: platform,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2020',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
    plugins: [inlineStylesheets],
  });
  const stylesheet = await build({
    entryPoints: [resolve(platform, 'components.css')],
    bundle: true,
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const text = (output: { outputFiles?: Array<{ contents: Uint8Array }> }): Buffer =>
    Buffer.from(output.outputFiles?.[0]?.contents ?? new Uint8Array());
  return { script: text(script), stylesheet: text(stylesheet) };
}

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
      goal: isScript ? '≤ 10 KB gzip' : '',
      holds: isScript ? verdict(sizes.gzip <= hostedScriptGzipLimit) : '',
    });
  }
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
      goal: '≤ 4 KB gzip',
      holds: verdict(gzip <= screenStylesheetGzipLimit),
    });
  }

  const components = await componentsBundle();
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
  rows.push({
    name: 'components together (script + stylesheet, each compressed)',
    kind: 'components',
    bytes: components.script.length + components.stylesheet.length,
    minified: components.script.length + components.stylesheet.length,
    gzip: componentsGzip,
    brotli: scriptSizes.brotli + styleSizes.brotli,
    goal: '≤ 6 KB gzip',
    holds: verdict(componentsGzip <= componentsGzipLimit),
  });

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
