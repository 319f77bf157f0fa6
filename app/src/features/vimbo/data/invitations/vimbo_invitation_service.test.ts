import { FunctionsError, onRefusedQueuedWrites } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { invitedRootRead, readerOver } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { BackendError, type DocumentData, decodeData, type QueryReply, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_CALLER } from '../../../../../../server/src/rules/request_caller.ts';
import { mutateParticipant } from '../../../../../../server/src/vimbos/participant_mutations.ts';
import type { ParticipantMutationRequest } from '../../../../../../server/src/vimbos/participant_request.ts';
import type { VimboParticipantAction } from '../../domain/participants/vimbo_participant_action.ts';
import { VimboParticipantMutationResult } from '../../domain/participants/vimbo_participant_mutation_result.ts';
import {
  buildVimboParticipantRequest,
  type VimboParticipantMutationFields,
} from '../participants/vimbo_participant_authority_client.ts';
import {
  InvitationServiceError,
  InviteDuplicateException,
  PaidVimboInviteRequiresPaymentException,
  VimboCapacityException,
  VimboWaitlistedException,
} from './vimbo_invitation_exceptions.ts';
import { VimboInvitationService } from './vimbo_invitation_service.ts';
import { VimboInviteAgeEligibilityResult } from './vimbo_invite_age_eligibility_client.ts';

const OWNER = 'owner_uid';
let server: BackendTestServer;
let serial = 0;
let vimboId = '';

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});

async function joinRequestsOf(id: string): Promise<DocumentData[]> {
  const reply = (await server.server.documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: `vimbos/${id}`,
      collectionId: 'joinRequests',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    },
  })) as QueryReply;
  return reply.documents.map((doc) => decodeData(doc.data));
}

const stored = (path: string): DocumentData | null => server.server.documents.store.getDocument(path)?.data ?? null;

function vimbo(overrides: Record<string, unknown> = {}) {
  return {
    id: vimboId,
    ownerId: OWNER,
    creatorId: OWNER,
    title: 'Cena',
    maxParticipants: 5,
    participants: { accepted: [OWNER], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER],
    isFree: true,
    fixedCost: null,
    visibility: 'privateInvite',
    isPrivate: true,
    isPublished: true,
    isDeleted: false,
    status: 'active',
    ...overrides,
  };
}

/** The participant authority as the server runs it, for `uid`, with its refusals as callable errors. */
function serverAuthority(uid: string) {
  return {
    mutate: vi.fn(
      async (action: VimboParticipantAction, id: string, source: string, fields?: VimboParticipantMutationFields) => {
        try {
          const reply = await mutateParticipant(
            { documents: server.server.documents, uid, nowMillis: Date.now() },
            buildVimboParticipantRequest(action, id, source, fields) as unknown as ParticipantMutationRequest,
          );
          return VimboParticipantMutationResult.fromReply({ ...reply }, fields?.targetUserId);
        } catch (error) {
          if (error instanceof BackendError) throw new FunctionsError(error.code, error.message, error.details);
          throw error;
        }
      },
    ),
  };
}

function serviceFor(
  uid: string,
  age = new VimboInviteAgeEligibilityResult(true),
  currentUserId: () => string | null = () => uid,
) {
  const participants = serverAuthority(uid);
  const ageEligibility = { check: vi.fn(async () => age) };
  const trackEvent = vi.fn();
  const db = server.client('in-process', { uid }).db;
  const service = new VimboInvitationService({
    db,
    readInvitedVimbo: invitedRootRead(readerOver(db, serverFunctionsAs(server, uid), currentUserId)),
    currentUserId,
    functions: {
      httpsCallable: () => {
        throw new Error('no functions in this test');
      },
    } as never,
    participants,
    ageEligibility,
    trackEvent,
  });
  return { service, participants, ageEligibility, trackEvent, db };
}

const inviteActions = (trackEvent: ReturnType<typeof vi.fn>) =>
  trackEvent.mock.calls
    .filter(([name]) => name === 'invite_action')
    .map(([, params]) => params as Record<string, unknown>);

/** A vimbo and, made by the server, `anna`'s invitation to it. */
async function invited(overrides: Record<string, unknown> = {}) {
  serial += 1;
  vimboId = `v${serial}`;
  await server.seed({
    [`vimbos/${vimboId}`]: vimbo(overrides),
    'users/anna': { name: 'Anna' },
    [`users/${OWNER}`]: { name: 'Olga' },
  });
  await serverAuthority(OWNER).mutate('create_invite', vimboId, 'organizer_in_app', {
    targetUserId: 'anna',
    inviterId: OWNER,
    compatibilityReasons: [],
  });
  return `${vimboId}_anna`;
}

describe('acceptInvite', () => {
  let invitationId: string;
  beforeEach(async () => {
    invitationId = await invited();
  });

  it('takes the seat through the server, marks the invitation accepted and records the conversion', async () => {
    const { service, trackEvent } = serviceFor('anna');
    expect(await service.acceptInvite(invitationId, 'button')).toBe(true);
    expect(stored(`vimbos/${vimboId}`)?.confirmedParticipantIds).toEqual([OWNER, 'anna']);
    expect(stored(`users/anna/invitations/${invitationId}`)?.status).toBe('accepted');
    expect(stored(`invite_conversions/${vimboId}_anna`)).toMatchObject({
      userId: 'anna',
      inviterId: OWNER,
      conversionType: 'join_via_invite',
    });
    expect(inviteActions(trackEvent)).toEqual([
      {
        decision: 'accepted',
        source: 'button',
        invitation_id: invitationId,
        vimbo_id: vimboId,
        inviter_id: OWNER,
        user_id: 'anna',
        success: true,
        component: 'service',
      },
    ]);
  });

  it('brings the chat card that announced the invitation in step, and writes no card where none came', async () => {
    const { service, db } = serviceFor('anna');
    const refused: unknown[] = [];
    const stop = onRefusedQueuedWrites(db, (refusal) => refused.push(refusal.path));
    // This invitation came without a chat: nothing is written for a card that does not exist.
    expect(await service.acceptInvite(invitationId, 'button')).toBe(true);
    expect(refused).toEqual([]);

    const second = await invited();
    const room = `chat_rooms/dm_anna_${OWNER}`;
    await server.seed({
      [room]: { type: 'direct', participantIds: ['anna', OWNER] },
      [`${room}/messages/invite_${second}`]: {
        senderId: OWNER,
        type: 'vimbo_invite',
        timestamp: Timestamp.now(),
        contentV2: { kind: 'vimbo_invite', contextId: vimboId, invitationId: second, invitationStatus: 'pending' },
      },
    });
    expect(await service.acceptInvite(second, 'chat_card')).toBe(true);
    expect(stored(`${room}/messages/invite_${second}`)?.contentV2).toMatchObject({ invitationStatus: 'accepted' });
    stop();
    expect(refused).toEqual([]);
  });

  it('self-heals an invitation whose vimbo already lists the user, without asking the server', async () => {
    await server.seed({ [`vimbos/${vimboId}`]: vimbo({ confirmedParticipantIds: [OWNER, 'anna'] }) });
    const { service, participants, trackEvent } = serviceFor('anna');
    expect(await service.acceptInvite(invitationId, 'notifications')).toBe(true);
    expect(participants.mutate).not.toHaveBeenCalled();
    expect(stored(`users/anna/invitations/${invitationId}`)?.status).toBe('accepted');
    expect(inviteActions(trackEvent)[0]).toMatchObject({
      success: true,
      self_healed: true,
      duplicate_reason: 'already_joined',
    });
  });

  it.each([
    ['a fixed cost', 25],
    ['a price with a decimal comma', '12,50'],
  ])('sends a paid vimbo (%s) to payment before the age check and any mutation', async (_case, fixedCost) => {
    await server.seed({ [`vimbos/${vimboId}`]: vimbo({ isFree: false, fixedCost }) });
    const { service, participants, ageEligibility, trackEvent } = serviceFor('anna');
    await expect(service.acceptInvite(invitationId, 'button')).rejects.toBeInstanceOf(
      PaidVimboInviteRequiresPaymentException,
    );
    expect(ageEligibility.check).not.toHaveBeenCalled();
    expect(participants.mutate).not.toHaveBeenCalled();
    expect(inviteActions(trackEvent)[0]).toMatchObject({ success: false, blocked_reason: 'payment_required' });
  });

  it('counts an unreadable price text as free', async () => {
    await server.seed({ [`vimbos/${vimboId}`]: vimbo({ isFree: false, fixedCost: 'gratis' }) });
    expect(await serviceFor('anna').service.acceptInvite(invitationId, 'button')).toBe(true);
  });

  it('puts the user on the waitlist of a full vimbo, leaving the invitation to the server', async () => {
    await server.seed({ [`vimbos/${vimboId}`]: vimbo({ maxParticipants: 1 }) });
    const { service, trackEvent } = serviceFor('anna');
    await expect(service.acceptInvite(invitationId, 'swipe')).rejects.toBeInstanceOf(VimboWaitlistedException);
    expect(stored(`vimbos/${vimboId}/waitlist/anna`)).not.toBeNull();
    expect(stored(`users/anna/invitations/${invitationId}`)).toMatchObject({
      status: 'waitlisted',
      waitlistManaged: true,
    });
    expect(inviteActions(trackEvent).map((p) => p.decision)).toEqual(['waitlisted']);
  });

  it('refuses a managed waitlist invitation of a full vimbo without a waitlist request', async () => {
    await server.seed({
      [`vimbos/${vimboId}`]: vimbo({ maxParticipants: 1 }),
      [`users/anna/invitations/${invitationId}`]: {
        vimboId,
        inviterId: OWNER,
        status: 'waitlist_offered',
        waitlistManaged: true,
      },
    });
    const { service, participants, trackEvent } = serviceFor('anna');
    await expect(service.acceptInvite(invitationId, 'button')).rejects.toBeInstanceOf(VimboCapacityException);
    expect(participants.mutate.mock.calls.map(([action]) => action)).toEqual(['accept_invite']);
    expect(inviteActions(trackEvent)[0]).toMatchObject({ success: false, blocked_reason: 'capacity_blocked' });
  });

  it('tries the seat once more when the server says the waitlist is not needed', async () => {
    const { service, participants } = serviceFor('anna');
    participants.mutate.mockImplementationOnce(async () => {
      throw new FunctionsError('resource-exhausted', 'full');
    });
    participants.mutate.mockImplementationOnce(async () => {
      throw new FunctionsError('failed-precondition', 'free', { reason: 'waitlist_not_needed' });
    });
    expect(await service.acceptInvite(invitationId, 'button')).toBe(true);
    expect(participants.mutate.mock.calls.map(([action]) => action)).toEqual([
      'accept_invite',
      'enqueue_waitlist',
      'accept_invite',
    ]);
  });

  it.each([['email_already_used'], ['phone_already_used']])(
    'blocks the invitation when the same person takes part as another account (%s)',
    async (reason) => {
      const { service, participants } = serviceFor('anna');
      participants.mutate.mockImplementationOnce(async () => {
        throw new FunctionsError('already-exists', 'dup', { reason });
      });
      await expect(service.acceptInvite(invitationId, 'button')).rejects.toEqual(new InviteDuplicateException(reason));
      expect(stored(`users/anna/invitations/${invitationId}`)).toMatchObject({
        status: 'duplicate_blocked',
        blockedReason: reason,
      });
    },
  );

  it('wraps an age refusal in both prefixes, as the chat card shows it', async () => {
    const { service } = serviceFor('anna', new VimboInviteAgeEligibilityResult(false, 'Solo adulti'));
    const failure = await service.acceptInvite(invitationId, 'chat_card').catch((error: unknown) => error);
    expect(String(failure)).toBe(
      'Exception: Failed to accept invite: Exception: Failed to accept vimbo invite: Exception: Solo adulti',
    );
  });

  it('turns an invitation past check-in into a request to join, still marking it accepted', async () => {
    await server.seed({
      [`vimbos/${vimboId}`]: vimbo({
        checkInDate: '2020-01-01',
        checkInTime: '10:00',
        inviteDeadlineConfig: { type: 'rigid' },
      }),
    });
    const { service, participants } = serviceFor('anna');
    expect(await service.acceptInvite(invitationId, 'button')).toBe(true);
    expect(participants.mutate).not.toHaveBeenCalled();
    expect(await joinRequestsOf(vimboId)).toEqual([
      expect.objectContaining({
        userId: 'anna',
        userName: 'Anna',
        status: 'pending',
        via: 'invitation_link',
        invitedBy: OWNER,
      }),
    ]);
    expect(stored(`users/anna/invitations/${invitationId}`)?.status).toBe('accepted');
  });

  it('fails on an invitation without a vimbo id, with no telemetry', async () => {
    await server.seed({ 'users/anna/invitations/broken': { inviterId: OWNER, status: 'pending' } });
    const { service, trackEvent } = serviceFor('anna');
    await expect(service.acceptInvite('broken', 'button')).rejects.toEqual(
      new InvitationServiceError('Invalid invitation data: missing vimboId'),
    );
    expect(trackEvent).not.toHaveBeenCalled();
  });
});

describe('isVimboFull', () => {
  it.each([
    ['at the limit', true, 2],
    ['with a free seat', false, 3],
    ['without a limit', false, 0],
  ])('%s → %s', async (_case, full, maxParticipants) => {
    await invited({ maxParticipants: 3 });
    await serverAuthority('anna').mutate('accept_invite', vimboId, 'button', {});
    await server.seed({ [`vimbos/${vimboId}/participants/${OWNER}`]: { userId: OWNER, status: 'confirmed' } });
    await server.seed({ [`vimbos/${vimboId}`]: vimbo({ maxParticipants, confirmedParticipantIds: [OWNER, 'anna'] }) });
    expect(await serviceFor('anna').service.isVimboFull(vimboId)).toBe(full);
  });
});

describe('requests to join', () => {
  it('files a request for a user without a name as "Utente", twice with two ids', async () => {
    await invited();
    await server.seed({ 'users/anna': {} });
    const { service } = serviceFor('anna');
    await service.createJoinRequest(vimboId, OWNER, 'anna');
    await service.createJoinRequest(vimboId, OWNER, 'anna');
    const docs = await joinRequestsOf(vimboId);
    expect(docs.map((doc) => [doc.userName, doc.userAvatar])).toEqual([
      ['Utente', null],
      ['Utente', null],
    ]);
    expect(new Set(docs.map((doc) => doc.id)).size).toBe(2);
  });

  it('lets the organiser approve through the server and decline directly', async () => {
    await invited();
    await server.seed({
      [`vimbos/${vimboId}/joinRequests/r1`]: { id: 'r1', vimboId, userId: 'anna', status: 'pending' },
      [`vimbos/${vimboId}/joinRequests/r2`]: { id: 'r2', vimboId, userId: 'bruno', status: 'pending' },
    });
    const { service, trackEvent } = serviceFor(OWNER);
    const approved = await service.approveJoinRequest(OWNER, vimboId, 'r1');
    expect(approved).toMatchObject({ targetUserId: 'anna', status: 'confirmed', changed: true });
    expect(await service.declineJoinRequest(OWNER, vimboId, '', 'r2')).toBe(true);
    expect(stored(`vimbos/${vimboId}/joinRequests/r2`)).toMatchObject({
      status: 'declined',
      processedBy: OWNER,
      response: '',
    });
    expect(trackEvent).toHaveBeenCalledWith('join_request_declined', expect.objectContaining({ has_reason: false }));
  });

  it.each([
    [
      'approve',
      (s: VimboInvitationService) => s.approveJoinRequest('anna', vimboId, 'r1'),
      'Failed to approve join request: ',
    ],
    [
      'decline',
      (s: VimboInvitationService) => s.declineJoinRequest('anna', vimboId, 'no', 'r1'),
      'Failed to decline join request: ',
    ],
  ])('refuses to %s for someone who does not organise the vimbo', async (_case, act, prefix) => {
    await invited();
    await server.seed({
      [`vimbos/${vimboId}/joinRequests/r1`]: { id: 'r1', vimboId, userId: 'bruno', status: 'pending' },
    });
    const failure = await act(serviceFor('anna').service).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvitationServiceError);
    expect((failure as Error).message.startsWith(prefix)).toBe(true);
    expect(stored(`vimbos/${vimboId}/joinRequests/r1`)?.status).toBe('pending');
  });
});

describe('the other answers to an invitation', () => {
  let invitationId: string;
  const invitation = () => stored(`users/anna/invitations/${invitationId}`);
  beforeEach(async () => {
    invitationId = await invited();
  });

  it('declines an ordinary invitation on the invitation itself, with its telemetry', async () => {
    const { service, participants, trackEvent } = serviceFor('anna');
    await service.declineInvite(invitationId, 'swipe');
    expect(invitation()?.status).toBe('declined');
    expect(participants.mutate).not.toHaveBeenCalled();
    expect(inviteActions(trackEvent)).toEqual([
      {
        decision: 'declined',
        source: 'swipe',
        invitation_id: invitationId,
        vimbo_id: vimboId,
        user_id: 'anna',
        success: true,
        component: 'service',
      },
    ]);
  });

  it('hands the decline of a waitlist offer to the server and writes nothing itself', async () => {
    const offer = { vimboId, inviterId: OWNER, status: 'waitlist_offered', waitlistManaged: true };
    await server.seed({ [`users/anna/invitations/${invitationId}`]: offer });
    const { service, participants } = serviceFor('anna');
    participants.mutate.mockResolvedValueOnce(VimboParticipantMutationResult.fromReply({ changed: true }, 'anna'));
    await service.declineInvite(invitationId, 'offer_button');
    expect(participants.mutate).toHaveBeenCalledWith('decline_waitlist_offer', vimboId, 'offer_button', {
      targetUserId: 'anna',
      invitationId,
    });
    expect(invitation()).toEqual(offer);
  });

  it.each([
    ['a missing invitation', 'nowhere'],
    ['an invitation without a vimbo', 'broken'],
  ])('refuses to decline %s, changing nothing', async (_case, id) => {
    await server.seed({ 'users/anna/invitations/broken': { inviterId: OWNER, status: 'pending' } });
    const { service, trackEvent } = serviceFor('anna');
    const failure = await service.declineInvite(id, 'button').catch((error: unknown) => error);
    expect(failure).toEqual(
      new InvitationServiceError('Failed to decline invite: Exception: Invalid invitation data: missing vimboId'),
    );
    expect(stored('users/anna/invitations/broken')?.status).toBe('pending');
    expect(inviteActions(trackEvent)).toEqual([
      {
        decision: 'declined',
        source: 'button',
        invitation_id: id,
        error: 'Exception: Invalid invitation data: missing vimboId',
        component: 'service',
      },
    ]);
  });

  it('undoes a decline back to pending', async () => {
    const { service } = serviceFor('anna');
    await service.declineInvite(invitationId, 'button');
    expect(await service.undoInviteDecision(invitationId, 'declined', 'snackbar')).toBe(true);
    expect(invitation()).toMatchObject({ status: 'pending', undoPrevDecision: 'declined' });
  });

  it('undoes an acceptance through the server, which gives the seat back', async () => {
    const { service, participants, trackEvent } = serviceFor('anna');
    expect(await service.acceptInvite(invitationId, 'button')).toBe(true);
    expect(await service.undoInviteDecision(invitationId, 'accepted', 'snackbar')).toBe(true);
    expect(participants.mutate.mock.calls.map(([action]) => action)).toEqual(['accept_invite', 'undo_accepted_invite']);
    expect(stored(`vimbos/${vimboId}`)?.confirmedParticipantIds).toEqual([OWNER]);
    expect(inviteActions(trackEvent).at(-1)).toMatchObject({ decision: 'undo', prev_decision: 'accepted' });
  });

  it('undoes an acceptance of an invitation without a vimbo on the invitation alone', async () => {
    await server.seed({ 'users/anna/invitations/loose': { inviterId: OWNER, status: 'accepted' } });
    const { service, participants, trackEvent } = serviceFor('anna');
    expect(await service.undoInviteDecision('loose', 'accepted', 'snackbar')).toBe(true);
    expect(participants.mutate).not.toHaveBeenCalled();
    expect(stored('users/anna/invitations/loose')).toMatchObject({ status: 'pending', undoPrevDecision: 'accepted' });
    expect(inviteActions(trackEvent)[0]).not.toHaveProperty('vimbo_id');
  });

  it('reports a failed undo as false with error telemetry', async () => {
    const { service, trackEvent } = serviceFor('anna');
    expect(await service.undoInviteDecision('nowhere', 'declined', 'snackbar')).toBe(false);
    expect(inviteActions(trackEvent)).toEqual([
      {
        decision: 'undo',
        prev_decision: 'declined',
        source: 'snackbar',
        invitation_id: 'nowhere',
        error: 'Exception: Invitation not found',
        component: 'service',
      },
    ]);
  });

  it('accepts again only an invitation declined in exactly those letters', async () => {
    const { service } = serviceFor('anna');
    await server.seed({
      [`users/anna/invitations/${invitationId}`]: { vimboId, inviterId: OWNER, status: 'Declined' },
    });
    await expect(service.reAcceptInvite(invitationId, 'chat_card_re_accept')).rejects.toEqual(
      new InvitationServiceError('Impossibile riaccettare: stato attuale "Declined", atteso "declined".'),
    );
    expect(invitation()?.status).toBe('Declined');
    await server.seed({
      [`users/anna/invitations/${invitationId}`]: { vimboId, inviterId: OWNER, status: 'declined' },
    });
    expect(await service.reAcceptInvite(invitationId, 'chat_card_re_accept')).toBe(true);
    expect(invitation()?.status).toBe('accepted');
  });

  it('snoozes until a moment and brings the invitation back without the snooze field', async () => {
    const { service, trackEvent } = serviceFor('anna');
    const until = new Date(2030, 4, 6, 9, 30);
    expect(await service.snoozeInvite(invitationId, until, 'button')).toBe(true);
    expect(invitation()?.status).toBe('snoozed');
    expect(invitation()?.snoozeUntil).toEqual(Timestamp.fromDate(until));
    expect(inviteActions(trackEvent)[0]).toMatchObject({
      decision: 'snooze',
      vimbo_id: vimboId,
      snooze_until: '2030-05-06T09:30:00.000',
      success: true,
    });
    expect(await service.undoSnooze(invitationId, 'snackbar')).toBe(true);
    expect(invitation()).toMatchObject({ status: 'pending', undoPrevDecision: 'snoozed' });
    expect(invitation()).not.toHaveProperty('snoozeUntil');
  });

  it.each([
    ['snooze', (s: VimboInvitationService) => s.snoozeInvite('nowhere', new Date(), 'button'), 'snooze'],
    ['restore', (s: VimboInvitationService) => s.undoSnooze('nowhere', 'button'), 'undo'],
  ])('reports a %s of a missing invitation as false with error telemetry', async (_case, act, decision) => {
    const { service, trackEvent } = serviceFor('anna');
    expect(await act(service)).toBe(false);
    expect(inviteActions(trackEvent)).toEqual([expect.objectContaining({ decision, invitation_id: 'nowhere' })]);
    expect(inviteActions(trackEvent)[0]).toHaveProperty('error');
  });

  it('leaves the waitlist of a full vimbo through the server', async () => {
    await server.seed({ [`vimbos/${vimboId}`]: vimbo({ maxParticipants: 1 }) });
    const { service, trackEvent } = serviceFor('anna');
    await expect(service.acceptInvite(invitationId, 'button')).rejects.toBeInstanceOf(VimboWaitlistedException);
    expect(await service.leaveWaitlist(vimboId, invitationId, 'button')).toBe(true);
    expect(stored(`vimbos/${vimboId}/waitlist/anna`)).toBeNull();
    expect(inviteActions(trackEvent).at(-1)).toEqual({
      decision: 'waitlist_leave',
      source: 'button',
      invitation_id: invitationId,
      vimbo_id: vimboId,
      user_id: 'anna',
      success: true,
      component: 'service',
    });
  });

  it('reports a refused waitlist leave as false', async () => {
    const { service, participants, trackEvent } = serviceFor('anna');
    participants.mutate.mockRejectedValueOnce(new FunctionsError('failed-precondition', 'not waiting'));
    expect(await service.leaveWaitlist(vimboId, invitationId, 'notifications')).toBe(false);
    expect(inviteActions(trackEvent)[0]).toMatchObject({ decision: 'waitlist_leave', vimbo_id: vimboId });
    expect(inviteActions(trackEvent)[0]).toHaveProperty('error');
  });

  it('refuses every answer when nobody is signed in', async () => {
    const { service: anonymous } = serviceFor('anna', new VimboInviteAgeEligibilityResult(true), () => null);
    await expect(anonymous.declineInvite(invitationId, 'button')).rejects.toThrow(
      'Failed to decline invite: Exception: User must be authenticated to decline invite',
    );
    expect(await anonymous.snoozeInvite(invitationId, new Date(), 'button')).toBe(false);
    expect(await anonymous.leaveWaitlist(vimboId, invitationId, 'button')).toBe(false);
    expect(invitation()?.status).toBe('pending');
  });
});
