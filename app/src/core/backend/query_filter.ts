/** Filters for `Query.where`: a field comparison, or `and(...)` / `or(...)` of filters. */
import {
  BackendError,
  DocumentReferenceValue,
  type DocumentValue,
  encodeValue,
  encodeValueList,
  FILTER_OPERATORS,
  type FilterDescriptor,
  type FilterOperator,
  isNameField,
  joinPath,
  type WireValue,
} from '@tarvelle/common';
import { DocumentReference } from './document_reference.ts';
import { type FieldPath, fieldSegments } from './field_path.ts';
import { toWriteValue } from './user_data.ts';

export type WhereOperator = FilterOperator;

/** Where the filtered documents live: turns a `documentId()` operand into a full reference. */
export interface FilterScope {
  /**
   * Used for operands given as plain ids; references and full paths don't need it.
   */
  collectionPath: string;
  allDescendants: boolean;
}

/**
 * A filter is a function waiting for its scope, because it is created before anyone knows which
 * collection it will apply to. The same filter can thus serve several queries. The private
 * constructor leaves `field` and `composite` as the ways to make one, so their checks have run for
 * each instance.
 */
export class QueryFilter {
  private constructor(readonly build: (scope: FilterScope) => FilterDescriptor) {}

  static field(field: string | FieldPath, op: WhereOperator, value: unknown): QueryFilter {
    // The type alone doesn't protect this: `Query.where` casts an optional operator, so
    // `where('a')` arrives here with `undefined`.
    if (!(FILTER_OPERATORS as readonly string[]).includes(op)) {
      throw new BackendError('invalid-argument', `Invalid query operator "${String(op)}"`);
    }
    const segments = fieldSegments(field);
    // The operand is read and encoded at build time. An `in` filter without an array therefore
    // throws from `toDescriptor()`, not from `where()`, and an array changed in between is encoded
    // with its later contents.
    return new QueryFilter((scope) => ({
      kind: 'field',
      field: segments,
      op,
      value: encodeOperand(segments, op, value, scope),
    }));
  }

  static composite(kind: 'and' | 'or', filters: QueryFilter[]): QueryFilter {
    if (filters.length === 0) throw new BackendError('invalid-argument', `${kind}() needs at least one filter`);
    // Nested filters all receive the scope of the outer one, so a `documentId()` comparison works
    // at any depth.
    return new QueryFilter((scope) => ({ kind, filters: filters.map((f) => f.build(scope)) }));
  }
}

function documentIdOperand(value: unknown, scope: FilterScope): DocumentReferenceValue {
  if (value instanceof DocumentReference) return new DocumentReferenceValue(value.path);
  if (typeof value !== 'string' || value.length === 0) {
    throw new BackendError('invalid-argument', 'documentId() filters need document ids or references');
  }
  // A query over all descendants takes the string as a full path. Within one collection it must be
  // a bare id: `r1` under `chat_rooms` becomes `chat_rooms/r1`, while `x/r1` is refused.
  if (scope.allDescendants || value.includes('/')) {
    if (!scope.allDescendants) throw new BackendError('invalid-argument', `Invalid document id "${value}"`);
    return new DocumentReferenceValue(value);
  }
  return new DocumentReferenceValue(joinPath(scope.collectionPath, value));
}

function encodeOperand(field: string[], op: WhereOperator, value: unknown, scope: FilterScope): WireValue {
  // These three operators take a list, but just `in` and `not-in` use the list encoding further
  // down; `array-contains-any` is sent as an ordinary array value.
  const listOp = op === 'in' || op === 'not-in' || op === 'array-contains-any';
  if (listOp && !Array.isArray(value)) throw new BackendError('invalid-argument', `"${op}" filters need an array`);
  // A document name is not an array, so the array operators make no sense for it and are refused
  // before any operand is converted.
  if (isNameField(field)) {
    if (op === 'array-contains' || op === 'array-contains-any') {
      throw new BackendError('invalid-argument', `"${op}" cannot filter on documentId()`);
    }
    // For a list each member becomes a reference by itself, so ids and `DocumentReference` objects
    // may be mixed.
    const converted = listOp
      ? (value as unknown[]).map((v) => documentIdOperand(v, scope))
      : documentIdOperand(value, scope);
    return encodeValue(converted);
  }
  // `in` and `not-in` may list arrays (`v in [[1, 2], [3]]`); the list itself is one level, not a nested array.
  if (op === 'in' || op === 'not-in') {
    return encodeValueList((value as unknown[]).map((v) => toWriteValue(v) as DocumentValue));
  }
  return encodeValue(toWriteValue(value) as DocumentValue);
}

export function where(field: string | FieldPath, op: WhereOperator, value: unknown): QueryFilter {
  return QueryFilter.field(field, op, value);
}

export function and(...filters: QueryFilter[]): QueryFilter {
  return QueryFilter.composite('and', filters);
}

export function or(...filters: QueryFilter[]): QueryFilter {
  return QueryFilter.composite('or', filters);
}

export const Filter = { where, and, or };
