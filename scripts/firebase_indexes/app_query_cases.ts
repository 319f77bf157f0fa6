/**
 * The app's own queries, as the code defines them, made runnable against a family row of the access cases:
 * each query gets the row's collection as its parent, the row's rightful lister as its caller, and, for every
 * filter, a value taken from the row's document (the caller's uid where a person is named), so a query the
 * rules cannot vouch for is refused here as it would be for that person in the app.
 */
import type { DocumentData, DocumentValue, FilterDescriptor, QueryDescriptor } from '@tarvelle/common';
import { accessOf, type CallerName, type DocumentFamilyRow } from '../../server/src/attack/testing/access_cases.ts';

/** A filter's value: a document's own, or references to documents by path (for `__name__`). */
export type CaseValue = { value: DocumentValue } | { refs: string[]; many: boolean };

export type FilledFilter =
  { kind: 'field'; field: string[]; op: string; value: CaseValue } | { kind: 'and' | 'or'; filters: FilledFilter[] };

export interface AppQueryCase {
  /** The query as the code reads: collection, filters and order. */
  label: string;
  family: string;
  /** The world the query runs in. */
  seed: DocumentFamilyRow['seed'];
  caller: CallerName;
  /** Document path the collection hangs under ("" at the root, and for a collection group). */
  parent: string;
  collectionId: string;
  allDescendants: boolean;
  where: FilledFilter | null;
  orderBy: QueryDescriptor['orderBy'];
}

const LISTERS: readonly CallerName[] = ['a', 'b'];

export function describeQuery(query: QueryDescriptor): string {
  const filter = (f: FilterDescriptor): string =>
    f.kind === 'field' ? `${f.field.join('.')} ${f.op}` : `${f.kind}(${f.filters.map(filter).join(', ')})`;
  const order = query.orderBy.map((o) => `${o.field.join('.')} ${o.direction}`).join(', ');
  return `${query.allDescendants ? 'group ' : ''}${query.collectionId}${query.where ? ` where ${filter(query.where)}` : ''}${order ? ` by ${order}` : ''}`;
}

function fieldOf(data: DocumentData | undefined, field: readonly string[]): DocumentValue | undefined {
  let value: unknown = data;
  for (const segment of field) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return value as DocumentValue | undefined;
}

/** One value the filter's field holds in `data`; for a list, the caller's uid when it is on it. */
function heldValue(data: DocumentData | undefined, field: readonly string[], uid: string, listed: boolean) {
  const value = fieldOf(data, field);
  if (value === undefined || value === null) return uid;
  if (listed && Array.isArray(value)) return value.includes(uid) ? uid : (value[0] ?? uid);
  return value;
}

function fill(
  filter: FilterDescriptor,
  data: DocumentData | undefined,
  uid: string,
  path: string,
  people: readonly string[],
): FilledFilter {
  if (filter.kind !== 'field') {
    return { kind: filter.kind, filters: filter.filters.map((inner) => fill(inner, data, uid, path, people)) };
  }
  const { field, op } = filter;
  if (field.length === 1 && field[0] === '__name__') {
    return { kind: 'field', field, op, value: { refs: [path], many: op === 'in' || op === 'not-in' } };
  }
  // The code's own value where it writes one; a person the world names stands for the caller.
  const literal = (filter as { literal?: { value: DocumentValue } }).literal;
  if (literal !== undefined) return { kind: 'field', field, op, value: { value: literal.value } };
  const listed = op === 'array-contains' || op === 'array-contains-any';
  const held = op === 'not-in' ? 'not-held-anywhere' : heldValue(data, field, uid, listed);
  const one = typeof held === 'string' && people.includes(held) ? uid : held;
  const many = op === 'in' || op === 'not-in' || op === 'array-contains-any';
  return { kind: 'field', field, op, value: { value: many ? [one] : one } };
}

/**
 * Every query paired with each row of its collection that a signed-in caller may list; a query no such row
 * stands for is returned apart, by its label.
 */
export function appQueryCases(
  queries: readonly QueryDescriptor[],
  rows: readonly DocumentFamilyRow[],
  uidOf: (caller: CallerName) => string,
  /** The world's people: where the row's document names one, the query names its caller. */
  people: readonly string[],
): { cases: AppQueryCase[][]; uncovered: string[] } {
  const cases: AppQueryCase[][] = [];
  const uncovered: string[] = [];
  for (const query of queries) {
    const label = describeQuery(query);
    const options: AppQueryCase[] = [];
    for (const row of rows) {
      const segments = row.path().split('/');
      if (segments.at(-2) !== query.collectionId) continue;
      const { allowed } = accessOf(row.onFirestore?.list ?? row.access.list);
      const caller = LISTERS.find((name) => allowed.includes(name));
      if (caller === undefined) continue;
      const data = row.seed()[row.path()];
      options.push({
        label,
        family: row.family,
        seed: row.seed,
        caller,
        parent: query.allDescendants ? '' : segments.slice(0, -2).join('/'),
        collectionId: query.collectionId,
        allDescendants: query.allDescendants,
        where: query.where ? fill(query.where, data, uidOf(caller), row.path(), people) : null,
        orderBy: query.orderBy,
      });
    }
    if (options.length === 0) uncovered.push(label);
    else cases.push(options);
  }
  return { cases, uncovered };
}
