/*
 * Checks that document values survive the trip to tagged JSON and back, and that malformed input
 * is refused with `invalid-argument`. Random values built from `scalar`, `key` and `value` drive
 * the round-trip properties, while tables of hand-written wire forms drive the refusals through
 * `expectInvalid`. Most round trips pass through real JSON text, so a form that only works as an
 * in-memory object would fail. Stored data is decoded by both the checked and the trusted decoder,
 * which must agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BackendError } from './backend_error.ts';
import {
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  GeoPoint,
  Timestamp,
} from './document_values.ts';
import { fieldTransform, isFieldTransform, type WriteData } from './field_transform.ts';
import {
  decodeData,
  decodeTrustedData,
  decodeValue,
  decodeValueList,
  decodeWriteData,
  encodeData,
  encodeValue,
  encodeValueList,
  encodeWriteData,
  MAX_NESTING_DEPTH,
} from './wire_values.ts';

// -0 travels as 0: JSON has no negative zero, and the database orders the two as equal.
const noNegativeZero = (d: number) => (Object.is(d, -0) ? 0 : d);
const scalar: fc.Arbitrary<DocumentValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  // -0 travels as 0 (JSON has no negative zero; the database orders them as equal).
  fc.double().map((d) => (Object.is(d, -0) ? 0 : d)),
  fc.integer(),
  fc.string(),
  fc
    .tuple(fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }), fc.integer({ min: 0, max: 999_999_999 }))
    .map(([s, n]) => new Timestamp(s, n)),
  fc
    .tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true }))
    .map(([lat, lng]) => new GeoPoint(noNegativeZero(lat), noNegativeZero(lng))),
  fc.uint8Array({ maxLength: 20 }).map((b) => Bytes.fromUint8Array(b)),
  fc.constantFrom('a/b', 'users/u1/settings/s').map((p) => new DocumentReferenceValue(p)),
);
const key = fc
  .oneof(fc.string({ minLength: 1 }), fc.constantFrom('@ts', '@op', '@map', '@x', 'a.b'))
  .filter((k) => !['__proto__', 'constructor', 'prototype'].includes(k));
/**
 * Array elements are a scalar or a map, never another array, since the encoder refuses directly
 * nested arrays. An array inside a map inside an array can still occur.
 */
const { value } = fc.letrec<{ value: DocumentValue; map: DocumentData }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, scalar, tie('map'), fc.array(fc.oneof(scalar, tie('map')), { maxLength: 4 })),
  map: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
}));

/**
 * Wraps `leaf` in `depth` one-key maps: `nested(2, x)` gives `{ f: { f: x } }`.
 */
function nested(depth: number, leaf: unknown): unknown {
  let current = leaf;
  for (let i = 0; i < depth; i += 1) current = { f: current };
  return current;
}

function expectInvalid(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('invalid-argument');
    return;
  }
  // Must stay outside the `try`: thrown inside it, this error would land in the `catch` and be
  // reported as a wrong error type instead of a missing refusal.
  throw new Error('expected invalid-argument');
}

describe('wire form of values', () => {
  it('round-trips every kind of value through JSON, including maps whose keys look like tags', () => {
    fc.assert(
      fc.property(value, (original) => {
        const decoded = decodeValue(JSON.parse(JSON.stringify(encodeValue(original))));
        expect(decoded).toEqual(original);
      }),
    );
  });

  it('decodes stored data without its checks exactly as the checked decoder does', () => {
    const special = { nan: Number.NaN, up: Number.POSITIVE_INFINITY, down: Number.NEGATIVE_INFINITY };
    fc.assert(
      fc.property(fc.dictionary(key, value, { maxKeys: 5 }), (original) => {
        // The special numbers are spread last so a random key of the same name cannot replace
        // them. They also sit in a map within an array, so the trusted decoder has to find tags at
        // that depth too.
        const data = { ...original, ...special, list: [special, 'x'] } as DocumentData;
        const json = JSON.stringify(encodeData(data));
        // The text is parsed afresh for each decoder because `decodeTrustedData` changes its
        // argument in place; a shared object would reach `decodeData` already holding class
        // instances.
        const trusted = decodeTrustedData(JSON.parse(json));
        expect(trusted).toEqual(decodeData(JSON.parse(json)));
        expect(trusted).toEqual(data);
      }),
    );
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
  ])('round-trips %s', (_name, number) => {
    // `toBe` compares with `Object.is`, so NaN matches itself.
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(number))))).toBe(number);
  });

  it('encodes dates as timestamps and write transforms only in write data', () => {
    // 1500 ms splits into 1 second and 500 ms, which is 500,000,000 nanoseconds.
    expect(decodeValue(encodeValue(new Date(1500) as unknown as DocumentValue))).toEqual(new Timestamp(1, 500_000_000));
    const wire = encodeWriteData({
      at: fieldTransform({ op: 'serverTimestamp' }),
      n: { by: fieldTransform({ op: 'increment', by: 2 }) },
    });
    const back = decodeWriteData(JSON.parse(JSON.stringify(wire)));
    // `toEqual` ignores an object's type, so only this check tells a real transform from a plain
    // map with the same fields.
    expect(isFieldTransform(back.at)).toBe(true);
    expect(back.n).toEqual({ by: { op: 'increment', by: 2 } });
    expectInvalid(() => encodeData({ at: fieldTransform({ op: 'delete' }) } as unknown as DocumentData));
    expectInvalid(() => decodeData(wire));
  });

  it(`accepts ${MAX_NESTING_DEPTH} levels of nesting and refuses one more`, () => {
    // The outermost map is at depth 0, so the innermost map here is at `MAX_NESTING_DEPTH - 1` and
    // its number exactly at the limit. One more wrapper puts the number one past it.
    expect(() => decodeData(nested(MAX_NESTING_DEPTH - 1, { leaf: 1 }))).not.toThrow();
    expectInvalid(() => decodeData(nested(MAX_NESTING_DEPTH, { leaf: 1 })));
    expectInvalid(() => encodeData(nested(MAX_NESTING_DEPTH, { leaf: 1 }) as DocumentData));
  });

  // `JSON.parse` is needed for the `__proto__` cases: it creates an own key of that name, whereas
  // an object literal would set the prototype and leave no key to refuse.
  it.each<[string, unknown]>([
    ['a prototype key', JSON.parse('{"__proto__": {"polluted": true}}')],
    ['a constructor key', { constructor: 1 }],
    ['a nested prototype key', JSON.parse('{"a": {"__proto__": 1}}')],
    ['an empty key', { '': 1 }],
    ['an unknown tag', { a: { '@nope': 1 } }],
    ['a bare map with an @ key and others', { a: { '@ts': [1, 2], b: 1 } }],
    ['a malformed timestamp', { a: { '@ts': [1.5, 0] } }],
    ['nanoseconds out of range', { a: { '@ts': [1, 1_000_000_000] } }],
    ['a malformed geo point', { a: { '@geo': [91, 0] } }],
    ['a reference with an odd path', { a: { '@ref': 'users' } }],
    ['a reference with an empty segment', { a: { '@ref': 'users//x/y' } }],
    ['a reference with a reserved id', { a: { '@ref': 'users/__x__' } }],
    ['bad base64', { a: { '@bytes': '###' } }],
    ['truncated base64', { a: { '@bytes': 'QUJ' } }],
    ['a bad number tag', { a: { '@num': 'lots' } }],
    ['nested arrays', { a: [[1]] }],
    ['a transform outside writes', { a: { '@op': 'delete' } }],
    ['a function', { a: () => 1 }],
    ['undefined', { a: undefined }],
    ['not a map at all', [1, 2]],
    ['a string body', 'x'],
  ])('refuses %s with invalid-argument', (_name, wire) => {
    expectInvalid(() => decodeData(wire));
  });

  it.each<[string, unknown]>([
    ['a transform inside an array', { a: [{ '@op': 'delete' }] }],
    ['an increment without a number', { a: { '@op': 'increment', by: 'x' } }],
    ['a transform with extra keys', { a: { '@op': 'delete', x: 1 } }],
    ['an unknown transform', { a: { '@op': 'explode' } }],
    ['array union without a list', { a: { '@op': 'arrayUnion', values: 1 } }],
  ])('refuses %s in write data', (_name, wire) => {
    expectInvalid(() => decodeWriteData(wire));
  });

  it('never lets a decoded map reach Object.prototype', () => {
    const decoded = decodeValue(JSON.parse('{"@map": {"@x": {"a": 1}}}')) as DocumentData;
    expect(decoded).toEqual({ '@x': { a: 1 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('filter value lists', () => {
  it('carry arrays as elements, one level deep only', () => {
    const list: DocumentValue[] = [[1, new Timestamp(5, 0)], [], 'a'];
    expect(decodeValueList(JSON.parse(JSON.stringify(encodeValueList(list))))).toEqual(list);
    // The outer list is the filter's own, its element `[[1]]` may be an array, but the `[1]`
    // within that is one level too many.
    expect(() => encodeValueList([[[1]]])).toThrow(/Nested arrays/);
    expect(() => decodeValueList([[[1]]])).toThrow(/Nested arrays/);
    expect(() => decodeValueList({ 0: 1 })).toThrow(BackendError);
  });
});

describe('tagged forms standing where document data belongs', () => {
  it.each<[string, unknown]>([
    ['a delete transform', { '@op': 'delete' }],
    ['a server time transform', { '@op': 'serverTimestamp' }],
    ['a timestamp', { '@ts': [1, 0] }],
    ['a reference', { '@ref': 'c/d' }],
    ['an unknown tag', { '@nope': 1 }],
  ])('refuses %s as a whole document, in writes and in stored data', (_name, wire) => {
    expectInvalid(() => decodeWriteData(wire));
    expectInvalid(() => decodeData(wire));
  });

  it('refuses a transform handed to the encoders as the data itself', () => {
    const transform = fieldTransform({ op: 'delete' });
    // The casts get past the type checker; the encoders must refuse at run time, before walking
    // the transform's properties as if they were document fields.
    expectInvalid(() => encodeWriteData(transform as unknown as WriteData));
    expectInvalid(() => encodeData(transform as unknown as DocumentData));
  });

  it('keeps user keys that look like tags, at the top level and nested, through a write', () => {
    const data = { '@op': 'delete', nested: { '@op': 'serverTimestamp', '@ts': 1 } };
    const wire = encodeWriteData(data);
    // Each map with an "@" key gets its own wrapper, so the inner one is wrapped again inside the
    // outer one.
    expect(wire).toEqual({ '@map': { '@op': 'delete', nested: { '@map': { '@op': 'serverTimestamp', '@ts': 1 } } } });
    const back = decodeWriteData(JSON.parse(JSON.stringify(wire)));
    expect(back).toEqual(data);
    expect(isFieldTransform(back['@op'])).toBe(false);
    expect(decodeData(encodeData(data))).toEqual(data);
  });
});
