/**
 * What changed in a scope after a sequence number: the documents written since, in the order they were
 * written, and the paths deleted since, from their tombstones; and the same for a whole collection group a
 * page at a time, which a change-feed follower reads to catch up from its mark.
 */
import type { CompiledQuery } from '@tarvelle/common';
import type { StoredDocument } from './change_feed.ts';
import { type DocumentRow, decodeRow, documentColumns } from './document_records.ts';
import { scopeSql } from './scan_scope.ts';
import { BOUND_LIMIT, type StatementCache } from './statement_cache.ts';
import {
  shapeOf,
  type VersionScopeShape,
  versionOrderedSql,
  versionOrderedValues,
  versionScopeOf,
} from './version_order.ts';

/** A document row of `documents d`, as `decodeRow` reads it. */
const ROW_COLUMNS = documentColumns('d');
// Documents of one commit share a version; row order keeps their order fixed.
const CHANGES_SINCE_SQL: Record<VersionScopeShape, string> = {
  collection: versionOrderedSql('collection', ROW_COLUMNS, 'd.version > ?', 'ORDER BY version, id'),
  group: versionOrderedSql('group', ROW_COLUMNS, 'd.version > ?', 'ORDER BY version, id'),
  groupUnderParent: versionOrderedSql('groupUnderParent', ROW_COLUMNS, 'd.version > ?', 'ORDER BY version, id'),
};
const CHANGED_IN_GROUP_SQL = versionOrderedSql(
  'group',
  ROW_COLUMNS,
  'd.version <= ? AND (d.version > ? OR (d.version = ? AND d.id > ?))',
  `ORDER BY version, id ${BOUND_LIMIT}`,
);

/** Where a page of `changedInGroup` / `deletedInGroup` continues: after this version, then this row. */
export interface GroupCursor {
  version: number;
  id: number;
}

export interface GroupPage<T> {
  items: T[];
  next: GroupCursor | null;
}

/** The documents written in the query's scope after `sequence`, oldest write first, and the paths deleted since. */
export function changedAfter(
  statements: StatementCache,
  query: CompiledQuery,
  sequence: number,
): { changed: StoredDocument[]; deleted: string[] } {
  const scope = versionScopeOf(query);
  const rows = statements
    .rawRows(CHANGES_SINCE_SQL[shapeOf(scope)])
    .all(...versionOrderedValues(scope, [sequence])) as DocumentRow[];
  const params: unknown[] = [];
  const tombstoneScope = scopeSql(query, 'd', 'd', params);
  const tombstones = statements
    .pluck(`SELECT d.path FROM document_tombstones d WHERE ${tombstoneScope} AND d.sequence > ? ORDER BY d.sequence`)
    .all(...params, sequence) as string[];
  return { changed: rows.map((r) => decodeRow(r)), deleted: tombstones };
}

/**
 * One page of the documents of collection group `collectionId` written by commits after `cursor.version`
 * (up to `upTo`), oldest write first, as they are now; `next` continues after the page, null at the end.
 */
export function changedInGroup(
  statements: StatementCache,
  collectionId: string,
  cursor: GroupCursor,
  upTo: number,
  limit: number,
): GroupPage<StoredDocument> {
  const values = versionOrderedValues(
    { kind: 'group', collectionId, parent: '' },
    [upTo, cursor.version, cursor.version, cursor.id],
    [limit],
  );
  const rows = statements.rawRows(CHANGED_IN_GROUP_SQL).all(...values) as DocumentRow[];
  const items = rows.map((row) => decodeRow(row));
  const last = rows.at(-1);
  const lastItem = items.at(-1);
  const next =
    rows.length < limit || last === undefined || lastItem === undefined
      ? null
      : { version: lastItem.version, id: last[0] };
  return { items, next };
}

/** One page of the paths of collection group `collectionId` deleted after `cursor.version` (up to `upTo`). */
export function deletedInGroup(
  statements: StatementCache,
  collectionId: string,
  cursor: GroupCursor,
  upTo: number,
  limit: number,
): GroupPage<string> {
  const rows = statements
    .rawRows(
      `SELECT rowid, sequence, path FROM document_tombstones WHERE collection_id = ? AND sequence <= ?
     AND (sequence > ? OR (sequence = ? AND rowid > ?)) ORDER BY sequence, rowid ${BOUND_LIMIT}`,
    )
    .all(collectionId, upTo, cursor.version, cursor.version, cursor.id, limit) as Array<[number, number, string]>;
  const last = rows.at(-1);
  const next = rows.length < limit || last === undefined ? null : { version: last[1], id: last[0] };
  return { items: rows.map(([, , path]) => path), next };
}
