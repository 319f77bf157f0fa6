import {
  Bytes,
  compareValues,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  Timestamp,
} from '@tarvelle/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { valueKey } from './value_order.ts';

// The index keys must sort exactly as the shared comparator orders values, or an index scan would walk
// documents in another order than the one queries promise.

const text = fc.oneof(fc.string({ maxLength: 4 }), fc.string({ unit: 'binary', maxLength: 4 }));
const scalar: fc.Arbitrary<DocumentValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.double(),
  fc.constantFrom(-0, Number.NaN, Number.MAX_VALUE, -Number.MIN_VALUE),
  text,
  fc
    .record({ s: fc.integer({ min: -2, max: 2 }), n: fc.integer({ min: 0, max: 2 }) })
    .map(({ s, n }) => new Timestamp(s, n)),
  fc.uint8Array({ maxLength: 3 }).map((b) => Bytes.fromUint8Array(b)),
  fc
    .array(fc.constantFrom('a', 'b', '', 'a\u0000'), { minLength: 2, maxLength: 4 })
    .map((segments) => new DocumentReferenceValue(segments.map((s) => s || 'z').join('/'))),
  fc
    .record({ la: fc.integer({ min: -2, max: 2 }), lo: fc.integer({ min: -2, max: 2 }) })
    .map(({ la, lo }) => new GeoPoint(la, lo)),
);
const { value } = fc.letrec<{ value: DocumentValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(text, tie('value'), { maxKeys: 3 }),
  ),
}));

describe('index keys', () => {
  it('sort as compareValues orders the values', () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        expect(Math.sign(Buffer.compare(valueKey(a), valueKey(b)))).toBe(compareValues(a, b));
      }),
      { numRuns: 3000 },
    );
  });
});
