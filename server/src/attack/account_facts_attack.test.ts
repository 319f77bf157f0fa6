/**
 * `refreshAccountFacts` under attack: every caller may ask for their own document only, no call says what is
 * written, and callers without a live session are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackKit, CALLER_NAMES, type CallerName, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const stored = (uid: string) => kit.server.documents.store.getDocument(`users/${uid}`);

describe('refreshing the account facts', () => {
  it('answers each signed-in caller about their own document and refuses callers without a session', async () => {
    const owner = kit.ownerUid;
    await kit.seed({ [`users/${owner}`]: user('Anna') });
    const before = stored(owner);
    const beforeB = stored(kit.callers.b.uid ?? '');
    const got: Partial<Record<CallerName, unknown>> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await kit.call(kit.callers[caller], 'refreshAccountFacts', null);
      got[caller] = answer.status === 200 ? answer.body : answer.status;
    }
    const unchanged = { result: { changed: [] } };
    expect(got).toEqual({ a: unchanged, b: unchanged, anonymous: 401, noToken: 401, signedOut: 401 });
    // Nobody's call rewrote a document, and none made one for an account without one.
    expect(stored(owner)?.version).toBe(before?.version);
    expect(stored(kit.callers.b.uid ?? '')?.version).toBe(beforeB?.version);
    expect(stored(kit.callers.anonymous.uid ?? '')).toBeNull();
  });

  it.each([
    ['names another account', () => ({ uid: kit.ownerUid })],
    ['claims a fact', () => ({ phoneVerified: true, socialLinked: ['google.com'] })],
    ['is not an object', () => 'refresh'],
    ['is a huge text', () => ({ note: 'x'.repeat(10_000) })],
  ])('refuses data that %s as invalid', async (_case, data) => {
    const answer = await kit.call(kit.callers.b, 'refreshAccountFacts', data());
    expect(answer).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
  });
});
