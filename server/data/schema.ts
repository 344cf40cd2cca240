import { existsSync, readFileSync } from 'node:fs';
import Database from 'better-sqlite3';

/** Matches `PRAGMA user_version` in schema.sql; a file with another version was made by older code. */
export const catalogueSchemaVersion = 1;

/**
 * Written into `catalogue_meta` as "sample" and raised whenever the generator writes other rows for the
 * same seed, so that a file made by an older generator is made again rather than served on.
 */
export const catalogueSampleVersion = 2;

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
    const isCurrent =
      schemaVersionOf(db) === catalogueSchemaVersion &&
      hasOrderTables(db) &&
      catalogueMeta(db, 'sample') === String(catalogueSampleVersion);
    return isCurrent ? 'ready' : 'outdated';
  } catch {
    return 'outdated';
  } finally {
    db?.close();
  }
}

export class CatalogueFileError extends Error {}

/** Opens a catalogue file read-only, refusing one that is missing or made by another schema version. */
export function openCatalogueFile(path: string): Database.Database {
  if (!existsSync(path)) {
    throw new CatalogueFileError(`No catalogue at ${path}. Create it with: npx tsx server/data/create.ts`);
  }
  const db = new Database(path, { readonly: true, fileMustExist: true });
  const version = schemaVersionOf(db);
  if (version !== catalogueSchemaVersion) {
    db.close();
    throw new CatalogueFileError(
      `The catalogue at ${path} has schema version ${version}, not ${catalogueSchemaVersion}. Delete it and create it again.`,
    );
  }
  if (!hasOrderTables(db)) {
    db.close();
    throw new CatalogueFileError(
      `The catalogue at ${path} was made before the order tables. Delete it and create it again.`,
    );
  }
  return db;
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

function schemaVersionOf(db: Database.Database): number {
  return Number(db.pragma('user_version', { simple: true }));
}

export function catalogueMeta(db: Database.Database, key: string): string | undefined {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM catalogue_meta WHERE key = ?')
    .get(key);
  return row?.value;
}
