/**
 * The document-store bench's data: the documents of its collections, the database of its 100 collections of
 * 1,000 (inside 100,000, each beside its raw copy, with a counter), and the database of its growth rows
 * (collections of 1,000, 10,000 and 100,000 documents and one of the rest, inside 1,000,000 in all, each
 * beside its raw copy), built in worker threads while the bench loads its other stores.
 */
import { type StoreWrite, Timestamp } from '@tarvelle/common';
import type { CompositeIndex } from '../store/composite_indexes.ts';
import { DocumentStore } from '../store/document_store.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';

export function documentData(c: number, i: number) {
  return { title: `Vimbo ${c}-${i}`, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000), seats: i % 7 };
}

export const TOTAL = 100_000;
export const COLLECTIONS = 100;
export const PER_COLLECTION = TOTAL / COLLECTIONS;

/**
 * Writes `groups/g<c>/vimbos/v<i>` for 100 collections of 1,000, `raw_docs` with the same rows, the counter
 * `counters/c`, `raw_counters` and `raw_bare_counters`, into a new database in `dir`.
 */
export function loadCollections(dir: string): void {
  // Loading is not what is measured: synced at checkpoints only (the bench reopens it as the server runs).
  const database = SqliteDatabase.open(dir, undefined, { durability: 'NORMAL' });
  const store = new DocumentStore(database);
  const raw = database.connection;
  // Beside the data, what a stored document's reply carries: its version and its creation and update times.
  raw.exec(`CREATE TABLE raw_docs (path TEXT PRIMARY KEY, collection TEXT NOT NULL, created INTEGER NOT NULL,
    version INTEGER NOT NULL, create_time INTEGER NOT NULL, update_time INTEGER NOT NULL, data TEXT NOT NULL) STRICT;
    CREATE INDEX raw_docs_newest ON raw_docs (collection, created)`);
  const rawInsert = raw.prepare('INSERT INTO raw_docs VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (let c = 0; c < COLLECTIONS; c += 1) {
    for (let start = 0; start < PER_COLLECTION; start += 500) {
      const writes: StoreWrite[] = [];
      for (let i = start; i < start + 500; i += 1) {
        writes.push({ kind: 'set', path: `groups/g${c}/vimbos/v${i}`, data: documentData(c, i) });
      }
      store.commit(writes);
    }
    raw.transaction(() => {
      for (let i = 0; i < PER_COLLECTION; i += 1) {
        const data = documentData(c, i);
        const written = Date.now() * 1000;
        rawInsert.run(
          `groups/g${c}/vimbos/v${i}`,
          `groups/g${c}/vimbos`,
          data.createdAt.toMillis(),
          1,
          written,
          written,
          JSON.stringify(data),
        );
      }
    })();
  }
  store.commit([{ kind: 'set', path: 'counters/c', data: { n: 0 } }]);
  // Raw's counter keeps what the store's does up to date: its value's index (the store indexes every field)
  // and its version's (what a listener resuming after a version reads); the bare one keeps neither.
  raw.exec(`
    CREATE TABLE raw_counters (id TEXT PRIMARY KEY, n INTEGER NOT NULL, version INTEGER NOT NULL) STRICT;
    CREATE INDEX raw_counters_by_n ON raw_counters (n);
    CREATE INDEX raw_counters_by_version ON raw_counters (version);
    INSERT INTO raw_counters VALUES ('c', 0, 1);
    CREATE TABLE raw_bare_counters (id TEXT PRIMARY KEY, n INTEGER NOT NULL) STRICT;
    INSERT INTO raw_bare_counters VALUES ('c', 0);
  `);
  database.close();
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
    seats INTEGER NOT NULL, version INTEGER NOT NULL, create_time INTEGER NOT NULL, update_time INTEGER NOT NULL,
    data TEXT NOT NULL) STRICT;
    CREATE INDEX raw_growth_newest ON raw_growth (collection, created)`);
  const growthInsert = growthRaw.prepare('INSERT INTO raw_growth VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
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
        const written = Date.now() * 1000;
        growthInsert.run(
          `sized${size}/v${i}`,
          `sized${size}`,
          data.createdAt.toMillis(),
          data.seats,
          1,
          written,
          written,
          JSON.stringify(data),
        );
      }
    })();
  }
  database.close();
}
