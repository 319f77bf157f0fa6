/** A port query descriptor as an SDK query: the same filters, order, limit and cursors. */
import {
  BackendError,
  DOCUMENT_ID_FIELD,
  DocumentReferenceValue,
  decodeValue,
  decodeValueList,
  type FilterDescriptor,
  LIST_OPERATORS,
  type QueryDescriptor,
} from '@tarvelle/common';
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

function sdkField(field: readonly string[]): FieldPath {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD ? documentId() : new FieldPath(...field);
}

function isDocumentId(field: readonly string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

function sdkFilter(firestore: Firestore, filter: FilterDescriptor): QueryFilterConstraint {
  if (filter.kind !== 'field') {
    const parts = filter.filters.map((inner) => sdkFilter(firestore, inner));
    return filter.kind === 'or' ? or(...parts) : and(...parts);
  }
  const value = LIST_OPERATORS.has(filter.op) ? decodeValueList(filter.value) : decodeValue(filter.value);
  return where(sdkField(filter.field), filter.op, toSdkValue(firestore, value));
}

/** Cursor values for `__name__` are references; the SDK wants the id in a collection, the path in a group. */
function cursorValue(
  firestore: Firestore,
  descriptor: QueryDescriptor,
  field: readonly string[],
  wire: unknown,
): unknown {
  const value = decodeValue(wire);
  if (!isDocumentId(field)) return toSdkValue(firestore, value);
  const path = value instanceof DocumentReferenceValue ? value.path : String(value);
  return descriptor.allDescendants ? path : path.slice(path.lastIndexOf('/') + 1);
}

export function toSdkQuery(firestore: Firestore, descriptor: QueryDescriptor): Query {
  let base: Query;
  if (descriptor.allDescendants) {
    if (descriptor.parent !== '') {
      throw new BackendError('unimplemented', 'Collection groups under a document are not available on Firebase');
    }
    base = collectionGroup(firestore, descriptor.collectionId);
  } else {
    const path = descriptor.parent === '' ? descriptor.collectionId : `${descriptor.parent}/${descriptor.collectionId}`;
    base = collection(firestore, path);
  }
  const constraints: QueryNonFilterConstraint[] = [];
  for (const order of descriptor.orderBy) constraints.push(orderBy(sdkField(order.field), order.direction));
  const cursor = (values: unknown[]) =>
    values.map((wire, index) => cursorValue(firestore, descriptor, descriptor.orderBy[index]?.field ?? [], wire));
  if (descriptor.startAt) {
    const values = cursor(descriptor.startAt.values);
    constraints.push(descriptor.startAt.inclusive ? startAt(...values) : startAfter(...values));
  }
  if (descriptor.endAt) {
    const values = cursor(descriptor.endAt.values);
    constraints.push(descriptor.endAt.inclusive ? endAt(...values) : endBefore(...values));
  }
  if (descriptor.limit !== undefined) {
    constraints.push(descriptor.limitType === 'last' ? limitToLast(descriptor.limit) : limit(descriptor.limit));
  }
  if (!descriptor.where) return query(base, ...constraints);
  const filter = sdkFilter(firestore, descriptor.where);
  // One overload takes a composite filter with the other constraints: a lone field filter is wrapped as one.
  const composite = filter.type === 'and' || filter.type === 'or' ? filter : and(filter);
  return query(base, composite as QueryCompositeFilterConstraint, ...constraints);
}
