/**
 * The integers `document_fields` rows are keyed by: one per (collection path, field) in `indexed_fields`, for
 * queries of one collection, and one per (collection id, field) in `indexed_group_fields`, for group queries.
 * A probe then binds and compares one integer where it compared two texts, and no row repeats the texts.
 * An id is made by the first write of its pair and never deleted or changed, so whoever found one committed
 * may keep it. One made inside a transaction that is then rolled back is gone, and SQLite would give its
 * number to the next pair made: ids seen inside a transaction are kept only once it is known to have
 * committed (`keepWritten`).
 */

import { NO_GROUP_FIELD_ID } from './group_field_rows.ts';
import type { SqliteConnection } from './sqlite_database.ts';
import type { Statement } from './statement_cache.ts';

/** Scopes whose ids a connection keeps in memory, per table; the others are read again when needed. */
const SCOPES_KEPT = 4096;

/** An id and whether it is known committed (it may be kept), or not yet (it holds for this transaction only). */
export interface FoundFieldId {
  id: number;
  committed: boolean;
}

type IdsByScope = Map<string, Map<string, number>>;

function idIn(ids: IdsByScope, scope: string, field: string): number | undefined {
  return ids.get(scope)?.get(field);
}

function putIn(ids: IdsByScope, scope: string, field: string, id: number, bound: number): void {
  let fields = ids.get(scope);
  if (fields === undefined) {
    if (ids.size >= bound) ids.delete(ids.keys().next().value as string);
    fields = new Map();
    ids.set(scope, fields);
  }
  fields.set(field, id);
}

/** One dictionary table: a scope (collection path or collection id) and a field, to their id. */
class FieldIdTable {
  private readonly committed: IdsByScope = new Map();
  /** Ids the writes of the transaction under way found or made, until it commits. */
  private pending: IdsByScope = new Map();
  private readonly select: Statement;
  private readonly insert: Statement;

  constructor(
    private readonly db: SqliteConnection,
    table: string,
    scopeColumn: string,
  ) {
    this.select = db.prepare(`SELECT id FROM ${table} WHERE ${scopeColumn} = ? AND field = ?`).pluck();
    this.insert = db.prepare(`INSERT INTO ${table} (${scopeColumn}, field) VALUES (?, ?) RETURNING id`).pluck();
  }

  find(scope: string, field: string): FoundFieldId | undefined {
    const known = idIn(this.committed, scope, field);
    if (known !== undefined) return { id: known, committed: true };
    const id = this.select.get(scope, field) as number | undefined;
    if (id === undefined) return undefined;
    const committed = !this.db.inTransaction;
    if (committed) putIn(this.committed, scope, field, id, SCOPES_KEPT);
    return { id, committed };
  }

  /** For a write: the pair's id, made when it has none and `make` is set. */
  forWrite(scope: string, field: string, make: boolean): number | undefined {
    const known = idIn(this.committed, scope, field) ?? idIn(this.pending, scope, field);
    if (known !== undefined) return known;
    let id = this.select.get(scope, field) as number | undefined;
    if (id === undefined && make) id = this.insert.get(scope, field) as number;
    if (id === undefined) return undefined;
    // Made or read outside a transaction, it is committed already.
    putIn(this.db.inTransaction ? this.pending : this.committed, scope, field, id, SCOPES_KEPT);
    return id;
  }

  startWrite(): void {
    // Most transactions meet only known ids and leave nothing pending: no new map for each.
    if (this.pending.size > 0) this.pending = new Map();
  }

  keepWritten(): void {
    if (this.pending.size === 0) return;
    for (const [scope, fields] of this.pending) {
      for (const [field, id] of fields) putIn(this.committed, scope, field, id, SCOPES_KEPT);
    }
    this.pending = new Map();
  }
}

const byConnection = new WeakMap<SqliteConnection, FieldIds>();

export class FieldIds {
  private readonly paths: FieldIdTable;
  private readonly groups: FieldIdTable;

  private constructor(db: SqliteConnection) {
    this.paths = new FieldIdTable(db, 'indexed_fields', 'collection_path');
    this.groups = new FieldIdTable(db, 'indexed_group_fields', 'collection_id');
  }

  /** The ids of one connection, shared by every store and scan on it. */
  static of(db: SqliteConnection): FieldIds {
    let ids = byConnection.get(db);
    if (ids === undefined) {
      ids = new FieldIds(db);
      byConnection.set(db, ids);
    }
    return ids;
  }

  /** The id of a field in one collection; undefined while no document of that collection was indexed on it. */
  ofCollection(collectionPath: string, field: string): FoundFieldId | undefined {
    return this.paths.find(collectionPath, field);
  }

  /** The id of a field in a collection group; undefined while no document of the group was indexed on it. */
  ofGroup(collectionId: string, field: string): FoundFieldId | undefined {
    return this.groups.find(collectionId, field);
  }

  /**
   * Inside a write transaction: the ids a new index row is written under, made for a pair that has none. A
   * top-level document's row has no group id (`group_field_rows.ts`). The group's id and its top-level
   * collection's are made either way, so a query of the group finds both once any of its documents has the
   * field, and its plan may be kept.
   */
  forInsert(collectionPath: string, collectionId: string, field: string): [fieldId: number, groupFieldId: number] {
    const fieldId = this.paths.forWrite(collectionPath, field, true) as number;
    const groupFieldId = this.groups.forWrite(collectionId, field, true) as number;
    if (collectionPath === collectionId) return [fieldId, NO_GROUP_FIELD_ID];
    this.paths.forWrite(collectionId, field, true);
    return [fieldId, groupFieldId];
  }

  /** Inside a write transaction: the id a stored row lies under, undefined when the pair has no rows at all. */
  forRemoval(collectionPath: string, field: string): number | undefined {
    return this.paths.forWrite(collectionPath, field, false);
  }

  /** At the start of each write transaction: forgets the ids a transaction that did not commit found. */
  startWrite(): void {
    this.paths.startWrite();
    this.groups.startWrite();
  }

  /** Once the outermost transaction of the writes since `startWrite` has committed: their ids may be kept. */
  keepWritten(): void {
    this.paths.keepWritten();
    this.groups.keepWritten();
  }
}
