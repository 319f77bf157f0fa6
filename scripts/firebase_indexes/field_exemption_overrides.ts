// The field overrides of firestore.indexes.json that exempt fields from single-field indexing: one without
// indexes per entry of FIELD_INDEX_EXEMPTIONS, the list the local store exempts too, with its TTL policy where the
// entry expires its document. A recorded query on an
// exempt field fails the generation, since the cloud database would refuse it.
import {
  FIELD_INDEX_EXEMPTIONS,
  FieldIndexExemptions,
  type FilterDescriptor,
  formatFieldPath,
  type QueryDescriptor,
} from '@tarvelle/common';
import type { IndexPlan } from '../../app/src/core/backend/firebase/firestore_index_plan.ts';

function fieldsOf(filter: FilterDescriptor | undefined): string[][] {
  if (filter === undefined) return [];
  return filter.kind === 'field' ? [filter.field] : filter.filters.flatMap(fieldsOf);
}

export function withFieldExemptions(
  plan: IndexPlan,
  queries: readonly QueryDescriptor[],
  list = FIELD_INDEX_EXEMPTIONS,
): IndexPlan {
  const exemptions = new FieldIndexExemptions(list);
  for (const query of queries) {
    exemptions.checkQueried(query.collectionId, [...fieldsOf(query.where), ...query.orderBy.map((o) => o.field)]);
  }
  const key = (o: { collectionGroup: string; fieldPath: string }) => `${o.collectionGroup}/${o.fieldPath}`;
  const exempt = list.map((e) => ({
    collectionGroup: e.collectionGroup,
    fieldPath: formatFieldPath(e.fieldPath),
    ...(e.expiresDocument === true ? { ttl: true } : {}),
    indexes: [],
  }));
  const fieldOverrides = [...plan.fieldOverrides, ...exempt].sort((a, b) => (key(a) < key(b) ? -1 : 1));
  return { ...plan, fieldOverrides };
}
