/**
 * The callables the other attack files do not reach, under the same callers: without a live session each is
 * refused before it reads anything, and data of the wrong kind is refused as invalid. The payments' public
 * settings are the one callable open to anyone, and they carry nothing secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const FUNCTIONS = [
  'claimPhoneNumber',
  'checkPhoneAvailability',
  'resolveCurrentUserEmailIdentity',
  'claimUsername',
  'renameUsername',
  'getPaidAdmissionPolicy',
  'confirmDemoQuotaPayment',
  'getPublicUserReviews',
] as const;

describe('the callables without rows elsewhere', () => {
  it.each(FUNCTIONS)('%s refuses a caller without a token and one who signed out', async (name) => {
    for (const caller of ['noToken', 'signedOut'] as const) {
      const answer = await kit.call(kit.callers[caller], name, {});
      expect(answer.status, `${name} as ${caller}`).toBe(401);
    }
  });

  it.each(FUNCTIONS)('%s refuses data that is not an object as invalid', async (name) => {
    const answer = await kit.call(kit.callers.b, name, 'x'.repeat(10_000));
    expect(answer.status, name).toBe(400);
  });

  it('getPaymentsPublicConfig answers anyone, with the public settings only, and refuses extra data', async () => {
    // A token that was revoked is refused even here, rather than read as no token.
    expect((await kit.call(kit.callers.signedOut, 'getPaymentsPublicConfig', {})).status).toBe(401);
    for (const caller of ['a', 'anonymous', 'noToken'] as const) {
      const answer = await kit.call(kit.callers[caller], 'getPaymentsPublicConfig', {});
      expect(answer.status, caller).toBe(200);
      expect(Object.keys((answer.body as { result: object }).result).sort()).toEqual([
        'demo',
        'mode',
        'publishableKey',
      ]);
    }
    expect((await kit.call(kit.callers.a, 'getPaymentsPublicConfig', { secret: true })).status).toBe(400);
  });

  it('renameUsername never takes a handle another account holds, and a checkUsername answer names only free ones', async () => {
    expect((await kit.call(kit.callers.a, 'claimUsername', { username: 'held_by_a' })).status).toBe(200);
    const taken = await kit.call(kit.callers.b, 'renameUsername', { username: 'HELD_BY_A' });
    expect(taken.status).toBe(409);
    const check = await kit.call(kit.callers.b, 'checkUsername', { username: 'held_by_a' });
    const answer = (check.body as { result: { available: boolean; suggestions: string[] } }).result;
    expect(answer.available).toBe(false);
    expect(answer.suggestions).not.toContain('held_by_a');
    expect((await kit.call(kit.callers.a, 'checkUsername', { username: 'held_by_a' })).body).toMatchObject({
      result: { available: true },
    });
  });
});
