/**
 * The collection-group side of the field index holds only documents of nested collections. A top-level
 * document's collection is its group (path and id are one text), so its collection's rows answer for the
 * group too: its rows have no group id (`NO_GROUP_FIELD_ID`) and stay out of `document_fields_by_group`, and a changed field
 * rewrites one index entry instead of two. A whole group is read as its top-level collection's rows and its
 * nested rows, two ordered ranges SQLite merges without sorting (`groupFieldRows`).
 */
import type { Migration } from './sqlite_database.ts';

/** The group id of a top-level document's rows: ids start at 1, so it names no group. */
export const NO_GROUP_FIELD_ID = 0;

/**
 * The partial index's condition, and the same in the form reads name it: SQLite uses the index only for a
 * query whose conditions include the index's own.
 */
const NESTED = `group_field_id <> ${NO_GROUP_FIELD_ID}`;

/** The condition on rows `alias` of `document_fields` that keeps a group's nested rows, by their group id. */
export function nestedRowsOf(alias: string): string {
  return `${alias}.group_field_id = ? AND ${alias}.${NESTED}`;
}

/**
 * The rows of one field in a whole collection group, as a table `alias` of (value_key, name_key,
 * document_id), binding the field's id in the top-level collection, then in the group: for reads in no
 * order (SQLite runs it apart and would sort all its rows for an order; see `orderedGroupFieldRows`).
 */
export function groupFieldRows(alias: string): string {
  return `(SELECT value_key, name_key, document_id FROM document_fields WHERE field_id = ?
    UNION ALL SELECT value_key, name_key, document_id FROM document_fields n WHERE ${nestedRowsOf('n')}) ${alias}`;
}

/**
 * The same rows (document_id, value_key, name_key) of `document_fields f` meeting `condition`, in `order`
 * (of result columns) and ended by `tail`: one statement whose two ranges SQLite reads in order and merges,
 * stopping at the limit. It binds the top-level id and the condition's values, the group id and the
 * condition's values again, then the tail's.
 */
export function orderedGroupFieldRows(condition: string, order: string, tail: string): string {
  const arm = (scope: string) =>
    `SELECT f.document_id, f.value_key, f.name_key FROM document_fields f WHERE ${scope}${condition === '' ? '' : ` AND ${condition}`}`;
  return `${arm('f.field_id = ?')} UNION ALL ${arm(nestedRowsOf('f'))} ORDER BY ${order} ${tail}`;
}

/**
 * Takes the group id off the rows of top-level documents and the rows off the group index, and gives every
 * group's top-level collection an id for each of the group's fields, so a group query finds both ids.
 */
export const NESTED_GROUP_FIELDS_MIGRATION: Migration = {
  version: 17,
  up: (db) => {
    db.exec(`
      INSERT OR IGNORE INTO indexed_fields (collection_path, field)
        SELECT collection_id, field FROM indexed_group_fields ORDER BY collection_id, field;
      UPDATE document_fields SET group_field_id = ${NO_GROUP_FIELD_ID}
        WHERE field_id IN (SELECT id FROM indexed_fields WHERE instr(collection_path, '/') = 0);
      DROP INDEX document_fields_by_group;
      -- With the document id in the index a group walk reads no row of the table.
      CREATE INDEX document_fields_by_group ON document_fields (group_field_id, value_key, name_key, document_id)
        WHERE ${NESTED};
    `);
  },
};
