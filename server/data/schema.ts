import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import Database from 'better-sqlite3';

/** Matches `PRAGMA user_version` in schema.sql; a file with another version was made by older code. */
export const catalogueSchemaVersion = 1;

/**
 * Written into `catalogue_meta` as "sample" and raised whenever the generator writes other rows for the
 * same seed, so that a file made by an older generator is made again rather than served on.
 */
export const catalogueSampleVersion = 3;

const schemaSql = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');
const orderSchemaSql = readFileSync(new URL('./order-schema.sql', import.meta.url), 'utf8');

/** Creates the catalogue tables and, beside them, the parties' order tables. */
export function applyCatalogueSchema(db: Database.Database): void {
  db.exec(schemaSql);
  db.exec(orderSchemaSql);
}

/** 'outdated': made by older code, under another schema or by an older generator; made again before use. */
export type CatalogueFileState = 'missing' | 'outdated' | 'ready';

export function catalogueFileState(path: string): CatalogueFileState {
  if (!existsSync(path)) return 'missing';
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    // A damaged file is made again too: a sample catalogue holds nothing that cannot be made again.
    const isCurrent =
      schemaVersionOf(db) === catalogueSchemaVersion &&
      hasOrderTables(db) &&
      catalogueMeta(db, 'sample') === String(catalogueSampleVersion) &&
      damageIn(db) === undefined;
    return isCurrent ? 'ready' : 'outdated';
  } catch {
    return 'outdated';
  } finally {
    db?.close();
  }
}

export class CatalogueFileError extends Error {}

/**
 * Opens a catalogue file read-only, refusing one that is missing, damaged or made by another schema
 * version; the refusal names the file and the command that makes it again.
 */
export function openCatalogueFile(path: string): Database.Database {
  const remake = remakeCommand(path);
  if (!existsSync(path)) {
    throw new CatalogueFileError(`No catalogue at ${path}. Create it with: ${remake}`);
  }
  if (statSync(path).size === 0) {
    throw new CatalogueFileError(
      `The catalogue at ${path} is empty. Delete it and create it again with: ${remake}`,
    );
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const version = schemaVersionOf(db);
    if (version !== catalogueSchemaVersion) {
      throw new CatalogueFileError(
        `The catalogue at ${path} has schema version ${version}, not ${catalogueSchemaVersion}. Delete it and create it again with: ${remake}`,
      );
    }
    if (!hasOrderTables(db)) {
      throw new CatalogueFileError(
        `The catalogue at ${path} was made before the order tables. Delete it and create it again with: ${remake}`,
      );
    }
    if (!hasOrderLookupColumns(db)) {
      throw new CatalogueFileError(
        `The catalogue at ${path} was made by older code, before the order lookups read one table. Delete it and create it again with: ${remake}`,
      );
    }
    const damage = damageIn(db);
    if (damage !== undefined) throw new CatalogueFileError(damagedMessage(path, damage, remake));
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof CatalogueFileError) throw error;
    // SQLite's own words for a damaged file ("database disk image is malformed", "file is not a
    // database") say what went wrong but not what to do.
    if (isDamageError(error)) throw new CatalogueFileError(damagedMessage(path, error.message, remake));
    throw error;
  }
}

function damagedMessage(path: string, damage: string, remake: string): string {
  return `The catalogue at ${path} is damaged (${damage}). Delete it and create it again with: ${remake}`;
}

/** The command that writes a catalogue of the size in the file's name, e.g. catalogue-20000.sqlite. */
function remakeCommand(path: string): string {
  const size = /^catalogue-([0-9]+)\.sqlite$/.exec(basename(path))?.[1];
  const command = `npx tsx server/data/create.ts --products ${size ?? 'N'}`;
  return size === undefined
    ? `${command} (it writes data/catalogue-N.sqlite; name that file in CATALOGUE_DB)`
    : command;
}

/** SQLite's codes for a damaged file, with their extended forms (SQLITE_CORRUPT_INDEX, ...). */
const damageCode = /^SQLITE_(CORRUPT|NOTADB)/;

function isDamageError(error: unknown): error is Error {
  return error instanceof Database.SqliteError && damageCode.test(error.code);
}

/**
 * What SQLite's quick check finds wrong with the file's pages and indexes, or undefined when nothing;
 * it reads the whole file once, in a fraction of a second for the largest sample.
 */
function damageIn(db: Database.Database): string | undefined {
  try {
    const findings = db.pragma('quick_check(3)', { simple: false }) as { quick_check: string }[];
    // Each finding may open with the name of the database it is in; the file is named anyway.
    const problems = findings
      .map((row) =>
        row.quick_check.replace(/^\*\*\* in database \w+ \*\*\*\s*/, '').replace(/\s*\n\s*/g, ' '),
      )
      .filter((line) => line !== 'ok');
    return problems.length === 0 ? undefined : problems.join('; ');
  } catch (error) {
    if (isDamageError(error)) return error.message;
    throw error;
  }
}

/**
 * The order tables came after schema version 1 without a version of their own: a file of that version
 * without them was made by older code.
 */
function hasOrderTables(db: Database.Database): boolean {
  const found = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name IN ('party', 'party_offer')",
    )
    .all();
  return found.length === 2;
}

/** The party offers carry the catalogue figures their lookups answer with since sample version 3. */
function hasOrderLookupColumns(db: Database.Database): boolean {
  const columns = db.pragma('table_info(party_offer)') as { name: string }[];
  return columns.some((column) => column.name === 'mrp_paise');
}

function schemaVersionOf(db: Database.Database): number {
  return Number(db.pragma('user_version', { simple: true }));
}

export function catalogueMeta(db: Database.Database, key: string): string | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM catalogue_meta WHERE key = ?')
    .get(key);
  return row?.value;
}
