/**
 * What both Firestore adapters build their queries from: the source, the decoded filter values, and the
 * `__name__` cursors that the SDKs take as an id in a collection but as a path in a group.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReferenceValue, Timestamp } from './document_values.ts';
import type { QueryDescriptor } from './query_descriptor.ts';
import { type SdkQueryKinds, sdkQueryParts } from './sdk_query_translator.ts';
import { encodeValue, encodeValueList } from './wire_values.ts';

/**
 * Fields and filters are built as plain strings, so a whole filter tree can be checked as one
 * text. `value` tags a timestamp and lets everything else through, lists included, so the expected
 * texts show which values passed through it after decoding.
 */
const kinds: SdkQueryKinds<string, string> = {
  field: (path) => path.join('.'),
  documentId: () => 'ID',
  where: (field, op, value) => `${field} ${op} ${JSON.stringify(value)}`,
  and: (parts) => `(${parts.join(' AND ')})`,
  or: (parts) => `(${parts.join(' OR ')})`,
  value: (value) => (value instanceof Timestamp ? `ts:${value.seconds}` : value),
};

/**
 * The parent is not empty, so setting `allDescendants` alone on this descriptor makes it one the
 * translator refuses.
 */
const base: QueryDescriptor = {
  parent: 'vimbos/v1',
  collectionId: 'comments',
  allDescendants: false,
  orderBy: [],
  limitType: 'first',
};

describe('SDK query parts', () => {
  it('decodes filter values, lists for the list operators, and keeps the filter tree', () => {
    // `in` is a list operator, so its operand goes through `decodeValueList`, while the operand of
    // `>=` goes through `decodeValue`.
    const parts = sdkQueryParts(kinds, {
      ...base,
      where: {
        kind: 'or',
        filters: [
          { kind: 'field', field: ['status'], op: 'in', value: encodeValueList(['open', 'full']) },
          { kind: 'field', field: ['at'], op: '>=', value: encodeValue(new Timestamp(5, 0)) },
        ],
      },
    });
    expect(parts.source).toEqual({ group: false, path: 'vimbos/v1/comments' });
    // The quotes around `ts:5` come from `JSON.stringify` in `where`, which runs after `value` has
    // turned the timestamp into a string.
    expect(parts.filter).toBe('(status in ["open","full"] OR at >= "ts:5")');
  });

  it.each([
    ['a collection takes the id', false, 'c1'],
    ['a group takes the path', true, 'vimbos/v1/comments/c1'],
  ])('reads a __name__ cursor: %s', (_, allDescendants, expected) => {
    // The group case has to empty the parent, or the call would throw. Cursor values are matched
    // to `orderBy` by index, so the reference must stand second, beside `__name__`.
    const parts = sdkQueryParts(kinds, {
      ...base,
      parent: allDescendants ? '' : base.parent,
      allDescendants,
      orderBy: [
        { field: ['at'], direction: 'desc' },
        { field: ['__name__'], direction: 'asc' },
      ],
      startAt: {
        values: [encodeValue(new Timestamp(9, 0)), encodeValue(new DocumentReferenceValue('vimbos/v1/comments/c1'))],
        inclusive: false,
      },
      limit: 20,
      limitType: 'last',
    });
    expect(parts.orderBy).toEqual([
      { field: 'at', direction: 'desc' },
      { field: 'ID', direction: 'asc' },
    ]);
    // In a collection the path is cut after its last slash, so `vimbos/v1/comments/c1` becomes
    // `c1`; a group keeps it whole.
    expect(parts.start).toEqual({ values: ['ts:9', expected], inclusive: false });
    expect(parts.end).toBeNull();
    expect(parts.limit).toEqual({ count: 20, last: true });
  });

  it('refuses a collection group under a document', () => {
    // `base` keeps its parent `vimbos/v1` here, which is what triggers the error; only the code is
    // compared, not the message.
    expect(() => sdkQueryParts(kinds, { ...base, allDescendants: true })).toThrow(
      expect.objectContaining({ code: 'unimplemented' }),
    );
  });
});
