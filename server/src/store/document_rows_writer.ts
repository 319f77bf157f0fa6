/**
 * Writes what a group left of each document it touched, once: its row (inserted, updated or deleted, with a
 * tombstone for a delete), only the field index rows whose keys changed, and its composite index rows; the
 * decoded-document cache forgets every row written.
 */
import type { DocumentData, FieldIndexExemptions, Timestamp } from '@tarvelle/common';
import type { CommitBatch } from './commit_batch.ts';
import { compositeEntry, keptCompositeIndexes, type StoredCompositeIndex } from './composite_indexes.ts';
import type { DocumentCache } from './document_cache.ts';
import { collectionOf, indexEntries, rowValues, storedJson } from './document_records.ts';
import type { FieldIds } from './field_ids.ts';
import type { SqliteConnection } from './sqlite_database.ts';
import type { Statement, StatementCache } from './statement_cache.ts';
import { nameKey } from './value_order.ts';

/**
 * A document the last group wrote, as its row holds it: decoded from its stored JSON, as a read of the row
 * is, so nothing a writer kept a hold of (the arrays of its data) is shared with the next commit.
 */
export interface RecentDocument {
  rowId: number;
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
  json: string;
}

/** Groups that write more documents than this keep none of them for the next group (a load, not a counter). */
const RECENT_DOCUMENTS_KEPT = 256;

export class DocumentRowsWriter {
  constructor(
    private readonly db: SqliteConnection,
    private readonly statements: StatementCache,
    private readonly cache: DocumentCache,
    private readonly fieldIds: FieldIds,
    private readonly exemptions: FieldIndexExemptions,
  ) {}

  private statement(sql: string): Statement {
    return this.statements.get(sql);
  }

  /** Writes the group's documents; answers those it wrote by path (null when there were too many to keep). */
  write(batch: CommitBatch, nowMillis: number): Map<string, RecentDocument> | null {
    const written = batch.documents.size <= RECENT_DOCUMENTS_KEPT ? new Map<string, RecentDocument>() : null;
    const insertRow = this.statement(
      'INSERT INTO document_fields (field_id, group_field_id, value_key, name_key, document_id) VALUES (?, ?, ?, ?, ?)',
    );
    const moveRow = this.statement(
      'UPDATE document_fields SET value_key = ? WHERE field_id = ? AND value_key = ? AND name_key = ?',
    );
    const fieldIds = this.fieldIds;
    fieldIds.startWrite();
    for (const [path, entry] of batch.documents) {
      const { collectionPath, collectionId } = collectionOf(path);
      const { rowId, original, current } = entry;
      const name = rowId !== null || current !== null ? nameKey(path) : null;
      const composites = keptCompositeIndexes(this.db, collectionId);
      const storedComposite = composites && rowId !== null && original !== null ? original.data : null;
      // The index rows the stored document has, which a rewrite keeps where its field kept its key.
      const exempt = this.exemptions.of(collectionId);
      const stored =
        rowId !== null && original !== null ? indexEntries(original.data, exempt) : new Map<string, Buffer>();
      if (current === null) {
        if (rowId !== null) {
          this.statement('DELETE FROM documents WHERE id = ?').run(rowId);
          this.cache.forget(rowId);
          for (const [field, key] of stored) this.removeField(collectionPath, field, key, name);
          if (composites)
            this.writeComposite(composites, collectionPath, collectionId, name, rowId, storedComposite, null);
        }
        if (entry.deletedAt !== null) {
          this.statement(
            `INSERT INTO document_tombstones (path, collection_path, collection_id, sequence, deleted_millis)
             VALUES (?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET sequence = excluded.sequence,
             deleted_millis = excluded.deleted_millis`,
          ).run(path, collectionPath, collectionId, entry.deletedAt, nowMillis);
        }
        continue;
      }
      // A version whose checks were proven without its JSON (its fields and size as its checked predecessor's)
      // is encoded now, once, as the group leaves it.
      const json = entry.json ?? storedJson(current.data);
      const values = rowValues(current.version, current.createTime, current.updateTime, json);
      const wanted = indexEntries(current.data, exempt);
      let id: number;
      if (rowId !== null) {
        // A plain update: the row, its version indexes and only the field index rows that changed.
        // The creation time too: a group may delete the document and make it again.
        this.statement('UPDATE documents SET version = ?, create_time = ?, update_time = ?, data = ? WHERE id = ?').run(
          ...values,
          rowId,
        );
        id = rowId;
        for (const [field, key] of stored) {
          const now = wanted.get(field);
          if (now === undefined) {
            this.removeField(collectionPath, field, key, name);
            continue;
          }
          if (now.equals(key)) {
            wanted.delete(field);
            continue;
          }
          // A field that kept its place and changed its value (a counter) moves its row: one statement. A row
          // that is not where the stored data puts it stays wanted, so it is made as it would be had it been removed.
          const fieldId = fieldIds.forRemoval(collectionPath, field);
          if (fieldId !== undefined && moveRow.run(now, fieldId, key, name).changes > 0) wanted.delete(field);
        }
      } else {
        id = this.statements
          .pluck(
            `INSERT INTO documents (path, collection_path, collection_id, name_key, version, create_time,
           update_time, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          )
          .get(path, collectionPath, collectionId, name, ...values) as number;
        // Only a document that had no row can have a tombstone from before.
        this.statement('DELETE FROM document_tombstones WHERE path = ?').run(path);
      }
      this.cache.forget(id);
      written?.set(path, {
        rowId: id,
        version: current.version,
        createTime: current.createTime,
        updateTime: current.updateTime,
        json,
      });
      for (const [field, key] of wanted)
        insertRow.run(...fieldIds.forInsert(collectionPath, collectionId, field), key, name, id);
      if (composites)
        this.writeComposite(composites, collectionPath, collectionId, name, id, storedComposite, current.data);
    }
    return written;
  }

  /** Takes out the index row of `field` of the document named `name`, stored under `key`. */
  private removeField(collectionPath: string, field: string, key: Buffer, name: Buffer | null): void {
    const fieldId = this.fieldIds.forRemoval(collectionPath, field);
    if (fieldId === undefined) return;
    this.statement('DELETE FROM document_fields WHERE field_id = ? AND value_key = ? AND name_key = ?').run(
      fieldId,
      key,
      name,
    );
  }

  /** Moves a document's composite index rows from what it held (`before`) to what it holds now (`after`). */
  private writeComposite(
    indexes: readonly StoredCompositeIndex[],
    collectionPath: string,
    collectionId: string,
    name: Buffer | null,
    id: number,
    before: DocumentData | null,
    after: DocumentData | null,
  ): void {
    for (const index of indexes) {
      const old = before === null ? null : compositeEntry(before, index);
      const now = after === null ? null : compositeEntry(after, index);
      if (old !== null && now !== null && old.equalKey.equals(now.equalKey) && old.valueKey.equals(now.valueKey)) {
        continue;
      }
      if (old !== null) {
        this.statement(
          `DELETE FROM composite_index_rows WHERE index_id = ? AND collection_path = ? AND equal_key = ?
           AND value_key = ? AND name_key = ?`,
        ).run(index.id, collectionPath, old.equalKey, old.valueKey, name);
      }
      if (now !== null) {
        this.statement(
          `INSERT INTO composite_index_rows (index_id, collection_path, collection_id, equal_key, value_key,
           name_key, document_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(index.id, collectionPath, collectionId, now.equalKey, now.valueKey, name, id);
      }
    }
  }
}
