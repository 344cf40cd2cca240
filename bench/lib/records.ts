import type Database from 'better-sqlite3';
import { buildApp } from '../../server/app';

/** An ACProduct record, as the catalogue service sends it. */
export type SuggestionRecord = { _ProductID: number; _ProductName: string };

/** A `/Tran/SelectProduct` record; the order service sends figures as texts with two decimals. */
export type OrderProductRecord = Record<`_${string}`, string | number>;

/**
 * Up to `count` offers of a party in the order service's full field set, as the reference service
 * itself answers them: one lookup per initial letter, each answering at most its page of records.
 */
export async function orderProductRecords(
  db: Database.Database,
  count: number,
  partyId = 1,
): Promise<OrderProductRecord[]> {
  const app = buildApp({ db });
  const records: OrderProductRecord[] = [];
  try {
    for (const letter of 'abcdefghijklmnopqrstuvwxyz') {
      if (records.length >= count) break;
      const response = await app.inject({
        method: 'GET',
        url: `/Tran/SelectProduct?_Stext=${letter}&_PartyID=${partyId}&_FilterType=0&_FilterComp=`,
      });
      records.push(...(response.json() as OrderProductRecord[]));
    }
  } finally {
    await app.close();
  }
  return records.slice(0, count);
}

/** The first `count` catalogue products by name. */
export function suggestionRecords(db: Database.Database, count: number): SuggestionRecord[] {
  return db
    .prepare<[number], SuggestionRecord>(
      'SELECT product_id AS _ProductID, name AS _ProductName FROM product ORDER BY name COLLATE NOCASE LIMIT ?',
    )
    .all(count);
}

/** Repeats records until there are `count` of them, so a small catalogue can fill a long answer. */
export function repeatTo<T>(records: readonly T[], count: number): T[] {
  if (records.length === 0) return [];
  return Array.from({ length: count }, (_, index) => records[index % records.length] as T);
}
