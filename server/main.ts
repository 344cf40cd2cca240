import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { buildApp } from './app';
import { catalogueFileFor, projectRoot } from './data/create';
import { defaultProductCount } from './data/generate';
import { catalogueMeta, openCatalogueFile } from './data/schema';
import { isEntryPoint } from './entry-point';
import { type OrderNumbers, openOrderNumbersFile } from './order-numbers';

export type ServerOptions = Readonly<{
  port: number;
  host: string;
  databasePath: string;
  /** the order-number series; by default order-numbers.sqlite beside the catalogue */
  orderNumbersPath?: string;
  distDir?: string;
  logger?: boolean;
  /** threads for the name lookups; by default a few, 0 answers them on the request thread */
  lookupThreads?: number;
}>;

export type RunningServer = Readonly<{
  /** e.g. http://127.0.0.1:8080 */
  address: string;
  port: number;
  /** closes the server, then the database; calling it again waits for the same stop */
  stop: () => Promise<void>;
}>;

/** A start that failed for a reason the person starting it can fix; the message says how. */
export class StartError extends Error {}

export const defaultPort = 8080;
export const defaultHost = '127.0.0.1';

/** PORT and HOST from the environment, with their defaults. */
export function listenSettings(env: NodeJS.ProcessEnv): { port: number; host: string } {
  const portText = env.PORT === undefined || env.PORT === '' ? String(defaultPort) : env.PORT;
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port > 65_535) {
    throw new StartError(`PORT must be a whole number from 0 to 65535, not "${portText}".`);
  }
  return { port, host: env.HOST === undefined || env.HOST === '' ? defaultHost : env.HOST };
}

/** LOOKUP_THREADS from the environment: how many threads answer the name lookups; unset is the default. */
export function lookupThreadsSetting(env: NodeJS.ProcessEnv): number | undefined {
  const text = env.LOOKUP_THREADS;
  if (text === undefined || text === '') return undefined;
  if (!/^[0-9]{1,2}$/.test(text) || Number(text) > 64) {
    throw new StartError(`LOOKUP_THREADS must be a whole number from 0 to 64, not "${text}".`);
  }
  return Number(text);
}

/** Where the order numbers are kept when not told: beside the catalogue, outliving it and every restart. */
export function orderNumbersFileFor(databasePath: string): string {
  return join(dirname(databasePath), 'order-numbers.sqlite');
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openCatalogueFile(options.databasePath);
  let orderNumbers: OrderNumbers;
  try {
    orderNumbers = openOrderNumbersFile(
      options.orderNumbersPath ?? orderNumbersFileFor(options.databasePath),
    );
  } catch (error) {
    db.close();
    throw error;
  }
  const app = buildApp({
    db,
    orderNumbers,
    ...(options.distDir === undefined ? {} : { distDir: options.distDir }),
    ...(options.lookupThreads === undefined ? {} : { lookupThreads: options.lookupThreads }),
    logger: options.logger ?? false,
  });
  const closeFiles = (): void => {
    orderNumbers.close();
    db.close();
  };
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await app.close();
    closeFiles();
    throw new StartError(listenFailure(error, options.host, options.port));
  }
  const port = portOf(app.server.address()) ?? options.port;
  const address = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
  const products = catalogueMeta(db, 'products') ?? '?';
  const serving = options.distDir === undefined ? 'no app folder' : `app from ${shortPath(options.distDir)}`;
  console.log(
    `Trovanix reference server on ${address}: catalogue ${shortPath(options.databasePath)} (${products} products), ${serving}.`,
  );

  let stopping: Promise<void> | undefined;
  const stop = (): Promise<void> => {
    stopping ??= app.close().then(closeFiles);
    return stopping;
  };
  return { address, port, stop };
}

/** Stops the server on Ctrl+C or a termination request; the process then ends by itself. */
export function stopOnSignals(server: RunningServer): void {
  const onSignal = (signal: NodeJS.Signals): void => {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    console.log(`${signal}: stopping the server.`);
    server.stop().then(
      () => console.log('Server stopped.'),
      (error: unknown) => {
        console.error('The server did not stop cleanly:', error);
        process.exitCode = 1;
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

function listenFailure(error: unknown, host: string, port: number): string {
  const where = `Cannot listen on ${host}:${port}`;
  switch ((error as { code?: unknown }).code) {
    case 'EADDRINUSE':
      return `${where}: the port is already in use. Stop the program using it, or set PORT to another port.`;
    case 'EACCES':
      return `${where}: permission denied. Ports below 1024 need special rights; set PORT to a higher port.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${where}: ${host} is not an address of this machine. Set HOST to one that is, e.g. 127.0.0.1.`;
    default:
      return `${where}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

function portOf(address: ReturnType<import('node:net').Server['address']>): number | undefined {
  return typeof address === 'object' && address !== null ? address.port : undefined;
}

function shortPath(path: string): string {
  const fromRoot = relative(projectRoot, path);
  return fromRoot.startsWith('..') ? path : fromRoot;
}

/**
 * Serves an existing catalogue: CATALOGUE_DB names the file (default: the default size under data/),
 * ORDER_NUMBERS_DB the order numbers' file (default: beside the catalogue), DIST_DIR the app folder
 * (default: dist/ when it exists), LOOKUP_THREADS the threads for the name lookups. `npm start` also builds and seeds first.
 */
async function main(): Promise<void> {
  const { port, host } = listenSettings(process.env);
  const lookupThreads = lookupThreadsSetting(process.env);
  const databasePath = process.env.CATALOGUE_DB || catalogueFileFor(defaultProductCount);
  const distDir = process.env.DIST_DIR || join(projectRoot, 'dist');
  const server = await startServer({
    port,
    host,
    databasePath,
    ...(process.env.ORDER_NUMBERS_DB ? { orderNumbersPath: process.env.ORDER_NUMBERS_DB } : {}),
    ...(existsSync(distDir) ? { distDir } : {}),
    ...(lookupThreads === undefined ? {} : { lookupThreads }),
    logger: process.env.LOG_REQUESTS === '1',
  });
  stopOnSignals(server);
}

if (isEntryPoint(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
