/** A query descriptor as a `firebase-admin` query: the shared query parts, put together with the SDK's calls. */
import { type QueryDescriptor, type SdkQueryKinds, sdkQueryParts } from '@tarvelle/common';
import { FieldPath, Filter, type Firestore, type Query } from 'firebase-admin/firestore';
import { toSdkValue } from './firestore_admin_values.ts';

/**
 * The constructors `sdkQueryParts` calls to build SDK objects. The Firestore instance is needed
 * for values, since a document reference can be made only through one.
 */
function adminQueryKinds(firestore: Firestore): SdkQueryKinds<FieldPath, Filter> {
  return {
    field: (path) => new FieldPath(...path),
    documentId: () => FieldPath.documentId(),
    where: (field, op, value) => Filter.where(field, op, value),
    and: (parts) => Filter.and(...parts),
    or: (parts) => Filter.or(...parts),
    value: (value) => toSdkValue(firestore, value),
  };
}

/**
 * SDK queries are immutable, so each call's result must be assigned back or the step is lost. The
 * order of steps matters too: the SDK refuses an `orderBy` added after a cursor.
 */
export function toAdminQuery(firestore: Firestore, descriptor: QueryDescriptor): Query {
  const parts = sdkQueryParts(adminQueryKinds(firestore), descriptor);
  let query: Query = parts.source.group
    ? firestore.collectionGroup(parts.source.collectionId)
    : firestore.collection(parts.source.path);
  if (parts.filter !== null) query = query.where(parts.filter);
  for (const order of parts.orderBy) query = query.orderBy(order.field, order.direction);
  if (parts.start)
    query = parts.start.inclusive ? query.startAt(...parts.start.values) : query.startAfter(...parts.start.values);
  if (parts.end) query = parts.end.inclusive ? query.endAt(...parts.end.values) : query.endBefore(...parts.end.values);
  // `limitToLast` takes the final `count` matches yet returns them in the query's own order; it
  // needs at least one `orderBy`.
  if (parts.limit) query = parts.limit.last ? query.limitToLast(parts.limit.count) : query.limit(parts.limit.count);
  return query;
}
