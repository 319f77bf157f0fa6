/*
 * Pins the guard's contract with actions whose end the test controls: while one id runs, a second
 * start gets null and its action is not called, another id runs freely, and the id is free again
 * after success or failure alike. A rejected action also rejects for its caller.
 */
import { describe, expect, it } from 'vitest';
import { PaidAdmissionActionGuard } from './paid_admission_action_guard.ts';

function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously, so both are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the single-flight guard of paid actions', () => {
  it.each([
    ['succeeds', (gate: ReturnType<typeof deferred<string>>) => gate.resolve('pagato')],
    ['fails', (gate: ReturnType<typeof deferred<string>>) => gate.reject(new Error('carta rifiutata'))],
  ])('runs nothing for a second start while the first runs, and frees the id once the first %s', async (_end, end) => {
    const guard = new PaidAdmissionActionGuard();
    const gate = deferred<string>();
    let runs = 0;
    const first = guard.runExclusive('vimbo:v1', () => {
      runs += 1;
      return gate.promise;
    });
    const second = await guard.runExclusive('vimbo:v1', async () => {
      runs += 1;
      return 'doppio';
    });
    expect(second).toBeNull();
    // Another vimbo is not held up by this one.
    expect(await guard.runExclusive('vimbo:v2', async () => 'altro')).toBe('altro');
    end(gate);
    // The catch absorbs the rejection of the failing case, and awaiting lets the guard's `finally`
    // delete the id before the last start below.
    await first.catch(() => undefined);
    expect(runs).toBe(1);
    expect(await guard.runExclusive('vimbo:v1', async () => 'di nuovo')).toBe('di nuovo');
  });

  it('passes the action’s failure to its caller', async () => {
    const guard = new PaidAdmissionActionGuard();
    await expect(guard.runExclusive('vimbo:v1', () => Promise.reject(new Error('rete')))).rejects.toThrow('rete');
  });
});
