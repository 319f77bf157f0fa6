/**
 * The Firestore indexes a set of queries needs, as `firestore.indexes.json` holds them. Firestore answers a
 * query with equality filters alone from its automatic single-field indexes; a query that also orders or
 * ranges on a field needs a composite index: equality and `in` fields first, then the array-membership field,
 * then the order. Each branch of an OR (and each value of an `in`) is a query of its own for this purpose.
 * A collection-group query on one field needs that field's index in group scope, which is not automatic; one on
 * several fields needs a composite index in group scope even when it only compares for equality.
 */
import {
  completeOrder,
  DOCUMENT_ID_FIELD,
  type FilterDescriptor,
  formatFieldPath,
  type QueryDescriptor,
} from '@tarvelle/common';

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

export interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  ttl?: boolean;
  indexes: Array<{
    queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
    order?: IndexField['order'];
    arrayConfig?: 'CONTAINS';
  }>;
}

export interface IndexPlan {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
}

type FieldFilter = Extract<FilterDescriptor, { kind: 'field' }>;

const EQUALITIES = new Set(['==', 'in']);
const MEMBERSHIPS = new Set(['array-contains', 'array-contains-any']);

/** The filter as a list of conjunctions (OR of ANDs). */
function branches(filter: FilterDescriptor | undefined): FieldFilter[][] {
  if (!filter) return [[]];
  if (filter.kind === 'field') return [[filter]];
  const parts = filter.filters.map(branches);
  if (filter.kind === 'or') return parts.flat();
  return parts.reduce<FieldFilter[][]>(
    (acc, part) => acc.flatMap((left) => part.map((right) => [...left, ...right])),
    [[]],
  );
}

const isName = (field: readonly string[]) => field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
const direction = (dir: 'asc' | 'desc'): IndexField['order'] => (dir === 'asc' ? 'ASCENDING' : 'DESCENDING');

function indexFor(descriptor: QueryDescriptor, filters: FieldFilter[]): IndexField[] | null {
  const fields: IndexField[] = [];
  const used = new Set<string>();
  const add = (field: IndexField) => {
    if (used.has(field.fieldPath)) return;
    used.add(field.fieldPath);
    fields.push(field);
  };
  for (const filter of filters) {
    if (EQUALITIES.has(filter.op) && !isName(filter.field)) {
      add({ fieldPath: formatFieldPath(filter.field), order: 'ASCENDING' });
    }
  }
  const equalityCount = fields.length;
  for (const filter of filters) {
    if (MEMBERSHIPS.has(filter.op)) add({ fieldPath: formatFieldPath(filter.field), arrayConfig: 'CONTAINS' });
  }
  // Explicit orders, then the inequality fields Firestore orders by implicitly.
  for (const order of completeOrder(descriptor.orderBy, { kind: 'and', filters })) {
    if (!isName(order.field)) add({ fieldPath: formatFieldPath(order.field), order: direction(order.direction) });
  }
  const orderedOrRanged = fields.length - equalityCount - fields.filter((f) => f.arrayConfig).length;
  if (fields.length < 2) return null;
  // Equalities and memberships alone merge the automatic single-field indexes; a collection group has none.
  if (orderedOrRanged === 0 && !descriptor.allDescendants) return null;
  return fields;
}

function singleFieldOf(
  descriptor: QueryDescriptor,
  filters: FieldFilter[],
): (FieldOverride['indexes'][number] & { fieldPath: string }) | null {
  const named = [
    ...filters.filter((f) => !isName(f.field)).map((f) => ({ field: f.field, filter: f })),
    ...descriptor.orderBy.filter((o) => !isName(o.field)).map((o) => ({ field: o.field, order: o })),
  ];
  const first = named[0];
  if (!first) return null;
  const fieldPath = formatFieldPath(first.field);
  if (named.some((entry) => formatFieldPath(entry.field) !== fieldPath)) return null;
  if ('filter' in first && first.filter && MEMBERSHIPS.has(first.filter.op)) {
    return { fieldPath, queryScope: 'COLLECTION_GROUP', arrayConfig: 'CONTAINS' };
  }
  const order = descriptor.orderBy.find((o) => formatFieldPath(o.field) === fieldPath);
  return { fieldPath, queryScope: 'COLLECTION_GROUP', order: direction(order?.direction ?? 'asc') };
}

export function planIndexes(queries: readonly QueryDescriptor[]): IndexPlan {
  const indexes = new Map<string, CompositeIndex>();
  const overrides = new Map<string, FieldOverride>();
  for (const descriptor of queries) {
    const queryScope = descriptor.allDescendants ? 'COLLECTION_GROUP' : 'COLLECTION';
    for (const filters of branches(descriptor.where)) {
      const fields = indexFor(descriptor, filters);
      if (fields) {
        const index: CompositeIndex = { collectionGroup: descriptor.collectionId, queryScope, fields };
        indexes.set(JSON.stringify(index), index);
        continue;
      }
      if (!descriptor.allDescendants) continue;
      const single = singleFieldOf(descriptor, filters);
      if (!single) continue;
      const key = `${descriptor.collectionId}/${single.fieldPath}`;
      const override = overrides.get(key) ?? {
        collectionGroup: descriptor.collectionId,
        fieldPath: single.fieldPath,
        indexes: [],
      };
      const { fieldPath: _field, ...entry } = single;
      if (!override.indexes.some((known) => JSON.stringify(known) === JSON.stringify(entry)))
        override.indexes.push(entry);
      overrides.set(key, override);
    }
  }
  const byKey = <T>(map: Map<string, T>) => [...map.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, v]) => v);
  const fieldOverrides = byKey(overrides).map((override) => ({
    ...override,
    // An override replaces the field's automatic indexes: keep the collection-scope ones next to the group's.
    indexes: [
      { queryScope: 'COLLECTION' as const, order: 'ASCENDING' as const },
      { queryScope: 'COLLECTION' as const, order: 'DESCENDING' as const },
      { queryScope: 'COLLECTION' as const, arrayConfig: 'CONTAINS' as const },
      ...override.indexes,
    ],
  }));
  return { indexes: byKey(indexes), fieldOverrides };
}
