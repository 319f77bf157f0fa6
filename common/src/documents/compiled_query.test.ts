/*
 * Checks how a query descriptor becomes a runnable query: first the completed sort order alone,
 * then decoding, scope matching, windowing and list filters. The decoding cases spread their own
 * parts over one shared base descriptor, encode operands and cursors to wire form, and compare
 * plain results, so no store is involved.
 */
import { describe, expect, it } from 'vitest';
import { completeOrder, decodeQuery } from './compiled_query.ts';
import type { QueryDescriptor } from './query_descriptor.ts';
import { encodeValue, encodeValueList } from './wire_values.ts';

const base: QueryDescriptor = {
  parent: 'groups/g1',
  collectionId: 'items',
  allDescendants: false,
  orderBy: [],
  limitType: 'first',
};

describe('completeOrder', () => {
  it('adds unordered inequality fields by dotted name before the document name, in the last direction', () => {
    // The trailing `__name__` order is taken off, the implicit fields go in, and it is put back
    // last. Of the filters, `a` is already ordered and `y` is an equality, so only `z` and `b.c`
    // are added, sorted as text and descending like the last explicit order.
    const order = completeOrder(
      [
        { field: ['a'], direction: 'desc' },
        { field: ['__name__'], direction: 'desc' },
      ],
      {
        kind: 'and',
        filters: [
          { kind: 'field', field: ['z'], op: '>' },
          { kind: 'field', field: ['b', 'c'], op: '!=' },
          { kind: 'field', field: ['a'], op: '<' },
          { kind: 'field', field: ['y'], op: '==' },
        ],
      },
    );
    expect(order.map((o) => `${o.field.join('.')} ${o.direction}`)).toEqual([
      'a desc',
      'b.c desc',
      'z desc',
      '__name__ desc',
    ]);
  });
});

describe('decodeQuery', () => {
  const docs = [1, 2, 3, 4].map((n) => ({ path: `groups/g1/items/d${n}`, data: { n } }));

  it('keeps documents of its own collection only', () => {
    const query = decodeQuery(base);
    expect(query.matches({ path: 'groups/g1/items/x', data: {} })).toBe(true);
    expect(query.matches({ path: 'groups/g2/items/x', data: {} })).toBe(false);
    // The parent path of this document is longer than `groups/g1/items`, so sharing that prefix is
    // not enough.
    expect(query.matches({ path: 'groups/g1/items/x/items/y', data: {} })).toBe(false);
  });

  it.each<[string, Partial<QueryDescriptor>, number[]]>([
    ['limit', { orderBy: [{ field: ['n'], direction: 'desc' }], limit: 2 }, [4, 3]],
    ['limitToLast', { orderBy: [{ field: ['n'], direction: 'asc' }], limit: 2, limitType: 'last' }, [3, 4]],
    [
      'startAfter and endAt',
      {
        orderBy: [{ field: ['n'], direction: 'asc' }],
        startAt: { values: [encodeValue(1)], inclusive: false },
        endAt: { values: [encodeValue(3)], inclusive: true },
      },
      [2, 3],
    ],
  ])('windows matching documents by %s', (_name, parts, expected) => {
    const query = decodeQuery({ ...base, ...parts });
    // Reversed input proves that `window` sorts by itself; the copy is needed because `reverse`
    // works in place and `docs` is shared by the cases. For `limitToLast`, the sorted 1, 2, 3, 4
    // is cut from index 4 - 2, giving 3, 4 still ascending.
    expect(query.window([...docs].reverse()).map((d) => d.data.n)).toEqual(expected);
  });

  it.each<[string, 'in' | 'not-in', boolean[]]>([
    ['in', 'in', [true, true, false, false]],
    ['not-in', 'not-in', [false, false, true, true]],
  ])('decodes %s with array values and compares each as a whole', (_name, op, expected) => {
    const where = { kind: 'field' as const, field: ['v'], op, value: encodeValueList([[1, 2], [3]]) };
    const query = decodeQuery({ ...base, where });
    // `[1]` is only a prefix of `[1, 2]`, and the bare 3 is not the array `[3]`, so neither equals
    // a listed value.
    const values = [[1, 2], [3], [1], 3];
    expect(values.map((v) => query.matches({ path: 'groups/g1/items/x', data: { v } }))).toEqual(expected);
  });
});
