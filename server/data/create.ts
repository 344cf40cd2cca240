import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { isEntryPoint } from '../entry-point';
import { type CatalogueSummary, defaultProductCount, generateCatalogue, maxProductCount } from './generate';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const dataDir = join(projectRoot, 'data');

/** Each size has its own file, so asking for another size never reuses a catalogue of the wrong size. */
export function catalogueFileFor(products: number, dir = dataDir): string {
  return join(dir, `catalogue-${products}.sqlite`);
}

/**
 * Writes the sample catalogue to `path`. It is built in a temporary file beside it and renamed at the
 * end, so an interrupted run never leaves a half-filled catalogue under the final name.
 */
export function createCatalogueFile(path: string, products: number, seed?: number): CatalogueSummary {
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    // The file is thrown away if anything fails, so the journal and syncing can be skipped.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    const summary = generateCatalogue(db, seed === undefined ? { products } : { products, seed });
    db.close();
    renameSync(partial, path);
    return summary;
  } catch (error) {
    if (db.open) db.close();
    rmSync(partial, { force: true });
    throw error;
  }
}

/** Reads `--products N` from command-line arguments; absent gives the default size. */
export function productCountFromArgs(args: readonly string[]): number {
  const index = args.findIndex((arg) => arg === '--products' || arg.startsWith('--products='));
  if (index === -1) return defaultProductCount;
  const arg = args[index] as string;
  const text = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[index + 1];
  const products = Number(text);
  if (text === undefined || !/^[0-9]+$/.test(text) || products < 1 || products > maxProductCount) {
    throw new RangeError(
      `--products needs a whole number from 1 to ${maxProductCount}, not ${text ?? 'nothing'}.`,
    );
  }
  return products;
}

function main(): void {
  const products = productCountFromArgs(process.argv.slice(2));
  const path = catalogueFileFor(products);
  const startedAt = performance.now();
  const summary = createCatalogueFile(path, products);
  const seconds = ((performance.now() - startedAt) / 1000).toFixed(1);
  console.log(
    `Wrote ${relative(process.cwd(), path)}: ${summary.products} products, ${summary.compositions} salt compositions, ` +
      `${summary.manufacturers} manufacturers, ${summary.salts} salts in ${seconds} s.`,
  );
}

if (isEntryPoint(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
