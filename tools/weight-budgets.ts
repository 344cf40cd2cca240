// The weight budgets of what a hosting page downloads: each hosted script, and the shared components
// (suggestion list, alert dialog, toasts) with their stylesheet. The build checks them on every run,
// so a script over its budget fails `npm run build` at once, not at the end of the browser tests; the
// weight bench reports the same figures beside the screens' sizes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, transform } from 'esbuild';
import { syntaxTargets } from './browser-targets';

/** Sizes in bytes; 1 KB is 1,024 bytes. */
const kb = 1024;

// The scripts' budgets were 10 KB and 6 KB until honest code could no longer meet them: the order
// forms hold back Enter in every field they own, build rows like the page's line 1, speak through the
// live region, work without <dialog> and in Chrome 80 (its syntax lowered), and the autocomplete
// withdraws superseded searches and takes itself down. Each budget is now the largest honest size
// when it was set plus 5 % room: DNLPO at 11,997 B, the components at 6,807 B.
export const weightBudgets = {
  /** Each `hosted/<Name>.js`, gzip. */
  hostedScriptGzip: 12_600,
  /** The components' script and stylesheet, each compressed on its own, together. */
  componentsGzip: 7_150,
  /** The stylesheets one screen links, together. */
  screenStylesheetsGzip: 4 * kb,
} as const;

/** gzip at node:zlib's default level (6), as a web server sends it. */
export const gzipLength = (content: Buffer): number => gzipSync(content).length;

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
export async function componentsBundle(root: string): Promise<{ script: Buffer; stylesheet: Buffer }> {
  const platform = resolve(root, 'src/platform');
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
    target: syntaxTargets(),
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

export type BudgetLine = Readonly<{ name: string; gzip: number; budget: number }>;

/** The hosted scripts of the build folder `dist`, then the components, each with its budget. */
export async function budgetLines(root: string, dist: string): Promise<BudgetLine[]> {
  const hostedDir = join(dist, 'hosted');
  const scripts = (existsSync(hostedDir) ? readdirSync(hostedDir) : [])
    .filter((file) => file.endsWith('.js'))
    .sort();
  const components = await componentsBundle(root);
  return [
    ...scripts.map((file) => ({
      name: `hosted/${basename(file)}`,
      gzip: gzipLength(readFileSync(join(hostedDir, file))),
      budget: weightBudgets.hostedScriptGzip,
    })),
    {
      name: 'components (script + stylesheet)',
      gzip: gzipLength(components.script) + gzipLength(components.stylesheet),
      budget: weightBudgets.componentsGzip,
    },
  ];
}

export const isOverBudget = (line: BudgetLine): boolean => line.gzip > line.budget;

/** One line a file: its gzip size, its budget, and what is left (negative when over). */
export function budgetReport(lines: readonly BudgetLine[]): string {
  const width = Math.max(...lines.map((line) => line.name.length));
  const figure = (bytes: number): string => bytes.toLocaleString('en-US').padStart(6);
  return lines
    .map((line) => {
      const left = line.budget - line.gzip;
      const share = ((100 * left) / line.budget).toFixed(1).padStart(5);
      const mark = isOverBudget(line) ? '  OVER BUDGET' : '';
      return `  ${line.name.padEnd(width)}  ${figure(line.gzip)} B gzip of ${figure(line.budget)} B, ${figure(left)} B (${share} %) left${mark}`;
    })
    .join('\n');
}
