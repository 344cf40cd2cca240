import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { relative, resolve } from 'node:path';
import { build as bundle } from 'esbuild';
import { rolldown } from 'rolldown';
import { minify } from 'terser';
import { build as buildScreens } from 'vite';
import { appFolder } from './app-folder';
import { orderDemoPages } from './demo-pages';
import { hostedEntries } from './hosted-entries';
import { declaration, hostedUnits } from './hosted-reference';
import { hostingPagePolicy } from './page-policy';
import { precompressFolder } from './precompress';
import { writeServiceWorker } from './service-worker';
import { builtInSettingsWriter, wantedSettings } from './settings-env';

const root = resolve(import.meta.dirname, '..');
const dist = appFolder(process.env);
const settings = wantedSettings(process.env);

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
      transform: { target: 'es2020' },
      plugins: [
        // An order form's entry is code made from the forms list, not a file.
        {
          name: 'trovanix-hosted-entry',
          resolveId: (source) => (source === virtualId ? virtualId : null),
          load: (id) => (id === virtualId ? (entry.code ?? null) : null),
        },
        // The build's own addresses are the fallbacks of every unit.
        builtInSettingsWriter(settings),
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
      // their scope, where the language puts them anyway; a function expression that never reads
      // `this` becomes an arrow, as no script constructs one or reads its prototype.
      compress: { passes: 4, hoist_funs: true, unsafe_arrows: true },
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
    logLevel: 'warning',
  });
  const names = entries.map((entry) => entry.name);
  for (const unit of hostedUnits()) {
    if (!names.includes(unit.name)) throw new Error(`no hosted script for the reference of ${unit.name}`);
    await writeFile(resolve(dist, 'hosted', `${unit.name}.d.ts`), declaration(unit));
  }
  return names;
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
await writeFile(resolve(dist, '.build-stamp'), `${JSON.stringify({ settings, hosted }, null, 2)}\n`);
const catalogue = settings.catalogueBaseAddress || "the screens' own origin";
console.log(
  `built ${relative(root, dist) || '.'}/: 4 screens, ${hosted.length} hosted scripts, catalogue at ${catalogue}`,
);
