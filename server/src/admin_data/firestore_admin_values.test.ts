/**
 * The admin SDK's kinds through the shared translator: every port kind comes back as it went in, transforms
 * become the SDK's own, and a value of no known kind is refused rather than stored as a map.
 */
import {
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  fieldTransform,
  GeoPoint,
  Timestamp,
} from '@tarvelle/common';
import { FieldValue, Firestore, Timestamp as SdkTimestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { fromSdkData, fromSdkValue, toSdkValue } from './firestore_admin_values.ts';

/**
 * Needed to build references; the tests convert values in memory, so nothing is sent to this
 * project.
 */
const firestore = new Firestore({ projectId: 'demo-values' });

describe('admin document values', () => {
  it('reads back every kind it writes, nested in lists and maps', () => {
    const document: DocumentData = {
      text: 'ciao',
      count: 3,
      flag: false,
      none: null,
      at: new Timestamp(1_700_000_000, 123_000),
      where: new GeoPoint(45.1, 9.2),
      raw: Bytes.fromUint8Array(new Uint8Array([0, 1, 255])),
      ref: new DocumentReferenceValue('vimbos/v1'),
      list: [new Timestamp(1, 2), { inner: new GeoPoint(0, 0) }],
      map: { deep: { bytes: Bytes.fromUint8Array(new Uint8Array([7])) } },
    };
    const stored = toSdkValue(firestore, document) as Record<string, unknown>;
    // The round trip below would not show in which form the bytes were stored, so the Buffer is
    // checked on its own.
    expect(Buffer.isBuffer(stored.raw)).toBe(true);
    expect(fromSdkData(stored)).toEqual(document);
  });

  // Each row pairs a port transform with the SDK value it should become. The `arrayUnion` row
  // holds a timestamp to show that items inside a transform are converted too, not passed on as
  // the port's class.
  it.each([
    [fieldTransform({ op: 'serverTimestamp' }), FieldValue.serverTimestamp()],
    [fieldTransform({ op: 'delete' }), FieldValue.delete()],
    [fieldTransform({ op: 'increment', by: 2 }), FieldValue.increment(2)],
    [
      fieldTransform({ op: 'arrayUnion', values: ['a', new Timestamp(1, 0)] }),
      FieldValue.arrayUnion('a', new SdkTimestamp(1, 0)),
    ],
    [fieldTransform({ op: 'arrayRemove', values: ['a'] }), FieldValue.arrayRemove('a')],
  ])('writes the transform %j as the SDK one', (transform, expected) => {
    const written = toSdkValue(firestore, transform) as FieldValue;
    expect(written).toBeInstanceOf(FieldValue);
    // `isEqual` is the SDK's own comparison, covering the operands as well as the kind of
    // transform: `increment(2)` does not equal `increment(3)`.
    expect(written.isEqual(expected)).toBe(true);
  });

  // A `Date` is a plausible mistake, as the SDK's time kind is its own `Timestamp`; reading one
  // throws with code `internal`.
  it('refuses a value of no known kind', () => {
    expect(() => fromSdkValue(new Date(0))).toThrow(expect.objectContaining({ code: 'internal' }));
  });
});
