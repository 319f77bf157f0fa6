/**
 * Turns a query descriptor from the wire into a checked, normalised query: values decoded, limits enforced,
 * the implicit order completed (explicit orders, then inequality fields, then `__name__` in the direction of
 * the last order), and the matching, ordering and cursor tests the store and the listener registry share.
 */
import {
  BackendError,
  DOCUMENT_ID_FIELD,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  decodeValue,
  FILTER_OPERATORS,
  type FilterOperator,
  fieldPathKey,
  formatFieldPath,
  isPlainMap,
  isValidSegment,
  MAX_DISJUNCTION_VALUES,
  MAX_NOT_IN_VALUES,
  MAX_QUERY_DISJUNCTIONS,
  parseDocumentPath,
  validateFieldSegments,
} from '@tarvelle/common';
import { getField } from './field_values.ts';
import { TYPE_NULL, valueKey } from './value_order.ts';

export interface QueryDocument {
  path: string;
  data: DocumentData;
}

export type CompiledFilter =
  | {
      kind: 'field';
      field: string[];
      op: FilterOperator;
      value: DocumentValue;
      /** Order keys of the operand (one per listed value for in / not-in / array-contains-any). */
      keys: Buffer[];
    }
  | { kind: 'and' | 'or'; filters: CompiledFilter[] };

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

const INEQUALITIES: ReadonlySet<FilterOperator> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPERATORS: ReadonlySet<FilterOperator> = new Set(['in', 'not-in', 'array-contains-any']);
const MAX_FILTERS = 100;
const MAX_ORDERS = 32;

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

function isNameField(field: readonly string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

function fieldValue(doc: QueryDocument, field: readonly string[]): DocumentValue | undefined {
  return isNameField(field) ? new DocumentReferenceValue(doc.path) : getField(doc.data, field);
}

function readField(wire: unknown): string[] {
  const field = validateFieldSegments(wire);
  if (field.length > 1 && field.includes(DOCUMENT_ID_FIELD)) throw bad('__name__ is only a top-level field');
  return [...field];
}

function compileFilter(wire: unknown, depth: number, count: { filters: number }): CompiledFilter {
  if (!isPlainMap(wire as DocumentValue)) throw bad('Invalid filter');
  if (depth > 10) throw bad('Filters are nested too deeply');
  count.filters += 1;
  if (count.filters > MAX_FILTERS) throw bad(`A query may have at most ${MAX_FILTERS} filters`);
  const record = wire as Record<string, unknown>;
  if (record.kind === 'and' || record.kind === 'or') {
    if (!Array.isArray(record.filters) || record.filters.length === 0) throw bad('A composite filter needs filters');
    return { kind: record.kind, filters: record.filters.map((f) => compileFilter(f, depth + 1, count)) };
  }
  if (record.kind !== 'field') throw bad('Invalid filter kind');
  const field = readField(record.field);
  const op = record.op;
  if (typeof op !== 'string' || !(FILTER_OPERATORS as readonly string[]).includes(op)) {
    throw bad('Invalid filter operator');
  }
  const operator = op as FilterOperator;
  const value = decodeValue(record.value);
  let listed: DocumentValue[] = [value];
  if (LIST_OPERATORS.has(operator)) {
    if (!Array.isArray(value) || value.length === 0) throw bad(`'${operator}' needs a non-empty list`);
    const max = operator === 'not-in' ? MAX_NOT_IN_VALUES : MAX_DISJUNCTION_VALUES;
    if (value.length > max) throw bad(`'${operator}' accepts at most ${max} values`);
    listed = value;
  } else if ((value === null || Number.isNaN(value)) && operator !== '==' && operator !== '!=') {
    throw bad(`null and NaN can only be compared with '==' or '!='`);
  }
  if (isNameField(field)) {
    if (operator === 'array-contains' || operator === 'array-contains-any') {
      throw bad(`'${operator}' cannot be used on the document id`);
    }
    if (!listed.every((v) => v instanceof DocumentReferenceValue)) throw bad('Document id filters need references');
  }
  return { kind: 'field', field, op: operator, value, keys: listed.map((v) => valueKey(v)) };
}

function matchesFieldFilter(filter: Extract<CompiledFilter, { kind: 'field' }>, doc: QueryDocument): boolean {
  const value = fieldValue(doc, filter.field);
  if (value === undefined) return false;
  const [operandKey] = filter.keys;
  if (operandKey === undefined) return false;
  switch (filter.op) {
    case '==':
      return valueKey(value).equals(operandKey);
    case '!=':
      return value !== null && !valueKey(value).equals(operandKey);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      const key = valueKey(value);
      if (key[0] !== operandKey[0]) return false;
      const cmp = Buffer.compare(key, operandKey);
      if (filter.op === '<') return cmp < 0;
      if (filter.op === '<=') return cmp <= 0;
      if (filter.op === '>') return cmp > 0;
      return cmp >= 0;
    }
    case 'in': {
      const key = valueKey(value);
      return filter.keys.some((k) => k.equals(key));
    }
    case 'not-in': {
      if (value === null || filter.keys.some((k) => k[0] === TYPE_NULL)) return false;
      const key = valueKey(value);
      return !filter.keys.some((k) => k.equals(key));
    }
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => valueKey(item).equals(operandKey));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        value.some((item) => {
          const key = valueKey(item);
          return filter.keys.some((k) => k.equals(key));
        })
      );
  }
}

export function matchesFilter(filter: CompiledFilter, doc: QueryDocument): boolean {
  if (filter.kind === 'field') return matchesFieldFilter(filter, doc);
  if (filter.kind === 'and') return filter.filters.every((f) => matchesFilter(f, doc));
  return filter.filters.some((f) => matchesFilter(f, doc));
}

function disjunctions(filter: CompiledFilter): number {
  if (filter.kind === 'field') return filter.op === 'in' || filter.op === 'array-contains-any' ? filter.keys.length : 1;
  if (filter.kind === 'or') return filter.filters.reduce((sum, f) => sum + disjunctions(f), 0);
  return filter.filters.reduce((product, f) => product * disjunctions(f), 1);
}

function* fieldFilters(filter: CompiledFilter): Generator<Extract<CompiledFilter, { kind: 'field' }>> {
  if (filter.kind === 'field') yield filter;
  else for (const f of filter.filters) yield* fieldFilters(f);
}

function checkFilterCombination(filter: CompiledFilter): void {
  if (disjunctions(filter) > MAX_QUERY_DISJUNCTIONS) {
    throw bad(`A query may expand to at most ${MAX_QUERY_DISJUNCTIONS} disjunctions`);
  }
  const all = [...fieldFilters(filter)];
  const notIn = all.filter((f) => f.op === 'not-in').length;
  if (notIn > 1) throw bad("A query may have at most one 'not-in' filter");
  if (notIn === 1 && all.some((f) => f.op === '!=')) throw bad("'not-in' cannot be combined with '!='");
}

function compileCursor(wire: unknown, orders: CompiledOrder[]): CompiledCursor | undefined {
  if (wire === undefined) return undefined;
  if (!isPlainMap(wire as DocumentValue)) throw bad('Invalid cursor');
  const { values, inclusive } = wire as { values?: unknown; inclusive?: unknown };
  if (!Array.isArray(values) || values.length === 0) throw bad('A cursor needs values');
  if (values.length > orders.length) throw bad('A cursor has more values than the query has orders');
  if (typeof inclusive !== 'boolean') throw bad('Invalid cursor');
  const decoded = values.map((v) => decodeValue(v));
  decoded.forEach((value, i) => {
    if (isNameField(orders[i]?.field ?? []) && !(value instanceof DocumentReferenceValue)) {
      throw bad('A cursor on the document id needs a reference');
    }
  });
  return { values: decoded, inclusive };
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
    for (const order of this.orders) if (fieldValue(doc, order.field) === undefined) return false;
    return this.filter === null || matchesFilter(this.filter, doc);
  }

  /** The query's order between two matching documents. */
  compare(a: QueryDocument, b: QueryDocument): number {
    for (const order of this.orders) {
      const cmp = Buffer.compare(
        valueKey(fieldValue(a, order.field) ?? null),
        valueKey(fieldValue(b, order.field) ?? null),
      );
      if (cmp !== 0) return order.direction === 'asc' ? cmp : -cmp;
    }
    return 0;
  }

  private compareToCursor(doc: QueryDocument, cursor: CompiledCursor): number {
    for (let i = 0; i < cursor.values.length; i += 1) {
      const order = this.orders[i];
      if (order === undefined) break;
      const cmp = Buffer.compare(
        valueKey(fieldValue(doc, order.field) ?? null),
        valueKey(cursor.values[i] as DocumentValue),
      );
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

/** Checks and normalises a query descriptor that arrived from outside; throws `invalid-argument`. */
export function compileQuery(wire: unknown): CompiledQuery {
  if (!isPlainMap(wire as DocumentValue)) throw bad('A query must be an object');
  const record = wire as Record<string, unknown>;
  const { parent, collectionId, allDescendants } = record;
  if (typeof parent !== 'string') throw bad('Invalid query parent');
  const parentPath = parent === '' ? '' : parseDocumentPath(parent).join('/');
  if (typeof collectionId !== 'string' || !isValidSegment(collectionId)) throw bad('Invalid collection id');
  if (allDescendants !== undefined && typeof allDescendants !== 'boolean') throw bad('Invalid allDescendants');
  const scope: QueryScope = allDescendants
    ? { kind: 'group', collectionId, parent: parentPath }
    : {
        kind: 'collection',
        collectionPath: parentPath === '' ? collectionId : `${parentPath}/${collectionId}`,
        collectionId,
      };

  const filter = record.where === undefined ? null : compileFilter(record.where, 0, { filters: 0 });
  if (filter) checkFilterCombination(filter);

  const orderBy = record.orderBy ?? [];
  if (!Array.isArray(orderBy) || orderBy.length > MAX_ORDERS) throw bad('Invalid orderBy');
  const orders: CompiledOrder[] = [];
  const seen = new Set<string>();
  for (const item of orderBy) {
    if (!isPlainMap(item as DocumentValue)) throw bad('Invalid orderBy');
    const { field, direction } = item as { field?: unknown; direction?: unknown };
    if (direction !== 'asc' && direction !== 'desc') throw bad('Invalid order direction');
    const path = readField(field);
    const key = fieldPathKey(path);
    if (seen.has(key)) throw bad(`Field ${formatFieldPath(path)} is ordered twice`);
    seen.add(key);
    orders.push({ field: path, direction });
  }
  const nameOrdered = orders.some((o) => isNameField(o.field));
  if (nameOrdered && !isNameField(orders[orders.length - 1]?.field ?? [])) {
    throw bad('The document id must be the last order');
  }
  const lastDirection = orders[orders.length - 1]?.direction ?? 'asc';
  const nameOrder = nameOrdered ? orders.pop() : undefined;
  if (filter) {
    const inequalityFields = new Map<string, string[]>();
    for (const f of fieldFilters(filter)) {
      if (INEQUALITIES.has(f.op) && !isNameField(f.field)) inequalityFields.set(fieldPathKey(f.field), f.field);
    }
    const implicit = [...inequalityFields.entries()]
      .filter(([key]) => !seen.has(key))
      .sort(([, a], [, b]) => Buffer.compare(Buffer.from(formatFieldPath(a)), Buffer.from(formatFieldPath(b))));
    for (const [key, field] of implicit) {
      seen.add(key);
      orders.push({ field, direction: lastDirection });
    }
  }
  orders.push(nameOrder ?? { field: [DOCUMENT_ID_FIELD], direction: lastDirection });

  const limit = record.limit;
  if (limit !== undefined && (!Number.isSafeInteger(limit) || (limit as number) < 1)) {
    throw bad('limit must be a positive integer');
  }
  const limitType = record.limitType ?? 'first';
  if (limitType !== 'first' && limitType !== 'last') throw bad('Invalid limitType');
  if (limitType === 'last' && limit === undefined) throw bad('limitToLast needs a limit');

  return new CompiledQuery({
    scope,
    filter,
    orders,
    startAt: compileCursor(record.startAt, orders),
    endAt: compileCursor(record.endAt, orders),
    limit: limit as number | undefined,
    limitType,
  });
}
