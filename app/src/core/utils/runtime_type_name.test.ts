/*
 * Checks the name given to each kind of value, including an object without a prototype, which has
 * no constructor to ask and falls back to "Object".
 */
import { describe, expect, it } from 'vitest';
import { runtimeTypeName } from './runtime_type_name.ts';

describe('runtimeTypeName', () => {
  it.each([
    [null, 'Null'],
    [undefined, 'Null'],
    ['x', 'String'],
    [3, 'int'],
    [3.5, 'double'],
    [false, 'bool'],
    [[1], 'List'],
    [new Map(), 'Map'],
    [{}, 'Object'],
    [Object.create(null), 'Object'],
  ])('names %o %s', (value, name) => {
    expect(runtimeTypeName(value)).toBe(name);
  });
});
