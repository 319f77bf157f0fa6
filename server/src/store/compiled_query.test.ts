/*
 * Checks compiled queries run by DocumentStore against a small model that filters, sorts and
 * slices plain documents in memory. A ModelQuery goes two ways: through toDescriptor and
 * compileQuery into the store, and straight into runModel; the two lists of paths must agree,
 * order included. Random queries cover the mix of value types, filters and cursors, while larger
 * fixed collections exercise rare and common values, odd texts and repeated runs. The last tables
 * feed compileQuery wire descriptors directly, to check its refusals and list filters whose
 * entries are arrays.
 */
import {
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  encodeValue,
  encodeValueList,
  type FilterOperator,
  GeoPoint,
  LIST_OPERATORS,
  type QueryDescriptor,
  Timestamp,
  type WireValue,
} from '@tarvelle/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compileQuery } from './compiled_query.ts';
import type { CompositeIndex } from './composite_indexes.ts';
import { DocumentCache } from './document_cache.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

// ---- A naive model of the document database's query semantics, written without the store's byte keys. ----

const ref = (p: string) => new DocumentReferenceValue(p);
/**
 * The order between types, lowest first. The class checks have to come before the last line, which
 * takes whatever is left as a map. modelMatches uses the rank too, to keep range filters within
 * one type.
 */
function rank(v: DocumentValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof Bytes) return 5;
  if (v instanceof DocumentReferenceValue) return 6;
  if (v instanceof GeoPoint) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}
/**
 * Answers 0 for a tie, which is falsy, so comparisons can be chained with `||` and the next one
 * decides.
 */
const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);
const utf8 = (a: string, b: string) => sign(Buffer.compare(Buffer.from(a), Buffer.from(b)));
/**
 * The first difference decides; when one list is a prefix of the other, the shorter sorts first,
 * so [1] comes before [1, 'a'].
 */
function lexical<T>(a: readonly T[], b: readonly T[], cmp: (x: T, y: T) => number): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const c = cmp(a[i] as T, b[i] as T);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}
/**
 * The total order behind both filters and sorting. Rank settles values of different types, so
 * below that check both sides have the same type and the paired tests mostly serve the type
 * checker. Arrays and maps recurse through lexical.
 */
function modelCompare(a: DocumentValue, b: DocumentValue): number {
  const r = rank(a) - rank(b);
  if (r !== 0) return sign(r);
  if (typeof a === 'boolean') return sign(Number(a) - Number(b));
  if (typeof a === 'number' && typeof b === 'number') {
    // NaN equals itself and sorts below every other number, negative infinity included. Plain `<`
    // and `>` would answer a tie between NaN and anything, which would break the sort. 0 and -0 do
    // tie.
    if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
    if (Number.isNaN(b)) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (a instanceof Timestamp && b instanceof Timestamp)
    return sign(a.seconds - b.seconds) || sign(a.nanoseconds - b.nanoseconds);
  if (typeof a === 'string' && typeof b === 'string') return utf8(a, b);
  if (a instanceof Bytes && b instanceof Bytes)
    return lexical([...a.toUint8Array()], [...b.toUint8Array()], (x, y) => sign(x - y));
  // Compared segment by segment. As whole strings 'c-d/a' would precede 'c/a', since '-' is a
  // lower byte than '/'; by segment 'c' is a prefix of 'c-d' and comes first.
  if (a instanceof DocumentReferenceValue && b instanceof DocumentReferenceValue)
    return lexical(a.path.split('/'), b.path.split('/'), utf8);
  if (a instanceof GeoPoint && b instanceof GeoPoint)
    return sign(a.latitude - b.latitude) || sign(a.longitude - b.longitude);
  if (Array.isArray(a) && Array.isArray(b)) return lexical(a, b, modelCompare);
  if (a === null) return 0;
  const ma = a as DocumentData;
  const mb = b as DocumentData;
  // Keys are sorted first, so insertion order has no effect. Entries then compare by key before
  // value: { a: 1, b: 2 } sorts before { b: 0 } because 'a' is below 'b', whatever the values are.
  const entries = (m: DocumentData) =>
    Object.keys(m)
      .sort(utf8)
      .map((k) => [k, m[k]] as [string, DocumentValue]);
  return lexical(entries(ma), entries(mb), ([ka, va], [kb, vb]) => utf8(ka, kb) || modelCompare(va, vb));
}

interface ModelDoc {
  path: string;
  data: DocumentData;
}
/**
 * Holds plain values and a single field name; toWire turns the name into a one-segment path and
 * encodes the value.
 */
type Filter =
  { kind: 'field'; field: string; op: string; value: DocumentValue } | { kind: 'and' | 'or'; filters: Filter[] };
/**
 * Cursor values pair up by position with the full order that runModel builds, so they may reach
 * past `orderBy` into the fields it adds. `limitType` has no effect without a `limit`.
 */
interface ModelQuery {
  scope: { group: boolean; parent: string };
  where?: Filter;
  orderBy: Array<{ field: string; direction: 'asc' | 'desc' }>;
  limit?: number;
  limitType: 'first' | 'last';
  startAt?: { values: DocumentValue[]; inclusive: boolean };
  endAt?: { values: DocumentValue[]; inclusive: boolean };
}

/**
 * Undefined means the field is absent, which is different from a stored null. The own-property
 * check keeps inherited names from counting as fields.
 */
const fieldOf = (doc: ModelDoc, field: string): DocumentValue | undefined =>
  field === '__name__' ? ref(doc.path) : Object.hasOwn(doc.data, field) ? doc.data[field] : undefined;

/**
 * A document without the field matches no field filter, not even `!=` or `not-in`. Groups recurse
 * into their members.
 */
function modelMatches(f: Filter, doc: ModelDoc): boolean {
  if (f.kind !== 'field') {
    return f.kind === 'and'
      ? f.filters.every((x) => modelMatches(x, doc))
      : f.filters.some((x) => modelMatches(x, doc));
  }
  const v = fieldOf(doc, f.field);
  if (v === undefined) return false;
  // The cast is not checked; only the list operators below read `list`.
  const list = (f.value ?? []) as DocumentValue[];
  const eq = (x: DocumentValue, y: DocumentValue) => modelCompare(x, y) === 0;
  switch (f.op) {
    case '==':
      return eq(v, f.value);
    case '!=':
      // A stored null never matches `!=`, whatever it is compared with, whereas NaN does match `!=
      // 1`.
      return v !== null && !eq(v, f.value);
    case '<':
      // Range filters stay within the type of their operand. Without the rank test `> 1` would
      // also take every timestamp and string, because those types sort above numbers.
      return rank(v) === rank(f.value) && modelCompare(v, f.value) < 0;
    case '<=':
      return rank(v) === rank(f.value) && modelCompare(v, f.value) <= 0;
    case '>':
      return rank(v) === rank(f.value) && modelCompare(v, f.value) > 0;
    case '>=':
      return rank(v) === rank(f.value) && modelCompare(v, f.value) >= 0;
    case 'in':
      return list.some((x) => eq(v, x));
    case 'not-in':
      // A null anywhere in the list makes `not-in` match nothing, and a stored null is not matched
      // either.
      return v !== null && !list.some((x) => x === null) && !list.some((x) => eq(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => eq(x, f.value));
    default:
      // Handles `array-contains-any`: one shared element is enough.
      return Array.isArray(v) && v.some((x) => list.some((y) => eq(x, y)));
  }
}

/**
 * Walks the filter tree depth first and yields its field filters, those under `or` as well as
 * those under `and`.
 */
function* leaves(f: Filter): Generator<Extract<Filter, { kind: 'field' }>> {
  if (f.kind === 'field') yield f;
  else for (const x of f.filters) yield* leaves(x);
}

/**
 * Completes the order first, because the filters below depend on it: cursors compare against it
 * and documents lacking one of its fields drop out. For `b > 1` ordered by `a` descending, the
 * full order is `a`, `b`, `__name__`, all descending.
 */
function runModel(docs: ModelDoc[], q: ModelQuery): string[] {
  const orders = [...q.orderBy];
  // Read before `__name__` is popped, so an explicit `__name__` direction also carries over to the
  // inequality fields added below.
  const last = orders[orders.length - 1]?.direction ?? 'asc';
  const named = orders.some((o) => o.field === '__name__');
  // Popping the last entry is right only because `__name__` may not stand before another field,
  // which the validation table below covers. It is put back at the end, after the added fields.
  const name = named ? orders.pop() : undefined;
  const inequal = new Set<string>();
  if (q.where)
    for (const f of leaves(q.where))
      if (['<', '<=', '>', '>=', '!=', 'not-in'].includes(f.op) && f.field !== '__name__') inequal.add(f.field);
  // Inequality fields that are not ordered explicitly join in byte order of their names, so the
  // outcome does not depend on where they appear in the filter.
  for (const field of [...inequal].sort(utf8))
    if (!orders.some((o) => o.field === field)) orders.push({ field, direction: last });
  orders.push(name ?? { field: '__name__', direction: last });

  // The collection is the second to last segment and the parent is what precedes it: 'p/x/c/a'
  // lies in 'c' under 'p/x'. For a group the slash after the parent matters, since without it
  // 'p/x-y/c/a' would count as being under 'p/x'.
  const inScope = (p: string) => {
    const parts = p.split('/');
    const parent = parts.slice(0, -2).join('/');
    if (parts[parts.length - 2] !== 'c') return false;
    return q.scope.group ? q.scope.parent === '' || p.startsWith(`${q.scope.parent}/`) : parent === q.scope.parent;
  };
  // Negative when the document lies before the cursor in query order. Only as many fields as the
  // cursor has values are compared, so a short cursor ties with a whole run of documents, and
  // `inclusive` then keeps or drops that run together. Descending at 1500, a document at 1600
  // compares as 1, flips to -1 and lies before the cursor.
  const position = (doc: ModelDoc, values: DocumentValue[]) => {
    for (let i = 0; i < values.length; i += 1) {
      const o = orders[i] as { field: string; direction: string };
      const c = modelCompare(fieldOf(doc, o.field) as DocumentValue, values[i] as DocumentValue);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  };
  // Dropping documents that lack an order field includes the added inequality fields. With `a > 1
  // or b == 2`, a document without `a` is left out even though its `b` matches.
  const result = docs
    .filter((d) => inScope(d.path))
    .filter((d) => orders.every((o) => fieldOf(d, o.field) !== undefined))
    .filter((d) => !q.where || modelMatches(q.where, d))
    .filter(
      (d) =>
        !q.startAt || (q.startAt.inclusive ? position(d, q.startAt.values) >= 0 : position(d, q.startAt.values) > 0),
    )
    .filter((d) => !q.endAt || (q.endAt.inclusive ? position(d, q.endAt.values) <= 0 : position(d, q.endAt.values) < 0))
    .sort((a, b) => {
      // The order ends in `__name__` and paths are unique, so two different documents never tie
      // and there is exactly one expected sequence.
      for (const o of orders) {
        const c = modelCompare(fieldOf(a, o.field) as DocumentValue, fieldOf(b, o.field) as DocumentValue);
        if (c !== 0) return o.direction === 'asc' ? c : -c;
      }
      return 0;
    })
    .map((d) => d.path);
  if (q.limit === undefined) return result;
  // Taking from the end keeps the query's order rather than reversing it. The clamp matters when
  // there are fewer results than the limit: with 3 results and a limit of 4, slice(-1) would keep
  // only the last one.
  return q.limitType === 'first' ? result.slice(0, q.limit) : result.slice(Math.max(0, result.length - q.limit));
}

// ---- Generators ----

const POOL: DocumentValue[] = [
  null,
  false,
  true,
  Number.NaN,
  Number.NEGATIVE_INFINITY,
  -1,
  0,
  -0,
  1,
  1.5,
  2,
  Number.POSITIVE_INFINITY,
  new Timestamp(-1, 5),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  '',
  'a',
  'a\u0000',
  'ab',
  'B',
  'é',
  '😀',
  '\uffff',
  Bytes.fromUint8Array(new Uint8Array([])),
  Bytes.fromUint8Array(new Uint8Array([0])),
  Bytes.fromUint8Array(new Uint8Array([1, 2])),
  ref('c/a'),
  ref('c/a/x/y'),
  ref('c/b'),
  ref('c-d/a'),
  new GeoPoint(-1, 5),
  new GeoPoint(0, 0),
  new GeoPoint(0, 1),
  [],
  [1],
  [1, 'a'],
  ['a'],
  [null],
  [Number.NaN],
  {},
  { a: 1 },
  { a: 1, b: 2 },
  { b: 0 },
  { a: { x: [1] } },
  { é: 1 },
  { '😀': 1 },
  { '\uffff': 1 },
];
/**
 * Chosen as near misses: 'p/x-y' beside 'p/x', a 'c' nested inside a document of 'c', ids that
 * differ in case or length, and one document outside the collection.
 */
const PATHS = ['c/a', 'c/b', 'c/a0', 'c/A', 'c/é', 'p/x/c/a', 'p/x/c/b', 'p/x-y/c/a', 'p/y/c/z', 'c/a/c/q', 'other/a'];
// Common values come up often so equalities, nulls and NaN meet the filters; the full pool covers the order.
const value = fc.oneof(
  { arbitrary: fc.constantFrom<DocumentValue>(null, Number.NaN, 0, 1, 'a', [1], { a: 1 }), weight: 2 },
  { arbitrary: fc.constantFrom(...POOL), weight: 3 },
);
const nameRef = fc.constantFrom(...PATHS.map(ref));
/**
 * Paths must be unique, because a second set of the same path would replace the first in the store
 * while the model would still list both. Either field may be absent, which exercises the
 * missing-field rules.
 */
const docs = fc.uniqueArray(
  fc.record({
    path: fc.constantFrom(...PATHS),
    data: fc.record({ a: value, b: value }, { requiredKeys: [] }),
  }),
  { selector: (d) => d.path, minLength: 3, maxLength: PATHS.length },
);
/**
 * Some of these filters are ones compileQuery refuses, such as `<` with null; the property returns
 * early for those. The `__name__` values are drawn independently of the operator, so an operator
 * can also meet a value of the wrong shape.
 */
const fieldFilter: fc.Arbitrary<Filter> = fc.oneof(
  fc.record({
    kind: fc.constant('field' as const),
    field: fc.constantFrom('a', 'b'),
    op: fc.constantFrom('==', '!=', '<', '<=', '>', '>=', 'array-contains'),
    value,
  }),
  fc.record({
    kind: fc.constant('field' as const),
    field: fc.constantFrom('a', 'b'),
    op: fc.constantFrom('in', 'not-in', 'array-contains-any'),
    value: fc.array(value, { minLength: 1, maxLength: 3 }),
  }),
  fc.record({
    kind: fc.constant('field' as const),
    field: fc.constant('__name__'),
    op: fc.constantFrom('==', '!=', '<', '>=', 'in', 'not-in'),
    value: fc.oneof(nameRef, fc.array(nameRef, { minLength: 1, maxLength: 3 })),
  }),
);
const filter: fc.Arbitrary<Filter> = fc.oneof(
  fieldFilter,
  fc.record({
    kind: fc.constantFrom('and' as const, 'or' as const),
    filters: fc.array(fieldFilter, { minLength: 1, maxLength: 3 }),
  }),
);
/**
 * References are mixed in so that a cursor can land on `__name__`, which accepts nothing else. Two
 * values can also be more than the order has fields, another case that gets refused.
 */
const cursor = fc.record({
  values: fc.array(fc.oneof(value, nameRef), { minLength: 1, maxLength: 2 }),
  inclusive: fc.boolean(),
});
/**
 * The fixed order on `b` then `__name__` has opposite directions, which the implicit `__name__`
 * never has, as it copies the last direction.
 */
const query: fc.Arbitrary<ModelQuery> = fc.record(
  {
    scope: fc.constantFrom(
      { group: false, parent: '' },
      { group: false, parent: 'p/x' },
      { group: true, parent: '' },
      { group: true, parent: 'p/x' },
    ),
    where: filter,
    orderBy: fc.oneof(
      fc.constant<Array<{ field: string; direction: 'asc' | 'desc' }>>([]),
      fc.uniqueArray(
        fc.record({ field: fc.constantFrom('a', 'b'), direction: fc.constantFrom('asc' as const, 'desc' as const) }),
        { selector: (o) => o.field, maxLength: 2 },
      ),
      fc.constant<Array<{ field: string; direction: 'asc' | 'desc' }>>([
        { field: 'b', direction: 'desc' },
        { field: '__name__', direction: 'asc' },
      ]),
    ),
    limit: fc.integer({ min: 1, max: 4 }),
    limitType: fc.constantFrom('first' as const, 'last' as const),
    startAt: cursor,
    endAt: cursor,
  },
  { requiredKeys: ['scope', 'orderBy', 'limitType'] },
);

function toWire(f: Filter): unknown {
  if (f.kind !== 'field') return { kind: f.kind, filters: f.filters.map(toWire) };
  const { value } = f;
  // The operator decides, not the value alone: a list operator has its entries encoded one by one,
  // while `==` with [1] has to send the array as a single value.
  const list = LIST_OPERATORS.has(f.op as FilterOperator) && Array.isArray(value);
  return { kind: 'field', field: [f.field], op: f.op, value: list ? encodeValueList(value) : encodeValue(value) };
}
/**
 * Absent options are left out instead of being set to undefined. Without a limit the type becomes
 * `first`, because taking the last results without a limit is refused.
 */
function toDescriptor(q: ModelQuery): QueryDescriptor {
  const cursorWire = (c: { values: DocumentValue[]; inclusive: boolean }) => ({
    values: c.values.map(encodeValue) as WireValue[],
    inclusive: c.inclusive,
  });
  return {
    parent: q.scope.parent,
    collectionId: 'c',
    allDescendants: q.scope.group,
    ...(q.where ? { where: toWire(q.where) as QueryDescriptor['where'] } : {}),
    orderBy: q.orderBy.map((o) => ({ field: [o.field], direction: o.direction })),
    ...(q.limit === undefined ? {} : { limit: q.limit }),
    limitType: q.limit === undefined ? 'first' : q.limitType,
    ...(q.startAt ? { startAt: cursorWire(q.startAt) } : {}),
    ...(q.endAt ? { endAt: cursorWire(q.endAt) } : {}),
  };
}

/**
 * One index for each way round, since the generated queries may put the equality on either field
 * and the order on the other.
 */
const COMPOSITE_INDEXES: CompositeIndex[] = [
  { collectionGroup: 'c', equalities: [['a']], order: ['b'] },
  { collectionGroup: 'c', equalities: [['b']], order: ['a'] },
];

describe('queries against a naive model', () => {
  it('return exactly the model’s documents in the model’s order, across every value type', () => {
    // Counts only the cases that compiled and then matched. The check after the property keeps the
    // test from passing when nearly all generated queries are refused.
    let checked = 0;
    fc.assert(
      fc.property(docs, query, (documents, q) => {
        const modelQuery = { ...q, limitType: q.limit === undefined ? ('first' as const) : q.limitType };
        let compiled: ReturnType<typeof compileQuery>;
        try {
          compiled = compileQuery(toDescriptor(modelQuery));
        } catch (error) {
          // A refusal is acceptable only with this code; an error of another kind fails the
          // property.
          expect((error as { code?: string }).code).toBe('invalid-argument');
          return;
        }
        // Each query also against a store that answers an equality ordered by the other field from a composite index
        // (only where one may fit: an equality and an order), which keeps the run's length.
        const mayFit = q.orderBy.length > 0 && JSON.stringify(q.where ?? null).includes('"=="');
        // An empty list is a store without composite indexes, so each query runs at least once
        // that way, and a second time with the indexes where they may fit.
        for (const compositeIndexes of mayFit ? [[], COMPOSITE_INDEXES] : [[]]) {
          // Each pass gets its own database, closed in `finally` because a failed expectation
          // makes fast-check run the property again many times while it shrinks the case.
          const database = SqliteDatabase.openInMemory();
          try {
            const store = new DocumentStore(database, { compositeIndexes });
            if (documents.length > 0) {
              store.commit(documents.map((d) => ({ kind: 'set', path: d.path, data: d.data })));
            }
            expect(store.runQuery(compiled).map((d) => d.path)).toEqual(runModel(documents, modelQuery));
            // A limit caps the count equally from either end, so both sides are asked with
            // `first`.
            expect(store.countQuery(compileQuery({ ...toDescriptor(modelQuery), limitType: 'first' }))).toBe(
              runModel(documents, { ...modelQuery, limitType: 'first' }).length,
            );
          } finally {
            database.close();
          }
        }
        checked += 1;
      }),
      { numRuns: 1000 },
    );
    expect(checked).toBeGreaterThan(300);
  });

  it('orders a long collection through the index the same way as in memory, cut keys included', () => {
    const database = SqliteDatabase.openInMemory();
    const store = new DocumentStore(database);
    // The long strings first differ after 1,500 equal characters, so a key cut before that point
    // cannot tell them apart and the whole values have to settle the order.
    const long = 'x'.repeat(1500);
    const values: DocumentValue[] = [
      `${long}b`,
      `${long}a`,
      `${long}`,
      'y',
      3,
      null,
      { k: `${long}z` },
      { k: `${long}a` },
    ];
    store.commit(values.map((v, i) => ({ kind: 'set', path: `c/d${i}`, data: { v } })));
    const docsModel = values.map((v, i) => ({ path: `c/d${i}`, data: { v } }));
    for (const direction of ['asc', 'desc'] as const) {
      const q: ModelQuery = {
        scope: { group: false, parent: '' },
        orderBy: [{ field: 'v', direction }],
        limitType: 'first',
        limit: 5,
      };
      expect(store.runQuery(compileQuery(toDescriptor(q))).map((d) => d.path)).toEqual(runModel(docsModel, q));
      // Ascending, this must answer the string ending in 'a', then the one ending in 'b', then
      // 'y'. The bare 1,500 characters sort below the bound, and the number, null and maps are of
      // other types.
      const ranged: ModelQuery = { ...q, where: { kind: 'field', field: 'v', op: '>=', value: `${long}a` } };
      expect(store.runQuery(compileQuery(toDescriptor(ranged))).map((d) => d.path)).toEqual(
        runModel(docsModel, ranged),
      );
    }
    database.close();
  });
});

describe('an equality filter beside an order on another field', () => {
  it('answers as the model whether the filter’s value is rare or common, cut keys, cursors and groups included', () => {
    const database = SqliteDatabase.openInMemory();
    const store = new DocumentStore(database);
    const long = 'x'.repeat(1100);
    // 2,400 documents: `seats` common at every value (past the rows an equality reads itself), `rare` on
    // few, `cut` values that share their cut index key, `band` common but only at one end of the order,
    // in two collections of one group.
    const documents: ModelDoc[] = Array.from({ length: 2400 }, (_, i) => ({
      path: `${i % 2 === 0 ? 'g/one' : 'g/two'}/c/d${i}`,
      data: {
        seats: i % 3,
        at: (i * 7919) % 2400,
        band: (i * 7919) % 2400 < 1200 ? 'low' : 'high',
        ...(i % 400 === 0 ? { rare: 'yes' } : {}),
        cut: `${long}${i % 2 === 0 ? 'a' : 'b'}`,
      },
    }));
    for (let i = 0; i < documents.length; i += 500) {
      store.commit(documents.slice(i, i + 500).map((d) => ({ kind: 'set', path: d.path, data: d.data })));
    }
    const eq = (field: string, value: DocumentValue): Filter => ({ kind: 'field', field, op: '==', value });
    // `at` takes each number from 0 to 2399 once, as 7919 and 2400 share no factor, so ordering by
    // it has no ties. Descending, the first 1,200 rows are all 'high' before any 'low' appears.
    // `rare` sits on six documents with two per `seats` value, so their names break the ties:
    // d800, d2000, d400, d1600, d1200, and the limit of 5 cuts off d0.
    const cases: Array<[string, Partial<ModelQuery>]> = [
      ['a common value, limited', { where: eq('seats', 1), limit: 50 }],
      ['a common value, from the end', { where: eq('seats', 2), limit: 7, limitType: 'last' }],
      [
        'a common value past a cursor',
        { where: eq('seats', 0), limit: 20, startAt: { values: [1500], inclusive: false } },
      ],
      [
        'a common value with a range on the order',
        {
          where: { kind: 'and', filters: [eq('seats', 1), { kind: 'field', field: 'at', op: '<', value: 900 }] },
          limit: 30,
        },
      ],
      ['a value that shares its cut key with others', { where: eq('cut', `${long}b`), limit: 25 }],
      ['a common value first met past many pages of others', { where: eq('band', 'low'), limit: 10 }],
      ['every document of a common value, over many pages', { where: eq('seats', 1), limit: 2000 }],
      ['a common value met at once, from the end', { where: eq('band', 'high'), limit: 10, limitType: 'last' }],
      ['a rare value', { where: eq('rare', 'yes'), limit: 3 }],
      ['a rare value without a limit', { where: eq('rare', 'yes') }],
      [
        'a rare value ordered by a field its documents share',
        { where: eq('rare', 'yes'), orderBy: [{ field: 'seats', direction: 'desc' }], limit: 5 },
      ],
      ['a value nobody holds', { where: eq('seats', 9), limit: 10 }],
      [
        'a common value in one parent of the group',
        { scope: { group: true, parent: 'g/two' }, where: eq('seats', 1), limit: 40 },
      ],
    ];
    for (const [name, partial] of cases) {
      // `partial` is spread last, so a case can replace the scope, order or limit type given here.
      const q: ModelQuery = {
        scope: { group: true, parent: '' },
        orderBy: [{ field: 'at', direction: 'desc' }],
        limitType: 'first',
        ...partial,
      };
      const compiled = compileQuery(toDescriptor(q));
      expect(
        store.runQuery(compiled).map((d) => d.path),
        name,
      ).toEqual(runModel(documents, q));
    }
    database.close();
  });
});

describe('filters a walk checks on the stored text before decoding', () => {
  it('answers as the model, cold and warm, whatever the texts and numbers look like written out', () => {
    const database = SqliteDatabase.openInMemory();
    const store = new DocumentStore(database);
    // Values whose written form could trip a text test: quotes, backslashes, a lone surrogate, the screen's
    // own text as a value, -0 beside 0, a number JSON writes with an exponent; and documents that hold the
    // value elsewhere (nested, in an array, under an "@" key that wraps the whole document).
    const tricky: DocumentValue[] = ['say "hi"', 'back\\slash', 'lone \ud800', '"v":3', 3, 0, -0, 1e21, true, null];
    const documents: ModelDoc[] = Array.from({ length: 2400 }, (_, i) => {
      const v = tricky[i % tricky.length] as DocumentValue;
      // Where the value is put, in turn for every value.
      const place = Math.floor(i / tricky.length) % 5;
      // The places change every ten documents and the values with each one, so every pairing
      // recurs after 50 documents and each value has 48 documents per place.
      const data: DocumentData = {
        common: 'k',
        at: (i * 7919) % 2400,
        tags: i % 3 === 0 ? [`t${i % 4}`, 'say "hi"'] : [`t${i % 4}`],
      };
      // In the first two places the value is present but must not match: once it is only nested
      // under `inner`, and once `v` is an array around it. The other three places store it as `v`
      // itself, which gives 144 matches per value, or 288 for 0 and -0 because they are equal.
      if (place === 0) data.inner = { v };
      else if (place === 1) data.v = [v];
      else if (place === 2) data['@odd'] = v;
      if (place > 1) data.v = v;
      // The note is an ordinary string whose characters read like a stored `v` field, so a match
      // on the text alone would pick up the wrong documents.
      if (i % 7 === 0) data.note = `"v":${JSON.stringify(v)}`;
      return { path: `c/d${i}`, data };
    });
    for (let i = 0; i < documents.length; i += 500) {
      store.commit(documents.slice(i, i + 500).map((d) => ({ kind: 'set', path: d.path, data: d.data })));
    }
    const field = (name: string, op: string, value: DocumentValue): Filter => ({
      kind: 'field',
      field: name,
      op,
      value,
    });
    const queries: ModelQuery[] = [];
    for (const value of tricky) {
      // `common` first: its rows are many, so the order's index is walked and `v` checked on the way.
      const where: Filter = { kind: 'and', filters: [field('common', '==', 'k'), field('v', '==', value)] };
      queries.push({
        scope: { group: false, parent: '' },
        where,
        orderBy: [{ field: 'at', direction: 'desc' }],
        limit: 40,
        limitType: 'first',
      });
    }
    // The first tag is on every third document and 't1' on every fourth; 'none' is on no document
    // and must give an empty list. Each tag is asked for once in name order and once ordered by
    // `at`.
    for (const tag of ['say "hi"', 't1', 'none']) {
      const where = field('tags', 'array-contains', tag);
      queries.push({ scope: { group: false, parent: '' }, where, orderBy: [], limit: 30, limitType: 'first' });
      queries.push({
        scope: { group: false, parent: '' },
        where,
        orderBy: [{ field: 'at', direction: 'asc' }],
        limit: 30,
        limitType: 'first',
      });
    }
    const cache = DocumentCache.of(database.connection);
    for (const q of queries) {
      const compiled = compileQuery(toDescriptor(q));
      const expected = runModel(documents, q);
      // Emptied before the first of two identical runs, so the second meets whatever the first
      // left in the cache and must still give the same answer.
      cache.clear();
      expect(
        store.runQuery(compiled).map((d) => d.path),
        JSON.stringify(q.where),
      ).toEqual(expected);
      expect(
        store.runQuery(compiled).map((d) => d.path),
        JSON.stringify(q.where),
      ).toEqual(expected);
    }
    // Rows the screens left undecoded are answered whole (as read past the cache) to a query that reads all.
    const all = store.runQuery(
      compileQuery(toDescriptor({ scope: { group: false, parent: '' }, orderBy: [], limitType: 'first' })),
    );
    expect(all).toHaveLength(documents.length);
    for (const doc of all) expect(doc).toEqual(store.getDocument(doc.path));
    database.close();
  });
});

describe('a filtered window run again', () => {
  it('answers as the model after the share of rows it matches moved either way', () => {
    const database = SqliteDatabase.openInMemory();
    const store = new DocumentStore(database);
    // 3,000 documents, enough that the filter's rows are walked through the order's index. The window learns
    // that every row matches, then only rows past 2,000 others do, then every row again.
    const phases: Array<(i: number) => boolean> = [() => true, (i) => i < 1000, (i) => i % 2 === 0, () => true];
    const q: ModelQuery = {
      scope: { group: false, parent: '' },
      where: { kind: 'field', field: 'on', op: '==', value: true },
      orderBy: [{ field: 'at', direction: 'desc' }],
      limit: 20,
      limitType: 'first',
    };
    // Compiled once and used for all eight runs, while the data changes underneath it.
    const compiled = compileQuery(toDescriptor(q));
    // Each phase writes the same 3,000 paths again, so documents are replaced and not added. The
    // expected answers start at d2999, then d999, then d2998 in steps of two, then d2999 again.
    for (const on of phases) {
      const documents: ModelDoc[] = Array.from({ length: 3000 }, (_, i) => ({
        path: `c/d${i}`,
        data: { at: i, on: on(i) },
      }));
      for (let i = 0; i < documents.length; i += 500) {
        store.commit(documents.slice(i, i + 500).map((d) => ({ kind: 'set', path: d.path, data: d.data })));
      }
      // The first run meets freshly changed data; the second repeats the query with nothing
      // changed since.
      for (let run = 0; run < 2; run += 1) {
        expect(store.runQuery(compiled).map((d) => d.path)).toEqual(runModel(documents, q));
      }
    }
    database.close();
  });
});

describe('query validation', () => {
  // Written in wire form, as a ModelQuery could not express several of the malformed shapes. Each
  // row spreads this and changes what it tests, so the refusal comes from that change.
  const base = { parent: '', collectionId: 'c', allDescendants: false, orderBy: [], limitType: 'first' };
  // Answers a whole descriptor; rows that combine filters take its `where` part.
  const where = (op: string, value: unknown) => ({ ...base, where: { kind: 'field', field: ['a'], op, value } });
  // Limits are probed one past their edge where a row is about a list's length: 31 values for
  // `in`, 11 for `not-in`. The row on disjunctions combines two six-value lists, which multiply to
  // 6 × 6 = 36, above 30.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['a bad collection id', { ...base, collectionId: 'a/b' }],
    ['a parent that is not a document', { ...base, parent: 'users' }],
    ['an unknown operator', where('~=', 1)],
    [
      'in with 31 values',
      where(
        'in',
        Array.from({ length: 31 }, (_, i) => i),
      ),
    ],
    [
      'not-in with 11 values',
      where(
        'not-in',
        Array.from({ length: 11 }, (_, i) => i),
      ),
    ],
    ['in with an empty list', where('in', [])],
    ['null with <', where('<', null)],
    ['NaN with >=', where('>=', { '@num': 'NaN' })],
    [
      'two not-in filters',
      { ...base, where: { kind: 'and', filters: [where('not-in', [1]).where, where('not-in', [2]).where] } },
    ],
    [
      'not-in with !=',
      { ...base, where: { kind: 'and', filters: [where('not-in', [1]).where, where('!=', 2).where] } },
    ],
    [
      'more than 30 disjunctions',
      {
        ...base,
        where: {
          kind: 'and',
          filters: [
            where(
              'in',
              Array.from({ length: 6 }, (_, i) => i),
            ).where,
            { kind: 'field', field: ['b'], op: 'in', value: [1, 2, 3, 4, 5, 6] },
          ],
        },
      },
    ],
    [
      'a document id compared with a string',
      { ...base, where: { kind: 'field', field: ['__name__'], op: '==', value: 'a' } },
    ],
    ['a prototype field', { ...base, where: { kind: 'field', field: ['__proto__'], op: '==', value: 1 } }],
    [
      'the same field ordered twice',
      {
        ...base,
        orderBy: [
          { field: ['a'], direction: 'asc' },
          { field: ['a'], direction: 'desc' },
        ],
      },
    ],
    [
      'the document id ordered before another field',
      {
        ...base,
        orderBy: [
          { field: ['__name__'], direction: 'asc' },
          { field: ['a'], direction: 'asc' },
        ],
      },
    ],
    ['a zero limit', { ...base, limit: 0 }],
    ['limitToLast without a limit', { ...base, limitType: 'last' }],
    ['a cursor longer than the order', { ...base, startAt: { values: [1, 2], inclusive: true } }],
    ['a document id cursor that is not a reference', { ...base, startAt: { values: ['a'], inclusive: true } }],
    ['array-contains-any with an array', where('array-contains-any', [1, [2]])],
    ['in with arrays in arrays', where('in', [[[1]]])],
  ])('refuses %s with invalid-argument', (_name, wire) => {
    // The call is wrapped in a function so the matcher can catch the throw, and only the code is
    // compared, not the message.
    expect(() => compileQuery(wire)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('list filters with array values', () => {
  // The documents c/a to c/e hold [1, 2], [3], 1, [1] and no `v`. `not-in` drops c/a as equal and
  // c/e for lacking the field, then orders by `v`: the number 1 comes before arrays and [1] before
  // [3], hence c, d, b.
  it.each<[string, string, unknown[], string[]]>([
    ['in', 'in', [[1, 2], [3]], ['c/a', 'c/b']],
    ['not-in', 'not-in', [[1, 2]], ['c/c', 'c/d', 'c/b']],
  ])('%s compares each array as a whole value', (_name, op, list, expected) => {
    const database = SqliteDatabase.openInMemory();
    const store = new DocumentStore(database);
    const data: DocumentData[] = [{ v: [1, 2] }, { v: [3] }, { v: 1 }, { v: [1] }, {}];
    store.commit(data.map((d, i) => ({ kind: 'set', path: `c/${'abcde'[i]}`, data: d })));
    const query = compileQuery({
      parent: '',
      collectionId: 'c',
      allDescendants: false,
      orderBy: [],
      where: { kind: 'field', field: ['v'], op, value: encodeValueList(list as DocumentValue[]) },
    });
    expect(store.runQuery(query).map((d) => d.path)).toEqual(expected);
    database.close();
  });
});
