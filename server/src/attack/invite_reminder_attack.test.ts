/**
 * The invitation reminder under attack: only the vimbo's organiser reminds, only of an open invitation of
 * that vimbo, and once a day; a participant, an anonymous account and callers without a session are refused,
 * and hostile ids are invalid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { CALLER_NAMES, GUEST } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply } from './testing/attested_call.ts';

/**
 * The vimbo and GUEST are seeded once, while the invitation is written by the tests that need one,
 * each time at the same path with the status under test. A successful reminder leaves state behind
 * on the server, so the order of calls inside the first test matters. The other tests change the
 * status or send malformed data, and both must be refused even for the organiser.
 */
let kit: AttackKit;
const VIMBO = 'v_invite_reminder';
/**
 * Reads `kit` when called, so it can only be used once `beforeAll` has run.
 */
const invitation = (status: string) => ({ vimboId: VIMBO, inviterId: kit.ownerUid, status });

beforeAll(async () => {
  kit = await startAttackKit();
  const a = kit.ownerUid;
  const b = kit.callers.b.uid as string;
  await kit.seed({
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      creatorId: a,
      ownerId: a,
      participants: { accepted: [a, b], pending: [], declined: [] },
      confirmedParticipantIds: [a, b],
    }),
    [`users/${GUEST}`]: { name: 'Ospite' },
  });
});
afterAll(() => kit.close());

async function call(who: AttackCaller, data: unknown) {
  const reply = await attestedReply(kit, 'resendInviteReminder', who, data, await limitedUseToken(kit));
  return reply.statusCode === 200 ? reply.result : reply.refusal;
}

const remind = { vimboId: VIMBO, targetUserId: GUEST };

describe('the function resendInviteReminder', () => {
  it('reminds for the organiser only, and once a day', async () => {
    // The invitation's id joins the vimbo and the invitee, here `v_invite_reminder_` followed by
    // GUEST.
    await kit.seed({ [`users/${GUEST}/invitations/${VIMBO}_${GUEST}`]: invitation('pending') });
    const answers: Record<string, unknown> = {};
    // The organiser is left out because a success here would use up the day's reminder and turn
    // the first call below into a 429.
    for (const caller of CALLER_NAMES.filter((name) => name !== 'a')) {
      answers[caller] = await call(kit.callers[caller], remind);
    }
    expect(answers).toEqual({
      b: '403 PERMISSION_DENIED not_organizer',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    // Only the type of `tokensSent` is checked, since no device is seeded for GUEST here.
    expect(await call(kit.callers.a, remind)).toEqual({ success: true, tokensSent: expect.any(Number) });
    // Repeats the same request at once, well inside the day, with a fresh attestation token, so
    // the refusal comes from the reminder limit.
    expect(await call(kit.callers.a, remind)).toBe('429 RESOURCE_EXHAUSTED reminder_too_soon');
  });

  it.each(['accepted', 'declined'])('finds no invitation to remind once it is %s', async (status) => {
    await kit.seed({ [`users/${GUEST}/invitations/${VIMBO}_${GUEST}`]: invitation(status) });
    expect(await call(kit.callers.a, remind)).toBe('404 NOT_FOUND invitation_not_found');
  });

  // Run in file order, the invitation is already declined by now, so a well-formed request would
  // get 404; the 400 shows that the data is judged first. The extra key tries to supply the time
  // of the last reminder from outside.
  it.each<[string, unknown]>([
    ['a path for the vimbo', { vimboId: '../users/x', targetUserId: GUEST }],
    ['a map for the user', { vimboId: VIMBO, targetUserId: { $gt: '' } }],
    ['extra keys', { ...remind, lastReminderSentAt: 0 }],
    ['a list for the body', [remind]],
  ])('refuses %s as invalid', async (_case, data) => {
    expect(await call(kit.callers.a, data)).toBe('400 INVALID_ARGUMENT undefined');
  });
});
