/**
 * The checks before a direct invitation under attack: only the vimbo's organiser learns the invitee's
 * compatibility (with a fresh limited-use attestation token) and the block conflicts; a participant, a
 * stranger, an anonymous account and callers without a session are refused, and hostile ids are invalid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { CALLER_NAMES, GUEST } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply } from './testing/attested_call.ts';

/**
 * Both suites share one server kit and one seeded vimbo, and the requests here only ask questions,
 * so the order of the tests doesn't matter. Each request goes through `call`, which spends a new
 * attestation token and gives back either the result or a refusal string. The first suite puts the
 * same questions to both functions, and the second looks closely at what the organiser gets back.
 */
let kit: AttackKit;
const VIMBO = 'v_invite_checks';
beforeAll(async () => {
  kit = await startAttackKit();
  const a = kit.ownerUid;
  const b = kit.callers.b.uid as string;
  // The conflict to be found is `b`, an accepted participant, holding a block on GUEST under their
  // own user document. GUEST's three interests are seeded so that a later test can prove they
  // never reach the answer.
  await kit.seed({
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      creatorId: a,
      ownerId: a,
      participants: { accepted: [a, b], pending: [], declined: [] },
      confirmedParticipantIds: [a, b],
    }),
    [`users/${GUEST}`]: { name: 'Ospite', interests: ['vela', 'trekking', 'cucina'] },
    [`users/${b}/blocked_users/${GUEST}`]: { blockType: 'full' },
  });
});
afterAll(() => kit.close());

const freshToken = () => limitedUseToken(kit);

/**
 * Gives the result object on 200 and otherwise one string of status, code and reason; a refusal
 * without a reason ends in "undefined".
 */
async function call(name: string, who: AttackCaller, data: unknown) {
  const reply = await attestedReply(kit, name, who, data, await freshToken());
  return reply.statusCode === 200 ? reply.result : reply.refusal;
}

describe.each(['calculateVimboInviteCompatibility', 'checkParticipantBlockConflicts'])('the function %s', (name) => {
  it('answers the organiser only', async () => {
    const answers: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) {
      const answer = await call(name, kit.callers[caller], { vimboId: VIMBO, targetUserId: GUEST });
      // The two functions answer with different shapes, so any result object is reduced to 'ok'
      // and one expected table serves both.
      answers[caller] = typeof answer === 'string' ? answer : 'ok';
    }
    expect(answers).toEqual({
      a: 'ok',
      b: '403 PERMISSION_DENIED not_organizer',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
  });

  // The caller is the organiser in every row, so only the data can cause the refusal.
  it.each<[string, unknown]>([
    ['a path for the vimbo', { vimboId: '../users/x', targetUserId: GUEST }],
    ['a map for the user', { vimboId: VIMBO, targetUserId: { $gt: '' } }],
    ['extra keys', { vimboId: VIMBO, targetUserId: GUEST, uid: 'x' }],
    ['a list for the body', [{ vimboId: VIMBO, targetUserId: GUEST }]],
  ])('refuses %s as invalid', async (_case, data) => {
    expect(await call(name, kit.callers.a, data)).toBe('400 INVALID_ARGUMENT undefined');
  });
});

describe('what the organiser learns', () => {
  it('names the participant in a block with the invitee, and no interests of anyone', async () => {
    const conflicts = await call('checkParticipantBlockConflicts', kit.callers.a, {
      vimboId: VIMBO,
      targetUserId: GUEST,
    });
    // The match is exact: a further field in the entry, such as the seeded `blockType`, would fail
    // it.
    expect(conflicts).toEqual({
      conflicts: [{ conflictingUserId: kit.callers.b.uid, conflictingUserName: expect.any(String) }],
    });
    const compatibility = await call('calculateVimboInviteCompatibility', kit.callers.a, {
      vimboId: VIMBO,
      targetUserId: GUEST,
    });
    expect(Object.keys(compatibility as object).sort()).toEqual([
      'hasPromisingDirectSignals',
      'isEnoughData',
      'reasons',
      'score',
    ]);
    // Searching the whole serialised answer also catches an interest quoted inside `reasons`. The
    // words must stay in step with GUEST's seeded interests.
    expect(JSON.stringify(compatibility)).not.toMatch(/vela|trekking|cucina/);
  });
});
