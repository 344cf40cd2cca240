/**
 * `npm start`: builds the app when dist/ is missing or stale, creates the sample catalogue when it is
 * missing, then runs the reference server with both. Accepts `--products N` for the catalogue size.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, relative } from 'node:path';
import {
  catalogueFileFor,
  createCatalogueFile,
  productCountFromArgs,
  projectRoot,
} from '../server/data/create';
import { catalogueFileState } from '../server/data/schema';
import { isEntryPoint } from '../server/entry-point';
import { listenSettings, lookupThreadsSetting, StartError, startServer, stopOnSignals } from '../server/main';
import { firstChangedInput, type InputDigests, inputDigests } from './build-inputs';
import { settingsEnv, wantedSettings } from './settings-env';

type BuildSettings = ReturnType<typeof wantedSettings>;

export type BuildCheck = Readonly<{ isNeeded: false }> | Readonly<{ isNeeded: true; reason: string }>;

/**
 * Whether the app folder `dist` of the project at `root` must be built again for `wanted`: it is when
 * the build stamp is missing or unreadable, records other settings, or records build inputs whose
 * content differs from today's (a file changed, added or removed).
 */
export function checkBuild(
  root: string,
  wanted: BuildSettings,
  dist: string = join(root, 'dist'),
): BuildCheck {
  const needed = (reason: string): BuildCheck => ({ isNeeded: true, reason });
  const shown = relative(root, dist);
  if (!existsSync(dist)) return needed(`${shown}/ is missing`);
  const stampPath = join(dist, '.build-stamp');
  if (!existsSync(stampPath)) return needed(`${shown}/.build-stamp is missing`);
  let stamp: { settings?: unknown; inputs?: unknown };
  try {
    stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as typeof stamp;
  } catch {
    return needed(`${shown}/.build-stamp is not JSON`);
  }
  if (canonicalJson(stamp?.settings) !== canonicalJson(wanted))
    return needed('the settings differ from the last build');
  if (!isDigests(stamp?.inputs)) return needed(`${shown}/.build-stamp records no build inputs`);
  const changed = firstChangedInput(stamp?.inputs, inputDigests(root));
  return changed === undefined ? { isNeeded: false } : needed(`${changed} since the last build`);
}

const isDigests = (value: unknown): value is InputDigests =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every((digest) => typeof digest === 'string');

/** JSON with object keys sorted, so that key order never counts as a difference. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner !== null && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

/** Builds the app for `wanted` into `dist`. */
export function runBuild(wanted: BuildSettings, dist: string): void {
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...settingsEnv(wanted), DIST_DIR: dist },
    shell: process.platform === 'win32',
  });
  if (result.error !== undefined) throw new StartError(`Cannot run npm run build: ${result.error.message}`);
  if (result.status !== 0) throw new StartError('The build failed (see above); the server was not started.');
}

const loopbackOrAny = new Set(['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::']);

/** This machine's IPv4 addresses on its networks, for opening the app from a phone beside it. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

async function main(): Promise<void> {
  const products = productCountFromArgs(process.argv.slice(2));
  const { port, host } = listenSettings(process.env);
  const lookupThreads = lookupThreadsSetting(process.env);
  const wanted = wantedSettings(process.env);
  const dist = join(projectRoot, 'dist');

  const check = checkBuild(projectRoot, wanted);
  if (check.isNeeded) {
    console.log(`Building the app: ${check.reason}.`);
    runBuild(wanted, dist);
    const after = checkBuild(projectRoot, wanted);
    if (after.isNeeded)
      console.warn(`The build left dist/ looking stale (${after.reason}); the next start builds again.`);
  }

  const databasePath = catalogueFileFor(products);
  if (catalogueFileState(databasePath) !== 'ready') {
    console.log(
      `Creating the sample catalogue ${relative(projectRoot, databasePath)} (${products} products).`,
    );
    createCatalogueFile(databasePath, products);
  }

  const server = await startServer({
    port,
    host,
    databasePath,
    distDir: dist,
    ...(lookupThreads === undefined ? {} : { lookupThreads }),
  });
  const base = loopbackOrAny.has(host) ? `http://localhost:${server.port}` : server.address;
  console.log(`App:        ${base}/`);
  console.log(`Demo pages: ${base}/demo/`);
  if (host === '0.0.0.0' || host === '::') {
    for (const address of networkAddresses())
      console.log(`From the network: http://${address}:${server.port}/`);
  }
  console.log('Press Ctrl+C to stop.');
  stopOnSignals(server);
}

if (isEntryPoint(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
