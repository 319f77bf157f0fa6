/**
 * A port query descriptor as the parts a Firestore SDK query is built from (the web client's or
 * `firebase-admin`'s), worked out once: the source collection, the filters with their values decoded, the
 * order, the cursors (a `__name__` cursor is the id in a collection, the path in a group) and the limit. Each
 * SDK names how it makes a field, a filter and a value, and puts the parts together in its own call style.
 */
import { BackendError } from './backend_error.ts';
import { DocumentReferenceValue, type DocumentValue } from './document_values.ts';
import { DOCUMENT_ID_FIELD } from './field_path.ts';
import {
  type FilterDescriptor,
  type FilterOperator,
  LIST_OPERATORS,
  type QueryDescriptor,
} from './query_descriptor.ts';
import { decodeValue, decodeValueList } from './wire_values.ts';

export interface SdkQueryKinds<Field, Filter> {
  field(path: readonly string[]): Field;
  documentId(): Field;
  where(field: Field, op: FilterOperator, value: unknown): Filter;
  and(parts: Filter[]): Filter;
  or(parts: Filter[]): Filter;
  /** A decoded value (or list of values, for the list operators) as the SDK takes it. */
  value(value: DocumentValue | DocumentValue[]): unknown;
}

export interface SdkCursor {
  values: unknown[];
  inclusive: boolean;
}

export interface SdkQueryParts<Field, Filter> {
  /** A collection group by its id, or one collection by its path. */
  source: { group: true; collectionId: string } | { group: false; path: string };
  filter: Filter | null;
  orderBy: { field: Field; direction: 'asc' | 'desc' }[];
  start: SdkCursor | null;
  end: SdkCursor | null;
  limit: { count: number; last: boolean } | null;
}

function isDocumentId(field: readonly string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

export function sdkQueryParts<Field, Filter>(
  kinds: SdkQueryKinds<Field, Filter>,
  descriptor: QueryDescriptor,
): SdkQueryParts<Field, Filter> {
  const field = (path: readonly string[]) => (isDocumentId(path) ? kinds.documentId() : kinds.field(path));
  const filterOf = (filter: FilterDescriptor): Filter => {
    if (filter.kind !== 'field') {
      const parts = filter.filters.map(filterOf);
      return filter.kind === 'or' ? kinds.or(parts) : kinds.and(parts);
    }
    const value = LIST_OPERATORS.has(filter.op) ? decodeValueList(filter.value) : decodeValue(filter.value);
    return kinds.where(field(filter.field), filter.op, kinds.value(value));
  };
  const cursorValue = (path: readonly string[], wire: unknown): unknown => {
    const value = decodeValue(wire);
    if (!isDocumentId(path)) return kinds.value(value);
    const named = value instanceof DocumentReferenceValue ? value.path : String(value);
    return descriptor.allDescendants ? named : named.slice(named.lastIndexOf('/') + 1);
  };
  const cursor = (given: QueryDescriptor['startAt']): SdkCursor | null =>
    given === undefined
      ? null
      : {
          values: given.values.map((wire, index) => cursorValue(descriptor.orderBy[index]?.field ?? [], wire)),
          inclusive: given.inclusive,
        };
  if (descriptor.allDescendants && descriptor.parent !== '') {
    throw new BackendError('unimplemented', 'Collection groups under a document are not available on Firestore');
  }
  return {
    source: descriptor.allDescendants
      ? { group: true, collectionId: descriptor.collectionId }
      : {
          group: false,
          path: descriptor.parent === '' ? descriptor.collectionId : `${descriptor.parent}/${descriptor.collectionId}`,
        },
    filter: descriptor.where ? filterOf(descriptor.where) : null,
    orderBy: descriptor.orderBy.map((order) => ({ field: field(order.field), direction: order.direction })),
    start: cursor(descriptor.startAt),
    end: cursor(descriptor.endAt),
    limit: descriptor.limit === undefined ? null : { count: descriptor.limit, last: descriptor.limitType === 'last' },
  };
}
