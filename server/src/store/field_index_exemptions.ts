/**
 * Keeps the `document_fields` rows in step with the store's field exemptions (`FieldIndexExemptions`): the
 * list a database's rows were made under is recorded beside them, and whenever the store opens with another
 * list, the rows of newly exempted fields are dropped and the fields no longer exempt are indexed again from
 * the stored documents. Migration 11 did it once for the databases written before fields could be exempt.
 */
import { type FieldIndexExemption, FieldIndexExemptions, fieldPathKey, isFieldPathWithin } from '@tarvelle/common';
import { decodeStoredData, indexEntries } from './document_records.ts';
import { FieldIds } from './field_ids.ts';
import type { Migration, SqliteConnection } from './sqlite_database.ts';

const META_KEY = 'documents.index_exemptions';
const ROWS_PER_READ = 1000;

type Applied = Array<[collectionGroup: string, fieldPathKey: string]>;

function listed(exemptions: readonly FieldIndexExemption[]): Applied {
  const keys = exemptions.map((e): [string, string] => [e.collectionGroup, fieldPathKey(e.fieldPath)]);
  const unique = new Map(keys.map((key) => [JSON.stringify(key), key]));
  return [...unique.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, key]) => key);
}

/** The bounds of the keys of the fields inside a field: its key with more segments, `["a","b",` up to `["a","b"-`. */
function insideBounds(key: string): [string, string] {
  // ',' + 1 is '-'.
  return [`${key.slice(0, -1)},`, `${key.slice(0, -1)}-`];
}

/** Drops the index rows of a field and of everything inside it, in one collection group. */
function dropRows(db: SqliteConnection, collectionGroup: string, key: string): void {
  const fields = 'field = ? OR (field >= ? AND field < ?)';
  const bounds = [key, ...insideBounds(key)];
  db.prepare(
    `DELETE FROM document_fields WHERE group_field_id IN (SELECT id FROM indexed_group_fields
     WHERE collection_id = ? AND (${fields}))`,
  ).run(collectionGroup, ...bounds);
  // The group's top-level documents have rows under their collection's ids only.
  db.prepare(
    `DELETE FROM document_fields WHERE field_id IN (SELECT id FROM indexed_fields
     WHERE collection_path = ? AND (${fields}))`,
  ).run(collectionGroup, ...bounds);
}

/** Indexes a field (and what lies inside it) again in every document of its group, as `indexEntries` would. */
function indexAgain(db: SqliteConnection, exemptions: FieldIndexExemptions, collectionGroup: string, key: string) {
  const field = JSON.parse(key) as string[];
  const read = db
    .prepare(
      'SELECT id, collection_path, name_key, data FROM documents WHERE collection_id = ? AND id > ? ORDER BY id LIMIT ?',
    )
    .raw();
  const insert = db.prepare(
    'INSERT OR IGNORE INTO document_fields (field_id, group_field_id, value_key, name_key, document_id) VALUES (?, ?, ?, ?, ?)',
  );
  const ids = FieldIds.of(db);
  let after = 0;
  for (;;) {
    const rows = read.all(collectionGroup, after, ROWS_PER_READ) as Array<[number, string, Buffer, string]>;
    for (const [id, collectionPath, name, data] of rows) {
      for (const [entry, value] of indexEntries(decodeStoredData(data), exemptions.of(collectionGroup))) {
        if (isFieldPathWithin(JSON.parse(entry) as string[], field)) {
          insert.run(...ids.forInsert(collectionPath, collectionGroup, entry), value, name, id);
        }
      }
      after = id;
    }
    if (rows.length < ROWS_PER_READ) return;
  }
}

/** Brings the index rows in step with `exemptions`; a no-op when they were made under the same list. */
export function applyFieldIndexExemptions(db: SqliteConnection, exemptions: FieldIndexExemptions): void {
  const wanted = listed(exemptions.list);
  const stored = db.prepare('SELECT value FROM server_meta WHERE key = ?').pluck().get(META_KEY) as string | undefined;
  const applied = stored === undefined ? [] : (JSON.parse(stored) as Applied);
  const text = JSON.stringify(wanted);
  if (stored === text) return;
  const has = (list: Applied, [group, key]: [string, string]) => list.some(([g, k]) => g === group && k === key);
  const nested = db.inTransaction;
  const ids = FieldIds.of(db);
  ids.startWrite();
  db.transaction(() => {
    for (const entry of wanted) if (!has(applied, entry)) dropRows(db, ...entry);
    for (const entry of applied) if (!has(wanted, entry)) indexAgain(db, exemptions, ...entry);
    recordApplied(db, text);
  })();
  if (!nested) ids.keepWritten();
}

function recordApplied(db: SqliteConnection, text: string): void {
  db.prepare(
    'INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(META_KEY, text);
}

/**
 * The declared exemptions applied to the rows as they stood then, keyed by their texts (migration 14 keys
 * them by id). No database of then recorded a list, so there is nothing to index again, and the documents
 * had no data column to index it from.
 */
export const FIELD_INDEX_EXEMPTIONS_MIGRATION: Migration = {
  version: 11,
  up: (db) => {
    const wanted = listed(new FieldIndexExemptions().list);
    const drop = db.prepare(
      'DELETE FROM document_fields WHERE collection_id = ? AND (field = ? OR (field >= ? AND field < ?))',
    );
    for (const [group, key] of wanted) drop.run(group, key, ...insideBounds(key));
    recordApplied(db, JSON.stringify(wanted));
  },
};
