/**
 * What a scan of one compiled query reads, worked out once and kept with the query: the index it walks and
 * its statements (ids only, or whole rows with a text screen for a cold read), its bounds, the equality it
 * probes or reads from, and the readers of the values each row is ordered and checked by.
 */
import {
  type CompiledFieldFilter,
  type CompiledQuery,
  type DocumentData,
  type DocumentValue,
  fieldPathKey,
  getField,
  isNameField,
} from '@tarvelle/common';
import { equalityKey, keptCompositeIndexes } from './composite_indexes.ts';
import { type DocumentRow, documentColumns, truncate } from './document_records.ts';
import { type EqualityRows, equalityRows } from './equality_rows.ts';
import { FieldIds } from './field_ids.ts';
import { orderedGroupFieldRows } from './group_field_rows.ts';
import { hitRateKey } from './hit_rates.ts';
import { scanBounds } from './scan_bounds.ts';
import { allOf, fieldScopeSql, scopeSql, topLevelConjuncts } from './scan_scope.ts';
import { BOUND_LIMIT, type Statement, type StatementCache } from './statement_cache.ts';
import { valueKey } from './value_order.ts';

/** Where the next page of a walk starts: after this key (by a field) and name. */
export interface PageStart {
  key: Buffer;
  name: Buffer;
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

/** What a scan of one query reads, worked out once per compiled query (a listener's runs it again and again). */
export interface ScanPlan {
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
  /** The walk found no row where it starts the last time it ran: the next run asks for its first row alone. */
  startsEmpty: boolean;
  /** The rows of `probe`'s value. */
  equal: EqualityRows | undefined;
  /** Every field id it binds is known committed: it may be kept and run again. */
  settled: boolean;
}

export interface TextScreen {
  key: string;
  texts: string[];
  passes: (data: string) => boolean;
}

/** What a walk reads its pages with: a statement, or one that binds its values in another order. */
export interface PageReader {
  readonly source: string;
  all(...params: unknown[]): unknown[];
  /** The first row alone (undefined: none), bound as `all` is. */
  get(...params: unknown[]): unknown;
}

/**
 * A merged group read (`orderedGroupFieldRows`) bound as the walk binds a page: the values before the
 * field's ids (`skip`: the screen's texts), the two ids, the conditions' values and the page size; each arm
 * takes its own id and the conditions' values.
 */
function bindingBothArms(statement: Statement, skip: number): PageReader {
  const bound = (params: unknown[]) => {
    const conditions = params.slice(skip + 2, -1);
    return [
      ...params.slice(0, skip),
      params[skip],
      ...conditions,
      params[skip + 1],
      ...conditions,
      params[params.length - 1],
    ];
  };
  return {
    source: statement.source,
    all: (...params) => statement.all(...bound(params)),
    get: (...params) => statement.get(...bound(params)),
  };
}

const plans = new WeakMap<CompiledQuery, { statements: StatementCache; plan: ScanPlan | null }>();

export function scanPlan(statements: StatementCache, query: CompiledQuery): ScanPlan | null {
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
    startsEmpty: false,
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

/**
 * The first row of the walk alone (undefined: none), read as its pages are (whole while the plan reads cold):
 * one step of the statement, where a page would hand over a list even when it is empty.
 */
export function firstRow(plan: ScanPlan): unknown {
  if (plan.cold) return plan.coldFirstPage.get(...withPageSize(plan.coldFirstParams, 1));
  return plan.firstPage.get(...withPageSize(plan.firstParams, 1));
}

/** One page of whole rows, the first or the one after `last`. */
export function coldRows(plan: ScanPlan, last: PageStart | undefined, size: number): DocumentRow[] {
  const { coldFirstPage, coldNextPage, coldFirstParams, coldParams, byName } = plan;
  return readWalkPage(coldFirstPage, coldNextPage, coldFirstParams, coldParams, byName, last, size) as DocumentRow[];
}

/** One page of ids, the first or the one after `last`. */
export function pageIds(plan: ScanPlan, last: PageStart | undefined, size: number): number[] {
  const { firstPage, nextPage, firstParams, baseParams, byName } = plan;
  return readWalkPage(firstPage, nextPage, firstParams, baseParams, byName, last, size) as number[];
}

/** `getField` for one field, read at every row of a scan: a top-level field is one own-property lookup. */
function fieldReader(field: readonly string[]): (data: DocumentData) => DocumentValue | undefined {
  const [name] = field;
  if (field.length !== 1 || name === undefined) return (data) => getField(data, field);
  return (data) => (Object.hasOwn(data, name) ? data[name] : undefined);
}
