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

/** One arm of a read: its condition on `documents d` and what it binds. */
interface Arm {
  where: string;
  params: unknown[];
}

function armsOf(scope: VersionScope): Arm[] {
  if (scope.kind === 'collection') return [{ where: 'd.collection_path = ?', params: [scope.collectionPath] }];
  const nested = `d.collection_id = ? AND ${NESTED_IN_READS}`;
  // Under a parent every document is nested; paths between "parent/" and "parent0" ('0' follows '/').
  if (scope.parent !== '') {
    return [
      {
        where: `${nested} AND d.path > ? AND d.path < ?`,
        params: [scope.collectionId, `${scope.parent}/`, `${scope.parent}0`],
      },
    ];
  }
  return [
    { where: 'd.collection_path = ?', params: [scope.collectionId] },
    { where: nested, params: [scope.collectionId] },
  ];
}

/**
 * A read of `columns` from `documents d` in `scope` meeting `condition` (binding `conditionParams` in each
 * arm), ended by `tail` (its ORDER BY names result columns, as a compound needs) binding `tailParams`.
 */
export function versionOrderedRead(
  scope: VersionScope,
  columns: string,
  condition: string,
  conditionParams: readonly unknown[],
  tail: string,
  tailParams: readonly unknown[] = [],
): { sql: string; params: unknown[] } {
  const arms = armsOf(scope);
  const sql = arms
    .map((arm) => `SELECT ${columns} FROM documents d WHERE ${arm.where} AND ${condition}`)
    .join(' UNION ALL ');
  return {
    sql: `${sql} ${tail}`,
    params: [...arms.flatMap((arm) => [...arm.params, ...conditionParams]), ...tailParams],
  };
}
