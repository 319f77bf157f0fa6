/*
 * Drives memberNamesOf against a scripted callable that fails a set number of times and then
 * answers. The tests check the names returned together with the number of calls made, so they pin
 * down both the retrying and the stopping. The waits are all zero, so the retries cost the run no
 * time.
 */
import { BackendError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it } from 'vitest';
import { memberNamesOf } from './participants_users.ts';

const ANSWER = { names: { u2: { displayName: 'Bruno Vela', shortName: 'Bruno' } } };

/** A handle whose calls fail with `failures` in turn, then answer. */
function handle(failures: readonly BackendError[]): { functions: CallableHandle; calls: () => number } {
  let calls = 0;
  const functions = {
    httpsCallable: () => async () => {
      // The post-increment counts failed calls too, and reading past the end of the list gives
      // undefined, which means "answer now". With two failures, calls 0 and 1 throw, call 2
      // answers and the count is 3.
      const failure = failures[calls++];
      if (failure !== undefined) throw failure;
      return { data: ANSWER };
    },
  } as unknown as CallableHandle;
  return { functions, calls: () => calls };
}

describe('memberNamesOf', () => {
  it.each([
    ['a busy account', 'resource-exhausted'],
    ['a time-out', 'deadline-exceeded'],
    ['an outage', 'unavailable'],
  ] as const)('asks again after %s and gives the names that come', async (_case, code) => {
    const { functions, calls } = handle([new BackendError(code, 'x'), new BackendError(code, 'x')]);
    const names = await memberNamesOf(functions, 'v1', { stepsMs: [0, 0, 0] });
    expect(names.get('u2')?.displayName).toBe('Bruno Vela');
    expect(calls()).toBe(3);
  });

  it('gives up on a refusal at once, and after the last wait on a busy account', async () => {
    const refused = handle([new BackendError('permission-denied', 'x')]);
    expect((await memberNamesOf(refused.functions, 'v1', { stepsMs: [0, 0] })).size).toBe(0);
    expect(refused.calls()).toBe(1);
    // Five failures are more than the calls allowed, so the answer is never reached: two waits
    // mean one first call and two repeats. Giving up yields an empty result, not a rejection.
    const busy = handle(Array.from({ length: 5 }, () => new BackendError('resource-exhausted', 'x')));
    expect((await memberNamesOf(busy.functions, 'v1', { stepsMs: [0, 0] })).size).toBe(0);
    expect(busy.calls()).toBe(3);
  });
});
