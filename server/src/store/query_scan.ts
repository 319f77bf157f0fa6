/**
 * Runs a compiled query: walks the index of its first order (`document_fields`, or the documents by name)
 * page by page from the tightest bounds its filters and cursors allow, and applies the rest in memory:
 * filters, cursors, the caller's read check, the full order among rows that share an index key, the limit.
 * A query whose equalities and first order a composite index holds (`composite_indexes.ts`) walks that
 * index's rows at the equalities' values instead, in the same order and with the same checks per row.
 */
import {
  type CompiledFieldFilter,
  type CompiledFilter,
  type CompiledQuery,
  compareValues,
  type DocumentData,
  type DocumentValue,
  fieldPathKey,
  getField,
  isNameField,
  Timestamp,
} from '@tarvelle/common';
import type { StoredDocument } from './change_feed.ts';
import { equalityKey, keptCompositeIndexes } from './composite_indexes.ts';
import type { DocumentCache } from './document_cache.ts';
import { type DocumentRow, documentColumns, MAX_INDEX_KEY_BYTES, ROW_DATA, truncate } from './document_records.ts';
import { FieldIds } from './field_ids.ts';
import { groupFieldRows, nestedRowsOf, orderedGroupFieldRows } from './group_field_rows.ts';
import { DEFAULT_SCAN_LIMITS, ScanBudget, type ScanLimits, type ScanMeter } from './scan_budget.ts';
import { BOUND_LIMIT, type Statement, type StatementCache } from './statement_cache.ts';
import { nameKey, valueKey } from './value_order.ts';

export interface ReadOptions {
  /** Documents it refuses are skipped as if they did not match (limits count only accepted ones). */
  accept?: (doc: StoredDocument) => boolean;
  /** How much one scan may read before it is refused; `DEFAULT_SCAN_LIMITS` unless given. */
  scanLimits?: ScanLimits;
  /** Adds up what the scan read, whether it completes or is refused. */
  meter?: ScanMeter;
}

/** Where the next page of a walk starts: after this key (by a field) and name. */
interface PageStart {
  key: Buffer;
  name: Buffer;
}

interface ScanBounds {
  low?: Buffer;
  high?: Buffer;
}

function maxKey(a: Buffer | undefined, b: Buffer): Buffer {
  return a === undefined || Buffer.compare(b, a) > 0 ? b : a;
}
function minKey(a: Buffer | undefined, b: Buffer): Buffer {
  return a === undefined || Buffer.compare(b, a) < 0 ? b : a;
}

function topLevelConjuncts(filter: CompiledFilter | null): CompiledFieldFilter[] {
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
function fieldScopeSql(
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
function allOf(...conditions: Array<string | undefined>): string {
  return conditions.filter((condition) => condition !== undefined && condition !== '').join(' AND ');
}

function scanBounds(query: CompiledQuery): ScanBounds {
  const first = query.orders[0];
  if (first === undefined) return {};
  const fieldKey = fieldPathKey(first.field);
  const byName = first.field.length === 1 && first.field[0] === '__name__';
  const cut = (key: Buffer) => (byName ? key : truncate(key));
  const bounds: ScanBounds = {};
  for (const filter of topLevelConjuncts(query.filter)) {
    if (fieldPathKey(filter.field) !== fieldKey) continue;
    const keys =
      filter.op === 'in' ? (filter.value as DocumentValue[]).map((v) => valueKey(v)) : [valueKey(filter.value)];
    const [key] = keys;
    if (key === undefined) continue;
    const typeLow = Buffer.from([key[0] ?? 0]);
    const typeHigh = Buffer.from([(key[0] ?? 0) + 1]);
    if (filter.op === '==') {
      bounds.low = maxKey(bounds.low, cut(key));
      bounds.high = minKey(bounds.high, cut(key));
    } else if (filter.op === '>' || filter.op === '>=') {
      bounds.low = maxKey(bounds.low, cut(key));
      bounds.high = minKey(bounds.high, typeHigh);
    } else if (filter.op === '<' || filter.op === '<=') {
      bounds.low = maxKey(bounds.low, typeLow);
      bounds.high = minKey(bounds.high, cut(key));
    } else if (filter.op === 'in') {
      const sorted = keys.sort(Buffer.compare);
      bounds.low = maxKey(bounds.low, cut(sorted[0] as Buffer));
      bounds.high = minKey(bounds.high, cut(sorted[sorted.length - 1] as Buffer));
    }
  }
  const ascending = first.direction === 'asc';
  const startValue = query.startAt?.values[0];
  const endValue = query.endAt?.values[0];
  if (startValue !== undefined) {
    const key = cut(valueKey(startValue));
    if (ascending) bounds.low = maxKey(bounds.low, key);
    else bounds.high = minKey(bounds.high, key);
  }
  if (endValue !== undefined) {
    const key = cut(valueKey(endValue));
    if (ascending) bounds.high = minKey(bounds.high, key);
    else bounds.low = maxKey(bounds.low, key);
  }
  return bounds;
}

const SHORT_TEXT = 300;

/**
 * Whether two values have the same (cut) index key, without building keys for the common cases: null,
 * booleans, numbers, timestamps and texts short enough never to be cut.
 */
function sameIndexKey(a: DocumentValue, b: DocumentValue): boolean {
  if (a === null || b === null) return a === b;
  if (typeof a === 'boolean' || typeof b === 'boolean') return a === b;
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeof a === 'string' && typeof b === 'string' && a.length <= SHORT_TEXT && b.length <= SHORT_TEXT) {
    return a === b;
  }
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  return truncate(valueKey(a)).equals(truncate(valueKey(b)));
}

/** Whether a value's index key is whole (not cut), without building keys for the common cases. */
function uncutKey(value: DocumentValue): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || value instanceof Timestamp) {
    return true;
  }
  if (typeof value === 'string' && value.length <= SHORT_TEXT) return true;
  return valueKey(value).length < MAX_INDEX_KEY_BYTES;
}

/**
 * Whether the query orders by one field and then by name in the same direction, as the field's index rows
 * lie: rows of one whole key then come in the query's order already, so each is a group of its own and a
 * limit stops at its row, instead of reading every row of a common value (all the "marco" terms of a people
 * index) to sort them in memory.
 */
function namesBreakTiesInIndexOrder(query: CompiledQuery): boolean {
  const [first, second] = query.orders;
  return (
    query.orders.length === 2 &&
    second !== undefined &&
    second.field.length === 1 &&
    second.field[0] === '__name__' &&
    second.direction === first?.direction
  );
}

/** The top-level `==` filter on a field other than the document id whose index a name-ordered scan may walk. */
function equalityFilter(query: CompiledQuery): CompiledFieldFilter | undefined {
  return topLevelConjuncts(query.filter).find(
    (f) => f.op === '==' && !(f.field.length === 1 && f.field[0] === '__name__'),
  );
}

/**
 * An equality filter with fewer rows than this at its value (or any, without a limit) answers its query from
 * those rows, sorted in memory; past it the value is common, and the query's order index is walked, which
 * finds a limited window after a few rows.
 */
export const EQUALITY_DRIVE_ROWS = 1000;

/**
 * Rows a limited walk may examine per row at the equality's value before it reads the window from those rows
 * instead: examining a row in SQLite costs about a quarter of loading and decoding one.
 */
const WALK_ROWS_PER_EQUAL_ROW = 4;

/** What a scan of one query reads, worked out once per compiled query (a listener's runs it again and again). */
interface ScanPlan {
  first: CompiledQuery['orders'][number];
  byName: boolean;
  /** An equality on a field other than the first order's: read from its own rows when few, else checked per row. */
  probe: CompiledFieldFilter | undefined;
  /** The bounds admit no key: the query answers nothing. */
  empty: boolean;
  baseParams: unknown[];
  firstPage: PageReader;
  /** Continues after the last name (by name) or the last key and name (by a field). */
  nextPage: PageReader;
  /** Where a filtered window's hit rate is remembered. */
  rateKey: string | undefined;
  orderValue: (data: DocumentData) => DocumentValue | undefined;
  probeValue: ((data: DocumentData) => DocumentValue | undefined) | undefined;
  /** Rows of one whole key come in the query's order already (see `namesBreakTiesInIndexOrder`). */
  nameTies: boolean;
  /**
   * Every row the walk reads matches: no filter, and no order but the walked field's and the name's. The
   * statements keep to the scope, and a field's index holds only the documents that have the field.
   */
  rowsMatch: boolean;
  /** What a row's stored data must hold to match the filters the index walk leaves to memory (`textScreen`). */
  screen: TextScreen | undefined;
  /** `firstPage` and `nextPage` with each row whole, its data null where the screen refuses it. */
  coldFirstPage: PageReader;
  coldNextPage: PageReader;
  /** The screen's texts, then `baseParams`. */
  coldParams: unknown[];
  /**
   * `baseParams` and `coldParams` with a last slot for the page size: a first page binds them as they stand,
   * since copying the values into a new list each run costs as much as a short probe's own JS.
   */
  firstParams: unknown[];
  coldFirstParams: unknown[];
  /** Whether most rows the last page asked for had to be decoded: the next pages are read with their text. */
  cold: boolean;
  /** The rows of `probe`'s value. */
  equal: EqualityRows | undefined;
  /** Every field id it binds is known committed: it may be kept and run again. */
  settled: boolean;
}

interface TextScreen {
  key: string;
  texts: string[];
  passes: (data: string) => boolean;
}

/** What a walk reads its pages with: a statement, or one that binds its values in another order. */
interface PageReader {
  readonly source: string;
  all(...params: unknown[]): unknown[];
}

/**
 * A merged group read (`orderedGroupFieldRows`) bound as the walk binds a page: the values before the
 * field's ids (`skip`: the screen's texts), the two ids, the conditions' values and the page size; each arm
 * takes its own id and the conditions' values.
 */
function bindingBothArms(statement: Statement, skip: number): PageReader {
  return {
    source: statement.source,
    all: (...params) => {
      const conditions = params.slice(skip + 2, -1);
      return statement.all(
        ...params.slice(0, skip),
        params[skip],
        ...conditions,
        params[skip + 1],
        ...conditions,
        params[params.length - 1],
      );
    },
  };
}

const plans = new WeakMap<CompiledQuery, { statements: StatementCache; plan: ScanPlan | null }>();

function scanPlan(statements: StatementCache, query: CompiledQuery): ScanPlan | null {
  const known = plans.get(query);
  if (known !== undefined && known.statements === statements) return known.plan;
  const plan = planScan(statements, query);
  // A plan binding a field that had no id, or one not known committed, is made again at the next run.
  if (plan === null || plan.settled) plans.set(query, { statements, plan });
  return plan;
}

function planScan(statements: StatementCache, query: CompiledQuery): ScanPlan | null {
  const first = query.orders[0];
  if (first === undefined) return null;
  const byName = first.field.length === 1 && first.field[0] === '__name__';
  const equality = byName ? equalityFilter(query) : undefined;
  const firstKey = fieldPathKey(first.field);
  const composite = byName ? undefined : fittingCompositeIndex(statements, query, firstKey);
  // With a composite index the equalities are its key: every row it gives holds their values.
  const probe =
    byName || composite !== undefined
      ? undefined
      : topLevelConjuncts(query.filter).find(
          (f) =>
            f.op === '==' && fieldPathKey(f.field) !== firstKey && !(f.field.length === 1 && f.field[0] === '__name__'),
        );
  const direction = first.direction === 'asc' ? 'ASC' : 'DESC';
  const after = first.direction === 'asc' ? '>' : '<';
  const bounds = scanBounds(query);
  const empty = bounds.low !== undefined && bounds.high !== undefined && Buffer.compare(bounds.low, bounds.high) > 0;
  const baseParams: unknown[] = [];
  const ids = FieldIds.of(statements.connection);
  // Kept only once every id it binds is known committed (see `fieldScopeSql`).
  let settled = true;
  const fieldScope = (field: readonly string[]) => {
    const scoped = fieldScopeSql(ids, query, fieldPathKey(field), 'f', 'd', baseParams);
    settled &&= scoped.settled;
    return scoped;
  };
  let column: string;
  let from: string;
  let sortColumn: string;
  let where: string;
  // A whole group's rows come from two ranges, which SQLite merges in order only in a compound statement
  // ordered by its own columns (`orderedGroupFieldRows`): read cold, that page is joined to its documents.
  let merged = false;
  if (equality !== undefined) {
    const scoped = fieldScope(equality.field);
    where = allOf(scoped.where, 'f.value_key = ?');
    baseParams.push(truncate(valueKey(equality.value)));
    column = 'f.document_id';
    from = scoped.from;
    merged = scoped.where === undefined;
    sortColumn = 'f.name_key';
  } else if (composite !== undefined) {
    where = `${scopeSql(query, 'f', 'd', baseParams)} AND f.index_id = ? AND f.equal_key = ?`;
    baseParams.push(composite.id, composite.equalKey);
    column = 'f.document_id';
    // Only a group query under a parent needs the documents' paths; the index alone answers the rest.
    from =
      query.scope.kind === 'group' && query.scope.parent !== ''
        ? 'composite_index_rows f JOIN documents d ON d.id = f.document_id'
        : 'composite_index_rows f';
    sortColumn = 'f.value_key';
  } else if (byName) {
    where = scopeSql(query, 'd', 'd', baseParams);
    column = 'd.id';
    from = 'documents d';
    sortColumn = 'd.name_key';
  } else {
    const scoped = fieldScope(first.field);
    where = allOf(scoped.where);
    column = 'f.document_id';
    from = scoped.from;
    merged = scoped.where === undefined;
    sortColumn = 'f.value_key';
  }
  if (bounds.low) {
    where = allOf(where, `${sortColumn} >= ?`);
    baseParams.push(bounds.low);
  }
  if (bounds.high) {
    where = allOf(where, `${sortColumn} <= ?`);
    baseParams.push(bounds.high);
  }
  const order = byName ? `${sortColumn} ${direction}` : `f.value_key ${direction}, f.name_key ${direction}`;
  const whereClause = (condition: string) => (condition === '' ? '' : `WHERE ${condition}`);
  const continued = byName
    ? allOf(where, `${sortColumn} ${after} ?`)
    : allOf(where, `(f.value_key, f.name_key) ${after} (?, ?)`);
  // Read cold, the rows come whole, and the screen runs in SQLite: a row it refuses comes without its data,
  // so the data is neither handed to JS nor decoded.
  const screen = composite === undefined ? textScreen(query, equality ?? (byName ? undefined : first)) : undefined;
  const data =
    screen === undefined
      ? 'd.data'
      : `CASE WHEN ${screen.texts.map(() => 'instr(d.data, ?) > 0').join(' AND ')} THEN d.data END`;
  const columns = documentColumns('d', column, data);
  let pages: (condition: string) => PageReader;
  let coldPages: (condition: string) => PageReader;
  if (merged) {
    const mergedOrder = `value_key ${direction}, name_key ${direction}`;
    const page = (condition: string) => orderedGroupFieldRows(condition, mergedOrder, BOUND_LIMIT);
    pages = (condition) => bindingBothArms(statements.pluck(page(condition)), 0);
    coldPages = (condition) =>
      bindingBothArms(
        statements.rawRows(
          // In the page's own order (under an equality, one value's names), which SQLite keeps unsorted.
          `SELECT ${columns} FROM (${page(condition)}) f JOIN documents d ON d.id = f.document_id
           ORDER BY f.value_key ${direction}, f.name_key ${direction}`,
        ),
        screen?.texts.length ?? 0,
      );
  } else {
    // Only ids are read: documents come from the cache when unchanged. Keys are recomputed from the documents
    // rather than selected, since handing BLOBs to JS costs more.
    const select = `SELECT ${column} FROM ${from}`;
    const withText = from.includes('documents d') ? from : `${from} JOIN documents d ON d.id = f.document_id`;
    pages = (condition) => statements.pluck(`${select} ${whereClause(condition)} ORDER BY ${order} ${BOUND_LIMIT}`);
    coldPages = (condition) =>
      statements.rawRows(
        `SELECT ${columns} FROM ${withText} ${whereClause(condition)} ORDER BY ${order} ${BOUND_LIMIT}`,
      );
  }
  const firstPage = pages(where);
  const nextPage = pages(continued);
  const coldParams = [...(screen?.texts ?? []), ...baseParams];
  const rateKey = query.limit !== undefined && query.filter !== null ? hitRateKey(firstPage, baseParams) : undefined;
  const equal = probe === undefined ? undefined : equalityRows(ids, query, probe);
  return {
    first,
    byName,
    probe,
    empty,
    baseParams,
    firstPage,
    nextPage,
    rateKey,
    orderValue: fieldReader(first.field),
    probeValue: probe === undefined ? undefined : fieldReader(probe.field),
    nameTies: !byName && namesBreakTiesInIndexOrder(query),
    rowsMatch: query.filter === null && query.orders.every((order, i) => i === 0 || isNameField(order.field)),
    screen,
    coldFirstPage: coldPages(where),
    coldNextPage: coldPages(continued),
    coldParams,
    firstParams: [...baseParams, 0],
    coldFirstParams: [...coldParams, 0],
    cold: false,
    equal,
    settled: settled && (equal?.settled ?? true),
  };
}

/**
 * The texts a matching document's stored data holds, from the top-level conjuncts a walk checks in memory:
 * an equality with a plain value on a top-level field is that field's key and value as the encoder writes
 * them ("seats":3), an array-contains with a text is that text in quotes. Values with tags, maps or arrays
 * may be written another way (key order, tags), so they give none. A row without one of them cannot match
 * and is not worth decoding; one with all of them is decoded and matched as always.
 */
function textScreen(query: CompiledQuery, walked: { field: readonly string[] } | undefined): TextScreen | undefined {
  const walkedKey = walked === undefined ? undefined : fieldPathKey(walked.field);
  const texts: string[] = [];
  for (const filter of topLevelConjuncts(query.filter)) {
    const [name] = filter.field;
    if (filter.field.length !== 1 || name === undefined || name === '__name__') continue;
    if (fieldPathKey(filter.field) === walkedKey) continue;
    const value = filter.value;
    if (filter.op === '==' && plainJsonValue(value)) texts.push(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
    else if (filter.op === 'array-contains' && typeof value === 'string') texts.push(JSON.stringify(value));
  }
  if (texts.length === 0) return undefined;
  return { key: texts.join('\n'), texts, passes: (data) => texts.every((text) => data.includes(text)) };
}

/**
 * The composite index that answers the query's equalities and first order, and the key of their values: one
 * whose order is the query's first order and whose equalities are exactly the query's top-level equalities on
 * other fields (filters of any other kind are checked per row, as on every walk).
 */
function fittingCompositeIndex(
  statements: StatementCache,
  query: CompiledQuery,
  firstKey: string,
): { id: number; equalKey: Buffer } | undefined {
  const indexes = keptCompositeIndexes(statements.connection, query.scope.collectionId);
  if (indexes === undefined) return undefined;
  const equalities = new Map<string, DocumentValue>();
  for (const filter of topLevelConjuncts(query.filter)) {
    if (filter.op !== '==' || (filter.field.length === 1 && filter.field[0] === '__name__')) continue;
    const key = fieldPathKey(filter.field);
    if (key !== firstKey && !equalities.has(key)) equalities.set(key, filter.value);
  }
  if (equalities.size === 0) return undefined;
  for (const index of indexes) {
    if (fieldPathKey(index.order) !== firstKey || index.equalities.length !== equalities.size) continue;
    const values = index.equalities.map((field) => equalities.get(fieldPathKey(field)));
    if (values.some((value) => value === undefined)) continue;
    return { id: index.id, equalKey: equalityKey(values as DocumentValue[]) };
  }
  return undefined;
}

/** A value the encoder writes as its plain JSON, one way only. */
function plainJsonValue(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** A plan's first-page values with the page size in their last slot; they are bound at once, before any reentry. */
function withPageSize(params: unknown[], size: number): unknown[] {
  params[params.length - 1] = size;
  return params;
}

/**
 * One page of a walk, the first (`first` bound with `firstParams`, whose last slot takes the size) or the one
 * after `last` (`next` bound with `params` and where the last page ended).
 */
function readWalkPage(
  first: PageReader,
  next: PageReader,
  firstParams: unknown[],
  params: unknown[],
  byName: boolean,
  last: PageStart | undefined,
  size: number,
): unknown[] {
  if (last === undefined) return first.all(...withPageSize(firstParams, size));
  return byName ? next.all(...params, last.name, size) : next.all(...params, last.key, last.name, size);
}

/** One page of whole rows, the first or the one after `last`. */
function coldRows(plan: ScanPlan, last: PageStart | undefined, size: number): DocumentRow[] {
  const { coldFirstPage, coldNextPage, coldFirstParams, coldParams, byName } = plan;
  return readWalkPage(coldFirstPage, coldNextPage, coldFirstParams, coldParams, byName, last, size) as DocumentRow[];
}

/** One page of ids, the first or the one after `last`. */
function pageIds(plan: ScanPlan, last: PageStart | undefined, size: number): number[] {
  const { firstPage, nextPage, firstParams, baseParams, byName } = plan;
  return readWalkPage(firstPage, nextPage, firstParams, baseParams, byName, last, size) as number[];
}

/** The index of each row that has its data: the rows a page read whole answers documents for. */
function rowsWithData(rows: readonly DocumentRow[]): number[] {
  const positions: number[] = [];
  for (let i = 0; i < rows.length; i += 1) if ((rows[i] as DocumentRow)[ROW_DATA] !== null) positions.push(i);
  return positions;
}

/** The documents of one group of equal keys, in the query's full order, handed on; how many there were. */
function flushGroup(
  query: CompiledQuery,
  group: StoredDocument[],
  out: StoredDocument[],
  count: ((doc: StoredDocument) => void) | undefined,
): number {
  const size = group.length;
  if (size === 0) return 0;
  // A group of one, what most are: popped, since setting an array's length is a call into the runtime.
  if (size === 1 && !count) {
    out.push(group.pop() as StoredDocument);
    return 1;
  }
  if (count) for (const doc of group) count(doc);
  else {
    group.sort(query.compare.bind(query));
    for (const doc of group) out.push(doc);
  }
  group.length = 0;
  return size;
}

/**
 * Walks an index in the query's first order, page by page, and applies everything else in memory. A query
 * ordered by name with an equality filter walks that field's index at the one value it asks for (the rows
 * of one value are in name order there), so a filter that matches nothing costs a single probe. A query
 * ordered by another field with an equality filter reads the filter's rows when they are few (see
 * `EQUALITY_DRIVE_ROWS`). A limited window sizes each next page by the hit rate of the rows read so far.
 */
export function scanQuery(
  statements: StatementCache,
  cache: DocumentCache,
  query: CompiledQuery,
  options: ReadOptions,
  count?: (doc: StoredDocument) => void,
): StoredDocument[] {
  const plan = scanPlan(statements, query);
  if (plan === null) return [];
  const { first, byName, probe, rateKey, orderValue, nameTies, probeValue, screen } = plan;
  // Where every row of a whole key is a group of its own, the window's last row closes its group itself.
  const rowsCloseGroups = byName || nameTies;
  const budget = new ScanBudget(options.scanLimits ?? DEFAULT_SCAN_LIMITS, options.meter);
  const limit = query.limit;
  // A filtered window starts from the share of rows that matched the last time it ran, so a repeated query
  // reads what it needs in one page rather than growing towards it.
  const rates = rateKey === undefined ? undefined : hitRatesOf(cache);
  const knownRate = rateKey === undefined ? undefined : rates?.get(rateKey);
  // With few rows at the equality's value, the walk goes on only while it costs less than decoding them all:
  // past this many rows (or when the last run says it would get there) the window is read from those rows.
  let walkBound: number | undefined;
  const equal = plan.equal;
  if (equal !== undefined) {
    if (limit === undefined) return scanAllEqualRows(statements, cache, query, equal, budget, options, count);
    const few = fewEqualRows(statements, cache, equal);
    if (few !== undefined) {
      // Within the scan's own bound, with room left for the equality's rows after it.
      const rowsLimit = (options.scanLimits ?? DEFAULT_SCAN_LIMITS).rows;
      walkBound = Math.min(Math.max(WALK_ROWS_PER_EQUAL_ROW * few, 64), rowsLimit - few);
      const expected = knownRate === undefined ? 0 : (limit + 1) * knownRate;
      // A count is told once per row: a walk given up for the rows would tell some twice.
      if (count !== undefined || expected > walkBound || walkBound <= 0) {
        return scanAllEqualRows(statements, cache, query, equal, budget, options, count);
      }
    }
  }
  if (plan.empty) return [];

  const out: StoredDocument[] = [];
  const group: StoredDocument[] = [];
  let groupValue: DocumentValue | undefined;
  let taken = 0;
  // One row past the limit shows whether the last group of equal keys is complete, unless rows close theirs.
  let pageSize =
    limit === undefined
      ? 256
      : knownRate === undefined
        ? Math.min(rowsCloseGroups ? Math.max(limit, 1) : limit + 1, 1024)
        : Math.min(Math.ceil((limit + 1) * knownRate * 1.1) + 8, 4096);
  let last: PageStart | undefined;
  let done = false;
  let examined = 0;
  let consumed = 0;
  while (!done) {
    let pageLength: number;
    let docs: StoredDocument[];
    // The index of each document answered among the page's rows, when some rows give none.
    let positions: number[] | undefined;
    if (walkBound !== undefined && equal !== undefined && examined >= walkBound) {
      if (rates !== undefined && rateKey !== undefined) {
        rememberHitRate(rates, rateKey, consumed / Math.max(taken + group.length, 1));
      }
      return scanAllEqualRows(statements, cache, query, equal, budget, options, count);
    }
    // A walk that may give up for the equality's rows reads no further than it may go.
    const size = walkBound === undefined ? pageSize : Math.min(pageSize, walkBound - examined);
    if (plan.cold) {
      const rows = coldRows(plan, last, size);
      // Nothing at all where the walk starts (a probe for a value nobody has): the one statement is the answer.
      if (rows.length === 0 && last === undefined && size > 0) return [];
      budget.spendRows(rows.length);
      pageLength = rows.length;
      docs = cache.documentsOfRows(rows, budget);
      // A page the screen refused whole tells nothing about the cache.
      if (docs.length > 0) plan.cold = cache.lastMisses * 2 > docs.length;
      if (docs.length < rows.length) {
        positions = rowsWithData(rows);
        // The next page starts after the last row, refused or not: its document gives the key.
        const lastRow = rows[rows.length - 1] as DocumentRow;
        if (lastRow[ROW_DATA] === null && rows.length === size) {
          const [lastDoc] = cache.documents([lastRow[0]], budget);
          if (lastDoc !== undefined) {
            docs.push(lastDoc);
            positions.push(rows.length - 1);
          }
        }
      }
    } else {
      const page = pageIds(plan, last, size);
      if (page.length === 0 && last === undefined && size > 0) return [];
      budget.spendRows(page.length);
      // Rows the screen leaves out count as read up to where the walk stops: the next page's size comes from it.
      positions = screen && [];
      docs = cache.documents(page, budget, screen && { ...screen, always: page[page.length - 1] }, positions);
      plan.cold = cache.lastMisses * 2 > page.length;
      pageLength = page.length;
    }
    examined += pageLength;
    const pageStart = consumed;
    let doc: StoredDocument | undefined;
    let closed = false;
    for (let k = 0; k < docs.length; k += 1) {
      const current = docs[k] as StoredDocument;
      doc = current;
      consumed = positions === undefined ? consumed + 1 : pageStart + (positions[k] as number) + 1;
      // Names are unique, so by name every row is a group of its own.
      const value = byName ? undefined : (orderValue(doc.data) ?? null);
      const ownGroup = byName || (nameTies && uncutKey(value as DocumentValue));
      closed = ownGroup;
      if (ownGroup || groupValue === undefined || !sameIndexKey(groupValue, value as DocumentValue)) {
        taken += flushGroup(query, group, out, count);
        if (limit !== undefined && taken >= limit) {
          done = true;
          break;
        }
        groupValue = value;
      }
      // A document whose index key differs from the equality's cannot match it: skipped before the full match.
      if (probe !== undefined) {
        const held = probeValue?.(doc.data);
        if (held !== undefined && !sameIndexKey(held, probe.value)) continue;
      }
      if (!(plan.rowsMatch || query.matches(doc)) || !query.withinCursors(doc)) continue;
      if (options.accept && !options.accept(doc)) continue;
      group.push(doc);
    }
    if (pageLength < size) done = true;
    // The window is full and its last group (a row of its own) complete: no row after it can enter.
    if (rowsCloseGroups && closed && limit !== undefined && taken + group.length >= limit) done = true;
    // Where the next page starts, only when there is one: the keys cost more than the rest of a row.
    if (doc && !done) {
      const name = nameKey(doc.path);
      last = { key: byName ? name : truncate(valueKey(getField(doc.data, first.field) ?? null)), name };
    }
    const found = taken + group.length;
    // A limited window asks for about the rows its hit rate so far says it still needs, not four times more.
    pageSize =
      limit === undefined || found === 0
        ? Math.min(pageSize * 4, 4096)
        : Math.min(Math.max(Math.ceil(((limit - found) * examined) / found) + 8, 16), pageSize * 4, 4096);
  }
  taken += flushGroup(query, group, out, count);
  if (rates !== undefined && rateKey !== undefined && taken > 0) rememberHitRate(rates, rateKey, consumed / taken);
  return limit === undefined || out.length <= limit ? out : out.slice(0, limit);
}

/** `getField` for one field, read at every row of a scan: a top-level field is one own-property lookup. */
function fieldReader(field: readonly string[]): (data: DocumentData) => DocumentValue | undefined {
  const [name] = field;
  if (field.length !== 1 || name === undefined) return (data) => getField(data, field);
  return (data) => (Object.hasOwn(data, name) ? data[name] : undefined);
}

const HIT_RATES_KEPT = 512;

/** Per connection: rows read per row kept, the last time a filtered window ran, by its statement and values. */
const hitRates = new WeakMap<DocumentCache, Map<string, number>>();

function hitRatesOf(cache: DocumentCache): Map<string, number> {
  let rates = hitRates.get(cache);
  if (rates === undefined) {
    rates = new Map();
    hitRates.set(cache, rates);
  }
  return rates;
}

function hitRateKey(statement: PageReader, params: readonly unknown[]): string {
  let key = statement.source;
  for (const p of params) key += `\n${Buffer.isBuffer(p) ? p.toString('hex') : JSON.stringify(p)}`;
  return key;
}

function rememberHitRate(rates: Map<string, number>, key: string, rowsPerKept: number): void {
  rates.delete(key);
  rates.set(key, rowsPerKept);
  if (rates.size > HIT_RATES_KEPT) rates.delete(rates.keys().next().value as string);
}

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
interface EqualityRows {
  from: string;
  where: string;
  params: unknown[];
  settled: boolean;
}

function equalityRows(ids: FieldIds, query: CompiledQuery, filter: CompiledFieldFilter): EqualityRows {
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
function fewEqualRows(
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
function scanAllEqualRows(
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
