/*
 * Tests `valueKey` and `nameKey` from two sides that cover different mistakes. Random pairs of
 * values check only how two keys compare, so an encoding changed consistently could still pass
 * there. A table of fixed hex strings then pins the exact bytes, and the last test takes document
 * names and a key larger than the writer's starting buffer.
 */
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
import { nameKey, valueKey } from './value_order.ts';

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
        // `toBe` is exact, so the comparator has to return -1, 0 or 1 and not just any number of
        // the right sign.
        expect(Math.sign(Buffer.compare(valueKey(a), valueKey(b)))).toBe(compareValues(a, b));
      }),
      { numRuns: 3000 },
    );
  });
});

// Keys are stored in every database's index rows: a key made differently for the same value would leave the
// rows already written unfindable. These bytes are the format as data folders hold it.
describe('index key bytes', () => {
  // Two rows traced: -1.5 is bff8000000000000 as a double, and its set sign bit inverts all eight
  // bytes to 4007ffffffffffff, after 0f for the type and 01 for "not NaN". A map ends in 00 00
  // because an empty key starts with 00 01, so a single 00 could not sort a finished map below one
  // that goes on.
  const stored: Array<[string, DocumentValue, string]> = [
    ['null', null, '05'],
    ['true', true, '0a01'],
    ['zero and minus zero alike', -0, '0f018000000000000000'],
    ['a negative double', -1.5, '0f014007ffffffffffff'],
    ['NaN', Number.NaN, '0f00'],
    ['minus infinity', Number.NEGATIVE_INFINITY, '0f01000fffffffffffff'],
    ['the empty string', '', '190001'],
    ['ASCII', 'ciao', '196369616f0001'],
    ['a NUL inside a string', 'a\u0000b', '196100ff620001'],
    ['an accented letter after ASCII', 'città', '1963697474c3a00001'],
    ['a surrogate pair first', '😀x', '19f09f9880780001'],
    ['a lone high surrogate', '\ud800z', '19efbfbd7a0001'],
    ['a lone low surrogate last', 'x\udc00', '1978efbfbd0001'],
    ['a timestamp', Timestamp.fromMillis(1_700_000_000_123), '14c1d954fc400000000754d4c0'],
    ['a timestamp before 1970', new Timestamp(-5, 7), '143febffffffffffff00000007'],
    ['bytes with a NUL', Bytes.fromUint8Array(new Uint8Array([0, 1, 255])), '1e00ff01ff0001'],
    [
      'a reference',
      new DocumentReferenceValue('groups/g1/vimbos/v\u00e92'),
      '2367726f75707300016731000176696d626f73000176c3a93200010000',
    ],
    ['a geo point', new GeoPoint(45.4, -9.1), '28c046b333333333333fddcccccccccccc'],
    ['an array', [1, 'a', [null]], '2d0f01bff0000000000000196100012d050000'],
    [
      'a map, keys in order',
      { b: 1, a: { é: 'x', '': [] } },
      '326100013200012d00c3a900011978000100006200010f01bff00000000000000000',
    ],
  ];
  it.each(stored)('%s', (_, value, hex) => {
    expect(valueKey(value).toString('hex')).toBe(hex);
  });

  it('of a document name, and of one long enough to outgrow the scratch space', () => {
    expect(nameKey('users/u1').toString('hex')).toBe('2375736572730001753100010000');
    expect(nameKey('a/b\u0000/c/😀').toString('hex')).toBe('236100016200ff0001630001f09f988000010000');
    // The key is one type byte, 70,000 letters and a two-byte terminator, hence 70,003. Reserving
    // twice the text's length doubles the buffer from 256 to 262,144 bytes, past the 64 KiB that
    // `finish` keeps.
    const long = 'x'.repeat(70_000);
    const key = valueKey(long);
    expect(key.length).toBe(70_003);
    expect(key.subarray(0, 3).toString('hex')).toBe('197878');
    // The next key is made whole after the scratch space was let go.
    expect(valueKey('ciao').toString('hex')).toBe('196369616f0001');
  });
});
