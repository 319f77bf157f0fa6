/**
 * The web SDK's kinds through the shared translator: every port kind comes back as it went in, and a value of
 * no known kind is refused rather than read as a map.
 */
import { Bytes, type DocumentData, DocumentReferenceValue, GeoPoint, Timestamp } from '@tarvelle/common';
import { initializeApp } from 'firebase/app';
import { getFirestore, Bytes as SdkBytes } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { fromSdkData, fromSdkValue, toSdkValue } from './firestore_values.ts';

const firestore = getFirestore(initializeApp({ projectId: 'demo-values', apiKey: 'demo' }, 'firestore-values-test'));

describe('web document values', () => {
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
    expect(stored.raw).toBeInstanceOf(SdkBytes);
    expect(fromSdkData(stored)).toEqual(document);
  });

  it('refuses a value of no known kind', () => {
    expect(() => fromSdkValue(new Date(0))).toThrow(expect.objectContaining({ code: 'internal' }));
  });
});
