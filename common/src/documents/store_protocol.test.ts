/*
 * Checks the decoding of documents as they arrive in replies, and the guard that recognises
 * operation names. One valid wire document serves both the successful decode and the refusals,
 * where each case replaces a single field of it or the whole value.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './document_values.ts';
import { decodeWireDocument, encodeWireTimestamp, isStoreOperation } from './store_protocol.ts';
import { encodeData } from './wire_values.ts';

describe('documents in replies', () => {
  const wire = {
    path: 'vimbos/v1',
    data: encodeData({ at: new Timestamp(5, 6), title: 'Gita' }),
    version: 7,
    createTime: encodeWireTimestamp(new Timestamp(1, 2)),
    updateTime: { seconds: 3, nanoseconds: 4 },
  };

  it('decodes a document with its values, version and times', () => {
    // The trip through JSON text shows that the wire form needs no class instances to be decoded.
    expect(decodeWireDocument(JSON.parse(JSON.stringify(wire)))).toEqual({
      path: 'vimbos/v1',
      data: { at: new Timestamp(5, 6), title: 'Gita' },
      version: 7,
      createTime: new Timestamp(1, 2),
      updateTime: new Timestamp(3, 4),
    });
  });

  // The negative nanoseconds make the `Timestamp` constructor throw a `RangeError`, which the
  // decoder must turn into `invalid-argument` like the other refusals.
  it.each<[string, unknown]>([
    ['a collection path', { ...wire, path: 'vimbos' }],
    ['a fractional version', { ...wire, version: 1.5 }],
    ['a bad time', { ...wire, updateTime: { seconds: 1, nanoseconds: -1 } }],
    ['data that is not a map', { ...wire, data: [1] }],
    ['nothing at all', null],
  ])('refuses %s', (_name, value) => {
    expect(() => decodeWireDocument(value)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('knows its operations', () => {
    expect(['get', 'query', 'count', 'commit', 'drop', 1].map(isStoreOperation)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
