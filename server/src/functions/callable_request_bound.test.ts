/*
 * Checks the size bound of a callable's body from the inside out. The pattern cases give the
 * longest text a regular expression admits, the schema cases turn such lengths into JSON bytes,
 * and the last group reads the result off `maxRequestBytes` of defined functions. Null means no
 * bound throughout, and a function whose schema has none must name its own.
 */
import { MAX_CALLABLE_REQUEST_BYTES } from '@tarvelle/common';
import { callable } from '@tarvelle/common/callables/callable_contract';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { jsonBytesBound, MIN_CALLABLE_REQUEST_BYTES, patternLengthBound } from './callable_request_bound.ts';
import { defineFunction } from './function_registry.ts';
import { FUNCTION_TABLE } from './function_table.ts';

describe('the longest text a pattern matches', () => {
  // Lengths are UTF-16 units: `custom_` plus 20 digits is 27, the longer branch of `(a|bcd)` plus
  // a dash and two digits is 6, and two emoji under the `u` flag are 4. With `m`, the anchors also
  // match at line breaks, so a longer text could pass.
  it.each<[RegExp, number | null]>([
    [/^[A-Za-z0-9_-]{1,128}$/, 128],
    [/^\d{4}-\d{2}-\d{2}$/, 10],
    [/^custom_[0-9]{1,20}$/, 27],
    [/^(?:ab){3}c?$/, 7],
    [/^(a|bcd)-(?<n>[0-9]{2})$/, 6],
    [/^(?=x)[a-z]{3}$/, 3],
    [/^[\u{1F600}-\u{1F64F}]{2}$/u, 4],
    // A pattern that bounds nothing: unanchored, open-ended, or anchored on one alternative only.
    [/[a-z]{3}/, null],
    [/^a+$/, null],
    [/^a*b$/, null],
    [/^a{2,}$/, null],
    [/^a|bb$/, null],
    [/^[a-z]{3}$/m, null],
  ])('%s: %s', (pattern, expected) => {
    expect(patternLengthBound(pattern)).toBe(expected);
  });
});

describe('the longest JSON of data a schema takes', () => {
  const longest = [
    // Every character escaped, as a client may send it.
    [z.object({ id: z.string().max(4) }).strict(), { id: '\u0000\u0001\u0002\u0003' }],
    [z.object({ ids: z.array(z.string().regex(/^[0-9]{2}$/)).max(3) }), { ids: ['12', '34', '56'] }],
    [
      z.object({ n: z.number().optional(), kind: z.enum(['uno', 'settanta']) }),
      { n: -1.7976931348623157e308, kind: 'settanta' },
    ],
    [z.object({ at: z.string().uuid().nullable() }), { at: '123e4567-e89b-42d3-a456-426614174000' }],
  ] as const;

  it.each(longest)('holds the longest value of %#', (schema, value) => {
    // A sample its schema refuses would prove nothing about the bound, so acceptance is checked
    // first.
    expect(schema.safeParse(value).success).toBe(true);
    // The bound may exceed the real length because keys are counted as escaped too: the first
    // sample is 33 characters long against a bound of 44.
    expect(jsonBytesBound(schema)).toBeGreaterThanOrEqual(JSON.stringify(value).length);
  });

  it.each<[string, z.ZodType]>([
    ['a text of any length', z.object({ id: z.string() })],
    ['a list of any length', z.object({ ids: z.array(z.string().max(3)) })],
    ['a map of any size', z.record(z.string().max(3), z.number())],
    ['an object keeping keys it does not name', z.looseObject({ id: z.string().max(3) })],
    ['anything', z.unknown()],
  ])('has no bound for %s', (_label, schema) => {
    expect(jsonBytesBound(schema)).toBeNull();
  });
});

describe('the body bound of a callable', () => {
  it('comes from its schema, never below the floor, and an unbounded schema must name one', () => {
    const withRequest = (name: string, request: z.ZodType) => callable(name, { request, reply: z.number() });
    const small = defineFunction({
      contract: withRequest('smallInput', z.object({ id: z.string().max(8) })),
      handler: () => 0,
    });
    // The schema comes to 68 bytes and the envelope adds 1,024, still under the floor of 16,384.
    expect(small.maxRequestBytes).toBe(MIN_CALLABLE_REQUEST_BYTES);
    const large = defineFunction({
      contract: withRequest('largeInput', z.object({ texts: z.array(z.string().max(1_000)).max(1_000) })),
      handler: () => 0,
    });
    // Each text may take 6,002 bytes and a comma, so a thousand of them pass six million.
    expect(large.maxRequestBytes).toBeGreaterThan(6_000_000);
    // The refusal comes when the function is defined, not at its first call.
    expect(() => defineFunction({ contract: withRequest('openInput', z.unknown()), handler: () => 0 })).toThrow(
      /maxRequestBytes/,
    );
    const named = defineFunction({
      contract: withRequest('namedBound', z.unknown()),
      maxRequestBytes: 1_000,
      handler: () => 0,
    });
    // A named bound is not raised to the floor.
    expect(named.maxRequestBytes).toBe(1_000);
  });

  it("holds a public profile's figures, one id, to the floor, far below the routes' ceiling", () => {
    const stats = FUNCTION_TABLE.find((definition) => definition.name === 'getPublicProfileStats');
    expect(stats?.maxRequestBytes).toBe(MIN_CALLABLE_REQUEST_BYTES);
    expect(MIN_CALLABLE_REQUEST_BYTES * 100).toBeLessThan(MAX_CALLABLE_REQUEST_BYTES);
  });
});
