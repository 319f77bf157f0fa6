/** A port query descriptor as a web SDK query: the shared query parts, put together with the SDK's constraints. */
import { type QueryDescriptor, type SdkQueryKinds, sdkQueryParts } from '@tarvelle/common';
import {
  and,
  collection,
  collectionGroup,
  documentId,
  endAt,
  endBefore,
  FieldPath,
  type Firestore,
  limit,
  limitToLast,
  or,
  orderBy,
  type Query,
  type QueryCompositeFilterConstraint,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
  query,
  startAfter,
  startAt,
  where,
} from 'firebase/firestore';
import { toSdkValue } from './firestore_values.ts';

function webQueryKinds(firestore: Firestore): SdkQueryKinds<FieldPath, QueryFilterConstraint> {
  return {
    // Segments are passed one by one, so a field name that contains a dot stays one segment
    // instead of being split into a nested path.
    field: (path) => new FieldPath(...path),
    documentId,
    where: (field, op, value) => where(field, op, value),
    and: (parts) => and(...parts),
    or: (parts) => or(...parts),
    // Needs the Firestore instance because a reference value becomes an SDK document reference
    // bound to it.
    value: (value) => toSdkValue(firestore, value),
  };
}

export function toSdkQuery(firestore: Firestore, descriptor: QueryDescriptor): Query {
  const parts = sdkQueryParts(webQueryKinds(firestore), descriptor);
  const base = parts.source.group
    ? collectionGroup(firestore, parts.source.collectionId)
    : collection(firestore, parts.source.path);
  // Orders must come before the cursors: the SDK refuses an `orderBy` added after a start or end,
  // and a cursor with more values than there are orders.
  const constraints: QueryNonFilterConstraint[] = parts.orderBy.map((order) => orderBy(order.field, order.direction));
  if (parts.start)
    constraints.push(parts.start.inclusive ? startAt(...parts.start.values) : startAfter(...parts.start.values));
  if (parts.end) constraints.push(parts.end.inclusive ? endAt(...parts.end.values) : endBefore(...parts.end.values));
  // `limitToLast` needs at least one explicit order, or the SDK refuses the query when it is run.
  if (parts.limit) constraints.push(parts.limit.last ? limitToLast(parts.limit.count) : limit(parts.limit.count));
  if (parts.filter === null) return query(base, ...constraints);
  // One overload takes a composite filter with the other constraints: a lone field filter is wrapped as one.
  const composite = parts.filter.type === 'and' || parts.filter.type === 'or' ? parts.filter : and(parts.filter);
  // A lone `n > 1` arrives here as an `and` of one part, while an `or` passes unchanged.
  return query(base, composite as QueryCompositeFilterConstraint, ...constraints);
}
