/*
 * Checks how a document becomes a stored row and comes back, which documents are refused before
 * storage, and which field paths get index entries. Rows are built with `rowValues` and read with
 * `decodeRow`, so the two must agree on column order. Expected JSON and index keys are computed
 * with the shared encoders, not written out, except where the exact key list is the point.
 */
import {
  type DocumentData,
  DocumentReferenceValue,
  encodeData,
  fieldPathKey,
  fieldPaths,
  MAX_FIELD_PATH_BYTES,
  Timestamp,
} from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  type DocumentRow,
  decodeRow,
  encodeForStorage,
  indexEntries,
  MAX_INDEX_ENTRIES,
  rowValues,
  truncate,
} from './document_records.ts';
import { valueKey } from './value_order.ts';

const created = new Timestamp(1_700_000_000, 5);
/**
 * Earlier than `created`, with negative seconds and the most nanos below a full second: the times
 * must come back as stored, neither reordered nor normalised.
 */
const updated = new Timestamp(-62_135_596_800, 999_999_999);
const data = {
  title: 'Vimbo "x"',
  at: new Timestamp(12, 34),
  where: new DocumentReferenceValue('groups/g1'),
  nested: { '@odd': ['a', { b: null }] },
};

const row = (path: string, version: number, createTime: Timestamp, updateTime: Timestamp, json: string) =>
  [1, path, ...rowValues(version, createTime, updateTime, json)] as DocumentRow;

describe('decodeRow', () => {
  it('reads back what rowValues stored, tagged values and all', () => {
    const stored = row('c/a"b', 42, created, updated, JSON.stringify(encodeData(data)));
    expect(decodeRow(stored)).toEqual({ path: 'c/a"b', data, version: 42, createTime: created, updateTime: updated });
  });

  it('reads each row its own times when rows decoded one after another share some and not others', () => {
    // `a` and `b` differ only in nanos, so a decoder that reused the previous row's time on equal
    // seconds alone would fail on `[a, b]`.
    const a = new Timestamp(10, 1);
    const b = new Timestamp(10, 2);
    const c = new Timestamp(-5, 0);
    const rows: Array<[Timestamp, Timestamp]> = [
      [a, a],
      [a, b],
      [b, b],
      [c, a],
      [a, a],
      [c, c],
    ];
    const decoded = rows.map(([createTime, updateTime], i) =>
      decodeRow(row(`c/d${i}`, i, createTime, updateTime, '{"n":1}')),
    );
    expect(decoded.map((doc) => [doc.createTime, doc.updateTime])).toEqual(rows);
  });
});

/** A map of `count` numeric fields. */
const wide = (count: number): DocumentData => Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));

describe('encodeForStorage', () => {
  // A nested path's length counts its names' UTF-8 bytes and one separator between two.
  const half = 'a'.repeat(700);
  // Takes 701 off for the 700 bytes of `half` and one separator, so the joined path is exactly
  // `bytes` long.
  const rest = (bytes: number) => 'b'.repeat(bytes - 701);
  // A null refusal means the document is accepted. The field cases turn on the map counting as a
  // field: 39,999 inside `m` plus `m` itself make 40,000, and `n` is one too many.
  it.each([
    ['a reserved name inside a map', { m: { __x__: 1 } }, /reserved/],
    ['a nested path of the longest length', { [half]: { [rest(MAX_FIELD_PATH_BYTES)]: 1 } }, null],
    ['a nested path one byte longer', { [half]: { [rest(MAX_FIELD_PATH_BYTES + 1)]: 1 } }, /bytes long/],
    ['a name of two-byte letters at the longest length', { ['é'.repeat(MAX_FIELD_PATH_BYTES / 2)]: 1 }, null],
    ['a name of two-byte letters one letter longer', { ['é'.repeat(MAX_FIELD_PATH_BYTES / 2 + 1)]: 1 }, /bytes long/],
    ['as many fields as allowed, a map counted with its own', { m: wide(MAX_INDEX_ENTRIES - 1) }, null],
    ['one field more', { m: wide(MAX_INDEX_ENTRIES - 1), n: 1 }, /at most 40000 fields/],
  ])('%s', (_name, data, refusal) => {
    if (refusal === null) {
      const { json, bytes } = encodeForStorage('c/d', data);
      expect(json).toBe(JSON.stringify(encodeData(data)));
      expect(bytes).toBe(Buffer.byteLength(json, 'utf8'));
    } else expect(() => encodeForStorage('c/d', data)).toThrow(refusal);
  });
});

describe('indexEntries', () => {
  const doc = { a: 1, m: { b: 'x', n: { c: true } }, list: [1, { d: 2 }], e: {} };

  it('keys every field path, a map before what it holds', () => {
    // Compared as arrays of pairs, because comparing two maps would not notice a wrong order.
    const expected = [...fieldPaths(doc)].map(([field, value]) => [fieldPathKey(field), truncate(valueKey(value))]);
    expect([...indexEntries(doc)]).toEqual(expected);
  });

  it('leaves out an exempt map and everything inside it', () => {
    const entries = indexEntries(doc, [{ collectionGroup: 'c', fieldPath: ['m', 'n'] }]);
    // Neither `n` nor its `c` has a key, while `m` and `b` keep theirs. The map inside `list` adds
    // none, but the empty map `e` has its own.
    expect([...entries.keys()]).toEqual(['["a"]', '["m"]', '["m","b"]', '["list"]', '["e"]']);
  });
});
