/**
 * Runs a compiled query: walks the index of its first order (`document_fields`, or the documents by name)
 * page by page from the tightest bounds its filters and cursors allow, and applies the rest in memory:
 * filters, cursors, the caller's read check, the full order among rows that share an index key, the limit.
 * A query whose equalities and first order a composite index holds (`composite_indexes.ts`) walks that
 * index's rows at the equalities' values instead, in the same order and with the same checks per row.
 */
import { type CompiledQuery, type DocumentValue, getField } from '@tarvelle/common';
import type { StoredDocument } from './change_feed.ts';
import type { DocumentCache } from './document_cache.ts';
import { type DocumentRow, ROW_DATA, truncate } from './document_records.ts';
import { fewEqualRows, scanAllEqualRows } from './equality_rows.ts';
import { hitRatesOf, rememberHitRate } from './hit_rates.ts';
import { sameIndexKey, uncutKey } from './index_key_match.ts';
import type { ReadOptions } from './read_options.ts';
import { DEFAULT_SCAN_LIMITS, ScanBudget } from './scan_budget.ts';
import { coldRows, firstRow, type PageStart, pageIds, scanPlan } from './scan_plan.ts';
import type { StatementCache } from './statement_cache.ts';
import { nameKey, valueKey } from './value_order.ts';

/**
 * Rows a limited walk may examine per row at the equality's value before it reads the window from those rows
 * instead: examining a row in SQLite costs about a quarter of loading and decoding one.
 */
const WALK_ROWS_PER_EQUAL_ROW = 4;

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
  // A walk that found nothing where it starts the last time asks for its first row alone: a query that
  // keeps matching nothing costs one step of its statement.
  if (plan.startsEmpty && plan.equal === undefined) {
    if (firstRow(plan) === undefined) return [];
    plan.startsEmpty = false;
  }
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
      if (rows.length === 0 && last === undefined && size > 0) {
        plan.startsEmpty = true;
        return [];
      }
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
      if (page.length === 0 && last === undefined && size > 0) {
        plan.startsEmpty = true;
        return [];
      }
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
