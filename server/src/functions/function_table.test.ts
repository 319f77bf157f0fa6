/**
 * The server's function table and what `common` declares for the app agree: a name the app can type, or a
 * contract it can call through, that no handler answers would fail only at run time, with `not-found`.
 */
import { readdirSync } from 'node:fs';
import { FUNCTION_NAMES } from '@tarvelle/common';
import type { CallableContract } from '@tarvelle/common/callables/callable_contract';
import { describe, expect, it } from 'vitest';
import { FUNCTION_TABLE } from './function_table.ts';

describe('the function table', () => {
  const registered = FUNCTION_TABLE.map((definition) => definition.name);

  it('registers each name once', () => {
    // A name counts as repeated when its first position is not its own, so ['a', 'b', 'a'] leaves
    // the second 'a', and a failure prints the offending names.
    expect(registered.filter((name, index) => registered.indexOf(name) !== index)).toEqual([]);
  });

  it('answers every name the app may call', () => {
    expect(Object.values(FUNCTION_NAMES).filter((name) => !registered.includes(name))).toEqual([]);
  });

  it('serves every contract of the callables modules, by that very contract', async () => {
    // The closing slash matters: resolving a file name against this URL would otherwise replace
    // `callables` instead of going inside it.
    const folder = new URL('../../../common/src/callables/', import.meta.url);
    const files = readdirSync(folder).filter((file) => file.endsWith('_callables.ts'));
    const modules: Record<string, unknown>[] = await Promise.all(
      files.map((file) => import(new URL(file, folder).href)),
    );
    // Contracts are looked for exactly one level down, as properties of an exported object. One
    // exported on its own would be searched for contracts inside it and missed.
    const contracts = modules.flatMap((exports) =>
      Object.values(exports).flatMap((family) =>
        typeof family === 'object' && family !== null
          ? Object.values(family).filter((entry): entry is CallableContract => isContract(entry))
          : [],
      ),
    );
    // With no contract found, the check below would pass without comparing anything.
    expect(contracts.length).toBeGreaterThan(0);
    // Compared by identity, so an entry built on a copy of a contract counts as unserved even
    // under the same name.
    const unserved = contracts.filter(
      (contract) => !FUNCTION_TABLE.some((definition) => definition.contract === contract),
    );
    expect(unserved.map((contract) => contract.name)).toEqual([]);
  });
});

function isContract(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { name, request, reply } = value as Partial<CallableContract>;
  return typeof name === 'string' && typeof request?.safeParse === 'function' && typeof reply?.safeParse === 'function';
}
