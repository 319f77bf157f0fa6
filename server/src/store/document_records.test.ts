import { DocumentReferenceValue, encodeData, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { type DocumentRow, decodeRow, rowValues } from './document_records.ts';

const created = new Timestamp(1_700_000_000, 5);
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
