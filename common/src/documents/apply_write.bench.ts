/**
 * Work of one write as it grows: a set and a merge of 1,000 and of 8,000 fields, and an array union of
 * 30,000 values. Each step up is eight times the data, so the times should grow about eightfold.
 */
import { bench, describe } from 'vitest';
import { applyWrite, type StoreWrite } from './apply_write.ts';
import { type DocumentData, Timestamp } from './document_values.ts';
import { fieldTransform } from './field_transform.ts';

const at = new Timestamp(1_700_000_000, 0);
const fields = (n: number): DocumentData => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, i]));
const small = fields(1000);
const large = fields(8000);

describe('set of many fields', () => {
  bench('1,000 fields', () => void applyWrite(null, { kind: 'set', path: 'c/d', data: small }, at));
  bench('8,000 fields', () => void applyWrite(null, { kind: 'set', path: 'c/d', data: large }, at));
});

describe('merge of many fields over as many', () => {
  const merge = (data: DocumentData): StoreWrite => ({ kind: 'set', path: 'c/d', data, merge: true });
  bench('1,000 fields', () => void applyWrite(small, merge(small), at));
  bench('8,000 fields', () => void applyWrite(large, merge(large), at));
});

describe('array union', () => {
  const values = Array.from({ length: 30_000 }, (_, i) => ({ k: i % 15_000 }));
  const union: StoreWrite = {
    kind: 'update',
    path: 'c/d',
    fields: [{ field: ['l'], value: fieldTransform({ op: 'arrayUnion', values }) }],
  };
  bench('30,000 values, half repeated', () => void applyWrite({ l: [] }, union, at));
});
