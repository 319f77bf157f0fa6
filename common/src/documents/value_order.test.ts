/*
 * Checks the value order against an independent byte comparison, a table of neighbouring types and
 * edge cases, and random nested values. The last part ties `canonicalValueKey` to `valuesEqual`,
 * since a set of keys can replace pairwise comparison only while the two agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Bytes, DocumentReferenceValue, type DocumentValue, GeoPoint, Timestamp } from './document_values.ts';
import { canonicalValueKey, comparePaths, compareStrings, compareValues, valuesEqual } from './value_order.ts';

const utf8 = new TextEncoder();
/**
 * The reference order: both texts are encoded and compared byte by byte. The encoder writes a lone
 * surrogate half as U+FFFD, which is the rule `compareStrings` has to reproduce without encoding.
 */
function byteOrder(a: string, b: string): number {
  const x = utf8.encode(a);
  const y = utf8.encode(b);
  for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
    if (x[i] !== y[i]) return (x[i] as number) < (y[i] as number) ? -1 : 1;
  }
  // When one text is a prefix of the other, the shorter comes first; the sign keeps the result to
  // -1, 0 or 1, as `toBe` needs an exact match.
  return Math.sign(x.length - y.length);
}

describe('compareStrings', () => {
  it('orders texts as their UTF-8 bytes, lone surrogate halves included', () => {
    const text = fc.string({ unit: 'binary', maxLength: 6 });
    fc.assert(
      fc.property(text, text, (a, b) => {
        expect(compareStrings(a, b)).toBe(byteOrder(a, b));
      }),
      {
        numRuns: 5000,
      },
    );
    // A plain `<` would give the opposite answer: the emoji starts with the unit 0xD83D, below
    // 0xFFFF, but its code point 0x1F600 is above it.
    expect(compareStrings('\uffff', '😀')).toBe(-1);
    expect(compareStrings('\ud800', '\ufffd')).toBe(0);
  });
});

describe('compareValues', () => {
  it.each<[string, DocumentValue, DocumentValue, number]>([
    ['NaN before every number', Number.NaN, Number.NEGATIVE_INFINITY, -1],
    ['NaN equal to NaN', Number.NaN, Number.NaN, 0],
    ['-0 equal to 0', -0, 0, 0],
    ['numbers before timestamps', 1e300, new Timestamp(-5, 0), -1],
    ['timestamps before texts', new Timestamp(5, 0), '', -1],
    ['texts before bytes', '\uffff', Bytes.fromUint8Array(new Uint8Array()), -1],
    ['bytes before references', Bytes.fromUint8Array(new Uint8Array([255])), new DocumentReferenceValue('a/b'), -1],
    ['fewer path segments first', new DocumentReferenceValue('a/b'), new DocumentReferenceValue('a/b/c/d'), -1],
    ['references before geo points', new DocumentReferenceValue('z/z'), new GeoPoint(-90, -180), -1],
    ['geo points by latitude first', new GeoPoint(1, -5), new GeoPoint(0, 5), 1],
    ['geo points before arrays', new GeoPoint(90, 180), [], -1],
    ['shorter array first', [1], [1, null], -1],
    ['arrays before maps', [{}], {}, -1],
    ['maps by sorted keys then values', { b: 1, a: 2 }, { a: 2, c: 0 }, -1],
    ['maps with fewer entries first', { a: 1 }, { a: 1, b: 0 }, -1],
  ])('%s', (_name, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. Zero is handled apart because `-expected` would
    // be -0, which `toBe` tells from 0.
    expect(compareValues(b, a)).toBe(expected === 0 ? 0 : -expected);
    expect(valuesEqual(a, b)).toBe(expected === 0);
  });

  it('orders paths segment by segment rather than as texts', () => {
    // As texts `a-b/c` would come first, since `-` sorts before `/`. By segments `a` is compared
    // with `a-b`, and the shorter prefix wins.
    expect(comparePaths('a/b', 'a-b/c')).toBe(-1);
    expect(comparePaths('c/a/x/y', 'c/a')).toBe(1);
  });
});

describe('canonicalValueKey', () => {
  const leaf = fc.oneof(
    fc.constantFrom<DocumentValue>(null, true, false, Number.NaN, -0, 0, 1, 1.5, Number.POSITIVE_INFINITY),
    fc.string({ unit: 'binary', maxLength: 3 }),
    fc.integer({ min: -3, max: 3 }).map((s) => new Timestamp(s, 0) as DocumentValue),
    fc.constantFrom('a/b', 'a/\ud800', 'a/\ufffd').map((p) => new DocumentReferenceValue(p) as DocumentValue),
    fc.constantFrom(-0, 0, 1).map((lat) => new GeoPoint(lat, 0) as DocumentValue),
    fc.uint8Array({ maxLength: 2 }).map((b) => Bytes.fromUint8Array(b) as DocumentValue),
  );
  // Lists and maps nest further values of the same kind; the small depth size and the limits of
  // three entries keep them shallow.
  const value = fc.letrec<{ value: DocumentValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom('a', 'b', '\ud800', '\ufffd'), tie('value'), { maxKeys: 3 }),
    ),
  })).value;

  it('is shared exactly by values the database holds equal', () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        // This holds in both directions: a key that is too coarse would merge different values,
        // and one that is too fine would miss equal ones.
        expect(canonicalValueKey(a) === canonicalValueKey(b)).toBe(valuesEqual(a, b));
      }),
      { numRuns: 3000 },
    );
  });

  it.each<[string, DocumentValue, DocumentValue]>([
    ['NaN', Number.NaN, Number.NaN],
    ['-0 and 0', [-0], [0]],
    ['maps with keys in any order', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }],
    ['a lone surrogate half and U+FFFD', 'x\ud800', 'x\ufffd'],
  ])('is the same for equal %s', (_name, a, b) => {
    expect(canonicalValueKey(a)).toBe(canonicalValueKey(b));
  });
});
