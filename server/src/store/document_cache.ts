/**
 * Decoded documents by row id, so a scan that meets the same unchanged rows again (a query re-run for a
 * listener, a page read twice) reads only ids from the index and skips decoding their stored JSON. The store
 * is the database's only writer and forgets every row it writes or deletes, inside the commit, so an entry
 * is always the row as committed. There is one cache per connection, shared by every store opened on it, so
 * a write through one store is never hidden from another by a stale entry. Documents are shared between
 * readers and must be treated as immutable, as everywhere in the store. The oldest entries go first once
 * their stored text exceeds the capacity; documents larger than a sixteenth of it are not kept.
 */
import type { StoredDocument } from './change_feed.ts';
import { decodeRecord } from './document_records.ts';
import type { ScanBudget } from './scan_budget.ts';
import type { SqliteConnection } from './sqlite_database.ts';
import type { Statement } from './statement_cache.ts';

/** Bound on the stored text of cached documents (decoded ones take a few times more). */
const DEFAULT_CAPACITY_CHARS = 16 * 1024 * 1024;

/** Ids read by one statement at most. */
const MAX_LOAD = 256;

const caches = new WeakMap<SqliteConnection, DocumentCache>();

export class DocumentCache {
  private readonly entries = new Map<number, { doc: StoredDocument; size: number }>();
  private size = 0;
  private writes = 0;
  /**
   * Where eviction goes on from. A Map keeps deleted entries in place until it rehashes, so a fresh
   * `keys()` would step over every entry evicted before it each time; one live iterator passes each once.
   */
  private oldest: Iterator<number> = this.entries.keys();
  /** Loads of 2^k ids by their count: a bound list is read faster than one parsed by `json_each`. */
  private readonly loads: Statement[] = [];

  private constructor(
    private readonly connection: SqliteConnection,
    private readonly capacity: number,
  ) {}

  /** The rows of these ids, in any order, read in lists of a power of two, the last padded with its last id. */
  private loadRows(ids: readonly number[]): Array<[number, string]> {
    const rows: Array<[number, string]> = [];
    for (let start = 0; start < ids.length; start += MAX_LOAD) {
      const count = Math.min(MAX_LOAD, ids.length - start);
      const order = Math.ceil(Math.log2(count));
      let statement = this.loads[order];
      if (statement === undefined) {
        statement = this.connection
          .prepare<unknown[], unknown>(
            `SELECT id, record FROM documents WHERE id IN (${new Array(2 ** order).fill('?').join(',')})`,
          )
          .raw();
        this.loads[order] = statement;
      }
      const bound = ids.slice(start, start + count);
      while (bound.length < 2 ** order) bound.push(bound[count - 1] as number);
      for (const row of statement.all(...bound) as Array<[number, string]>) rows.push(row);
    }
    return rows;
  }

  /** The cache of this connection's documents. */
  static of(connection: SqliteConnection, capacity = DEFAULT_CAPACITY_CHARS): DocumentCache {
    let cache = caches.get(connection);
    if (cache === undefined) {
      cache = new DocumentCache(connection, capacity);
      caches.set(connection, cache);
    }
    return cache;
  }

  /** The documents of these row ids, in the same order; an id without a row (there should be none) is left out. */
  documents(ids: readonly number[], budget?: ScanBudget): StoredDocument[] {
    const out: Array<StoredDocument | undefined> = new Array(ids.length);
    let missing: number[] | undefined;
    for (let i = 0; i < ids.length; i += 1) {
      const id = ids[i] as number;
      const doc = this.entries.get(id)?.doc;
      out[i] = doc;
      if (doc === undefined) {
        missing ??= [];
        missing.push(id);
      }
    }
    // The common case of a scan over unchanged rows: every one cached, nothing to read or leave out.
    if (missing === undefined) return out as StoredDocument[];
    const rows = this.loadRows(missing);
    if (budget) for (const [, record] of rows) budget.spendDecoded(record.length);
    const loaded = new Map<number, StoredDocument>();
    for (const [id, record] of rows) {
      const doc = decodeRecord(record);
      loaded.set(id, doc);
      this.remember(id, doc, record.length);
    }
    ids.forEach((id, i) => {
      out[i] ??= loaded.get(id);
    });
    return out.filter((doc) => doc !== undefined);
  }

  /**
   * How many rows the store has written or deleted through this connection so far (a group rolled back may
   * have counted some that did not change): a write moves any count of documents by at most one.
   */
  get writeCount(): number {
    return this.writes;
  }

  /** Forgets every document, so the next reads decode again (how a bench measures cold reads). */
  clear(): void {
    this.entries.clear();
    this.size = 0;
    this.oldest = this.entries.keys();
  }

  /** Called by the store for every row a commit writes or deletes. */
  forget(id: number): void {
    this.writes += 1;
    this.drop(id);
  }

  private drop(id: number): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.entries.delete(id);
    this.size -= entry.size;
  }

  private remember(id: number, doc: StoredDocument, size: number): void {
    if (size > this.capacity / 16) return;
    this.drop(id);
    while (this.size + size > this.capacity && this.entries.size > 0) {
      let next = this.oldest.next();
      if (next.done) {
        // The iterator ran past the newest entry: start again from the oldest.
        this.oldest = this.entries.keys();
        next = this.oldest.next();
        if (next.done) break;
      }
      this.drop(next.value);
    }
    this.entries.set(id, { doc, size });
    this.size += size;
  }
}
