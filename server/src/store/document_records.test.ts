import { DocumentReferenceValue, encodeData, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { decodeRecord, encodeRecord } from './document_records.ts';

const created = new Timestamp(1_700_000_000, 5);
const updated = new Timestamp(-62_135_596_800, 999_999_999);
const data = {
  title: 'Vimbo "x"',
  at: new Timestamp(12, 34),
  where: new DocumentReferenceValue('groups/g1'),
  nested: { '@odd': ['a', { b: null }] },
};

describe('decodeRecord', () => {
  it.each([
    ['a plain path', 'groups/g1/vimbos/v1'],
    ['a quote in the id', 'c/a"b'],
    ['a backslash at the end of the id', 'c/a\\'],
    ['the head text inside the id', 'c/x","version":9,"createTime":[1,2'],
    ['a control character and accents', 'c/a\nè\u2028'],
  ])('reads back what encodeRecord wrote, with %s', (_, path) => {
    const record = encodeRecord(path, 42, created, updated, JSON.stringify(encodeData(data)));
    expect(decodeRecord(record)).toEqual({ path, data, version: 42, createTime: created, updateTime: updated });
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
      decodeRecord(encodeRecord(`c/d${i}`, i, createTime, updateTime, '{"n":1}')),
    );
    expect(decoded.map((doc) => [doc.createTime, doc.updateTime])).toEqual(rows);
  });

  it.each([
    ['a space after a key', '{"path":"c/d","version": 3,"createTime":[1,2],"updateTime":[3,4],"data":{"n":1}}'],
    ['a space inside a time', '{"path":"c/d","version":3,"createTime":[1, 2],"updateTime":[3,4],"data":{"n":1}}'],
    ['a space before a key', '{"path":"c/d","version":3, "createTime":[1,2],"updateTime":[3,4],"data":{"n":1}}'],
  ])('reads a record with %s whole', (_, record) => {
    expect(decodeRecord(record)).toEqual({
      path: 'c/d',
      data: { n: 1 },
      version: 3,
      createTime: new Timestamp(1, 2),
      updateTime: new Timestamp(3, 4),
    });
  });

  it('reads a record of another key order or spacing whole', () => {
    const record = JSON.stringify(
      { version: 3, path: 'c/d', createTime: [1, 2], updateTime: [3, 4], data: { n: 1 } },
      null,
      1,
    );
    expect(decodeRecord(record)).toEqual({
      path: 'c/d',
      data: { n: 1 },
      version: 3,
      createTime: new Timestamp(1, 2),
      updateTime: new Timestamp(3, 4),
    });
  });
});
