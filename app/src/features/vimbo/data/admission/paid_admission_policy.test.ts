/*
 * Exercises the paid-admission policy from the raw reply up to the session guard, without a
 * backend. The reader gets literal replies, the fetch gets a fake functions object that records
 * its calls, and the session guard gets readers over a local variable that the loader changes
 * midway. Throughout, whatever is malformed, failed or out of date has to end in the fallback
 * policy, which does not allow paid vimbos.
 */
import { describe, expect, it } from 'vitest';
import {
  allowsPaidVimbos,
  FALLBACK_PAID_ADMISSION_POLICY,
  fetchPaidAdmissionPolicy,
  type PaidAdmissionPolicy,
  type PaidAdmissionPolicyFunctions,
  paidAdmissionPolicyForSession,
  readPaidAdmissionPolicy,
} from './paid_admission_policy.ts';

describe('readPaidAdmissionPolicy', () => {
  // The fourth row fails on its key count, four instead of three, although its modes are valid.
  // 'unavailable' belongs to the mode type but is refused in a reply: it exists only as the local
  // fallback.
  it.each<[unknown, unknown]>([
    [
      { schemaVersion: 1, paidVimbos: 'demo', paidMasterclasses: 'disabled' },
      { paidVimbos: 'demo', paidMasterclasses: 'disabled' },
    ],
    [
      { schemaVersion: 1, paidVimbos: 'live', paidMasterclasses: 'demo' },
      { paidVimbos: 'live', paidMasterclasses: 'demo' },
    ],
    [{ schemaVersion: 1, paidVimbos: 'demo', paidMasterclasses: 'demo', extra: true }, FALLBACK_PAID_ADMISSION_POLICY],
    [{ schemaVersion: 2, paidVimbos: 'demo', paidMasterclasses: 'demo' }, FALLBACK_PAID_ADMISSION_POLICY],
    [{ schemaVersion: 1, paidVimbos: 'Demo', paidMasterclasses: 'demo' }, FALLBACK_PAID_ADMISSION_POLICY],
    [{ schemaVersion: 1, paidVimbos: 'unavailable', paidMasterclasses: 'demo' }, FALLBACK_PAID_ADMISSION_POLICY],
    [[], FALLBACK_PAID_ADMISSION_POLICY],
    [null, FALLBACK_PAID_ADMISSION_POLICY],
    [{}, FALLBACK_PAID_ADMISSION_POLICY],
  ])('reads %j as %j', (reply, policy) => {
    expect(readPaidAdmissionPolicy(reply)).toEqual(policy);
  });
});

describe('fetchPaidAdmissionPolicy', () => {
  // The call is recorded before the answer is awaited, so a rejected answer would still leave its
  // entry in calls.
  const functionsAnswering = (answer: () => Promise<unknown>): PaidAdmissionPolicyFunctions & { calls: unknown[] } => {
    const calls: unknown[] = [];
    return {
      calls,
      httpsCallable: (name, options) => async (data) => {
        calls.push({ name, options, data });
        return { data: await answer() };
      },
    };
  };

  it('asks getPaidAdmissionPolicy with an empty payload and a 10 s limit', async () => {
    const functions = functionsAnswering(async () => ({
      schemaVersion: 1,
      paidVimbos: 'demo',
      paidMasterclasses: 'live',
    }));
    const policy = await fetchPaidAdmissionPolicy(functions);
    expect(allowsPaidVimbos(policy)).toBe(true);
    // Comparing the whole array also proves that exactly one call was made.
    expect(functions.calls).toEqual([
      { name: 'getPaidAdmissionPolicy', options: { timeoutMs: 10_000, limitedUseAppCheckTokens: false }, data: {} },
    ]);
  });

  it('falls back when the call fails', async () => {
    const policy = await fetchPaidAdmissionPolicy(functionsAnswering(() => Promise.reject(new Error('not-found'))));
    // Checks identity, not just equal content: the catch branch returns the shared frozen constant
    // itself.
    expect(policy).toBe(FALLBACK_PAID_ADMISSION_POLICY);
    expect(allowsPaidVimbos(policy)).toBe(false);
  });

  it.each([
    ['demo', true],
    ['live', false],
    ['disabled', false],
    ['unavailable', false],
  ] as const)('paid vimbos in mode %s are allowed: %s', (mode, allowed) => {
    expect(allowsPaidVimbos({ paidVimbos: mode, paidMasterclasses: 'demo' })).toBe(allowed);
    // An undefined policy, as before one has loaded, must refuse too.
    expect(allowsPaidVimbos(undefined)).toBe(false);
  });
});

describe('paidAdmissionPolicyForSession', () => {
  const demo: PaidAdmissionPolicy = { paidVimbos: 'demo', paidMasterclasses: 'demo' };

  it.each([
    {
      road: 'the same session throughout',
      uid: 'anna',
      before: ['anna', 1],
      after: ['anna', 1],
      asks: true,
      demo: true,
    },
    { road: 'an empty uid', uid: '', before: ['', 1], after: ['', 1], asks: false, demo: false },
    {
      road: 'a session of someone else',
      uid: 'anna',
      before: ['bruno', 1],
      after: ['bruno', 1],
      asks: false,
      demo: false,
    },
    { road: 'a sign-out during the call', uid: 'anna', before: ['anna', 1], after: [null, 2], asks: true, demo: false },
    {
      road: 'a new session of the same uid',
      uid: 'anna',
      before: ['anna', 1],
      after: ['anna', 2],
      asks: true,
      demo: false,
    },
  ] as const)('$road', async ({ uid, before, after, asks, demo: opens }) => {
    // The session as uid and epoch. The readers look it up on each call, so they see a change made
    // while the policy is loading.
    let now: readonly [string | null, number] = before;
    let calls = 0;
    const policy = await paidAdmissionPolicyForSession(
      uid,
      { readUid: () => now[0], readEpoch: () => now[1] },
      async () => {
        calls += 1;
        // Switches the session before the answer resolves. For ['anna', 1] turning into ['anna',
        // 2] the uid still matches, and only the epoch comparison rejects the answer.
        now = after;
        return demo;
      },
    );
    // With an empty or foreign uid the guard returns before loading, so the count stays 0.
    expect(calls).toBe(asks ? 1 : 0);
    expect(policy).toBe(opens ? demo : FALLBACK_PAID_ADMISSION_POLICY);
  });
});
