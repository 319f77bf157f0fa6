/**
 * Runs a query descriptor over documents held on the device: which documents belong to it, in which order,
 * and which fall inside its cursors and limit. The client needs it to show cached and pending documents in
 * query results before (or without) the server's answer.
 */
import {
  type CursorDescriptor,
  DOCUMENT_ID_FIELD,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  decodeValue,
  type FilterDescriptor,
  type OrderDescriptor,
  type QueryDescriptor,
  splitLast,
} from '@tarvelle/common';
import { comparePaths, compareValues, typeRank, valuesEqual } from './value_order.ts';

export interface MatchableDocument {
  path: string;
  data: DocumentData;
}

/**
 * Walks the segments down through nested maps: ['a', 'b'] on { a: { b: 1 } } gives 1. Undefined
 * means the field is missing, which callers keep apart from a stored null. The document id field
 * is not in the data and is built from the path.
 */
export function readField(doc: MatchableDocument, field: readonly string[]): DocumentValue | undefined {
  if (field.length === 1 && field[0] === DOCUMENT_ID_FIELD) return new DocumentReferenceValue(doc.path);
  let current: DocumentValue | undefined = doc.data;
  for (const segment of field) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    // Own properties only, so a segment such as 'toString' does not find something inherited from
    // the prototype.
    if (!Object.hasOwn(current, segment)) return undefined;
    current = (current as DocumentData)[segment];
  }
  return current;
}

/**
 * A filter with one of these operators adds its field to the query's order.
 */
const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/**
 * Collects through nested 'and' and 'or' filters alike. The JSON key makes two bounds on one
 * field, such as n > 1 and n < 9, count once.
 */
function inequalityFields(filter: FilterDescriptor | undefined, out: Map<string, string[]>): void {
  if (!filter) return;
  if (filter.kind === 'field') {
    if (INEQUALITY_OPS.has(filter.op)) out.set(JSON.stringify(filter.field), filter.field);
    return;
  }
  for (const f of filter.filters) inequalityFields(f, out);
}

/** The order a query really has: its own order, then its inequality fields, then the document name. */
export function normalizedOrder(query: QueryDescriptor): OrderDescriptor[] {
  const order = [...query.orderBy];
  const seen = new Set(order.map((o) => JSON.stringify(o.field)));
  // Added fields follow the direction of the last explicit order: ordering by a descending with a
  // filter b > 1 gives a desc, b desc, name desc. Without an explicit order they ascend.
  const lastDirection = order.at(-1)?.direction ?? 'asc';
  const inequalities = new Map<string, string[]>();
  inequalityFields(query.where, inequalities);
  // Sorting by key makes the result independent of the order in which the filters were written.
  for (const [key, field] of [...inequalities.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    // The document name is held back here so that it comes after the other added fields.
    if (!seen.has(key) && !(field.length === 1 && field[0] === DOCUMENT_ID_FIELD)) {
      order.push({ field, direction: lastDirection });
      seen.add(key);
    }
  }
  // The name breaks ties between documents whose ordered fields are equal.
  if (!seen.has(JSON.stringify([DOCUMENT_ID_FIELD])))
    order.push({ field: [DOCUMENT_ID_FIELD], direction: lastDirection });
  return order;
}

/**
 * A filter tree with its operands already decoded, so that matching many documents does not decode
 * them again.
 */
type DecodedFilter =
  | { kind: 'field'; field: string[]; op: string; value: DocumentValue }
  | { kind: 'and' | 'or'; filters: DecodedFilter[] };

function decodeFilter(filter: FilterDescriptor): DecodedFilter {
  if (filter.kind === 'field')
    return { kind: 'field', field: filter.field, op: filter.op, value: decodeValue(filter.value) };
  return { kind: filter.kind, filters: filter.filters.map(decodeFilter) };
}

function matchesFieldFilter(value: DocumentValue | undefined, op: string, operand: DocumentValue): boolean {
  // A missing field fails every operator, '!=' and 'not-in' included.
  if (value === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(value, operand);
    case '!=':
      // A stored null never satisfies '!=', whatever the operand.
      return value !== null && !valuesEqual(value, operand);
    case 'in':
      return Array.isArray(operand) && operand.some((item) => valuesEqual(value, item));
    case 'not-in':
      // A list that holds null matches nothing, as on the server.
      return (
        value !== null && Array.isArray(operand) && !operand.some((item) => item === null || valuesEqual(value, item))
      );
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => valuesEqual(item, operand));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        Array.isArray(operand) &&
        value.some((item) => operand.some((o) => valuesEqual(item, o)))
      );
    default: {
      // Range filters only match values of the operand's own kind.
      if (typeRank(value) !== typeRank(operand)) return false;
      const c = compareValues(value, operand);
      if (op === '<') return c < 0;
      if (op === '<=') return c <= 0;
      if (op === '>') return c > 0;
      return c >= 0;
    }
  }
}

function matchesFilter(doc: MatchableDocument, filter: DecodedFilter): boolean {
  if (filter.kind === 'field') return matchesFieldFilter(readField(doc, filter.field), filter.op, filter.value);
  // With no inner filters, 'and' accepts every document and 'or' accepts none.
  if (filter.kind === 'and') return filter.filters.every((f) => matchesFilter(doc, f));
  return filter.filters.some((f) => matchesFilter(doc, f));
}

/**
 * Splits the path twice: 'rooms/r1/messages/m1' lies in collection 'messages' under parent
 * 'rooms/r1'. Without allDescendants the parent must be exactly the query's; with it, any depth
 * below that parent counts, and an empty parent covers the whole database.
 */
export function inCollection(query: QueryDescriptor, path: string): boolean {
  const { parent: collectionPath } = splitLast(path);
  const { parent, id: collectionId } = splitLast(collectionPath);
  if (collectionId !== query.collectionId) return false;
  if (!query.allDescendants) return parent === query.parent;
  // The slash keeps a query under 'rooms/r1' from taking in documents under 'rooms/r10'.
  return query.parent === '' || parent === query.parent || parent.startsWith(`${query.parent}/`);
}

export interface QueryMatcher {
  /** True when the document is in the query's collection, passes its filters and has every ordered field. */
  matches(doc: MatchableDocument): boolean;
  /**
   * Negative when `a` comes first in the query's order, descending fields already taken into
   * account.
   */
  compare(a: MatchableDocument, b: MatchableDocument): number;
  /** Sorts matching documents and keeps those inside the cursors and the limit. */
  window<T extends MatchableDocument>(docs: readonly T[]): T[];
}

/**
 * Decodes the filter and cursors once and shares one normalized order between the three methods,
 * so that matching, sorting and cursors agree. `window` does not check filters or the collection:
 * pass it documents that `matches` accepted.
 */
export function queryMatcher(query: QueryDescriptor): QueryMatcher {
  const where = query.where ? decodeFilter(query.where) : undefined;
  const order = normalizedOrder(query);
  const startAt = query.startAt ? decodeCursor(query.startAt) : undefined;
  const endAt = query.endAt ? decodeCursor(query.endAt) : undefined;

  const compare = (a: MatchableDocument, b: MatchableDocument): number => {
    for (const o of order) {
      const isName = o.field.length === 1 && o.field[0] === DOCUMENT_ID_FIELD;
      const c = isName
        ? comparePaths(a.path, b.path)
        : compareValues(readField(a, o.field) ?? null, readField(b, o.field) ?? null);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  };

  // Where a document lies relative to a cursor: negative before it, positive after it, in query
  // order. A cursor may hold fewer values than the order has fields, and only those given are
  // compared. With order n ascending and cursor [5], n = 3 is before it, and every document with n
  // = 5 gives 0 whatever its name.
  const position = (doc: MatchableDocument, cursor: DecodedCursor): number => {
    for (let i = 0; i < cursor.values.length && i < order.length; i += 1) {
      const o = order[i];
      if (!o) break;
      const c = compareValues(readField(doc, o.field) ?? null, cursor.values[i] ?? null);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  };

  return {
    matches(doc) {
      if (!inCollection(query, doc.path)) return false;
      if (where && !matchesFilter(doc, where)) return false;
      // The order includes the inequality fields, so a document lacking one of them is left out
      // even if another branch of an 'or' accepted it.
      return order.every((o) => readField(doc, o.field) !== undefined);
    },
    compare,
    window(docs) {
      // Copied first, because sort works in place and the caller's list must stay as it was.
      let result = [...docs].sort(compare);
      if (startAt)
        result = result.filter((d) => (startAt.inclusive ? position(d, startAt) >= 0 : position(d, startAt) > 0));
      if (endAt) result = result.filter((d) => (endAt.inclusive ? position(d, endAt) <= 0 : position(d, endAt) < 0));
      // The limit counts only what the cursors left. For 'last' the tail is kept, still in query
      // order: 5 documents with limit 2 start at index 3. With 3 documents and limit 5 the start
      // would be -2, which slice counts from the end and would drop the first one, hence the floor
      // of 0.
      if (query.limit !== undefined) {
        result =
          query.limitType === 'last'
            ? result.slice(Math.max(0, result.length - query.limit))
            : result.slice(0, query.limit);
      }
      return result;
    },
  };
}

/**
 * Values pair by index with the fields of the normalized order; `inclusive` decides whether
 * documents at position 0 stay in.
 */
interface DecodedCursor {
  values: DocumentValue[];
  inclusive: boolean;
}

function decodeCursor(cursor: CursorDescriptor): DecodedCursor {
  return { values: cursor.values.map((v) => decodeValue(v)), inclusive: cursor.inclusive };
}
