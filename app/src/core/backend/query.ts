/**
 * Queries as features build them: immutable, each method returns a new query. `toDescriptor()` is what
 * travels to the server; cursors taken from a document snapshot use the query's full order, including the
 * implicit order by document name, so they point at exactly one position.
 */
import {
  BackendError,
  type CursorDescriptor,
  completeOrder,
  DocumentReferenceValue,
  type DocumentValue,
  encodeValue,
  type FilterDescriptor,
  isNameField,
  joinPath,
  type OrderDescriptor,
  type QueryDescriptor,
  queryField,
  type WireValue,
} from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import type { GetSource } from './document_engine.ts';
import { DocumentReference } from './document_reference.ts';
import { AggregateQuerySnapshot, DocumentSnapshot, QuerySnapshot } from './document_snapshot.ts';
import { type FieldPath, fieldSegments } from './field_path.ts';
import { readListenArguments } from './listen_arguments.ts';
import { QueryFilter, type WhereOperator } from './query_filter.ts';
import { toWriteValue } from './user_data.ts';

/**
 * Holds a cursor as the caller gave it: a list of plain values, or one document snapshot. Encoding
 * waits for `toDescriptor()`, because the values pair with the completed order, which depends on
 * the filters and orders known only then.
 */
type CursorBound = { at: 'start' | 'end'; inclusive: boolean; values: unknown[] | DocumentSnapshot };

/**
 * Everything a query has gathered so far. A missing `limit`, `start` or `end` means unbounded on
 * that side, while `limitType` is set even when there is no limit.
 */
interface QueryState {
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  filters: QueryFilter[];
  orderBy: OrderDescriptor[];
  limit?: number;
  limitType: 'first' | 'last';
  start?: CursorBound;
  end?: CursorBound;
}

export class Query {
  constructor(
    readonly db: BackendDb,
    protected readonly state: QueryState,
  ) {}

  /**
   * The copy is shallow: arrays that a change doesn't replace are shared between the old and the
   * new query. Callers must therefore pass a fresh array, as `where` and `orderBy` do; pushing
   * into the existing one would alter every query derived from it.
   */
  private with(change: Partial<QueryState>): Query {
    return new Query(this.db, { ...this.state, ...change });
  }

  where(fieldOrFilter: string | FieldPath | QueryFilter, op?: WhereOperator, value?: unknown): Query {
    // A ready-made `QueryFilter` is taken as it is, and `op` and `value` are then ignored.
    // Otherwise the operator is checked here, but the operand is encoded only in `toDescriptor()`.
    const filter =
      fieldOrFilter instanceof QueryFilter
        ? fieldOrFilter
        : QueryFilter.field(fieldOrFilter, op as WhereOperator, value);
    return this.with({ filters: [...this.state.filters, filter] });
  }

  orderBy(field: string | FieldPath, direction: 'asc' | 'desc' = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc')
      throw new BackendError('invalid-argument', 'Invalid order direction');
    // Cursor values pair with order entries by position. After `orderBy('a').startAt(1, 'r7')` the
    // second value stands for the document name; a later `orderBy('b')` would make it stand for
    // `b` instead.
    if (this.state.start || this.state.end) {
      throw new BackendError('invalid-argument', 'orderBy() must come before startAt/startAfter/endAt/endBefore');
    }
    return this.with({ orderBy: [...this.state.orderBy, { field: fieldSegments(field), direction }] });
  }

  limit(count: number): Query {
    return this.with({ limit: positiveLimit(count), limitType: 'first' });
  }

  /**
   * Shares one limit with `limit()`, so the later call wins: `limitToLast(5).limit(3)` asks for
   * the first three.
   */
  limitToLast(count: number): Query {
    return this.with({ limit: positiveLimit(count), limitType: 'last' });
  }

  startAt(...values: unknown[]): Query {
    return this.with({ start: cursorBound('start', true, values) });
  }

  /**
   * Differs from `startAt` just in leaving out the position itself. Both fill the same `start`
   * slot, so the later call replaces the earlier one; `endAt` and `endBefore` share `end` in the
   * same way.
   */
  startAfter(...values: unknown[]): Query {
    return this.with({ start: cursorBound('start', false, values) });
  }

  endAt(...values: unknown[]): Query {
    return this.with({ end: cursorBound('end', true, values) });
  }

  endBefore(...values: unknown[]): Query {
    return this.with({ end: cursorBound('end', false, values) });
  }

  toDescriptor(): QueryDescriptor {
    const s = this.state;
    const scope = { collectionPath: joinPath(s.parent, s.collectionId), allDescendants: s.allDescendants };
    // Filters can be built only now, since `documentId()` operands need the collection path and
    // whether the query spans all descendants.
    const built = s.filters.map((f) => f.build(scope));
    // A single filter is sent bare and several are joined under one `and`; with none, `where` is
    // left out of the descriptor.
    const where: FilterDescriptor | undefined =
      built.length === 0 ? undefined : built.length === 1 ? built[0] : { kind: 'and', filters: built };
    // Checked here rather than in `limitToLast()`, so that `orderBy()` may also follow it in the
    // chain.
    if (s.limitType === 'last' && s.orderBy.length === 0) {
      throw new BackendError('invalid-argument', 'limitToLast() needs at least one orderBy()');
    }
    const base: QueryDescriptor = {
      parent: s.parent,
      collectionId: s.collectionId,
      allDescendants: s.allDescendants,
      orderBy: s.orderBy,
      limitType: s.limitType,
      ...(where ? { where } : {}),
      ...(s.limit === undefined ? {} : { limit: s.limit }),
    };
    // Without cursors the order goes out just as the caller built it, with no implicit entries
    // added.
    if (!s.start && !s.end) return base;
    // Cursors count positions in the full order, so the descriptor carries it explicitly.
    const order = completeOrder(base.orderBy, base.where);
    const descriptor: QueryDescriptor = { ...base, orderBy: order };
    if (s.start) descriptor.startAt = this.cursor(s.start, order, scope.collectionPath);
    if (s.end) descriptor.endAt = this.cursor(s.end, order, scope.collectionPath);
    return descriptor;
  }

  private cursor(bound: CursorBound, order: OrderDescriptor[], collectionPath: string): CursorDescriptor {
    // A snapshot supplies one value for each entry of the completed order, so the caller lists no
    // values and cannot give too few.
    if (bound.values instanceof DocumentSnapshot) {
      const snapshot = bound.values;
      const data = snapshot.stored.data;
      if (data === null) throw new BackendError('invalid-argument', 'A cursor needs an existing document');
      const values = order.map((o) => {
        const value = queryField({ path: snapshot.ref.path, data }, o.field);
        // Without a value for an ordered field the document has no position in this order, so the
        // cursor is refused.
        if (value === undefined) {
          throw new BackendError('invalid-argument', `The cursor document has no field "${o.field.join('.')}"`);
        }
        return encodeValue(value);
      });
      return { values, inclusive: bound.inclusive };
    }
    // Fewer values than order entries are fine and fix just the leading ones: with three entries,
    // one to three values pass and a fourth is refused.
    if (bound.values.length > order.length) throw new BackendError('invalid-argument', 'Too many cursor values');
    const values: WireValue[] = bound.values.map((value, i) => {
      // The length check above guarantees an entry at `i`; the empty fallback satisfies the type
      // checker.
      const field = order[i]?.field ?? [];
      // For the document name, a string in a plain collection query is an id: with collection path
      // `chat_rooms`, `r1` becomes `chat_rooms/r1`. When the query covers all descendants the id
      // alone would be ambiguous, so the string is taken as the full path. A `DocumentReference`
      // brings its own path in both cases.
      if (isNameField(field)) {
        if (value instanceof DocumentReference) return encodeValue(new DocumentReferenceValue(value.path));
        if (typeof value !== 'string') throw new BackendError('invalid-argument', 'documentId() cursors need ids');
        return encodeValue(
          new DocumentReferenceValue(this.state.allDescendants ? value : joinPath(collectionPath, value)),
        );
      }
      return encodeValue(toWriteValue(value) as DocumentValue);
    });
    return { values, inclusive: bound.inclusive };
  }

  async get(options: { source?: GetSource } = {}): Promise<QuerySnapshot> {
    // Because the method is async, a query that `toDescriptor()` refuses rejects the promise
    // instead of throwing at the caller.
    const view = await this.db.engine.runQuery(this.toDescriptor(), options.source ?? 'default');
    return new QuerySnapshot(this.db, view.docs, view.changes, view.fromCache, view.hasPendingWrites);
  }

  count(): { get: () => Promise<AggregateQuerySnapshot> } {
    // The descriptor is built when `get()` is called, so `count()` itself doesn't fail on an
    // invalid query.
    return { get: async () => new AggregateQuerySnapshot({ count: await this.db.engine.count(this.toDescriptor()) }) };
  }

  onSnapshot(...args: unknown[]): () => void {
    const { options, observer } = readListenArguments<QuerySnapshot>(args);
    // The descriptor is built before the engine starts listening, so an invalid query throws
    // straight at the caller and doesn't reach `observer.error`.
    return this.db.engine.listenQuery(this.toDescriptor(), options, {
      next: (view) =>
        observer.next(new QuerySnapshot(this.db, view.docs, view.changes, view.fromCache, view.hasPendingWrites)),
      error: observer.error,
    });
  }
}

function positiveLimit(count: number): number {
  // `Number.isInteger` also turns away `NaN`, `Infinity`, fractions such as 2.5 and numbers passed
  // as strings.
  if (!Number.isInteger(count) || count <= 0)
    throw new BackendError('invalid-argument', 'A limit must be a positive integer');
  return count;
}

function cursorBound(at: 'start' | 'end', inclusive: boolean, values: unknown[]): CursorBound {
  // A snapshot marks a document position only when it is the sole argument; otherwise the
  // arguments are kept as a list of field values.
  if (values.length === 1 && values[0] instanceof DocumentSnapshot) return { at, inclusive, values: values[0] };
  if (values.length === 0) throw new BackendError('invalid-argument', 'A cursor needs at least one value');
  return { at, inclusive, values };
}

export function queryState(parent: string, collectionId: string, allDescendants: boolean): QueryState {
  return { parent, collectionId, allDescendants, filters: [], orderBy: [], limitType: 'first' };
}
