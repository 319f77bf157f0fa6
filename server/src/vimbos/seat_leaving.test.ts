/*
 * Checks what is left behind when a seat is given back, either by undoing an acceptance or by
 * removing a participant. The tests drive the mutations through a shared kit and then read the
 * vimbo, the participant record and the invitation. The last group goes on after a removal and
 * tries each listed way back into a private vimbo.
 */
import type { DocumentData } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import type { ParticipantMutationRequest } from './participant_request.ts';
import { HIDDEN, participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, publishedVimbo, refusal } from './testing/vimbo_test_fixtures.ts';

const kit = participantMutationKit();
const { doc, mutate, invite } = kit;

describe('leaving and removal', () => {
  it('takes back an acceptance that holds no seat, and answers unchanged once nothing is left to undo', async () => {
    await invite('anna');
    // An acceptance past check-in marks the invitation accepted and files a request instead of a seat.
    await kit.env.seed({
      'users/anna/invitations/v1_anna': { ...doc('users/anna/invitations/v1_anna'), status: 'accepted' },
    });
    const undo = { action: 'undo_accepted_invite', invitationId: 'v1_anna' } as const;
    // Anna is neither in the confirmed list nor has a participant record, so only her invitation
    // is updated. `changed` is true because that one write exists.
    expect(await mutate('anna', undo)).toEqual({ changed: true, targetUserId: 'anna', status: 'pending' });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'pending', undoPrevDecision: 'accepted' });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER]);
    // The invitation is already pending, so the second undo produces no writes and reports
    // `changed: false` instead of failing.
    expect(await mutate('anna', undo)).toEqual({ changed: false, targetUserId: 'anna', status: 'pending' });
  });

  it('undoes an accepted invitation: the seat goes and the invitation is pending again', async () => {
    await invite('anna');
    await mutate('anna', { action: 'accept_invite' });
    expect(await mutate('anna', { action: 'undo_accepted_invite', invitationId: 'v1_anna' })).toEqual({
      changed: true,
      targetUserId: 'anna',
      status: 'pending',
    });
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER]);
    expect(doc('vimbos/v1')?.confirmedParticipantAvatarUrls).toEqual([]);
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'pending', undoPrevDecision: 'accepted' });
  });

  // A null expectation means the removal succeeds. Bruno fails the organiser check; the owner
  // passes it by targeting themselves and is stopped by the owner check after it.
  it.each<[string, string, string, { code: string; reason: string } | null]>([
    ['the organiser removes a participant', OWNER, 'anna', null],
    ['a participant removes another', 'bruno', 'anna', { code: 'permission-denied', reason: 'not_organizer' }],
    ['a participant leaves', 'anna', 'anna', null],
    ['the owner leaves', OWNER, OWNER, { code: 'failed-precondition', reason: 'cannot_remove_owner' }],
    ['the organiser removes the owner', OWNER, OWNER, { code: 'failed-precondition', reason: 'cannot_remove_owner' }],
  ])('%s', async (_case, caller, target, expected) => {
    // An empty request runs the kit's default action, which seats the caller; bruno must be seated
    // too, so the success cases can show that only anna goes.
    await mutate('anna', {});
    await mutate('bruno', {});
    const outcome = mutate(caller, { action: 'remove_participant', targetUserId: target });
    if (expected) {
      expect(await refusal(outcome)).toEqual(expected);
    } else {
      expect(await outcome).toEqual({ changed: true, targetUserId: target, status: 'removed' });
      expect(doc('vimbos/v1')?.confirmedParticipantIds).toEqual([OWNER, 'bruno']);
    }
  });
});

describe('a participant the organiser removed from a private vimbo', () => {
  // Overrides come last, so a case can change the seat limit while the vimbo stays private.
  const secret = (overrides: DocumentData = {}) =>
    publishedVimbo({ visibility: 'privateInvite', privacy: 'private', isPrivate: true, ...overrides });

  it.each<[string, Partial<ParticipantMutationRequest>, DocumentData, { code: string; reason: string }]>([
    // Removed, they no longer see the vimbo: every way back answers as for a missing one.
    ['joining again', {}, {}, HIDDEN],
    ['accepting the invitation again', { action: 'accept_invite', invitationId: 'v1_anna' }, {}, HIDDEN],
    ['queueing for a seat', { action: 'enqueue_waitlist' }, { maxParticipants: 1 }, HIDDEN],
  ])('cannot let themselves back in by %s', async (_case, request, overrides, expected) => {
    await kit.env.seed({ 'vimbos/v1': secret() });
    await invite('anna');
    await mutate('anna', { action: 'accept_invite', invitationId: 'v1_anna' });
    await mutate(OWNER, { action: 'remove_participant', targetUserId: 'anna' });
    // The removal marks the invitation as removed, not pending, so the attempts below start from
    // an invitation that is no longer open.
    expect(doc('users/anna/invitations/v1_anna')?.status).toBe('removed');
    // The case's overrides are applied only now: with `maxParticipants: 1` from the start, the
    // owner would fill the vimbo and anna could not have been seated and removed.
    await kit.env.seed({ 'vimbos/v1': secret(overrides) });
    expect(await refusal(mutate('anna', request))).toEqual(expected);
    // A refusal must leave neither a seat nor a place in the queue behind.
    expect(doc('vimbos/v1/participants/anna')).toBeNull();
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
  });
});
