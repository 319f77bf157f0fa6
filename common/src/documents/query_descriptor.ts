/**
 * A query as both sides see it: which collection (or collection group), filters, order, limit and cursors.
 * Values inside are in wire form; field paths are segment lists. The server validates every descriptor it
 * receives (`server/src/store`), the client builds them through the port's query builder.
 */
import type { WireValue } from './wire_values.ts';

export const FILTER_OPERATORS = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
] as const;

export type FilterOperator = (typeof FILTER_OPERATORS)[number];

/** Operators whose operand is a list of values, each compared with the field on its own. */
export const LIST_OPERATORS: ReadonlySet<FilterOperator> = new Set(['in', 'not-in', 'array-contains-any']);

export type FilterDescriptor =
  | { kind: 'field'; field: string[]; op: FilterOperator; value: WireValue }
  | { kind: 'and' | 'or'; filters: FilterDescriptor[] };

export interface OrderDescriptor {
  field: string[];
  direction: 'asc' | 'desc';
}

export interface CursorDescriptor {
  /** One value per order-by field, in order; `__name__` values are references. */
  values: WireValue[];
  /** startAt / endAt include the position, startAfter / endBefore do not. */
  inclusive: boolean;
}

export interface QueryDescriptor {
  /** Document path the collection hangs under; "" for a top-level collection or a group over the whole database. */
  parent: string;
  collectionId: string;
  /** A collection-group query: every collection with this id under `parent`. */
  allDescendants: boolean;
  where?: FilterDescriptor;
  orderBy: OrderDescriptor[];
  limit?: number;
  limitType: 'first' | 'last';
  startAt?: CursorDescriptor;
  endAt?: CursorDescriptor;
}

/** Most values an `in`, `not-in` or `array-contains-any` filter may list. */
export const MAX_DISJUNCTION_VALUES = 30;

/** `not-in` is narrower: it cannot be split into an OR of equalities on the server side. */
export const MAX_NOT_IN_VALUES = 10;

/** Most disjunctions a query may expand to once its OR filters and `in` lists are multiplied out. */
export const MAX_QUERY_DISJUNCTIONS = 30;
