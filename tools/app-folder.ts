import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The folder a build writes: `DIST_DIR` when set, else dist/ in the project. */
export function appFolder(env: NodeJS.ProcessEnv): string {
  return env.DIST_DIR ? resolve(root, env.DIST_DIR) : resolve(root, 'dist');
}

/** Where the browser tests build and serve the app: never the dist/ that a running server may serve. */
export const browserTestFolder = resolve(root, 'test-results/e2e-dist');
