/**
 * The document-store bench's data: the documents of its collections, and the database of its growth rows
 * (collections of 1,000, 10,000 and 100,000 documents and one of the rest, inside 1,000,000 in all, each
 * beside its raw copy), built in a worker thread while the bench loads its other stores.
 */
import { type StoreWrite, Timestamp } from '@tarvelle/common';
import type { CompositeIndex } from './composite_indexes.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

export function documentData(c: number, i: number) {
  return { title: `Vimbo ${c}-${i}`, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000), seats: i % 7 };
}

const GROWTH_TOTAL = 1_000_000;
const GROWTH_SIZES = [1_000, 10_000, 100_000];
export const growthSizes = [...GROWTH_SIZES, GROWTH_TOTAL - GROWTH_SIZES.reduce((a, b) => a + b, 0)];

/** The filtered rows' query declares its index, as the cloud database needs one for an equality and an order. */
export function growthIndexes(): CompositeIndex[] {
  return growthSizes.map((size) => ({
    collectionGroup: `sized${size}`,
    equalities: [['seats']],
    order: ['createdAt'],
  }));
}

/** Writes the growth collections, and `raw_growth` with the same rows, into a new database in `dir`. */
export function loadGrowth(dir: string): void {
  // Loading is not what is measured: synced at checkpoints only.
  const database = SqliteDatabase.open(dir, undefined, { durability: 'NORMAL' });
  const growth = new DocumentStore(database, { compositeIndexes: growthIndexes() });
  const growthRaw = database.connection;
  growthRaw.exec(`CREATE TABLE raw_growth (path TEXT PRIMARY KEY, collection TEXT NOT NULL, created INTEGER NOT NULL,
    seats INTEGER NOT NULL, data TEXT NOT NULL) STRICT;
    CREATE INDEX raw_growth_newest ON raw_growth (collection, created)`);
  const growthInsert = growthRaw.prepare('INSERT INTO raw_growth VALUES (?, ?, ?, ?, ?)');
  for (const size of growthSizes) {
    for (let start = 0; start < size; start += 500) {
      const writes: StoreWrite[] = [];
      for (let i = start; i < Math.min(size, start + 500); i += 1) {
        writes.push({ kind: 'set', path: `sized${size}/v${i}`, data: documentData(size, i) });
      }
      growth.commit(writes);
    }
    growthRaw.transaction(() => {
      for (let i = 0; i < size; i += 1) {
        const data = documentData(size, i);
        growthInsert.run(
          `sized${size}/v${i}`,
          `sized${size}`,
          data.createdAt.toMillis(),
          data.seats,
          JSON.stringify(data),
        );
      }
    })();
  }
  database.close();
}
