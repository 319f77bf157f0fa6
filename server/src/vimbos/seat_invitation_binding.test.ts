/*
 * Runs invitations that name a seat through `mutateParticipant` and reads back the seat and
 * invitation documents they leave in the test store. Each case starts from the same seeded vimbo
 * and three users; the organiser then invites someone, and where the case goes further that person
 * accepts or somebody else tries to take the seat. The refusal table pairs each bad request, or
 * seat already stored, with its reason. The last group checks which name is copied into the seat
 * and into the invitation, calling `invitationWrites` directly for the latter.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { mutateParticipant } from './participant_mutations.ts';
import type { ParticipantMutationRequest } from './participant_request.ts';
import { invitationWrites } from './seat_writes.ts';
import { OWNER, placeholderSeat, publishedVimbo, refusal, user } from './testing/vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
/**
 * Passed as `nowMillis` to each mutation, so the time written on a claim can be compared exactly
 * instead of approximately.
 */
const NOW = Date.UTC(2026, 11, 21, 12);
/**
 * The id follows `freeSeatId`: vimbo `v1` and number 3 give `placeholder_v1_3`. A different id for
 * a seat not yet stored is refused.
 */
const SEAT3 = 'vimbos/v1/placeholder_users/placeholder_v1_3';

// No seat document is seeded here, so an invitation into seat 3 takes the path that creates the
// seat unless the test stores one first.
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'vimbos/v1': publishedVimbo(),
    [`users/${OWNER}`]: user('Olga'),
    'users/anna': user('Anna'),
    'users/bruno': user('Bruno'),
  });
});
afterEach(() => env.close());

/**
 * A missing document reads as null, which is how the tests below show that nothing was written.
 */
const doc = (path: string): DocumentData | null => env.store.getDocument(path)?.data ?? null;

/**
 * The request is spread last, so a test can replace the default `create_invite` action or add seat
 * fields to it.
 */
function mutate(uid: string, request: Partial<ParticipantMutationRequest>) {
  return mutateParticipant({ documents: env.service, uid, nowMillis: NOW }, {
    action: 'create_invite',
    vimboId: 'v1',
    source: 'test',
    ...request,
  } as ParticipantMutationRequest);
}

const inviteIntoSeat = (caller: string, target: string, seat: Partial<ParticipantMutationRequest>) =>
  mutate(caller, { targetUserId: target, ...seat });
/**
 * The invitation id is built from the caller's own uid, so bruno accepting looks for `v1_bruno`
 * and never names anna's invitation.
 */
const accept = (uid: string) => mutate(uid, { action: 'accept_invite', invitationId: `v1_${uid}` });

describe('inviting into a seat', () => {
  it('reserves a free seat for the invited person, and their acceptance claims it', async () => {
    expect(await inviteIntoSeat(OWNER, 'anna', { placeholderId: 'placeholder_v1_3', slotNumber: 3 })).toMatchObject({
      changed: true,
      status: 'pending',
    });
    // The seat did not exist, so the reservation has to write the whole document, its number and
    // active status included, not just the fields naming anna.
    expect(doc(SEAT3)).toMatchObject({
      id: 'placeholder_v1_3',
      vimboId: 'v1',
      slotNumber: 3,
      targetedUserId: 'anna',
      inviteType: 'targeted',
      displayName: 'Anna',
      status: 'active',
    });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ placeholderId: 'placeholder_v1_3', slotNumber: 3 });
    expect(await accept('anna')).toMatchObject({ changed: true, status: 'confirmed' });
    // The claim is written because the seat still names anna as its target and nobody has claimed
    // it; its time comes from `NOW`.
    expect(doc(SEAT3)).toMatchObject({ claimedByUserId: 'anna', claimedAt: new Date(NOW).toISOString() });
  });

  it('reserves an open placeholder seat under its own id and number', async () => {
    await env.seed({ 'vimbos/v1/placeholder_users/seat_x': placeholderSeat('v1', 2, { id: 'seat_x' }) });
    // The number 9 is well formed but loses to the stored one: an existing seat keeps its own, so
    // both seat and invitation say 2. The free-seat id rule applies to new seats only, which is
    // why `seat_x` is accepted.
    await inviteIntoSeat(OWNER, 'anna', { placeholderId: 'seat_x', slotNumber: 9 });
    expect(doc('vimbos/v1/placeholder_users/seat_x')).toMatchObject({
      slotNumber: 2,
      targetedUserId: 'anna',
      displayName: 'Anna',
    });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ placeholderId: 'seat_x', slotNumber: 2 });
  });

  it('leaves the seat alone when the invitation only joins the waiting list', async () => {
    // With one place, taken by the owner, the invitation can only queue. Seat 1 is within the
    // limit of 1, so it is the waiting list, not a seat refusal, that keeps the seat unwritten.
    await env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1, waitlistEnabled: true }) });
    const result = await inviteIntoSeat(OWNER, 'anna', { placeholderId: 'placeholder_v1_1', slotNumber: 1 });
    expect(result.status).toBe('waitlisted');
    expect(doc('vimbos/v1/placeholder_users/placeholder_v1_1')).toBeNull();
    expect(doc('users/anna/invitations/v1_anna')?.placeholderId).toBeUndefined();
  });

  it('does not let someone else accept or claim a seat reserved for another person', async () => {
    await inviteIntoSeat(OWNER, 'anna', { placeholderId: 'placeholder_v1_3', slotNumber: 3 });
    // Two ways in are tried: accepting, where bruno has no invitation to find, and claiming the
    // seat directly, where the reservation for anna stops him.
    expect(await refusal(accept('bruno'))).toMatchObject({ code: 'not-found' });
    expect(await refusal(mutate('bruno', { action: 'claim_placeholder', placeholderId: 'placeholder_v1_3' }))).toEqual({
      code: 'permission-denied',
      reason: 'placeholder_reserved_for_another_user',
    });
    expect(doc(SEAT3)?.claimedByUserId).toBeUndefined();
  });

  // Columns are the case name, the caller, the seat asked for, what seat 3 already holds, and the
  // expected reason. Shape is checked first: `../x` fails as a document id and number 0 fails as
  // below one. Then, for a seat not stored, the id must match the number: `placeholder_v1_2` with
  // 3 fails because 3 gives `placeholder_v1_3`. Number 9 matches its id and is stopped by the seat
  // limit instead.
  it.each<[string, string, Partial<ParticipantMutationRequest>, DocumentData | null, string]>([
    [
      'a seat assigned by a participant',
      'bruno',
      { placeholderId: 'placeholder_v1_3', slotNumber: 3 },
      null,
      'not_organizer',
    ],
    [
      'a seat id that is not the free seat of its number',
      OWNER,
      { placeholderId: 'placeholder_v1_2', slotNumber: 3 },
      null,
      'invalid_placeholderId',
    ],
    [
      'a seat number past the vimbo’s seats',
      OWNER,
      { placeholderId: 'placeholder_v1_9', slotNumber: 9 },
      null,
      'placeholder_not_available',
    ],
    ['a seat without a number', OWNER, { placeholderId: 'placeholder_v1_3' }, null, 'invalid_slotNumber'],
    [
      'a seat number below one',
      OWNER,
      { placeholderId: 'placeholder_v1_0', slotNumber: 0 },
      null,
      'invalid_slotNumber',
    ],
    ['a seat id that is a path', OWNER, { placeholderId: '../x', slotNumber: 3 }, null, 'invalid_placeholderId'],
    [
      'a seat someone else claimed',
      OWNER,
      { placeholderId: 'placeholder_v1_3', slotNumber: 3 },
      placeholderSeat('v1', 3, { claimedByUserId: 'bruno' }),
      'placeholder_already_claimed',
    ],
    [
      'a seat reserved for someone else',
      OWNER,
      { placeholderId: 'placeholder_v1_3', slotNumber: 3 },
      placeholderSeat('v1', 3, { targetedUserId: 'bruno' }),
      'placeholder_reserved_for_another_user',
    ],
    [
      'a seat of another vimbo',
      OWNER,
      { placeholderId: 'placeholder_v1_3', slotNumber: 3 },
      placeholderSeat('v2', 3, { id: 'placeholder_v1_3' }),
      'placeholder_not_available',
    ],
  ])('refuses %s and writes nothing', async (_case, caller, seat, stored, reason) => {
    if (stored !== null) await env.seed({ [SEAT3]: stored });
    const failure = await refusal(inviteIntoSeat(caller, 'anna', seat));
    expect(failure.reason).toBe(reason);
    expect(doc('users/anna/invitations/v1_anna')).toBeNull();
    if (stored === null) expect(doc(SEAT3)).toBeNull();
  });
});

describe('the names the server copies for people who share nothing with the person yet', () => {
  // The full name is open to friends only, so a copy that strangers can read has to fall back to
  // the username.
  const hidden = user('Anna', {
    surname: 'Rossi',
    username: 'anna.r',
    privacyMatrix: { fullNameVisibility: 'friends' },
  });

  it('names the reserved seat by handle where the name is not open to everyone', async () => {
    await env.seed({ 'users/anna': hidden });
    await inviteIntoSeat(OWNER, 'anna', { placeholderId: 'placeholder_v1_3', slotNumber: 3 });
    expect(doc(SEAT3)).toMatchObject({ targetedUserId: 'anna', displayName: 'anna.r' });
    // The organiser's own name is on their vimbo for everyone: the invitation keeps it.
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ inviterName: 'Olga' });
    // Searching the whole serialised seat catches the surname in any field, not just in
    // `displayName`.
    expect(JSON.stringify(doc(SEAT3))).not.toContain('Rossi');
  });

  it.each([
    ['the organiser', OWNER, 'Olga'],
    ['a participant who keeps the name to friends', 'anna', 'anna.r'],
  ])('names an invitation from %s as the invited person may see them', (_case, inviterId, expected) => {
    // Calling the builder directly lets anna be the inviter without first seating her in the
    // vimbo.
    const [write] = invitationWrites({
      vimboId: 'v1',
      vimbo: publishedVimbo(),
      targetUid: 'bruno',
      inviterId,
      inviter: inviterId === OWNER ? user('Olga') : hidden,
      priceTier: 'standard',
      source: 'test',
      waitlisted: false,
    });
    // The quotes are part of the match, so the name must be a complete string in the write and not
    // a piece of a longer one.
    expect(JSON.stringify(write)).toContain(`"${expected}"`);
    expect(JSON.stringify(write)).not.toContain('Rossi');
  });
});
