/*
 * Drives organiser approval of join requests through a shared mutation kit, checking both the
 * reply or refusal a call yields and the documents it leaves behind. Each suite seeds its starting
 * documents, calls `mutate` as a chosen user, then reads the stored state back with `doc`. Cases
 * run from a free seat through payment, a full vimbo and its waiting list to callers who may not
 * approve, ending with which inviter gets credit.
 */
import type { DocumentData } from '@tarvelle/common';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ParticipantMutationRequest } from './participant_request.ts';
import { failureOf, participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, publishedVimbo, refusal } from './testing/vimbo_test_fixtures.ts';

const kit = participantMutationKit();
const { doc, mutate } = kit;

describe('approve_join_request', () => {
  beforeEach(async () => {
    // The request id `r1` differs from the user id `anna`, so a mix-up of the two would show in
    // the results.
    await kit.env.seed({
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'anna', status: 'pending', invitedBy: OWNER },
    });
  });

  // `bruno` is a decoy target: the approval takes the person to seat from the stored request's
  // `userId`, which is `anna`.
  it('seats the author named by the request, not by the call, and settles the request', async () => {
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1', targetUserId: 'bruno' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
    });
    expect(doc('vimbos/v1/joinRequests/r1')).toMatchObject({ status: 'approved', processedBy: OWNER });
    // By now anna is confirmed and the request is approved, so the repeat returns before any seat
    // logic, with no writes.
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1' })).toMatchObject({ changed: false });
  });

  it.each<[string, string, DocumentData, unknown]>([
    [
      'a paid vimbo waits for payment',
      OWNER,
      { isFree: false, fixedCost: 10 },
      { changed: true, targetUserId: 'anna', status: 'approved_pending_payment' },
    ],
    ['someone else cannot approve', 'bruno', {}, { code: 'permission-denied', reason: 'not_organizer' }],
  ])('%s', async (_case, caller, overrides, expected) => {
    // Seeding again replaces the vimbo but keeps the request from `beforeEach`, which the paid
    // case still needs.
    await kit.env.seed({ 'vimbos/v1': publishedVimbo(overrides) });
    const outcome = mutate(caller, { action: 'approve_join_request', requestId: 'r1' });
    // An expected value with a `code` key describes a refusal, so the call must reject; otherwise
    // its reply is compared directly.
    expect('code' in (expected as object) ? await refusal(outcome) : await outcome).toEqual(expected);
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
  });
});

describe('approve_join_request on a full vimbo that needs approval', () => {
  // Two of two seats are taken, the organiser's own included. Overrides are spread last so that a
  // case can change any of these fields.
  const full = (overrides: DocumentData = {}) =>
    publishedVimbo({
      accessLevel: 'publicApproval',
      visibility: 'publicApproval',
      maxParticipants: 2,
      confirmedParticipantIds: [OWNER, 'bruno'],
      participants: { accepted: [OWNER, 'bruno'], pending: [], declined: [] },
      ...overrides,
    });

  beforeEach(async () => {
    await kit.env.seed({
      'vimbos/v1': full(),
      'vimbos/v1/participants/bruno': { userId: 'bruno', status: 'confirmed' },
      'vimbos/v1/joinRequests/anna': { userId: 'anna', status: 'pending', via: 'join_button' },
    });
  });

  it('queues the author, settles the request, and the seat freed later is theirs without a second yes', async () => {
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'waitlisted',
    });
    expect(doc('vimbos/v1/joinRequests/anna')).toMatchObject({ status: 'approved', processedBy: OWNER });
    expect(doc('vimbos/v1/waitlist/anna')).toMatchObject({ userId: 'anna', status: 'waiting', displayName: 'Anna' });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);

    // Removing bruno drops the count to one of two, and the free seat reaches the queued anna as
    // an invitation marked `waitlistManaged`.
    await mutate(OWNER, { action: 'remove_participant', targetUserId: 'bruno' });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ waitlistManaged: true });
    // Accepting that invitation confirms anna although the vimbo still requires approval, because
    // the earlier yes already covers this seat.
    expect(await mutate('anna', { action: 'accept_invite', targetUserId: 'anna', invitationId: 'v1_anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'confirmed',
    });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
  });

  it('without a waiting list refuses as full and leaves the request pending', async () => {
    // With no waiting list the approval throws before it returns any writes, so the request keeps
    // its pending status and can be approved later.
    await kit.env.seed({ 'vimbos/v1': full({ waitlistEnabled: false }) });
    expect(await refusal(mutate(OWNER, { action: 'approve_join_request', requestId: 'anna' }))).toEqual({
      code: 'resource-exhausted',
      reason: 'vimbo_full',
    });
    expect(doc('vimbos/v1/joinRequests/anna')).toMatchObject({ status: 'pending' });
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });

  // The third row expects a different reason: queueing another person is refused for not being the
  // organiser, even though anna has a pending request.
  it.each<[string, Partial<ParticipantMutationRequest>, string]>([
    ['the seat', {}, 'approval_required'],
    ['a place in the queue', { action: 'enqueue_waitlist' }, 'approval_required'],
    ['a place in the queue for someone else', { action: 'enqueue_waitlist', targetUserId: 'anna' }, 'not_organizer'],
  ])('refuses %s to a caller the organiser has not approved', async (_case, request, reason) => {
    expect((await refusal(mutate('carla', request))).reason).toBe(reason);
    expect(doc('vimbos/v1/waitlist/carla')).toBeNull();
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });

  // Carla has no join request here; the organiser's own call stands in for the approval.
  it('lets the organiser queue people themselves', async () => {
    expect(await mutate(OWNER, { action: 'enqueue_waitlist', targetUserId: 'carla' })).toMatchObject({
      status: 'waitlisted',
    });
  });
});

describe('approve_join_request by someone who does not organise the vimbo', () => {
  it('answers the same for a request id that is taken and one that is not', async () => {
    await kit.env.seed({
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'anna', status: 'pending' },
    });
    await mutate('bruno', {});
    const taken = await failureOf(mutate('bruno', { action: 'approve_join_request', requestId: 'r1' }));
    // The whole failures are compared, since any difference would tell an outsider which request
    // ids exist. The organiser check must therefore come before the missing-request refusal.
    expect(taken).toEqual(await failureOf(mutate('bruno', { action: 'approve_join_request', requestId: 'r2' })));
    expect(taken.code).toBe('permission-denied');
  });
});

describe('the inviter a join request names', () => {
  // Columns after the title are the inviter named by the request, the inviter on anna's invitation
  // (null for no invitation), and the inviter stored. Credit needs the first two to match: `carla`
  // against `OWNER` stores null.
  it.each<[string, string | null, DocumentData | null, string | null]>([
    ['is credited when the invitation of that person names them', OWNER, { inviterId: OWNER }, OWNER],
    ['is not credited when the invitation names someone else', 'carla', { inviterId: OWNER }, null],
    ['is not credited without an invitation on file', 'carla', null, null],
    ['is nobody when the request names nobody', null, { inviterId: OWNER }, null],
  ])('%s, and the person joins all the same', async (_case, invitedBy, invitation, credited) => {
    await kit.env.seed({
      'vimbos/v1/joinRequests/r1': { id: 'r1', vimboId: 'v1', userId: 'anna', status: 'pending', invitedBy },
      ...(invitation === null
        ? {}
        : { 'users/anna/invitations/v1_anna': { vimboId: 'v1', status: 'pending', ...invitation } }),
    });
    expect(await mutate(OWNER, { action: 'approve_join_request', requestId: 'r1' })).toMatchObject({
      status: 'confirmed',
    });
    // The participant must hold an explicit null when nobody is credited; a missing `inviterId`
    // would fail this match.
    expect(doc('vimbos/v1/participants/anna')).toMatchObject({ status: 'confirmed', inviterId: credited });
  });
});
