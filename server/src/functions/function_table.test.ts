/**
 * The server's function table and the names `common` declares for the app agree: a name the app can type but
 * no handler answers would fail only at run time, with `not-found`.
 */
import { FUNCTION_NAMES } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { FUNCTION_TABLE } from './function_table.ts';

describe('the function table', () => {
  const registered = FUNCTION_TABLE.map((definition) => definition.name);

  it('registers each name once', () => {
    expect(registered.filter((name, index) => registered.indexOf(name) !== index)).toEqual([]);
  });

  it('answers every name the app may call', () => {
    expect(Object.values(FUNCTION_NAMES).filter((name) => !registered.includes(name))).toEqual([]);
  });
});
