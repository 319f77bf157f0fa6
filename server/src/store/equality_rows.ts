/**
 * The rows of an equality filter's value: counted (and the count kept between writes) to decide whether a
 * limited query reads its window from them, and read whole, sorted in memory, when it does.
 */
import {
  type CompiledFieldFilter,
  type CompiledQuery,
  compareValues,
  type DocumentValue,
  fieldPathKey,
  getField,
} from '@tarvelle/common';
import type { StoredDocument } from './change_feed.ts';
import type { DocumentCache } from './document_cache.ts';
import { truncate } from './document_records.ts';
import type { FieldIds } from './field_ids.ts';
import type { ReadOptions } from './read_options.ts';
import type { ScanBudget } from './scan_budget.ts';
import { allOf, fieldScopeSql } from './scan_scope.ts';
import { BOUND_LIMIT, type StatementCache } from './statement_cache.ts';
import { valueKey } from './value_order.ts';

/**
 * An equality filter with fewer rows than this at its value (or any, without a limit) answers its query from
 * those rows, sorted in memory; past it the value is common, and the query's order index is walked, which
 * finds a limited window after a few rows.
 */
export const EQUALITY_DRIVE_ROWS = 1000;

/** The documents in the query's order, each one's first order value read once rather than at every comparison. */
function sortedByQuery(query: CompiledQuery, docs: StoredDocument[]): StoredDocument[] {
  const first = query.orders[0];
  if (first === undefined || (first.field.length === 1 && first.field[0] === '__name__')) {
    return docs.sort((a, b) => query.compare(a, b));
  }
  const sign = first.direction === 'asc' ? 1 : -1;
  const keyed = docs.map((doc): [DocumentValue, StoredDocument] => [getField(doc.data, first.field) ?? null, doc]);
  // Equal first values fall back to the whole order (which compares them again, equal, and goes on).
  keyed.sort(([va, a], [vb, b]) => sign * compareValues(va, vb) || query.compare(a, b));
  return keyed.map(([, doc]) => doc);
}

/** Rows counted at most, for a count that stays on the same side of `EQUALITY_DRIVE_ROWS` for a while. */
const EQUALITY_COUNT_CAP = 2 * EQUALITY_DRIVE_ROWS;
const EQUALITY_COUNTS_KEPT = 512;

/** Per connection: an equality's rows counted (up to the cap), and the connection's write count then. */
const equalityCounts = new WeakMap<DocumentCache, Map<string, { rows: number; writeCount: number }>>();

/** The index rows of an equality's value in the query's scope, as SQL over `document_fields e`. */
export interface EqualityRows {
  from: string;
  where: string;
  params: unknown[];
  settled: boolean;
}

export function equalityRows(ids: FieldIds, query: CompiledQuery, filter: CompiledFieldFilter): EqualityRows {
  const params: unknown[] = [];
  const scoped = fieldScopeSql(ids, query, fieldPathKey(filter.field), 'e', 'd', params);
  params.push(truncate(valueKey(filter.value)));
  return { from: scoped.from, where: allOf(scoped.where, 'e.value_key = ?'), params, settled: scoped.settled };
}

/**
 * Whether the equality has fewer than `EQUALITY_DRIVE_ROWS` rows, as counting them would answer now. A write
 * adds or removes at most one of them, so a count stays on its side of the bound for as many writes as it
 * is away from it, and is taken again only then: a query repeated between writes does not count each time.
 */
export function fewEqualRows(
  statements: StatementCache,
  cache: DocumentCache,
  { from, where, params }: EqualityRows,
): number | undefined {
  let counts = equalityCounts.get(cache);
  if (counts === undefined) {
    counts = new Map();
    equalityCounts.set(cache, counts);
  }
  const key = `${from}\n${where}\n${params.map((p) => (Buffer.isBuffer(p) ? p.toString('hex') : JSON.stringify(p))).join('\n')}`;
  // Inside a transaction the rows counted may yet be rolled back, uncounted: count, and keep nothing.
  const keep = !statements.connection.inTransaction;
  const known = keep ? counts.get(key) : undefined;
  const since = known === undefined ? 0 : cache.writeCount - known.writeCount;
  if (known !== undefined) {
    if (known.rows < EQUALITY_DRIVE_ROWS && known.rows + since < EQUALITY_DRIVE_ROWS) return known.rows + since;
    if (known.rows >= EQUALITY_DRIVE_ROWS && known.rows - since >= EQUALITY_DRIVE_ROWS) return undefined;
  }
  const rows = statements
    .pluck(`SELECT COUNT(*) FROM (SELECT 1 FROM ${from} WHERE ${where} ${BOUND_LIMIT})`)
    .get(...params, EQUALITY_COUNT_CAP) as number;
  if (keep) {
    counts.delete(key);
    counts.set(key, { rows, writeCount: cache.writeCount });
    if (counts.size > EQUALITY_COUNTS_KEPT) counts.delete(counts.keys().next().value as string);
  }
  return rows < EQUALITY_DRIVE_ROWS ? rows : undefined;
}

/**
 * Answers a query from the rows of its equality filter's value, sorted in memory: without a limit (every row
 * in scope would be read otherwise), or with one when they are few and the walk would read many more.
 */
export function scanAllEqualRows(
  statements: StatementCache,
  cache: DocumentCache,
  query: CompiledQuery,
  { from, where, params }: EqualityRows,
  budget: ScanBudget,
  options: ReadOptions,
  count?: (doc: StoredDocument) => void,
): StoredDocument[] {
  const ids = statements.pluck(`SELECT e.document_id FROM ${from} WHERE ${where}`).all(...params) as number[];
  budget.spendRows(ids.length);
  const found = sortedByQuery(
    query,
    cache.documents(ids, budget).filter((doc) => query.matches(doc) && query.withinCursors(doc)),
  );
  // The read check last and only as far as the window reaches, as the walk of an index does it.
  const window: StoredDocument[] = [];
  for (const doc of found) {
    if (query.limit !== undefined && window.length >= query.limit) break;
    if (options.accept && !options.accept(doc)) continue;
    window.push(doc);
  }
  if (count) for (const doc of window) count(doc);
  return count ? [] : window;
}
