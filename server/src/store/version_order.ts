/**
 * Reads of documents in the order of their versions. The collection-group version index holds only documents
 * of nested collections: a top-level document's collection is its group (path and id are one text), so the
 * collection's version index already orders it, and an update rewrites one version entry instead of two. A
 * whole group is therefore read as two ordered index ranges, its top-level collection and its nested
 * documents, which SQLite merges in order without sorting.
 */
import type { CompiledQuery } from '@tarvelle/common';
import type { Migration } from './sqlite_database.ts';

/**
 * The partial index's condition, and the same in the form reads name it: SQLite uses the index only for a
 * query whose conditions include the index's own.
 */
const NESTED = 'collection_path <> collection_id';
const NESTED_IN_READS = 'd.collection_path <> d.collection_id';

export const NESTED_GROUP_VERSIONS_MIGRATION: Migration = {
  version: 16,
  up: (db) => {
    db.exec(`
      DROP INDEX documents_by_group_version;
      CREATE INDEX documents_by_group_version ON documents (collection_id, version) WHERE ${NESTED};
    `);
  },
};

/** Which documents a version-ordered read covers. */
export type VersionScope =
  { kind: 'collection'; collectionPath: string } | { kind: 'group'; collectionId: string; parent: string };

/** The scope of a query's documents. */
export function versionScopeOf(query: CompiledQuery): VersionScope {
  return query.scope.kind === 'collection'
    ? { kind: 'collection', collectionPath: query.scope.collectionPath }
    : { kind: 'group', collectionId: query.scope.collectionId, parent: query.scope.parent };
}

/** What a read's text depends on: the kind of scope, not its values. */
export type VersionScopeShape = 'collection' | 'group' | 'groupUnderParent';

export function shapeOf(scope: VersionScope): VersionScopeShape {
  if (scope.kind === 'collection') return 'collection';
  return scope.parent === '' ? 'group' : 'groupUnderParent';
}

const NESTED_ARM = `d.collection_id = ? AND ${NESTED_IN_READS}`;
/** The conditions of each shape's arms on `documents d`. */
const ARMS: Record<VersionScopeShape, readonly string[]> = {
  collection: ['d.collection_path = ?'],
  group: ['d.collection_path = ?', NESTED_ARM],
  // Under a parent every document is nested; paths between "parent/" and "parent0" ('0' follows '/').
  groupUnderParent: [`${NESTED_ARM} AND d.path > ? AND d.path < ?`],
};

/** What each arm of `scope` binds for its own conditions, in the order of `ARMS`. */
function armValues(scope: VersionScope): unknown[][] {
  if (scope.kind === 'collection') return [[scope.collectionPath]];
  if (scope.parent !== '') return [[scope.collectionId, `${scope.parent}/`, `${scope.parent}0`]];
  return [[scope.collectionId], [scope.collectionId]];
}

/**
 * The text of a read of `columns` from `documents d` in a scope of `shape` meeting `condition`, ended by
 * `tail` (its ORDER BY names result columns, as a compound needs). Fixed per caller, so it is made once.
 */
export function versionOrderedSql(shape: VersionScopeShape, columns: string, condition: string, tail: string): string {
  const arms = ARMS[shape].map((where) => `SELECT ${columns} FROM documents d WHERE ${where} AND ${condition}`);
  return `${arms.join(' UNION ALL ')} ${tail}`;
}

/** What that read binds for `scope`: each arm its own values and `conditionValues`, then `tailValues`. */
export function versionOrderedValues(
  scope: VersionScope,
  conditionValues: readonly unknown[],
  tailValues: readonly unknown[] = [],
): unknown[] {
  return [...armValues(scope).flatMap((values) => [...values, ...conditionValues]), ...tailValues];
}
