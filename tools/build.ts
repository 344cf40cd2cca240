import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, relative, resolve } from 'node:path';
import { build as bundle } from 'esbuild';
import { build as buildScreens } from 'vite';
import { appFolder } from './app-folder';
import { orderDemoPages } from './demo-pages';
import { hostingPagePolicy } from './page-policy';
import { writeServiceWorker } from './service-worker';
import { wantedSettings } from './settings-env';

const root = resolve(import.meta.dirname, '..');
const dist = appFolder(process.env);
const settings = wantedSettings(process.env);

/** The screens, their assets and settings.js, through Vite. */
async function screens(): Promise<void> {
  await buildScreens({ configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn' });
}

/** Each hosted unit as one self-contained classic script, and the shared components' stylesheet. */
async function hostedScripts(): Promise<string[]> {
  const sourceDir = resolve(root, 'src/hosted');
  const entries = (await readdir(sourceDir)).filter((file) => file.endsWith('.ts'));
  await bundle({
    entryPoints: entries.map((file) => resolve(sourceDir, file)),
    outdir: resolve(dist, 'hosted'),
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'warning',
    define: { TROVANIX_IS_BUILT: 'true', TROVANIX_BUILD_SETTINGS: JSON.stringify(settings) },
  });
  await bundle({
    entryPoints: [resolve(sourceDir, 'trovanix.css')],
    outfile: resolve(dist, 'hosted/trovanix.css'),
    bundle: true,
    minify: true,
    logLevel: 'warning',
  });
  return entries.map((file) => basename(file, '.ts'));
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
await writeFile(resolve(dist, '.build-stamp'), `${JSON.stringify({ settings, hosted }, null, 2)}\n`);
console.log(
  `built ${relative(root, dist) || '.'}/: 4 screens, ${hosted.length} hosted scripts, catalogue at ${settings.catalogueBaseAddress}`,
);
