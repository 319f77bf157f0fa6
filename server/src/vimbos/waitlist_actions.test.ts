/*
 * Runs queueing for and leaving the waitlist through the shared mutation kit, checking each reply
 * against the stored entry and invitation.
 */
import { describe, expect, it } from 'vitest';
import { participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, publishedVimbo, refusal } from './testing/vimbo_test_fixtures.ts';

const kit = participantMutationKit();
const { doc, mutate, invite } = kit;

describe('waitlist', () => {
  it('refuses a waitlist place while a seat is free', async () => {
    expect(await refusal(mutate('anna', { action: 'enqueue_waitlist' }))).toEqual({
      code: 'failed-precondition',
      reason: 'waitlist_not_needed',
    });
  });

  it('puts an invited user on the waitlist and takes them off again, declining the invitation', async () => {
    await invite('anna');
    // The limit drops to the owner's one seat only after the invitation is out: an invitation to a
    // full vimbo would waitlist anna at once, and her own enqueue would then answer `changed:
    // false`.
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    const request = { targetUserId: 'anna', invitationId: 'v1_anna' };
    expect(await mutate('anna', { action: 'enqueue_waitlist', ...request })).toMatchObject({
      changed: true,
      status: 'waitlisted',
    });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'waitlisted', waitlistManaged: true });
    expect(await mutate('anna', { action: 'leave_waitlist', ...request })).toMatchObject({
      changed: true,
      status: 'left',
    });
    expect(doc('vimbos/v1/waitlist/anna')).toBeNull();
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({ status: 'declined', waitlistManaged: false });
    // With the entry deleted and the invitation no longer managed, the retry finds nothing of hers
    // to write.
    expect(await mutate('anna', { action: 'leave_waitlist', ...request })).toMatchObject({ changed: false });
  });

  it('lets only the organiser move someone else', async () => {
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    expect(await refusal(mutate('bruno', { action: 'enqueue_waitlist', targetUserId: 'anna' }))).toEqual({
      code: 'permission-denied',
      reason: 'not_organizer',
    });
    // No invitation is needed here: the admission checks in `enqueueWaitlist` apply only when the
    // caller is the target.
    expect(await mutate(OWNER, { action: 'enqueue_waitlist', targetUserId: 'anna' })).toMatchObject({
      status: 'waitlisted',
    });
  });
});
