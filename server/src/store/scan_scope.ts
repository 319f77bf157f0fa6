/**
 * The SQL that keeps a scan to its query's scope (a collection, a whole group, a group under a parent), over
 * the documents or over one field's index rows, and the top-level conjuncts of a query's filter.
 */
import type { CompiledFieldFilter, CompiledFilter, CompiledQuery } from '@tarvelle/common';
import type { FieldIds } from './field_ids.ts';
import { groupFieldRows, nestedRowsOf } from './group_field_rows.ts';

export function topLevelConjuncts(filter: CompiledFilter | null): CompiledFieldFilter[] {
  if (filter === null || filter.kind === 'or') return [];
  if (filter.kind === 'field') return [filter];
  return filter.filters.flatMap((f) => topLevelConjuncts(f));
}

/** `table` holds collection_path / collection_id; `paths` holds the document path. */
export function scopeSql(query: CompiledQuery, table: string, paths: string, params: unknown[]): string {
  if (query.scope.kind === 'collection') {
    params.push(query.scope.collectionPath);
    return `${table}.collection_path = ?`;
  }
  params.push(query.scope.collectionId);
  if (query.scope.parent === '') return `${table}.collection_id = ?`;
  // Descendants of the parent: paths between "parent/" and "parent0" ('0' follows '/').
  params.push(`${query.scope.parent}/`, `${query.scope.parent}0`);
  return `${table}.collection_id = ? AND ${paths}.path > ? AND ${paths}.path < ?`;
}

/** What a scope binds for a field none of its documents was indexed on: no row has it, so a scan finds none. */
const NO_FIELD_ID = -1;

/**
 * The rows of one field in the query's scope: `from`, the rows as table `table` (joined to the documents
 * `paths` only for a group under a parent), and `where`, the condition that keeps them to the scope, or
 * none when `from` holds only the scope's rows. A whole group reads its top-level collection's rows beside
 * its nested ones (`group_field_rows.ts`). `settled` when every id bound is known committed, so a plan
 * binding them may be kept; not while the field has no id yet, which the first write of the field in the
 * scope makes.
 */
export function fieldScopeSql(
  ids: FieldIds,
  query: CompiledQuery,
  field: string,
  table: string,
  paths: string,
  params: unknown[],
): { from: string; where: string | undefined; settled: boolean } {
  const { scope } = query;
  if (scope.kind === 'collection') {
    const found = ids.ofCollection(scope.collectionPath, field);
    params.push(found?.id ?? NO_FIELD_ID);
    return { from: `document_fields ${table}`, where: `${table}.field_id = ?`, settled: found?.committed ?? false };
  }
  const group = ids.ofGroup(scope.collectionId, field);
  if (scope.parent === '') {
    const topLevel = ids.ofCollection(scope.collectionId, field);
    params.push(topLevel?.id ?? NO_FIELD_ID, group?.id ?? NO_FIELD_ID);
    const settled = (topLevel?.committed ?? false) && (group?.committed ?? false);
    return { from: groupFieldRows(table), where: undefined, settled };
  }
  // Under a parent every document is nested.
  params.push(group?.id ?? NO_FIELD_ID, `${scope.parent}/`, `${scope.parent}0`);
  return {
    from: `document_fields ${table} JOIN documents ${paths} ON ${paths}.id = ${table}.document_id`,
    where: `${nestedRowsOf(table)} AND ${paths}.path > ? AND ${paths}.path < ?`,
    settled: group?.committed ?? false,
  };
}

/** The conditions that are there (not undefined or empty), joined; empty when there are none. */
export function allOf(...conditions: Array<string | undefined>): string {
  return conditions.filter((condition) => condition !== undefined && condition !== '').join(' AND ');
}
