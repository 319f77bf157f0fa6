/*
 * Claims reserved seats through the kit's `mutate` and checks both the reply and what the store
 * holds afterwards. A test seeds documents, sends the request as a given user, then compares
 * either the seated result or the refusal's code and reason. Where nothing may be written, the
 * store's `sequence` is noted before the claim and must be the same after it. The outer cases use
 * a vimbo the caller can see, so refusals name their reason; the nested group hides the vimbo, so
 * refusals must look like a missing one. The last case runs two claims against each other over one
 * seat.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { failureOf, HIDDEN, NOW, participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, placeholderSeat, publishedVimbo, refusal } from './testing/vimbo_test_fixtures.ts';

const kit = participantMutationKit();
const { doc, mutate, interleaved } = kit;

describe('claim_placeholder', () => {
  // Must agree with the path the claim builds from the vimbo id and `placeholderId`: n = 1 gives
  // `placeholder_v1_1`, the id `claim` sends. A mismatch would turn the claims into
  // `placeholder_not_available`.
  const seatPath = (n: number) => `vimbos/v1/placeholder_users/placeholder_v1_${n}`;
  const seat = (n: number, extra: DocumentData = {}) => placeholderSeat('v1', n, extra);
  // `targetUserId` repeats the caller, since a claim naming another user is refused as `not_self`
  // before the seat is read.
  const claim = (uid: string, n = 1) =>
    mutate(uid, {
      action: 'claim_placeholder',
      source: 'placeholder_claim_link',
      targetUserId: uid,
      placeholderId: `placeholder_v1_${n}`,
    });

  it('seats the caller in the reserved seat and marks it theirs; a repeat changes nothing', async () => {
    await kit.env.seed({ [seatPath(1)]: seat(1) });
    expect(await claim('anna')).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
      placeholderId: 'placeholder_v1_1',
    });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(doc(seatPath(1))).toMatchObject({ claimedByUserId: 'anna', claimedAt: new Date(NOW).toISOString() });
    // Read after the first claim, so the comparison covers the repeat alone. The repeat finds the
    // seat claimed by anna and anna confirmed, and returns with an empty list of writes.
    const sequence = kit.env.store.sequence;
    expect(await claim('anna')).toMatchObject({ changed: false, status: 'confirmed' });
    expect(kit.env.store.sequence).toBe(sequence);
  });

  // `targetedUserId` equals the caller, which skips the approval check; the table below has the
  // counterpart, an open seat in the same kind of vimbo, refused with `approval_required`.
  it('seats the person a targeted seat is reserved for, even where the vimbo admits on approval', async () => {
    await kit.env.seed({
      'vimbos/v1': publishedVimbo({ accessLevel: 'publicApproval' }),
      [seatPath(1)]: seat(1, { inviteType: 'targeted', targetedUserId: 'anna' }),
    });
    expect(await claim('anna')).toMatchObject({ changed: true, status: 'confirmed' });
  });

  // Each seed is meant to trip one check, and the checks run in a fixed order, so a seed breaking
  // two rules would report the earlier one. The full vimbo has `maxParticipants` 2 with the owner
  // and bruno confirmed, leaving 0 places. The block and restriction rows share one path and
  // differ only in `blockType`: a restriction is not a full block, and it stops anna here because
  // the seat is not reserved for her.
  it.each<[string, Record<string, DocumentData>, string, { code: string; reason: string }]>([
    ['a seat that does not exist', {}, 'anna', { code: 'not-found', reason: 'placeholder_not_available' }],
    [
      'a seat claimed by somebody else',
      { [seatPath(1)]: seat(1, { claimedByUserId: 'bruno' }) },
      'anna',
      { code: 'failed-precondition', reason: 'placeholder_already_claimed' },
    ],
    [
      'a seat reserved for somebody else',
      { [seatPath(1)]: seat(1, { inviteType: 'targeted', targetedUserId: 'bruno' }) },
      'anna',
      { code: 'permission-denied', reason: 'placeholder_reserved_for_another_user' },
    ],
    [
      'a seat in standby',
      { [seatPath(1)]: seat(1, { status: 'standby', archivedAt: '2026-12-01T10:00:00.000' }) },
      'anna',
      { code: 'failed-precondition', reason: 'placeholder_not_available' },
    ],
    [
      'a seat of another vimbo filed under this one',
      { [seatPath(1)]: seat(1, { vimboId: 'v2' }) },
      'anna',
      { code: 'not-found', reason: 'placeholder_not_available' },
    ],
    [
      'an open seat where the vimbo admits on approval',
      { 'vimbos/v1': publishedVimbo({ accessLevel: 'publicApproval' }), [seatPath(1)]: seat(1) },
      'anna',
      { code: 'failed-precondition', reason: 'approval_required' },
    ],
    [
      'a seat of a full vimbo',
      {
        'vimbos/v1': publishedVimbo({
          maxParticipants: 2,
          confirmedParticipantIds: [OWNER, 'bruno'],
          participants: { accepted: [OWNER, 'bruno'], pending: [], declined: [] },
        }),
        [seatPath(1)]: seat(1),
      },
      'anna',
      { code: 'resource-exhausted', reason: 'vimbo_full' },
    ],
    [
      'a seat of a vimbo with a fee',
      { 'vimbos/v1': publishedVimbo({ isFree: false, fixedCost: 20 }), [seatPath(1)]: seat(1) },
      'anna',
      { code: 'failed-precondition', reason: 'payment_required' },
    ],
    [
      'a seat of an organiser who blocked the caller',
      { [seatPath(1)]: seat(1), [`users/${OWNER}/blocked_users/anna`]: { blockType: 'full' } },
      'anna',
      { code: 'permission-denied', reason: 'blocked' },
    ],
    [
      'an open seat of an organiser who restricted the caller',
      { [seatPath(1)]: seat(1), [`users/${OWNER}/blocked_users/anna`]: { blockType: 'restriction' } },
      'anna',
      { code: 'permission-denied', reason: 'restricted' },
    ],
    [
      'a seat of a vimbo for adults only',
      {
        'vimbos/v1': publishedVimbo({ ageRangeConfig: { preset: 'young', enforceStrict: true } }),
        [seatPath(1)]: seat(1),
      },
      'teen',
      { code: 'failed-precondition', reason: 'age_not_eligible' },
    ],
  ])('refuses %s, and the reason is in the error text', async (_case, seed, uid, expected) => {
    await kit.env.seed(seed);
    const sequence = kit.env.store.sequence;
    const failure = await failureOf(claim(uid));
    expect({ code: failure.code, reason: (failure.details as { reason: string }).reason }).toEqual(expected);
    // Reasons starting with `placeholder_` must also appear in the message, where the link handler
    // looks for them. Others may carry a sentence instead: `vimbo_full` says "The vimbo is full".
    if (expected.reason.startsWith('placeholder_')) expect(failure.message).toContain(expected.reason);
    expect(kit.env.store.sequence).toBe(sequence);
  });

  describe('the seat a shared link carries into a vimbo kept to invited people', () => {
    const PRIVATE = { visibility: 'privateInvite', isPrivate: true };
    const linkSeatPath = 'vimbos/v1/placeholder_users/share_seat_x7';
    // `extra` is spread last so a row can spoil one field. `status` is spelled out because the way
    // into a hidden vimbo demands exactly `active`, while the claim itself also accepts a seat
    // without a status.
    const linkSeat = (extra: DocumentData = {}): DocumentData => ({
      vimboId: 'v1',
      inviteType: 'link',
      status: 'active',
      displayName: 'Partecipante',
      createdByUserId: OWNER,
      createdAt: Timestamp.fromMillis(NOW - 60_000),
      source: 'share_link',
      ...extra,
    });
    const claimSeat = (uid: string, placeholderId: string) =>
      mutate(uid, { action: 'claim_placeholder', source: 'deep_link', targetUserId: uid, placeholderId });

    it('seats whoever opens the link, though the vimbo was hidden from them', async () => {
      await kit.env.seed({ 'vimbos/v1': publishedVimbo(PRIVATE), [linkSeatPath]: linkSeat() });
      expect(await claimSeat('anna', 'share_seat_x7')).toMatchObject({ changed: true, status: 'confirmed' });
      expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
      expect(doc(linkSeatPath)).toMatchObject({ claimedByUserId: 'anna' });
    });

    // In a visible vimbo the seat bruno claimed answers `placeholder_already_claimed`; here it
    // must equal `HIDDEN`, or the reply would reveal that the vimbo exists.
    it.each<[string, Record<string, DocumentData>, string]>([
      ['a numbered seat of the hidden vimbo', { [seatPath(1)]: seat(1) }, 'placeholder_v1_1'],
      [
        'a link seat somebody already claimed',
        { [linkSeatPath]: linkSeat({ claimedByUserId: 'bruno' }) },
        'share_seat_x7',
      ],
      ['a link seat in standby', { [linkSeatPath]: linkSeat({ status: 'standby' }) }, 'share_seat_x7'],
      ['a link seat filed for another vimbo', { [linkSeatPath]: linkSeat({ vimboId: 'v2' }) }, 'share_seat_x7'],
      ['a seat id that names nothing', {}, 'share_seat_none'],
    ])('answers %s as a missing vimbo', async (_case, seed, placeholderId) => {
      await kit.env.seed({ 'vimbos/v1': publishedVimbo(PRIVATE), ...seed });
      const sequence = kit.env.store.sequence;
      expect(await refusal(claimSeat('anna', placeholderId))).toEqual(HIDDEN);
      expect(kit.env.store.sequence).toBe(sequence);
    });

    // The seat is open and would admit a claim, so the refusal comes from the action alone: a seat
    // id counts only with `claim_placeholder`.
    it('opens nothing but the claim: joining the hidden vimbo with the seat id still answers as missing', async () => {
      await kit.env.seed({ 'vimbos/v1': publishedVimbo(PRIVATE), [linkSeatPath]: linkSeat() });
      expect(await refusal(mutate('anna', { targetUserId: 'anna', placeholderId: 'share_seat_x7' }))).toEqual(HIDDEN);
    });
  });

  it('gives two people claiming the same seat at once one seat', async () => {
    await kit.env.seed({ [seatPath(1)]: seat(1) });
    const documents = interleaved();
    const outcomes = await Promise.allSettled(
      ['anna', 'bruno'].map((uid) =>
        mutate(uid, { action: 'claim_placeholder', targetUserId: uid, placeholderId: 'placeholder_v1_1' }, documents),
      ),
    );
    // Sorted because either claim may win.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    // The owner plus one winner make 2; seating both would make 3.
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toHaveLength(2);
  });
});
