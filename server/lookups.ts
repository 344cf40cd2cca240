import type Database from 'better-sqlite3';
import { createCatalogueStore } from './catalogue-store';
import { type CompanyRecord, compactRecord, fullRecord, minimalRecord } from './order-records';
import { createOrderStore, type OfferQuery } from './order-store';

/**
 * The name lookups, the busiest requests of the services: each one reads up to 50 rows and makes an
 * answer of them, so they are what runs beside the request handling, on threads of their own.
 */
export type Lookup =
  | Readonly<{ kind: 'offers'; set: 'full' | 'compact'; query: OfferQuery }>
  | Readonly<{ kind: 'catalogueProducts'; term: string }>
  | Readonly<{ kind: 'makers'; partyId: number; term: string }>
  | Readonly<{ kind: 'suggestions'; term: string }>;

/** Answers lookups as the JSON text their routes send. */
export type LookupRunner = Readonly<{
  run: (lookup: Lookup) => Promise<Buffer>;
  /** ends what the runner started; lookups still waiting fail */
  close: () => Promise<void>;
}>;

type SuggestionRecord = { _ProductID: number; _ProductName: string };

/** Makes the JSON text of a lookup's answer from the catalogue on `db`. */
export function lookupAnswerer(db: Database.Database): (lookup: Lookup) => string {
  const orders = createOrderStore(db);
  const catalogue = createCatalogueStore(db);
  return (lookup) => {
    switch (lookup.kind) {
      case 'offers':
        return JSON.stringify(
          lookup.set === 'full'
            ? orders.offers(lookup.query).map(fullRecord)
            : orders.offers(lookup.query).map(compactRecord),
        );
      case 'catalogueProducts':
        return JSON.stringify(orders.catalogueProducts(lookup.term).map(minimalRecord));
      case 'makers':
        return JSON.stringify(
          orders.makers(lookup.partyId, lookup.term).map((name): CompanyRecord => ({ _CompName: name })),
        );
      case 'suggestions':
        return JSON.stringify(
          catalogue.suggestions(lookup.term).map(
            (suggestion): SuggestionRecord => ({
              _ProductID: suggestion.productId,
              _ProductName: suggestion.name,
            }),
          ),
        );
    }
  };
}

/** Lookups answered on the request's own thread, on the app's connection. */
export function lookupsInThread(db: Database.Database): LookupRunner {
  const answer = lookupAnswerer(db);
  return {
    run: async (lookup) => Buffer.from(answer(lookup)),
    close: async () => {},
  };
}
