import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { wantedSettings } from '../../tools/settings-env';
import { checkBuild, runBuild } from '../../tools/start';

export const projectRoot = resolve(import.meta.dirname, '../..');
export const distDir = resolve(projectRoot, 'dist');

const essentials = [
  'index.html',
  'ProductDetail.html',
  'Dashboard.html',
  'settings.js',
  'hosted/DNLPO.js',
  'demo/MNLPO.html',
];

const isComplete = (dir: string): boolean => essentials.every((file) => existsSync(join(dir, file)));

/**
 * Builds dist/ when it is missing, lacks one of the files the bench drives, or is older than the
 * code: the bench measures what the code builds today, never an earlier build left in dist/.
 */
export function ensureDist(): void {
  const wanted = wantedSettings(process.env);
  const check = checkBuild(projectRoot, wanted, distDir);
  if (isComplete(distDir) && !check.isNeeded) return;
  console.log(`dist/ is ${check.isNeeded ? check.reason : 'incomplete'}: running npm run build`);
  runBuild(wanted, distDir);
  if (!isComplete(distDir)) throw new Error('npm run build did not produce dist/.');
}

export type DistSnapshot = Readonly<{ dir: string; remove: () => void }>;

/**
 * A private copy of dist/ for the length of the run: a rebuild by someone else while the bench runs
 * must not swap the files under a measurement.
 */
export function snapshotDist(): DistSnapshot {
  for (let attempt = 1; ; attempt++) {
    const dir = mkdtempSync(join(tmpdir(), 'trovanix-bench-'));
    cpSync(distDir, dir, { recursive: true });
    if (isComplete(dir)) return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
    rmSync(dir, { recursive: true, force: true });
    if (attempt === 3) throw new Error('dist/ kept changing while it was copied; try again after the build.');
    spawnSync('sleep', ['2']);
  }
}
