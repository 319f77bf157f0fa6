/**
 * A query as the reader found it (its collection, filters and orders, any of them unknown) turned into the
 * backend's query descriptor, read from a descriptor the server writes out, and matched against the others:
 * a query known whole covers one read with unknown parts, and one on a single field needs no index at all.
 */
import type { FilterDescriptor, OrderDescriptor, QueryDescriptor } from '@tarvelle/common';
import { planIndexes } from '../../app/src/core/backend/firebase/firestore_index_plan.ts';
import { type QueryShape, UNKNOWN, UNKNOWN_FIELD, type Value } from './query_values.ts';

export function descriptorOf(value: Value): QueryShape | null {
  if (value.k !== 'obj' || !value.props.has('collectionId')) return null;
  const id = value.props.get('collectionId') ?? UNKNOWN;
  const group = value.props.get('allDescendants');
  const where = value.props.get('where');
  const orderBy = value.props.get('orderBy');
  const filter = where === undefined || (where.k === 'lit' && where.v === null) ? undefined : filterOfWire(where);
  const orders = orderBy === undefined ? [] : orderBy.k === 'arr' ? orderBy.items.map(orderOfWire) : [null];
  return {
    collectionId: id.k === 'str' ? id.v : null,
    group: group?.k === 'lit' && group.v === true,
    filters: filter === undefined ? [] : [filter],
    orderBy: orders,
  };
}

function filterOfWire(value: Value): FilterDescriptor | null {
  if (value.k !== 'obj') return null;
  const kind = value.props.get('kind');
  if (kind?.k !== 'str') return null;
  if (kind.v === 'field') {
    const field = value.props.get('field');
    const op = value.props.get('op');
    if (field?.k !== 'arr' || op?.k !== 'str' || !field.items.every((item) => item.k === 'str')) return null;
    const segments = field.items.map((item) => (item as { v: string }).v);
    return { kind: 'field', field: segments, op: op.v, value: null } as never;
  }
  const filters = value.props.get('filters');
  if ((kind.v !== 'and' && kind.v !== 'or') || filters?.k !== 'arr') return null;
  const inner = filters.items.map(filterOfWire);
  return inner.every(Boolean) ? ({ kind: kind.v, filters: inner } as FilterDescriptor) : null;
}

function orderOfWire(value: Value): OrderDescriptor | null {
  if (value.k !== 'obj') return null;
  const field = value.props.get('field');
  const direction = value.props.get('direction');
  if (field?.k !== 'arr' || !field.items.every((item) => item.k === 'str')) return null;
  const dir = direction === undefined ? 'asc' : direction.k === 'str' ? direction.v : null;
  if (dir !== 'asc' && dir !== 'desc') return null;
  return { field: field.items.map((item) => (item as { v: string }).v), direction: dir };
}

export function descriptorOfShape(shape: QueryShape): QueryDescriptor {
  const filters = shape.filters as FilterDescriptor[];
  const where =
    filters.length === 0 ? undefined : filters.length === 1 ? filters[0] : { kind: 'and' as const, filters };
  return {
    parent: '',
    collectionId: shape.collectionId ?? '',
    allDescendants: shape.group,
    orderBy: shape.orderBy as OrderDescriptor[],
    limitType: 'first',
    ...(where ? { where } : {}),
  } as QueryDescriptor;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A query whose only unknown is a field's name, on one field alone: the automatic indexes serve it. */
export function needsNoIndex(shape: QueryShape): boolean {
  if (shape.collectionId === null || shape.group || !shape.filters.every(Boolean) || !shape.orderBy.every(Boolean)) {
    return false;
  }
  const plan = planIndexes([descriptorOfShape(shape)]);
  return plan.indexes.length === 0 && plan.fieldOverrides.length === 0;
}

/** Whether `known` is `partial` with its unknown parts filled in. */
export function covers(known: QueryShape, partial: QueryShape): boolean {
  // An unknown field name matches any name in its place.
  const pattern = (item: unknown) =>
    new RegExp(
      `^${escapeRegExp(JSON.stringify(item)).replaceAll(escapeRegExp(JSON.stringify(UNKNOWN_FIELD)), '"[^"]*"')}$`,
    );
  const same = <T>(a: readonly (T | null)[], b: readonly (T | null)[]) =>
    a.length === b.length && b.every((item, i) => item === null || pattern(item).test(JSON.stringify(a[i])));
  return (
    (partial.collectionId === null || partial.collectionId === known.collectionId) &&
    partial.group === known.group &&
    same(known.filters, partial.filters) &&
    same(known.orderBy, partial.orderBy)
  );
}
