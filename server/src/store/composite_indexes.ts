/**
 * Composite indexes: for an equality (or several) and an order, one row per document that has all their
 * fields, keyed by the equalities' values and then the order's value (the keys of `value_order.ts`), so a
 * query such as `seats == 3 order by createdAt desc limit 50` reads its 50 rows and nothing else, where the
 * single-field index would walk `createdAt` and decode every row to check `seats`. The indexes are the ones
 * `firestore.indexes.json` declares for the cloud database (generated from the code's queries), so the two
 * answer the same queries from an index. The rows are written in the same transaction as the documents;
 * whenever the store opens with another list, the indexes no longer declared are dropped and the new ones
 * are built from the stored documents. A query no index fits is answered as it would be without them.
 */
import { type DocumentData, type DocumentValue, fieldPathKey, getField } from '@tarvelle/common';
import declaredIndexFile from '../../../firestore.indexes.json';
import { collectionOf, decodeStoredData, truncate } from './document_records.ts';
import type { Migration, SqliteConnection } from './sqlite_database.ts';
import { nameKey, valueKey } from './value_order.ts';

/** Equalities on `equalities` (every one), ordered by `order`: what one composite index answers. */
export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly equalities: readonly (readonly string[])[];
  readonly order: readonly string[];
}

/** A declared index with the id its rows are stored under. */
export interface StoredCompositeIndex extends CompositeIndex {
  readonly id: number;
}

interface DeclaredField {
  fieldPath?: unknown;
  order?: unknown;
  arrayConfig?: unknown;
}

/** A field path as the index file writes it (dotted), or null for one it quotes (a backtick) or the document id. */
function parseFieldPath(text: unknown): string[] | null {
  if (typeof text !== 'string' || text === '' || text.includes('`') || text === '__name__') return null;
  const segments = text.split('.');
  return segments.every((s) => s !== '') ? segments : null;
}

/**
 * The composite indexes of an index file this store can keep: every field ordered (an array-contains field
 * is answered as before), the last one being the order and the others the equalities. Indexes over the same
 * fields in other directions or scopes hold the same rows, so they are one here.
 */
export function compositeIndexesOf(file: { indexes?: readonly unknown[] }): CompositeIndex[] {
  const found = new Map<string, CompositeIndex>();
  for (const entry of file.indexes ?? []) {
    const { collectionGroup, fields } = entry as { collectionGroup?: unknown; fields?: unknown };
    if (typeof collectionGroup !== 'string' || !Array.isArray(fields) || fields.length < 2) continue;
    const paths = (fields as DeclaredField[]).map((f) =>
      typeof f.order === 'string' && f.arrayConfig === undefined ? parseFieldPath(f.fieldPath) : null,
    );
    if (paths.some((p) => p === null)) continue;
    const all = paths as string[][];
    const index: CompositeIndex = {
      collectionGroup,
      equalities: all.slice(0, -1),
      order: all[all.length - 1] as string[],
    };
    found.set(definitionOf(index), index);
  }
  return [...found.values()];
}

/** The indexes the project declares for the cloud database: the store's default. */
export const DECLARED_COMPOSITE_INDEXES: readonly CompositeIndex[] = Object.freeze(
  compositeIndexesOf(declaredIndexFile as { indexes?: readonly unknown[] }),
);

/** One text per index, what its stored rows are known by. */
function definitionOf(index: CompositeIndex): string {
  return JSON.stringify([
    index.collectionGroup,
    index.equalities.map((f) => fieldPathKey(f)),
    fieldPathKey(index.order),
  ]);
}

/** The equalities' (cut) keys in one value, each after its length: two lists of keys never run together. */
export function equalityKey(values: readonly DocumentValue[]): Buffer {
  const parts: Buffer[] = [];
  for (const value of values) {
    const key = truncate(valueKey(value));
    const length = Buffer.alloc(4);
    length.writeUInt32BE(key.length);
    parts.push(length, key);
  }
  return Buffer.concat(parts);
}

/** A document's row in an index: null when it lacks one of the index's fields (it has none, as in the cloud). */
export function compositeEntry(
  data: DocumentData,
  index: CompositeIndex,
): { equalKey: Buffer; valueKey: Buffer } | null {
  const order = getField(data, index.order);
  if (order === undefined) return null;
  const values: DocumentValue[] = [];
  for (const field of index.equalities) {
    const value = getField(data, field);
    if (value === undefined) return null;
    values.push(value);
  }
  return { equalKey: equalityKey(values), valueKey: truncate(valueKey(order)) };
}

export const COMPOSITE_INDEX_MIGRATION: Migration = {
  version: 12,
  up: (db) => {
    db.exec(`
      CREATE TABLE composite_indexes (id INTEGER PRIMARY KEY, definition TEXT NOT NULL UNIQUE) STRICT;
      CREATE TABLE composite_index_rows (
        index_id INTEGER NOT NULL,
        collection_path TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        equal_key BLOB NOT NULL,
        value_key BLOB NOT NULL,
        name_key BLOB NOT NULL,
        document_id INTEGER NOT NULL,
        PRIMARY KEY (index_id, collection_path, equal_key, value_key, name_key)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX composite_index_rows_by_group
        ON composite_index_rows (index_id, collection_id, equal_key, value_key, name_key);
    `);
  },
};

const ROWS_PER_READ = 1000;

/** The composite indexes a connection's store keeps, by collection group; what its queries may read. */
const kept = new WeakMap<SqliteConnection, Map<string, StoredCompositeIndex[]>>();

/** The indexes kept on this connection for one collection group. */
export function keptCompositeIndexes(
  db: SqliteConnection,
  collectionGroup: string,
): readonly StoredCompositeIndex[] | undefined {
  return kept.get(db)?.get(collectionGroup);
}

function buildRows(db: SqliteConnection, index: StoredCompositeIndex): void {
  const read = db
    .prepare('SELECT id, path, data FROM documents WHERE collection_id = ? AND id > ? ORDER BY id LIMIT ?')
    .raw();
  const insert = db.prepare(
    `INSERT INTO composite_index_rows (index_id, collection_path, collection_id, equal_key, value_key, name_key,
     document_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let after = 0;
  for (;;) {
    const rows = read.all(index.collectionGroup, after, ROWS_PER_READ) as Array<[number, string, string]>;
    for (const [id, path, data] of rows) {
      after = id;
      const entry = compositeEntry(decodeStoredData(data), index);
      if (entry === null) continue;
      const { collectionPath } = collectionOf(path);
      insert.run(index.id, collectionPath, index.collectionGroup, entry.equalKey, entry.valueKey, nameKey(path), id);
    }
    if (rows.length < ROWS_PER_READ) return;
  }
}

function tableExists(db: SqliteConnection): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'composite_indexes'").get() !== undefined
  );
}

/**
 * Brings the stored indexes in step with `indexes` (dropping the rows of those no longer wanted, building
 * the new ones from every stored document, in one transaction) and makes them the ones this connection's
 * queries read.
 */
export function applyCompositeIndexes(db: SqliteConnection, indexes: readonly CompositeIndex[]): void {
  const byGroup = new Map<string, StoredCompositeIndex[]>();
  kept.set(db, byGroup);
  // A database not yet migrated keeps none (its queries are answered as before); the first open after the
  // migration builds them all, since none is recorded as built.
  if (!tableExists(db)) return;
  const wanted = new Map(indexes.map((index) => [definitionOf(index), index]));
  const stored = new Map(
    db.prepare('SELECT definition, id FROM composite_indexes').raw().all() as Array<[string, number]>,
  );
  const keep = (index: CompositeIndex, id: number) => {
    const list = byGroup.get(index.collectionGroup) ?? [];
    list.push({ ...index, id });
    byGroup.set(index.collectionGroup, list);
  };
  // Opened with the indexes it was left with (every open but the first after a change): nothing to write.
  if (stored.size === wanted.size && [...wanted.keys()].every((definition) => stored.has(definition))) {
    for (const [definition, index] of wanted) keep(index, stored.get(definition) as number);
    return;
  }
  db.transaction(() => {
    for (const [definition, id] of stored) {
      if (wanted.has(definition)) continue;
      db.prepare('DELETE FROM composite_index_rows WHERE index_id = ?').run(id);
      db.prepare('DELETE FROM composite_indexes WHERE id = ?').run(id);
    }
    const insert = db.prepare('INSERT INTO composite_indexes (definition) VALUES (?) RETURNING id').pluck();
    const hasDocuments = db.prepare('SELECT 1 FROM documents WHERE collection_id = ? LIMIT 1').pluck();
    for (const [definition, index] of wanted) {
      let id = stored.get(definition);
      if (id === undefined) {
        id = insert.get(definition) as number;
        if (hasDocuments.get(index.collectionGroup) !== undefined) buildRows(db, { ...index, id });
      }
      keep(index, id);
    }
  })();
}
