import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { relative, resolve } from 'node:path';
import { build as bundle, transform } from 'esbuild';
import { type Plugin, rolldown } from 'rolldown';
import { minify } from 'terser';
import { build as buildScreens } from 'vite';
import { appFolder } from './app-folder';
import { syntaxTargets } from './browser-targets';
import { inputDigests } from './build-inputs';
import { orderDemoPages } from './demo-pages';
import { hostedEntries } from './hosted-entries';
import { declaration, hostedUnits } from './hosted-reference';
import { hostingPagePolicy } from './page-policy';
import { precompressFolder } from './precompress';
import { writeServiceWorker } from './service-worker';
import { builtInSettingsWriter, wantedSettings } from './settings-env';
import { budgetLines, budgetReport, isOverBudget } from './weight-budgets';

const root = resolve(import.meta.dirname, '..');
const dist = appFolder(process.env);
const settings = wantedSettings(process.env);
// The inputs as this build reads them: an edit made while it runs shows as a change next time.
const inputs = inputDigests(root);

/** The screens, their assets and settings.js, through Vite. */
async function screens(): Promise<void> {
  await buildScreens({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
}

/**
 * Each hosted unit as one self-contained classic script, and the shared components' stylesheet.
 * Rolldown bundles each entry on its own, so a script carries only the modules its entry reaches;
 * Terser then compresses the bundle further. Both rename local names only, never a property.
 */
async function hostedScripts(): Promise<string[]> {
  const sourceDir = resolve(root, 'src/hosted');
  const entries = await hostedEntries();
  await mkdir(resolve(dist, 'hosted'), { recursive: true });
  for (const entry of entries) {
    const virtualId = `\0hosted-entry:${entry.name}`;
    const script = await rolldown({
      input: entry.code === undefined ? entry.file : virtualId,
      transform: { target: syntaxTargets() },
      plugins: [
        // An order form's entry is code made from the forms list, not a file.
        {
          name: 'trovanix-hosted-entry',
          resolveId: (source) => (source === virtualId ? virtualId : null),
          load: (id) => (id === virtualId ? (entry.code ?? null) : null),
        },
        // The build's own addresses are the fallbacks of every unit.
        builtInSettingsWriter(settings),
        inlineStylesheets(),
      ],
      // The ids and texts tables are modules of constants, written into each place that reads them.
      optimization: { inlineConst: { mode: 'all', pass: 2 } },
      logLevel: 'warn',
    });
    const { output } = await script.generate({
      format: 'iife',
      // Strict mode for our code alone: the directive opens this script, not the page.
      banner: '"use strict";',
      minify: true,
      comments: { legal: false },
    });
    await script.close();
    const compressed = await minify(output[0].code, {
      ecma: 2020,
      // More passes find what the first ones uncovered; function declarations go to the top of
      // their scope, where the language puts them anyway. Both are among Terser's safe options.
      compress: { passes: 4, hoist_funs: true },
      format: { comments: false },
    });
    if (compressed.code === undefined) throw new Error(`no script for ${entry.name}`);
    await writeFile(resolve(dist, 'hosted', `${entry.name}.js`), compressed.code);
  }
  await bundle({
    entryPoints: [resolve(sourceDir, 'trovanix.css')],
    outfile: resolve(dist, 'hosted/trovanix.css'),
    bundle: true,
    minify: true,
    target: syntaxTargets(),
    logLevel: 'warning',
  });
  const names = entries.map((entry) => entry.name);
  for (const unit of hostedUnits()) {
    if (!names.includes(unit.name)) throw new Error(`no hosted script for the reference of ${unit.name}`);
    await writeFile(resolve(dist, 'hosted', `${unit.name}.d.ts`), declaration(unit));
  }
  return names;
}

/** `import text from './x.css?inline'`: the stylesheet's text, minified, as a module's default export. */
function inlineStylesheets(): Plugin {
  return {
    name: 'trovanix-inline-stylesheets',
    load: async (id) => {
      if (!id.endsWith('.css?inline')) return null;
      const css = await readFile(id.slice(0, -'?inline'.length), 'utf8');
      const { code } = await transform(css, { loader: 'css', minify: true, target: syntaxTargets() });
      return `export default ${JSON.stringify(code.trim())};`;
    },
  };
}

/** The demo hosting pages, with their policy filled in. */
async function demoPages(): Promise<void> {
  const sourceDir = resolve(root, 'pages/demo');
  const targetDir = resolve(dist, 'demo');
  await mkdir(targetDir, { recursive: true });
  for (const file of await readdir(sourceDir)) {
    const source = resolve(sourceDir, file);
    if (!file.endsWith('.html')) {
      await cp(source, resolve(targetDir, file), { recursive: true });
      continue;
    }
    const page = await readFile(source, 'utf8');
    await writeFile(resolve(targetDir, file), page.replaceAll('%TROVANIX_CSP%', hostingPagePolicy(settings)));
  }
  for (const [file, page] of orderDemoPages()) {
    await writeFile(resolve(targetDir, file), page.replaceAll('%TROVANIX_CSP%', hostingPagePolicy(settings)));
  }
}

await screens();
const hosted = await hostedScripts();
await demoPages();
await writeServiceWorker(dist);
await precompressFolder(dist);
// The budgets are checked before the stamp is written, so a build over one counts as no build.
const budgets = await budgetLines(root, dist);
console.log(`weight of the hosted scripts:\n${budgetReport(budgets)}`);
const over = budgets.filter(isOverBudget);
if (over.length > 0) {
  console.error(`build failed: over budget: ${over.map((line) => line.name).join(', ')}`);
  process.exit(1);
}
await writeFile(resolve(dist, '.build-stamp'), `${JSON.stringify({ settings, hosted, inputs }, null, 2)}\n`);
const catalogue = settings.catalogueBaseAddress || "the screens' own origin";
console.log(
  `built ${relative(root, dist) || '.'}/: 4 screens, ${hosted.length} hosted scripts, catalogue at ${catalogue}`,
);
