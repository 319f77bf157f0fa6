/**
 * Decoded documents by row id, so a scan that meets the same unchanged rows again (a query re-run for a
 * listener, a page read twice) reads only ids from the index and skips decoding their stored data. The store
 * is the database's only writer and forgets every row it writes or deletes, inside the commit, so an entry
 * is always the row as committed. There is one cache per connection, shared by every store opened on it, so
 * a write through one store is never hidden from another by a stale entry. Documents are shared between
 * readers and must be treated as immutable, as everywhere in the store. A scan may pass a screen, a test on
 * the stored data that its filters imply: rows it refuses are not decoded and are held as read, decoded by
 * the first reader that wants them. The oldest entries go first once their stored data exceeds the
 * capacity; documents larger than a sixteenth of it are not kept. Entries are found by row id in a table of
 * their own (`row_id_table.ts`): a forgotten row leaves nothing behind in it, however often a document is
 * written and read again, and filling it on a cold read allocates nothing per row but the entry. Eviction
 * keeps its own list, so a row read again after a write is the newest held.
 */
import type { StoredDocument } from './change_feed.ts';
import { type DocumentRow, decodeRow, documentColumns, ROW_DATA } from './document_records.ts';
import { RowIdTable } from './row_id_table.ts';
import type { ScanBudget } from './scan_budget.ts';
import type { SqliteConnection } from './sqlite_database.ts';
import type { Statement } from './statement_cache.ts';

/** Bound on the stored data of cached documents (decoded ones take a few times more). */
const DEFAULT_CAPACITY_CHARS = 16 * 1024 * 1024;

/** Ids read by one statement at most. */
const MAX_LOAD = 256;

const caches = new WeakMap<SqliteConnection, DocumentCache>();

/**
 * A row as held: decoded, or only as read when a screen left it undecoded (decoded by the first reader that
 * needs it). Its size is the stored data's length either way.
 */
interface CacheEntry {
  readonly id: number;
  doc: StoredDocument | undefined;
  row: DocumentRow | undefined;
  size: number;
  /** The key of the last screen that refused the data. */
  refusedBy: string | undefined;
  /** Its neighbours in the eviction order. */
  older: CacheEntry | undefined;
  newer: CacheEntry | undefined;
}

const newEntry = (id: number, doc: StoredDocument | undefined, row: DocumentRow | undefined, size: number) =>
  ({ id, doc, row, size, refusedBy: undefined, older: undefined, newer: undefined }) as CacheEntry;

/** Entries oldest first, linked through their own fields, so one leaves from anywhere at no cost. */
class EntryList {
  first: CacheEntry | undefined = undefined;
  last: CacheEntry | undefined = undefined;

  push(entry: CacheEntry): void {
    entry.older = this.last;
    entry.newer = undefined;
    if (this.last === undefined) this.first = entry;
    else this.last.newer = entry;
    this.last = entry;
  }

  remove(entry: CacheEntry): void {
    if (entry.older === undefined) this.first = entry.newer;
    else entry.older.newer = entry.newer;
    if (entry.newer === undefined) this.last = entry.older;
    else entry.newer.older = entry.older;
    entry.older = undefined;
    entry.newer = undefined;
  }
}

/**
 * A test a row's stored data (its JSON text) must pass to be worth decoding: false only when the document
 * cannot be what the reader wants (a necessary condition, never a match by itself).
 */
export interface DataScreen {
  /** Names the test: one that refused a row refuses it again, so it is not run twice on the same data. */
  key: string;
  passes: (data: string) => boolean;
  /** An id decoded whatever its text (a scan's last row, whose key the next page starts after). */
  always?: number;
}

export class DocumentCache {
  private entries = new RowIdTable<CacheEntry>();
  private size = 0;
  private writes = 0;
  private held = new EntryList();
  /** Loads of 2^k ids by their count: a bound list is read faster than one parsed by `json_each`. */
  private readonly loads: Statement[] = [];
  /** How many of the rows the last read asked for were not held at all (a scan reads cold past half). */
  lastMisses = 0;

  private constructor(
    private readonly connection: SqliteConnection,
    private readonly capacity: number,
  ) {}

  /** The rows of these ids, in any order, read in lists of a power of two, the last padded with its last id. */
  private loadRows(ids: readonly number[]): DocumentRow[] {
    const rows: DocumentRow[] = [];
    for (let start = 0; start < ids.length; start += MAX_LOAD) {
      const count = Math.min(MAX_LOAD, ids.length - start);
      const order = Math.ceil(Math.log2(count));
      let statement = this.loads[order];
      if (statement === undefined) {
        statement = this.connection
          .prepare<unknown[], unknown>(
            `SELECT ${documentColumns('d')} FROM documents d WHERE d.id IN (${new Array(2 ** order).fill('?').join(',')})`,
          )
          .raw();
        this.loads[order] = statement;
      }
      const bound = ids.slice(start, start + count);
      while (bound.length < 2 ** order) bound.push(bound[count - 1] as number);
      for (const row of statement.all(...bound) as DocumentRow[]) rows.push(row);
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

  /**
   * The documents of these row ids, in the same order; an id without a row (there should be none) is left
   * out. With a screen, a row not decoded yet whose stored data the screen refuses is left out too, without
   * decoding it, and kept as read for the next reader; so is never the screen's `always` id. `positions`
   * receives the index in `ids` of each document answered.
   */
  documents(ids: readonly number[], budget?: ScanBudget, screen?: DataScreen, positions?: number[]): StoredDocument[] {
    const out: Array<StoredDocument | undefined> = new Array(ids.length);
    let complete = true;
    let missing: number[] | undefined;
    for (let i = 0; i < ids.length; i += 1) {
      const id = ids[i] as number;
      const entry = this.entries.get(id);
      if (entry === undefined) {
        complete = false;
        missing ??= [];
        missing.push(id);
      } else if (entry.doc !== undefined) {
        out[i] = entry.doc;
      } else if (this.refuses(screen, id, entry)) {
        complete = false;
      } else {
        out[i] = this.decode(id, entry.row as DocumentRow, budget, entry);
      }
    }
    this.lastMisses = missing?.length ?? 0;
    // The common case of a scan over unchanged rows: every one cached, nothing to read or leave out.
    if (complete) {
      if (positions) for (let i = 0; i < ids.length; i += 1) positions.push(i);
      return out as StoredDocument[];
    }
    if (missing !== undefined) {
      const loaded = new Map<number, DocumentRow>();
      for (const row of this.loadRows(missing)) loaded.set(row[0], row);
      for (let i = 0; i < ids.length; i += 1) {
        const id = ids[i] as number;
        const row = out[i] === undefined ? loaded.get(id) : undefined;
        if (row === undefined) continue;
        const size = (row[ROW_DATA] as string).length;
        const entry = newEntry(id, undefined, row, size);
        if (this.refuses(screen, id, entry)) this.remember(entry, undefined);
        else out[i] = this.decode(id, row, budget, undefined);
      }
    }
    const found: StoredDocument[] = [];
    for (let i = 0; i < ids.length; i += 1) {
      const doc = out[i];
      if (doc === undefined) continue;
      found.push(doc);
      positions?.push(i);
    }
    return found;
  }

  /**
   * The documents of rows read whole, in the same order, taken from the cache where held; a row without
   * data (a screen in the statement refused it) gives none.
   */
  documentsOfRows(rows: readonly DocumentRow[], budget: ScanBudget | undefined): StoredDocument[] {
    const found: StoredDocument[] = [];
    let misses = 0;
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i] as DocumentRow;
      if (row[ROW_DATA] === null) continue;
      const id = row[0];
      const entry = this.entries.get(id);
      if (entry?.doc !== undefined) {
        found.push(entry.doc);
      } else {
        misses += 1;
        found.push(this.decode(id, row, budget, entry));
      }
    }
    this.lastMisses = misses;
    return found;
  }

  /** Whether the screen leaves this undecoded row out; a refusal is remembered for the same screen's next read. */
  private refuses(screen: DataScreen | undefined, id: number, entry: CacheEntry): boolean {
    if (screen === undefined || id === screen.always) return false;
    if (entry.refusedBy === screen.key) return true;
    if (screen.passes((entry.row as DocumentRow)[ROW_DATA] as string)) return false;
    entry.refusedBy = screen.key;
    return true;
  }

  /** `previous`: the id's entry, held undecoded, to replace. */
  private decode(
    id: number,
    row: DocumentRow,
    budget: ScanBudget | undefined,
    previous: CacheEntry | undefined,
  ): StoredDocument {
    const size = (row[ROW_DATA] as string).length;
    budget?.spendDecoded(size);
    const doc = decodeRow(row);
    this.remember(newEntry(id, doc, undefined, size), previous);
    return doc;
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
    this.held = new EntryList();
  }

  /** Called by the store for every row a commit writes or deletes. */
  forget(id: number): void {
    this.writes += 1;
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.held.remove(entry);
    this.size -= entry.size;
    this.entries.delete(id);
  }

  /** Holds the entry as the newest, in place of `previous` (the id's entry, if any). */
  private remember(entry: CacheEntry, previous: CacheEntry | undefined): void {
    const { size } = entry;
    if (size > this.capacity / 16) return;
    if (previous !== undefined) {
      this.held.remove(previous);
      this.size -= previous.size;
    }
    while (this.size + size > this.capacity && this.held.first !== undefined) {
      const oldest = this.held.first;
      this.held.remove(oldest);
      this.size -= oldest.size;
      this.entries.delete(oldest.id);
    }
    this.entries.set(entry.id, entry);
    this.held.push(entry);
    this.size += size;
  }
}
