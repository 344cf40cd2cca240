import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';

/** The order-number series: each call of `next` gives the series' next number, never one given before. */
export type OrderNumbers = Readonly<{
  next: (series: string) => number;
  close: () => void;
}>;

/** Series that last as long as the server: for tests and benches, which start from nothing each time. */
export function orderNumbersInMemory(): OrderNumbers {
  const last = new Map<string, number>();
  return {
    next: (series) => {
      const number = (last.get(series) ?? 0) + 1;
      last.set(series, number);
      return number;
    },
    close: () => {},
  };
}

/** A start that cannot read the order numbers; the message names the file and what to do. */
export class OrderNumbersFileError extends Error {}

const schemaSql = `
  CREATE TABLE IF NOT EXISTS order_number_series (
    series TEXT PRIMARY KEY,
    last_number INTEGER NOT NULL CHECK (last_number >= 1)
  ) WITHOUT ROWID`;

/**
 * Series kept in their own database file, created when missing, so that they outlive a restart and
 * the catalogue, which is read-only and made again whenever its generator changes. Each number is
 * taken by one statement that raises the series and returns the new value, committed to disk before
 * it is answered: two requests at once, or two servers on the same file, never get the same number,
 * and a number once answered is never answered again after a crash.
 */
export function openOrderNumbersFile(path: string): OrderNumbers {
  const isNew = !existsSync(path);
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(schemaSql);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new OrderNumbersFileError(damagedMessage(path, String(check)));
  } catch (error) {
    db?.close();
    if (error instanceof OrderNumbersFileError) throw error;
    if (error instanceof Database.SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(error.code)) {
      throw new OrderNumbersFileError(damagedMessage(path, error.message));
    }
    throw new OrderNumbersFileError(
      `Cannot ${isNew ? 'create' : 'open'} the order numbers at ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const take = db
    .prepare<[string], number>(
      `INSERT INTO order_number_series (series, last_number) VALUES (?, 1)
       ON CONFLICT (series) DO UPDATE SET last_number = last_number + 1
       RETURNING last_number`,
    )
    .pluck();
  const open = db;
  return {
    next: (series) => {
      const number = take.get(series);
      if (number === undefined) throw new Error(`No number was taken for the series ${series}.`);
      return number;
    },
    close: () => open.close(),
  };
}

function damagedMessage(path: string, damage: string): string {
  return (
    `The order numbers at ${path} are damaged (${damage.replace(/\s*\n\s*/g, ' ')}). Put back a copy of the ` +
    'file, or move it aside to start every series again at 1 (which gives numbers that were given before).'
  );
}
