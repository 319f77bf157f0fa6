/** A query descriptor as a `firebase-admin` query: the same filters, order, limit and cursors. */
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
import { FieldPath, Filter, type Firestore, type Query } from 'firebase-admin/firestore';
import { toSdkValue } from './firestore_admin_values.ts';

function isDocumentId(field: readonly string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

function sdkField(field: readonly string[]): FieldPath {
  return isDocumentId(field) ? FieldPath.documentId() : new FieldPath(...field);
}

function sdkFilter(firestore: Firestore, filter: FilterDescriptor): Filter {
  if (filter.kind !== 'field') {
    const parts = filter.filters.map((inner) => sdkFilter(firestore, inner));
    return filter.kind === 'or' ? Filter.or(...parts) : Filter.and(...parts);
  }
  const value = LIST_OPERATORS.has(filter.op) ? decodeValueList(filter.value) : decodeValue(filter.value);
  return Filter.where(sdkField(filter.field), filter.op, toSdkValue(firestore, value));
}

/** `__name__` cursor values are references; the client takes the id in a collection, the path in a group. */
function cursorValue(firestore: Firestore, descriptor: QueryDescriptor, field: readonly string[], wire: unknown) {
  const value = decodeValue(wire);
  if (!isDocumentId(field)) return toSdkValue(firestore, value);
  const path = value instanceof DocumentReferenceValue ? value.path : String(value);
  return descriptor.allDescendants ? path : path.slice(path.lastIndexOf('/') + 1);
}

export function toAdminQuery(firestore: Firestore, descriptor: QueryDescriptor): Query {
  let query: Query;
  if (descriptor.allDescendants) {
    if (descriptor.parent !== '') {
      throw new BackendError('unimplemented', 'Collection groups under a document are not available on Firestore');
    }
    query = firestore.collectionGroup(descriptor.collectionId);
  } else {
    const path = descriptor.parent === '' ? descriptor.collectionId : `${descriptor.parent}/${descriptor.collectionId}`;
    query = firestore.collection(path);
  }
  if (descriptor.where) query = query.where(sdkFilter(firestore, descriptor.where));
  for (const order of descriptor.orderBy) query = query.orderBy(sdkField(order.field), order.direction);
  const cursor = (values: unknown[]) =>
    values.map((wire, index) => cursorValue(firestore, descriptor, descriptor.orderBy[index]?.field ?? [], wire));
  if (descriptor.startAt) {
    const values = cursor(descriptor.startAt.values);
    query = descriptor.startAt.inclusive ? query.startAt(...values) : query.startAfter(...values);
  }
  if (descriptor.endAt) {
    const values = cursor(descriptor.endAt.values);
    query = descriptor.endAt.inclusive ? query.endAt(...values) : query.endBefore(...values);
  }
  if (descriptor.limit !== undefined) {
    query = descriptor.limitType === 'last' ? query.limitToLast(descriptor.limit) : query.limit(descriptor.limit);
  }
  return query;
}
