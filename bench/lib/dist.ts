import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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

/** Builds dist/ when it is missing or lacks one of the files the bench drives. */
export function ensureDist(): void {
  if (isComplete(distDir)) return;
  console.log('dist/ is missing or incomplete: running npm run build');
  const built = spawnSync('npm', ['run', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (built.status !== 0 || !isComplete(distDir)) throw new Error('npm run build did not produce dist/.');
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
