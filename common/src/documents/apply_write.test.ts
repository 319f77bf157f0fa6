import { describe, expect, it } from 'vitest';
import { applyWrite, type StoreWrite } from './apply_write.ts';
import { type DocumentData, Timestamp } from './document_values.ts';
import { fieldTransform, type WriteValue } from './field_transform.ts';

const at = new Timestamp(1_700_000_000, 5);
const update = (field: string, value: WriteValue): StoreWrite => ({
  kind: 'update',
  path: 'c/d',
  fields: [{ field: field.split('.'), value }],
});
const union = (...values: DocumentData[keyof DocumentData][]) => fieldTransform({ op: 'arrayUnion', values });
const remove = (...values: DocumentData[keyof DocumentData][]) => fieldTransform({ op: 'arrayRemove', values });

describe('field transforms', () => {
  it.each<[string, DocumentData, StoreWrite, DocumentData]>([
    ['increment of a missing field', {}, update('n', fieldTransform({ op: 'increment', by: 2 })), { n: 2 }],
    ['increment of a text', { n: 'x' }, update('n', fieldTransform({ op: 'increment', by: 2 })), { n: 2 }],
    ['server time, nested', {}, update('a.at', fieldTransform({ op: 'serverTimestamp' })), { a: { at } }],
    [
      'union by database equality (NaN, -0, map key order)',
      { l: [Number.NaN, 0, { a: 1, b: 2 }] },
      update('l', union(Number.NaN, -0, { b: 2, a: 1 }, 'new', 'new')),
      { l: [Number.NaN, 0, { a: 1, b: 2 }, 'new'] },
    ],
    ['remove every equal element', { l: [1, 1.0, 2, [3]] }, update('l', remove(1, [3])), { l: [2] }],
    ['remove from a non-array', { l: 5 }, update('l', remove(5)), { l: [] }],
    [
      'delete of a nested field',
      { a: { b: 1, c: 2 } },
      update('a.b', fieldTransform({ op: 'delete' })),
      { a: { c: 2 } },
    ],
  ])('%s', (_name, before, write, after) => {
    expect(applyWrite(before, write, at)).toEqual(after);
  });

  it('never changes the document it was given', () => {
    const before = { a: { b: [1] } };
    applyWrite(before, update('a.b', union(2)), at);
    expect(before).toEqual({ a: { b: [1] } });
  });

  it('refuses a field delete where a whole document is set', () => {
    const set: StoreWrite = { kind: 'set', path: 'c/d', data: { a: fieldTransform({ op: 'delete' }) } };
    expect(() => applyWrite(null, set, at)).toThrow(/only allowed in update or merge/);
  });
});
