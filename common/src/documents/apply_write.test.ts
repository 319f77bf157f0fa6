import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyWrite, type StoreWrite } from './apply_write.ts';
import { type DocumentData, Timestamp } from './document_values.ts';
import { fieldTransform, type WriteData, type WriteValue } from './field_transform.ts';

// Map entries copied by the field writers: the work a write does beyond reading its own data.
const copied = vi.hoisted(() => ({ entries: 0 }));
// Pairwise value comparisons made by a write.
const comparisons = vi.hoisted(() => ({ count: 0 }));
vi.mock('./value_order.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./value_order.ts')>();
  return {
    ...original,
    valuesEqual: (...args: Parameters<typeof original.valuesEqual>) => {
      comparisons.count += 1;
      return original.valuesEqual(...args);
    },
  };
});
vi.mock('./field_values.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./field_values.ts')>();
  const counting =
    <A extends [DocumentData, ...unknown[]], R>(f: (...args: A) => R) =>
    (...args: A): R => {
      copied.entries += Object.keys(args[0]).length;
      return f(...args);
    };
  return {
    ...original,
    copyMap: counting(original.copyMap),
    setField: counting(original.setField),
    deleteField: counting(original.deleteField),
  };
});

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

describe('work per write', () => {
  beforeEach(() => {
    copied.entries = 0;
  });

  const fields = (n: number, value: (i: number) => WriteValue): WriteData =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, value(i)]));
  const existing = (n: number) => fields(n, (i) => i) as DocumentData;

  it.each<[string, (n: number) => [DocumentData | null, StoreWrite]]>([
    ['a whole set', (n) => [null, { kind: 'set', path: 'c/d', data: fields(n, (i) => i) }]],
    [
      'a set with server times',
      (n) => [null, { kind: 'set', path: 'c/d', data: fields(n, () => fieldTransform({ op: 'serverTimestamp' })) }],
    ],
    [
      'a merge over as many fields',
      (n) => [existing(n), { kind: 'set', path: 'c/d', data: fields(n, (i) => -i), merge: true }],
    ],
    [
      'an update of nested fields',
      (n) => [
        { m: existing(n) },
        {
          kind: 'update',
          path: 'c/d',
          fields: Array.from({ length: n }, (_, i) => ({ field: ['m', `f${i}`], value: i })),
        },
      ],
    ],
    [
      'an update deleting every field',
      (n) => [
        existing(n),
        {
          kind: 'update',
          path: 'c/d',
          fields: Array.from({ length: n }, (_, i) => ({ field: [`f${i}`], value: fieldTransform({ op: 'delete' }) })),
        },
      ],
    ],
  ])('copies each map at most once in %s', (_name, build) => {
    const work = (n: number) => {
      const [before, write] = build(n);
      copied.entries = 0;
      applyWrite(before, write, at);
      return copied.entries;
    };
    const small = work(1000);
    const large = work(8000);
    expect(large).toBeLessThanOrEqual(8 * Math.max(small, 1000) + 16);
    expect(large).toBeLessThanOrEqual(2 * 8000);
  });

  it.each<[string, (values: DocumentData[]) => WriteValue, number]>([
    ['union', (values) => union(...values), 2500],
    ['remove', (values) => remove(...values), 1000],
  ])('finds equal values of an array %s by key, not pairwise', (_name, transform, length) => {
    const values = Array.from({ length: 2000 }, (_, i) => ({ k: i % 1000, tag: 'x' }));
    const before = { l: values.map(({ k }) => ({ tag: 'x', k: k + 500 })) };
    comparisons.count = 0;
    const after = applyWrite(before, update('l', transform(values)), at);
    expect(comparisons.count).toBeLessThan(2000);
    expect(after?.l).toHaveLength(length);
  });
});
