/**
 * A query with its values decoded and its order completed, and the semantics every side runs it with:
 * which documents belong to it, their order, the cursors and the limit. The server builds it from a checked
 * descriptor (`server/src/store/compiled_query.ts`) and scans its index with it; the client decodes its own
 * descriptors with `decodeQuery` to place cached and pending documents the way the server will.
 *
 * The complete order: the explicit orders, then every field with an inequality filter that is not ordered
 * yet (sorted by its dotted name, in the direction of the last explicit order), then `__name__`.
 */

import { type DocumentData, DocumentReferenceValue, type DocumentValue } from './document_values.ts';
import { DOCUMENT_ID_FIELD, fieldPathKey, formatFieldPath } from './field_path.ts';
import { getField } from './field_values.ts';
import { type FilterOperator, LIST_OPERATORS, type QueryDescriptor } from './query_descriptor.ts';
import { comparePaths, compareStrings, compareValues, typeOrder, valuesEqual } from './value_order.ts';
import { decodeValue, decodeValueList } from './wire_values.ts';

export interface QueryDocument {
  path: string;
  data: DocumentData;
}

export type CompiledFieldFilter = {
  kind: 'field';
  field: string[];
  op: FilterOperator;
  /** The operand; for `in`, `not-in` and `array-contains-any` the list of values. */
  value: DocumentValue;
};

export type CompiledFilter = CompiledFieldFilter | { kind: 'and' | 'or'; filters: CompiledFilter[] };

export interface CompiledOrder {
  field: string[];
  direction: 'asc' | 'desc';
}

export interface CompiledCursor {
  values: DocumentValue[];
  inclusive: boolean;
}

export type QueryScope =
  | { kind: 'collection'; collectionPath: string; collectionId: string }
  | { kind: 'group'; collectionId: string; parent: string };

/** What the complete order needs to know of a filter: wire descriptors and compiled filters both qualify. */
export type OrderingFilter =
  | { kind: 'field'; field: readonly string[]; op: FilterOperator }
  | { kind: 'and' | 'or'; filters: readonly OrderingFilter[] };

const INEQUALITIES: ReadonlySet<FilterOperator> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

export function isNameField(field: readonly string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

/** A field of a document as queries see it: `__name__` is a reference to the document itself. */
export function queryField(doc: QueryDocument, field: readonly string[]): DocumentValue | undefined {
  return isNameField(field) ? new DocumentReferenceValue(doc.path) : getField(doc.data, field);
}

function* fieldFilters<F extends OrderingFilter>(filter: F): Generator<Extract<F, { kind: 'field' }>> {
  if (filter.kind === 'field') yield filter as Extract<F, { kind: 'field' }>;
  else for (const f of filter.filters) yield* fieldFilters(f as F);
}

/** Every field filter inside a filter, however nested. */
export function allFieldFilters(filter: CompiledFilter): CompiledFieldFilter[] {
  return [...fieldFilters(filter)];
}

/**
 * The complete order of a query whose explicit orders are valid (no field twice, `__name__` only last).
 */
export function completeOrder(
  orderBy: readonly { field: readonly string[]; direction: 'asc' | 'desc' }[],
  filter: OrderingFilter | null | undefined,
): CompiledOrder[] {
  const orders: CompiledOrder[] = orderBy.map((o) => ({ field: [...o.field], direction: o.direction }));
  const lastDirection = orders[orders.length - 1]?.direction ?? 'asc';
  const nameOrder = isNameField(orders[orders.length - 1]?.field ?? []) ? orders.pop() : undefined;
  if (filter) {
    const seen = new Set(orders.map((o) => fieldPathKey(o.field)));
    const inequalityFields = new Map<string, string[]>();
    for (const f of fieldFilters(filter)) {
      const key = fieldPathKey(f.field);
      if (INEQUALITIES.has(f.op) && !isNameField(f.field) && !seen.has(key)) inequalityFields.set(key, [...f.field]);
    }
    const implicit = [...inequalityFields.values()].sort((a, b) =>
      compareStrings(formatFieldPath(a), formatFieldPath(b)),
    );
    for (const field of implicit) orders.push({ field, direction: lastDirection });
  }
  orders.push(nameOrder ?? { field: [DOCUMENT_ID_FIELD], direction: lastDirection });
  return orders;
}

function matchesFieldFilter(filter: CompiledFieldFilter, doc: QueryDocument): boolean {
  const value = queryField(doc, filter.field);
  if (value === undefined) return false;
  const operand = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, operand);
    case '!=':
      return value !== null && !valuesEqual(value, operand);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Range filters only match values of the operand's own type class.
      if (typeOrder(value) !== typeOrder(operand)) return false;
      const cmp = compareValues(value, operand);
      if (filter.op === '<') return cmp < 0;
      if (filter.op === '<=') return cmp <= 0;
      if (filter.op === '>') return cmp > 0;
      return cmp >= 0;
    }
    case 'in':
      return Array.isArray(operand) && operand.some((item) => valuesEqual(value, item));
    case 'not-in':
      // A list that holds null matches nothing.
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
  }
}

export function matchesFilter(filter: CompiledFilter, doc: QueryDocument): boolean {
  if (filter.kind === 'field') return matchesFieldFilter(filter, doc);
  if (filter.kind === 'and') return filter.filters.every((f) => matchesFilter(f, doc));
  return filter.filters.some((f) => matchesFilter(f, doc));
}

export function queryScope(parent: string, collectionId: string, allDescendants: boolean): QueryScope {
  return allDescendants
    ? { kind: 'group', collectionId, parent }
    : { kind: 'collection', collectionPath: parent === '' ? collectionId : `${parent}/${collectionId}`, collectionId };
}

export class CompiledQuery {
  readonly scope: QueryScope;
  readonly filter: CompiledFilter | null;
  /** The complete order, ending with `__name__`. */
  readonly orders: CompiledOrder[];
  readonly startAt: CompiledCursor | undefined;
  readonly endAt: CompiledCursor | undefined;
  readonly limit: number | undefined;
  readonly limitType: 'first' | 'last';

  constructor(parts: {
    scope: QueryScope;
    filter: CompiledFilter | null;
    orders: CompiledOrder[];
    startAt: CompiledCursor | undefined;
    endAt: CompiledCursor | undefined;
    limit: number | undefined;
    limitType: 'first' | 'last';
  }) {
    this.scope = parts.scope;
    this.filter = parts.filter;
    this.orders = parts.orders;
    this.startAt = parts.startAt;
    this.endAt = parts.endAt;
    this.limit = parts.limit;
    this.limitType = parts.limitType;
  }

  /** Whether a document at this path belongs to the queried collection or group. */
  inScope(path: string): boolean {
    const idStart = path.lastIndexOf('/');
    if (this.scope.kind === 'collection') {
      const collection = this.scope.collectionPath;
      return idStart === collection.length && path.startsWith(collection);
    }
    const collectionStart = path.lastIndexOf('/', idStart - 1) + 1;
    const id = this.scope.collectionId;
    if (idStart - collectionStart !== id.length || !path.startsWith(id, collectionStart)) return false;
    return this.scope.parent === '' || path.startsWith(`${this.scope.parent}/`);
  }

  /** Scope, filters and presence of every ordered field; cursors and limit are not part of matching. */
  matches(doc: QueryDocument): boolean {
    if (!this.inScope(doc.path)) return false;
    for (const order of this.orders) {
      if (!isNameField(order.field) && getField(doc.data, order.field) === undefined) return false;
    }
    return this.filter === null || matchesFilter(this.filter, doc);
  }

  /** The query's order between two matching documents. */
  compare(a: QueryDocument, b: QueryDocument): number {
    for (const order of this.orders) {
      const cmp = isNameField(order.field)
        ? comparePaths(a.path, b.path)
        : compareValues(getField(a.data, order.field) ?? null, getField(b.data, order.field) ?? null);
      if (cmp !== 0) return order.direction === 'asc' ? cmp : -cmp;
    }
    return 0;
  }

  private compareToCursor(doc: QueryDocument, cursor: CompiledCursor): number {
    const count = Math.min(cursor.values.length, this.orders.length);
    for (let i = 0; i < count; i += 1) {
      const order = this.orders[i] as CompiledOrder;
      const cmp = compareValues(queryField(doc, order.field) ?? null, cursor.values[i] as DocumentValue);
      if (cmp !== 0) return order.direction === 'asc' ? cmp : -cmp;
    }
    return 0;
  }

  /** Whether a matching document lies between the cursors. */
  withinCursors(doc: QueryDocument): boolean {
    if (this.startAt) {
      const cmp = this.compareToCursor(doc, this.startAt);
      if (this.startAt.inclusive ? cmp < 0 : cmp <= 0) return false;
    }
    if (this.endAt) {
      const cmp = this.compareToCursor(doc, this.endAt);
      if (this.endAt.inclusive ? cmp > 0 : cmp >= 0) return false;
    }
    return true;
  }

  /** Of matching documents, those the query answers: in order, inside the cursors, cut to the limit. */
  window<T extends QueryDocument>(docs: readonly T[]): T[] {
    const inside = docs.filter((doc) => this.withinCursors(doc)).sort((a, b) => this.compare(a, b));
    if (this.limit === undefined) return inside;
    return this.limitType === 'last'
      ? inside.slice(Math.max(0, inside.length - this.limit))
      : inside.slice(0, this.limit);
  }

  /** The same query read from the other end: a `limitToLast` query runs as this and reverses its result. */
  reversed(): CompiledQuery {
    const flip = (d: 'asc' | 'desc') => (d === 'asc' ? 'desc' : 'asc');
    return new CompiledQuery({
      scope: this.scope,
      filter: this.filter,
      orders: this.orders.map((o) => ({ field: o.field, direction: flip(o.direction) })),
      startAt: this.endAt,
      endAt: this.startAt,
      limit: this.limit,
      limitType: 'first',
    });
  }
}

function decodeFilter(filter: NonNullable<QueryDescriptor['where']>): CompiledFilter {
  if (filter.kind === 'field') {
    const value = LIST_OPERATORS.has(filter.op) ? decodeValueList(filter.value) : decodeValue(filter.value);
    return { kind: 'field', field: filter.field, op: filter.op, value };
  }
  return { kind: filter.kind, filters: filter.filters.map(decodeFilter) };
}

/**
 * A query descriptor this side built itself, decoded without the server's checks: the server refuses what
 * is invalid, and until then the client only places its own documents with it.
 */
export function decodeQuery(descriptor: QueryDescriptor): CompiledQuery {
  const filter = descriptor.where ? decodeFilter(descriptor.where) : null;
  const cursor = (c: QueryDescriptor['startAt']): CompiledCursor | undefined =>
    c && { values: c.values.map((v) => decodeValue(v)), inclusive: c.inclusive };
  return new CompiledQuery({
    scope: queryScope(descriptor.parent, descriptor.collectionId, descriptor.allDescendants),
    filter,
    orders: completeOrder(descriptor.orderBy, filter),
    startAt: cursor(descriptor.startAt),
    endAt: cursor(descriptor.endAt),
    limit: descriptor.limit,
    limitType: descriptor.limitType,
  });
}
