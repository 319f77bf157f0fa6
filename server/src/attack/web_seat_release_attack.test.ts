/**
 * Releasing a seat a web registration holds, under attack: only the vimbo's organiser releases, only a seat of
 * that vimbo held by that registration; a participant, an anonymous account and callers without a session
 * are refused, and hostile ids are invalid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { CALLER_NAMES } from './testing/access_cases.ts';
import { type AttackCaller, type AttackKit, limitedUseToken, startAttackKit } from './testing/attack_kit.ts';
import { attestedReply } from './testing/attested_call.ts';

let kit: AttackKit;
/**
 * Both vimbos have the same organiser, so a test can pair the right caller and registration with
 * the wrong vimbo.
 */
const VIMBO = 'v_web_seat';
const OTHER = 'v_web_seat_other';
const SEAT = `placeholder_${VIMBO}_2`;
/**
 * The registration's id stands in two fields, `webReservationId` and `claimedByUserId`, and a
 * release has to clear both.
 */
const webSeat = (vimboId: string, id: string) => ({
  id,
  vimboId,
  slotNumber: 2,
  displayName: 'Posto 2',
  status: 'active',
  webReservationId: 'web_r1',
  claimedByUserId: 'web_r1',
  claimedAt: '2026-12-01T10:00:00.000Z',
});

// The vimbos are built here and not as constants because the uids are known only once the kit has
// started.
beforeAll(async () => {
  kit = await startAttackKit();
  const a = kit.ownerUid;
  const b = kit.callers.b.uid as string;
  // b holds a confirmed seat in both vimbos, so refusing b shows that taking part is not enough to
  // release a seat.
  const vimbo = (id: string) =>
    publishedVimbo({
      id,
      creatorId: a,
      ownerId: a,
      participants: { accepted: [a, b], pending: [], declined: [] },
      confirmedParticipantIds: [a, b],
    });
  await kit.seed({ [`vimbos/${VIMBO}`]: vimbo(VIMBO), [`vimbos/${OTHER}`]: vimbo(OTHER) });
});
afterAll(() => kit.close());

/**
 * Reads the server's store directly, past the callers' access rules; a missing document gives
 * undefined.
 */
const stored = (path: string) => kit.server.documents.store.getDocument(path)?.data;

/**
 * Gives the result object on a 200 and the refusal text otherwise, so one comparison covers either
 * outcome.
 */
async function call(who: AttackCaller, data: unknown) {
  const reply = await attestedReply(kit, 'releaseWebVimboSeat', who, data, await limitedUseToken(kit));
  return reply.statusCode === 200 ? reply.result : reply.refusal;
}

const release = { vimboId: VIMBO, reservationId: 'web_r1' };

describe('the function releaseWebVimboSeat', () => {
  it('releases for the organiser only, leaving the seat open and the registration gone', async () => {
    await kit.seed({ [`vimbos/${VIMBO}/placeholder_users/${SEAT}`]: webSeat(VIMBO, SEAT) });
    const answers: Record<string, unknown> = {};
    // The organiser is left out and goes last: a successful release would open the seat, and the
    // refusals of the others would then prove nothing about it.
    for (const caller of CALLER_NAMES.filter((name) => name !== 'a')) {
      answers[caller] = await call(kit.callers[caller], release);
    }
    expect(answers).toEqual({
      b: '403 PERMISSION_DENIED not_organizer',
      anonymous: '401 UNAUTHENTICATED undefined',
      noToken: '401 UNAUTHENTICATED undefined',
      signedOut: '401 UNAUTHENTICATED undefined',
    });
    // After four refusals the seat must still be held; this read has to come before the
    // organiser's call.
    expect(stored(`vimbos/${VIMBO}/placeholder_users/${SEAT}`)?.webReservationId).toBe('web_r1');
    expect(await call(kit.callers.a, release)).toEqual({ released: true });
    const seat = stored(`vimbos/${VIMBO}/placeholder_users/${SEAT}`);
    // The seat document survives the release with its id, slot and status. Its name changes from
    // 'Posto 2' to 'Partecipante', so the registration's label does not stay behind.
    expect(seat).toMatchObject({ id: SEAT, slotNumber: 2, status: 'active', displayName: 'Partecipante' });
    expect(seat).not.toHaveProperty('webReservationId');
    expect(seat).not.toHaveProperty('claimedByUserId');
    // A second release is not a quiet success: once the registration is gone, even the organiser
    // gets 404.
    expect(await call(kit.callers.a, release)).toBe('404 NOT_FOUND reservation_not_found');
  });

  it('does not reach a registration of another vimbo, nor tell a stranger whether one exists', async () => {
    const seat = `placeholder_${OTHER}_2`;
    await kit.seed({ [`vimbos/${OTHER}/placeholder_users/${seat}`]: webSeat(OTHER, seat) });
    // The registration does hold a seat, but in the other vimbo. The caller organises both, so the
    // 404 comes from looking only inside the vimbo that was named.
    expect(await call(kit.callers.a, { vimboId: VIMBO, reservationId: 'web_r1' })).toBe(
      '404 NOT_FOUND reservation_not_found',
    );
    expect(await call(kit.callers.b, { vimboId: OTHER, reservationId: 'web_r1' })).toBe(
      '403 PERMISSION_DENIED not_organizer',
    );
    // This id holds no seat, yet the answer equals the one for 'web_r1' just above. A lookup made
    // before the organiser check could answer 404 here and so reveal which registrations exist.
    expect(await call(kit.callers.b, { vimboId: OTHER, reservationId: 'nessuna' })).toBe(
      '403 PERMISSION_DENIED not_organizer',
    );
    expect(stored(`vimbos/${OTHER}/placeholder_users/${seat}`)?.webReservationId).toBe('web_r1');
  });

  it.each<[string, unknown]>([
    ['a path for the vimbo', { vimboId: '../users/x', reservationId: 'web_r1' }],
    ['a map for the registration', { vimboId: VIMBO, reservationId: { $gt: '' } }],
    ['extra keys', { ...release, placeholderId: SEAT }],
    ['a list for the body', [release]],
  ])('refuses %s as invalid', async (_case, data) => {
    // The organiser is the caller, so these refusals come from the shape of the data and not from
    // a missing right.
    expect(await call(kit.callers.a, data)).toBe('400 INVALID_ARGUMENT undefined');
  });
});
