// Writes sw.js into a built app folder: the worker's code with the shell's precache list, made from
// the files the build has just written (one revision per file; hashed assets are their own revision).
import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build as bundle } from 'esbuild';
import { getManifest } from 'workbox-build';
import { syntaxTargets } from './browser-targets';

const root = resolve(import.meta.dirname, '..');

/** The app shell: the screens and what they load, the pictures, the manifest and the icons. */
export const shellPatterns: readonly string[] = [
  '*.html',
  'settings.js',
  'assets/**/*',
  'images/**/*',
  'Slider/**/*',
  'icons/**/*',
  'manifest.webmanifest',
  'favicon.ico',
];

export type WorkerSummary = Readonly<{ files: number; bytes: number; workerBytes: number }>;

export async function writeServiceWorker(dist: string): Promise<WorkerSummary> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dist,
    // The screens carry their scripts inline; a build that leaves no assets/ has none to list.
    globPatterns: shellPatterns.filter(
      (pattern) => !pattern.startsWith('assets/') || existsSync(join(dist, 'assets')),
    ),
    // The wide banner is for wide screens only: a phone's first visit does not fetch it.
    globIgnores: ['sw.js', 'Slider/*-wide.*'],
    // Vite names each asset after its content: the name is the revision.
    dontCacheBustURLsMatching: /^assets\//,
  });
  if (warnings.length > 0) throw new Error(`The precache list is incomplete: ${warnings.join('; ')}`);
  const outfile = join(dist, 'sw.js');
  await bundle({
    entryPoints: [resolve(root, 'src/worker/sw.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    minify: true,
    target: syntaxTargets(),
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      TROVANIX_PRECACHE: JSON.stringify(manifestEntries),
      'process.env.NODE_ENV': '"production"',
    },
  });
  return { files: count, bytes: size, workerBytes: (await stat(outfile)).size };
}
