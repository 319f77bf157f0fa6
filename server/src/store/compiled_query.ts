/**
 * Turns a query descriptor from the wire into a checked `CompiledQuery` (see `@tarvelle/common`): values
 * decoded, limits enforced, the implicit order completed. Everything from outside is refused here with
 * `invalid-argument`; the store and the listener registry then run the query with the shared semantics.
 */
import {
  allFieldFilters,
  BackendError,
  type CompiledCursor,
  type CompiledFilter,
  type CompiledOrder,
  CompiledQuery,
  completeOrder,
  DOCUMENT_ID_FIELD,
  DocumentReferenceValue,
  type DocumentValue,
  decodeValue,
  decodeValueList,
  FILTER_OPERATORS,
  type FilterOperator,
  fieldPathKey,
  formatFieldPath,
  isNameField,
  isPlainMap,
  isValidSegment,
  LIST_OPERATORS,
  MAX_DISJUNCTION_VALUES,
  MAX_NOT_IN_VALUES,
  MAX_QUERY_DISJUNCTIONS,
  parseDocumentPath,
  queryScope,
  validateFieldSegments,
} from '@tarvelle/common';

/**
 * Counts every node of the filter tree, not just the field filters: an 'and' over two comparisons
 * uses three of the 100.
 */
const MAX_FILTERS = 100;
/**
 * Applies to the orders as sent; those that `completeOrder` adds afterwards are not counted.
 */
const MAX_ORDERS = 32;

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/**
 * Returns a fresh mutable array, so callers never share the one the validator gave back. The
 * document id is accepted as a path of its own, while `['a', '__name__']` is refused.
 */
function readField(wire: unknown): string[] {
  const field = validateFieldSegments(wire);
  if (field.length > 1 && field.includes(DOCUMENT_ID_FIELD)) throw bad('__name__ is only a top-level field');
  return [...field];
}

/**
 * Recurses through composites and returns the decoded tree. `count` is one object shared by the
 * whole walk, so siblings and nested branches draw on the same allowance, while `depth` belongs to
 * the branch: the root is 0, and a filter at depth 11 is refused.
 */
function compileFilter(wire: unknown, depth: number, count: { filters: number }): CompiledFilter {
  if (!isPlainMap(wire as DocumentValue)) throw bad('Invalid filter');
  if (depth > 10) throw bad('Filters are nested too deeply');
  // Counted before the children are visited, so an oversized tree stops at its 101st node instead
  // of being decoded in full first.
  count.filters += 1;
  if (count.filters > MAX_FILTERS) throw bad(`A query may have at most ${MAX_FILTERS} filters`);
  const record = wire as Record<string, unknown>;
  if (record.kind === 'and' || record.kind === 'or') {
    // An empty composite has to be refused here: `disjunctions` would give 0 for an empty 'or' and
    // 1 for an empty 'and'.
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
  let value: DocumentValue;
  let listed: DocumentValue[];
  if (LIST_OPERATORS.has(operator)) {
    if (!Array.isArray(record.value) || record.value.length === 0) throw bad(`'${operator}' needs a non-empty list`);
    const max = operator === 'not-in' ? MAX_NOT_IN_VALUES : MAX_DISJUNCTION_VALUES;
    if (record.value.length > max) throw bad(`'${operator}' accepts at most ${max} values`);
    listed = decodeValueList(record.value);
    // An element of an array is never an array, so such a list could only match nothing.
    if (operator === 'array-contains-any' && listed.some(Array.isArray)) {
      throw bad("'array-contains-any' values cannot be arrays");
    }
    // `value` is what the compiled filter carries, and `listed` is the same content always as a
    // list, so the document id check below treats single and list operators alike.
    value = listed;
  } else {
    value = decodeValue(record.value);
    listed = [value];
    // Concerns a single operand; null or NaN inside the list of an 'in' or 'not-in' does not pass
    // through this check.
    if ((value === null || Number.isNaN(value)) && operator !== '==' && operator !== '!=') {
      throw bad(`null and NaN can only be compared with '==' or '!='`);
    }
  }
  if (isNameField(field)) {
    if (operator === 'array-contains' || operator === 'array-contains-any') {
      throw bad(`'${operator}' cannot be used on the document id`);
    }
    // Every element must be a reference: a plain id string, or a list mixing references with
    // strings, is refused.
    if (!listed.every((v) => v instanceof DocumentReferenceValue)) throw bad('Document id filters need references');
  }
  return { kind: 'field', field, op: operator, value };
}

/**
 * Computes how many alternatives the filter has once multiplied out: 'or' adds its branches, 'and'
 * multiplies them. With `a in [1, 2, 3]` and an 'or' of `b == 1` with `c in [4, 5]`, that is 3 *
 * (1 + 2) = 9.
 */
function disjunctions(filter: CompiledFilter): number {
  if (filter.kind === 'field') {
    // The cast relies on `compileFilter` having stored a list for these operators. A 'not-in'
    // counts as 1 however long its list is.
    return filter.op === 'in' || filter.op === 'array-contains-any' ? (filter.value as DocumentValue[]).length : 1;
  }
  if (filter.kind === 'or') return filter.filters.reduce((sum, f) => sum + disjunctions(f), 0);
  return filter.filters.reduce((product, f) => product * disjunctions(f), 1);
}

/**
 * Rules about the tree as a whole, which no single filter can check for itself. The operators are
 * gathered from the whole filter, so a 'not-in' in one branch of an 'or' still conflicts with a
 * '!=' in another.
 */
function checkFilterCombination(filter: CompiledFilter): void {
  if (disjunctions(filter) > MAX_QUERY_DISJUNCTIONS) {
    throw bad(`A query may expand to at most ${MAX_QUERY_DISJUNCTIONS} disjunctions`);
  }
  const all = allFieldFilters(filter);
  const notIn = all.filter((f) => f.op === 'not-in').length;
  if (notIn > 1) throw bad("A query may have at most one 'not-in' filter");
  if (notIn === 1 && all.some((f) => f.op === '!=')) throw bad("'not-in' cannot be combined with '!='");
}

/**
 * `orders` must be the completed list, so that a cursor may also carry a value for an order the
 * client left implicit. Fewer values than orders are accepted, and the values match the orders by
 * position from the first.
 */
function compileCursor(wire: unknown, orders: CompiledOrder[]): CompiledCursor | undefined {
  if (wire === undefined) return undefined;
  if (!isPlainMap(wire as DocumentValue)) throw bad('Invalid cursor');
  const { values, inclusive } = wire as { values?: unknown; inclusive?: unknown };
  if (!Array.isArray(values) || values.length === 0) throw bad('A cursor needs values');
  if (values.length > orders.length) throw bad('A cursor has more values than the query has orders');
  if (typeof inclusive !== 'boolean') throw bad('Invalid cursor');
  const decoded = values.map((v) => decodeValue(v));
  decoded.forEach((value, i) => {
    // The length check above keeps `i` within `orders`; the fallback to an empty path is there for
    // the type checker.
    if (isNameField(orders[i]?.field ?? []) && !(value instanceof DocumentReferenceValue)) {
      throw bad('A cursor on the document id needs a reference');
    }
  });
  return { values: decoded, inclusive };
}

/** Checks and normalises a query descriptor that arrived from outside; throws `invalid-argument`. */
export function compileQuery(wire: unknown): CompiledQuery {
  if (!isPlainMap(wire as DocumentValue)) throw bad('A query must be an object');
  const record = wire as Record<string, unknown>;
  const { parent, collectionId, allDescendants } = record;
  if (typeof parent !== 'string') throw bad('Invalid query parent');
  // An empty parent means the root; any other is parsed and joined again from its segments.
  const parentPath = parent === '' ? '' : parseDocumentPath(parent).join('/');
  if (typeof collectionId !== 'string' || !isValidSegment(collectionId)) throw bad('Invalid collection id');
  if (allDescendants !== undefined && typeof allDescendants !== 'boolean') throw bad('Invalid allDescendants');
  const scope = queryScope(parentPath, collectionId, allDescendants === true);

  // Each query starts a new count, so the filter limit is per query.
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
    // Compared by path without the direction, so the same field once 'asc' and once 'desc' is a
    // duplicate too.
    const key = fieldPathKey(path);
    if (seen.has(key)) throw bad(`Field ${formatFieldPath(path)} is ordered twice`);
    seen.add(key);
    orders.push({ field: path, direction });
  }
  const nameAt = orders.findIndex((o) => isNameField(o.field));
  // Ids are unique within the results, so an order placed after the document id could never decide
  // anything.
  if (nameAt !== -1 && nameAt !== orders.length - 1) throw bad('The document id must be the last order');
  // Must come before the cursors are compiled, since they are checked against this list and not
  // against the one that was sent.
  const complete = completeOrder(orders, filter);

  const limit = record.limit;
  // `isSafeInteger` is false for anything but a number, so '5', null, NaN and 1.5 are refused
  // along with 0 and negatives.
  if (limit !== undefined && (!Number.isSafeInteger(limit) || (limit as number) < 1)) {
    throw bad('limit must be a positive integer');
  }
  const limitType = record.limitType ?? 'first';
  if (limitType !== 'first' && limitType !== 'last') throw bad('Invalid limitType');
  if (limitType === 'last' && limit === undefined) throw bad('limitToLast needs a limit');

  return new CompiledQuery({
    scope,
    filter,
    orders: complete,
    startAt: compileCursor(record.startAt, complete),
    endAt: compileCursor(record.endAt, complete),
    limit: limit as number | undefined,
    limitType,
  });
}
