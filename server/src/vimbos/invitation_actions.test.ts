/*
 * Exercises creating and accepting invitations end to end, through the shared kit's mutation
 * calls, and checks both the reply and the documents left behind. Cases first seed or invite to
 * reach a starting state, then assert on the answer, on the refusal's code and reason, or on the
 * stored invitation, participant and waitlist. Order matters within a case, because an invitation
 * is decided against the vimbo as it stands at that moment. The race case wraps the document
 * service so that two requests really overlap.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentService } from '../store/document_service.ts';
import type { ParticipantMutationRequest } from './participant_request.ts';
import { participantMutationKit } from './testing/participant_mutation_test_kit.ts';
import { OWNER, publishedVimbo, refusal } from './testing/vimbo_test_fixtures.ts';

const kit = participantMutationKit();
const { doc, mutate, invite } = kit;

describe('create_invite', () => {
  it('creates a pending invitation under the invited user with the fixed id, once', async () => {
    expect(await invite('anna')).toEqual({ changed: true, targetUserId: 'anna', status: 'pending' });
    expect(doc('users/anna/invitations/v1_anna')).toMatchObject({
      vimboId: 'v1',
      inviterId: OWNER,
      inviterName: 'Olga',
      vimboName: 'Gita al lago',
      status: 'pending',
      waitlistManaged: false,
      priceTier: 'standard',
      compatibilityReasons: [],
    });
    // The second call finds the invitation on file, so `decideInvitation` returns its stored
    // status without any write.
    expect(await invite('anna')).toEqual({ changed: false, targetUserId: 'anna', status: 'pending' });
  });

  it('answers confirmed for a participant and creates a waitlisted invitation when the vimbo is full', async () => {
    await mutate('anna', {});
    expect(await invite('anna')).toEqual({ changed: false, targetUserId: 'anna', status: 'confirmed' });
    // Lowering the limit to 1 leaves no free seat, so bruno's invitation becomes waitlisted
    // instead of pending.
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    expect(await invite('bruno')).toEqual({ changed: true, targetUserId: 'bruno', status: 'waitlisted' });
    expect(doc('users/bruno/invitations/v1_bruno')).toMatchObject({ status: 'waitlisted', waitlistManaged: true });
    expect(doc('vimbos/v1/waitlist/bruno')).toMatchObject({ invitationId: 'v1_bruno' });
  });

  // Each row passes the checks that come before its own: the VIP row names an existing user,
  // because the tier is tested before the user's existence.
  it.each<[string, string, Partial<ParticipantMutationRequest>, { code: string; reason: string }]>([
    [
      'someone who does not organise the vimbo',
      'anna',
      { targetUserId: 'bruno' },
      { code: 'permission-denied', reason: 'not_organizer' },
    ],
    [
      'an inviter id naming someone else',
      OWNER,
      { targetUserId: 'bruno', inviterId: 'anna' },
      { code: 'permission-denied', reason: 'not_self' },
    ],
    [
      'the VIP tier of a vimbo without a VIP price',
      OWNER,
      { targetUserId: 'bruno', priceTier: 'vip' },
      { code: 'invalid-argument', reason: 'vip_tier_unavailable' },
    ],
    ['an unknown user', OWNER, { targetUserId: 'ghost' }, { code: 'not-found', reason: 'user_not_found' }],
  ])('refuses %s', async (_case, caller, request, expected) => {
    expect(await refusal(mutate(caller, { action: 'create_invite', ...request }))).toEqual(expected);
  });

  // The first row's block has no `blockType` and must still count as a full block.
  it.each([
    ['the person blocked the organiser', `users/anna/blocked_users/${OWNER}`, {}],
    ['the organiser blocked the person', `users/${OWNER}/blocked_users/anna`, { blockType: 'full' }],
  ])('sends nothing when %s', async (_case, path, block) => {
    await kit.env.seed({ [path]: block });
    expect(await refusal(invite('anna'))).toEqual({ code: 'permission-denied', reason: 'blocked' });
    // The block is tested before any write is built, so no invitation is left behind.
    expect(doc('users/anna/invitations/v1_anna')).toBeNull();
  });

  it('still invites past a mere restriction', async () => {
    await kit.env.seed({ [`users/anna/blocked_users/${OWNER}`]: { blockType: 'restriction' } });
    expect(await invite('anna')).toMatchObject({ changed: true, status: 'pending' });
  });
});

describe('accept_invite', () => {
  it('seats the invited user, accepts the invitation and is idempotent', async () => {
    await invite('anna');
    const request = {
      action: 'accept_invite' as const,
      targetUserId: 'anna',
      invitationId: 'v1_anna',
      inviterId: OWNER,
    };
    expect(await mutate('anna', request)).toEqual({ changed: true, targetUserId: 'anna', status: 'confirmed' });
    expect(doc('users/anna/invitations/v1_anna')?.status).toBe('accepted');
    expect(doc('vimbos/v1/participants/anna')).toMatchObject({ inviterId: OWNER });
    // Anna is a participant by now and her invitation already reads "accepted", so the repeat has
    // nothing to heal and writes nothing.
    expect(await mutate('anna', request)).toEqual({ changed: false, targetUserId: 'anna', status: 'confirmed' });
  });

  it.each<[string, Partial<ParticipantMutationRequest>, { code: string; reason: string }]>([
    ['without an invitation', { targetUserId: 'bruno' }, { code: 'not-found', reason: 'invitation_not_found' }],
    [
      'naming another user’s invitation',
      { invitationId: 'v1_anna' },
      { code: 'permission-denied', reason: 'invitation_not_owned' },
    ],
  ])('refuses %s', async (_case, request, expected) => {
    // Anna's invitation exists in both rows, so the second is refused for its ownership and not
    // for a missing document.
    await invite('anna');
    expect(await refusal(mutate('bruno', { action: 'accept_invite', ...request }))).toEqual(expected);
  });

  it('gives the last seat once when an acceptance and a join race for it', async () => {
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 2, waitlistEnabled: false }) });
    await invite('anna');
    // Waiting one event loop turn before each request lets both callers read the single free seat
    // before either commits. Without it one could finish first and no conflict would arise.
    const interleaved = {
      async handle(...args: Parameters<DocumentService['handle']>) {
        await new Promise((resolve) => setImmediate(resolve));
        return kit.env.service.handle(...args);
      },
    } as DocumentService;
    // One of the two is expected to reject, which `Promise.all` would turn into a failure of the
    // test itself.
    const outcomes = await Promise.allSettled([
      mutate('anna', { action: 'accept_invite', invitationId: 'v1_anna' }, interleaved),
      mutate('bruno', {}, interleaved),
    ]);
    // Either may win, so only the number of winners is checked.
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    // The fixture starts with one participant, and the one winner makes two.
    expect(doc('vimbos/v1')?.confirmedParticipantIds).toHaveLength(2);
  });

  it('answers resource-exhausted when the vimbo filled up after the invitation', async () => {
    await invite('anna');
    // The limit drops only after the invitation was sent, so it is still pending and acceptance
    // fails on the seat count alone.
    await kit.env.seed({ 'vimbos/v1': publishedVimbo({ maxParticipants: 1 }) });
    expect(await refusal(mutate('anna', { action: 'accept_invite' }))).toEqual({
      code: 'resource-exhausted',
      reason: 'vimbo_full',
    });
  });
});
