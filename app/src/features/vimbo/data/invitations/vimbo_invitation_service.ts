/**
 * Answers to invitations (acceptance, decline, undo, snooze, leaving the waitlist, the capacity check) and
 * requests to join filed from invitations.
 * Who takes a seat is the server's decision (`mutateVimboParticipant`); this service checks on the device
 * what it can, turns the server's refusals into typed exceptions the screens show, and keeps the invitation
 * document, the invite conversion record and the chat card in step. It holds no per-invitation state.
 * What the documents say, what is recorded, the chat card and the requests to join live beside it.
 */

import {
  type BackendDb,
  BackendError,
  type DocumentSnapshot,
  FieldValue,
  isFunctionsError,
  Timestamp,
} from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { VimboInviteHelper, VimboInviteStatus } from '@core/models/invitations/vimbo_invite_helper.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { VimboParticipantAction } from '../../domain/participants/vimbo_participant_action.ts';
import type { VimboParticipantMutationResult } from '../../domain/participants/vimbo_participant_mutation_result.ts';
import {
  FirebaseVimboParticipantAuthorityClient,
  functionsErrorReason,
  type VimboParticipantAuthorityClient,
} from '../participants/vimbo_participant_authority_client.ts';
import {
  duplicateReason,
  extractParticipantIds,
  isManagedWaitlistInvitation,
  requiresPaymentBeforeInviteAccept,
  requiresWaitlistFallback,
  textOrNull,
} from './invitation_document_checks.ts';
import { type InvitationAnalytics, InvitationTelemetry, invitationLog } from './invitation_telemetry.ts';
import { syncInviteMessageStatus } from './invite_chat_card.ts';
import { JoinRequests } from './join_requests.ts';
import {
  failureText,
  InvitationServiceError,
  InviteDuplicateException,
  PaidVimboInviteRequiresPaymentException,
  VIMBO_CAPACITY_MESSAGE,
  VimboCapacityException,
  VimboWaitlistedException,
} from './vimbo_invitation_exceptions.ts';
import {
  FirebaseVimboInviteAgeEligibilityClient,
  type VimboInviteAgeEligibilityClient,
} from './vimbo_invite_age_eligibility_client.ts';

export interface VimboInvitationServiceDependencies {
  db: BackendDb;
  /**
   * The vimbo's own document as someone invited to it reads it, through the vimbo reader (asked for although
   * the access list names only who takes part); null when there is none or the invitation no longer admits
   * them. `fresh` for a read a write follows.
   */
  readInvitedVimbo: (vimboId: string, fresh: boolean) => Promise<Readonly<Record<string, unknown>> | null>;
  /** The signed-in user's id, or null. */
  currentUserId: () => string | null;
  /** The europe-west1 callable functions. */
  functions: CallableHandle;
  participants?: VimboParticipantAuthorityClient;
  ageEligibility?: VimboInviteAgeEligibilityClient;
  trackEvent?: InvitationAnalytics;
  now?: () => Date;
}

export interface IInvitationService {
  acceptInvite(invitationId: string, source: string): Promise<boolean>;
  acceptVimboInvite(vimboId: string, invitationId: string, inviterId: string | null, source: string): Promise<boolean>;
  isVimboFull(vimboId: string): Promise<boolean>;
  trackInviteActionHarness(parameters: Record<string, unknown>): void;
  approveJoinRequest(approverId: string, vimboId: string, requestId: string): Promise<VimboParticipantMutationResult>;
  declineJoinRequest(approverId: string, vimboId: string, response: string, requestId: string): Promise<boolean>;
  declineInvite(invitationId: string, source: string): Promise<void>;
  undoInviteDecision(invitationId: string, previousDecision: InviteDecision, source: string): Promise<boolean>;
  reAcceptInvite(invitationId: string, source: string): Promise<boolean>;
  snoozeInvite(invitationId: string, until: Date, source: string): Promise<boolean>;
  undoSnooze(invitationId: string, source: string): Promise<boolean>;
  leaveWaitlist(vimboId: string, invitationId: string, source: string): Promise<boolean>;
}

/** The answer an undo takes back. */
export type InviteDecision = 'accepted' | 'declined';

const CACHE_FALLBACK_CODES: readonly string[] = ['unavailable', 'unknown', 'deadline-exceeded'];

export class VimboInvitationService implements IInvitationService {
  private readonly db: BackendDb;
  private readonly readInvitedVimbo: VimboInvitationServiceDependencies['readInvitedVimbo'];
  private readonly currentUserId: () => string | null;
  private readonly participants: VimboParticipantAuthorityClient;
  private readonly ageEligibility: VimboInviteAgeEligibilityClient;
  private readonly telemetry: InvitationTelemetry;
  private readonly joinRequests: JoinRequests;
  private readonly now: () => Date;

  constructor(deps: VimboInvitationServiceDependencies) {
    this.db = deps.db;
    this.readInvitedVimbo = deps.readInvitedVimbo;
    this.currentUserId = deps.currentUserId;
    this.participants = deps.participants ?? new FirebaseVimboParticipantAuthorityClient(deps.functions);
    this.ageEligibility = deps.ageEligibility ?? new FirebaseVimboInviteAgeEligibilityClient(deps.functions);
    this.telemetry = new InvitationTelemetry(deps.trackEvent ?? (() => undefined));
    this.joinRequests = new JoinRequests(this.db, this.participants, this.telemetry);
    this.now = deps.now ?? (() => new Date());
  }

  trackInviteActionHarness(parameters: Record<string, unknown>): void {
    this.telemetry.emit({ ...parameters });
  }

  // Reading

  /** Reads from the server, or from the local cache when the network fails; `warning` null falls back silently. */
  private async readWithCacheFallback(
    path: string,
    warning: ((code: string) => string) | null,
  ): Promise<DocumentSnapshot> {
    const ref = this.db.doc(path);
    try {
      return await ref.get();
    } catch (error) {
      if (!(error instanceof BackendError) || !CACHE_FALLBACK_CODES.includes(error.code)) throw error;
      if (warning !== null) invitationLog.warn(warning(error.code));
      return ref.get({ source: 'cache' });
    }
  }

  private requireUser(action: string): string {
    const uid = this.currentUserId();
    if (uid === null) throw new InvitationServiceError(`User must be authenticated to ${action}`);
    return uid;
  }

  /** The invitation's vimbo, read again after a write; unknown when the read fails. */
  private async vimboIdAfterWrite(invitationPath: string): Promise<string | null> {
    try {
      const vimboId = textOrNull((await this.db.doc(invitationPath).get()).data()?.vimboId);
      return vimboId === null || vimboId === '' ? null : vimboId;
    } catch {
      return null;
    }
  }

  // Other answers

  async declineInvite(invitationId: string, source: string): Promise<void> {
    try {
      const uid = this.requireUser('decline invite');
      const invitationPath = userSubdocumentPath(uid, 'invitations', invitationId);
      const snapshot = await this.readWithCacheFallback(
        invitationPath,
        (code) => `Rete non disponibile durante il recupero invito per il rifiuto (code=${code}). Uso cache locale.`,
      );
      const invitation = snapshot.data() ?? {};
      const vimboId = textOrNull(invitation.vimboId);
      const inviterId = textOrNull(invitation.inviterId);
      const managed = isManagedWaitlistInvitation(invitation);
      if (vimboId === null || vimboId === '') {
        throw new InvitationServiceError('Invalid invitation data: missing vimboId');
      }
      if (managed) {
        await this.participants.mutate(VimboParticipantAction.declineWaitlistOffer, vimboId, source, {
          targetUserId: uid,
          invitationId,
        });
      } else {
        await this.db.doc(invitationPath).update({
          status: 'declined',
          updatedAt: FieldValue.serverTimestamp(),
          respondedAt: FieldValue.serverTimestamp(),
        });
        void syncInviteMessageStatus(this.db, invitationId, inviterId, 'declined', uid);
      }
      this.telemetry.emit({
        decision: 'declined',
        source,
        invitation_id: invitationId,
        vimbo_id: vimboId,
        user_id: uid,
        success: true,
        component: 'service',
      });
    } catch (error) {
      const text = failureText(error);
      this.telemetry.emit({
        decision: 'declined',
        source,
        invitation_id: invitationId,
        error: text,
        component: 'service',
      });
      throw new InvitationServiceError(`Failed to decline invite: ${text}`);
    }
  }

  async undoInviteDecision(invitationId: string, previousDecision: InviteDecision, source: string): Promise<boolean> {
    const answer = { decision: 'undo', prev_decision: previousDecision, source, invitation_id: invitationId };
    return this.telemetry.recordedAnswer(answer, async () => {
      const uid = this.requireUser('undo invite decision');
      const invitationPath = userSubdocumentPath(uid, 'invitations', invitationId);
      const snapshot = await this.readWithCacheFallback(invitationPath, null);
      if (!snapshot.exists) throw new InvitationServiceError('Invitation not found');
      const invitation = snapshot.data() ?? {};
      const vimboId = textOrNull(invitation.vimboId);
      const inviterId = textOrNull(invitation.inviterId);
      const hasVimbo = vimboId !== null && vimboId !== '';
      if (previousDecision === 'accepted' && hasVimbo) {
        // The seat is the server's: it releases it and puts the invitation back.
        await this.participants.mutate(VimboParticipantAction.undoAcceptedInvite, vimboId, source, {
          targetUserId: uid,
          invitationId,
        });
      } else {
        await this.db.doc(invitationPath).update({
          status: 'pending',
          updatedAt: FieldValue.serverTimestamp(),
          undoAt: FieldValue.serverTimestamp(),
          undoPrevDecision: previousDecision,
        });
      }
      return { ...(hasVimbo ? { vimbo_id: vimboId } : {}), inviter_id: inviterId, user_id: uid };
    });
  }

  async reAcceptInvite(invitationId: string, source: string): Promise<boolean> {
    const uid = this.requireUser('re-accept invite');
    const snapshot = await this.readWithCacheFallback(userSubdocumentPath(uid, 'invitations', invitationId), null);
    if (!snapshot.exists) throw new InvitationServiceError('Invitation not found');
    const status = textOrNull(snapshot.data()?.status) ?? '';
    if (status === 'declined') return this.acceptInvite(invitationId, source);
    invitationLog.warn(
      `reAcceptInvite su invito con status="${status}" (${invitationId}) — atteso "declined". Operazione annullata.`,
    );
    throw new InvitationServiceError(`Impossibile riaccettare: stato attuale "${status}", atteso "declined".`);
  }

  async snoozeInvite(invitationId: string, until: Date, source: string): Promise<boolean> {
    return this.telemetry.recordedAnswer({ decision: 'snooze', source, invitation_id: invitationId }, async () => {
      const uid = this.requireUser('snooze invite');
      const invitationPath = userSubdocumentPath(uid, 'invitations', invitationId);
      await this.db.doc(invitationPath).update({
        status: 'snoozed',
        snoozeUntil: Timestamp.fromDate(until),
        updatedAt: FieldValue.serverTimestamp(),
      });
      const vimboId = await this.vimboIdAfterWrite(invitationPath);
      return {
        ...(vimboId === null ? {} : { vimbo_id: vimboId }),
        user_id: uid,
        snooze_until: formatIsoLocal(until),
      };
    });
  }

  async undoSnooze(invitationId: string, source: string): Promise<boolean> {
    const answer = { decision: 'undo', prev_decision: 'snoozed', source, invitation_id: invitationId };
    return this.telemetry.recordedAnswer(answer, async () => {
      const uid = this.requireUser('undo snooze');
      const invitationPath = userSubdocumentPath(uid, 'invitations', invitationId);
      await this.db.doc(invitationPath).update({
        status: 'pending',
        snoozeUntil: FieldValue.delete(),
        updatedAt: FieldValue.serverTimestamp(),
        undoAt: FieldValue.serverTimestamp(),
        undoPrevDecision: 'snoozed',
      });
      const vimboId = await this.vimboIdAfterWrite(invitationPath);
      return { ...(vimboId === null ? {} : { vimbo_id: vimboId }), user_id: uid };
    });
  }

  async leaveWaitlist(vimboId: string, invitationId: string, source: string): Promise<boolean> {
    const answer = { decision: 'waitlist_leave', source, invitation_id: invitationId, vimbo_id: vimboId };
    return this.telemetry.recordedAnswer(answer, async () => {
      const uid = this.requireUser('leave waitlist');
      await this.participants.mutate(VimboParticipantAction.leaveWaitlist, vimboId, source, {
        targetUserId: uid,
        invitationId,
      });
      return { user_id: uid };
    });
  }

  // Acceptance

  async acceptInvite(invitationId: string, source: string): Promise<boolean> {
    const uid = this.currentUserId();
    if (uid === null) throw new InvitationServiceError('User must be authenticated to accept invite');
    const invitationPath = userSubdocumentPath(uid, 'invitations', invitationId);
    const snapshot = await this.readWithCacheFallback(
      invitationPath,
      (code) => `Rete non disponibile durante il recupero invito ${invitationId} (code=${code}). Uso cache locale.`,
    );
    if (!snapshot.exists) throw new InvitationServiceError('Invitation not found');
    const invitation = snapshot.data() ?? {};
    const vimboId = textOrNull(invitation.vimboId);
    const inviterId = textOrNull(invitation.inviterId);
    const managed = isManagedWaitlistInvitation(invitation);
    if (vimboId === null || vimboId === '')
      throw new InvitationServiceError('Invalid invitation data: missing vimboId');
    const base = { source, invitationId, vimboId, inviterId, userId: uid };

    const finalize = async (result: boolean): Promise<boolean> => {
      if (result && !managed) {
        await this.db.doc(invitationPath).update({
          status: 'accepted',
          updatedAt: FieldValue.serverTimestamp(),
          respondedAt: FieldValue.serverTimestamp(),
        });
        await syncInviteMessageStatus(this.db, invitationId, inviterId, 'accepted', uid);
      }
      this.telemetry.acceptance(base, { success: result });
      return result;
    };

    const serverStep = async () => finalize(await this.acceptVimboInvite(vimboId, invitationId, inviterId, source));
    const attempt = async (): Promise<boolean> => {
      try {
        return await serverStep();
      } catch (error) {
        if (error instanceof VimboCapacityException) {
          if (!managed) {
            let reply: VimboParticipantMutationResult;
            try {
              reply = await this.enqueueWaitlistMutation(vimboId, source, invitationId);
            } catch (waitlistError) {
              // A seat was free after all: one more acceptance, whose outcome is the answer as it is.
              if (
                isFunctionsError(waitlistError) &&
                waitlistError.code === 'failed-precondition' &&
                functionsErrorReason(waitlistError) === 'waitlist_not_needed'
              ) {
                return serverStep();
              }
              throw waitlistError;
            }
            if (reply.status === 'waitlisted') {
              this.telemetry.acceptance(base, { decision: 'waitlisted', success: true });
              throw new VimboWaitlistedException();
            }
            if (reply.status === 'confirmed') return finalize(true);
          }
          this.telemetry.acceptance(base, {
            success: false,
            blocked_reason: managed ? 'capacity_blocked' : 'waitlist_unavailable',
            error: error.toString(),
          });
          throw error;
        }
        if (error instanceof InviteDuplicateException) {
          if (error.reason === 'already_joined') {
            if (!managed) {
              await this.db.doc(invitationPath).update({
                status: 'accepted',
                updatedAt: FieldValue.serverTimestamp(),
                respondedAt: FieldValue.serverTimestamp(),
              });
            }
            void syncInviteMessageStatus(this.db, invitationId, inviterId, 'accepted', uid);
            this.telemetry.acceptance(base, { success: true, self_healed: true, duplicate_reason: 'already_joined' });
            return true;
          }
          if (!managed) {
            await this.db.doc(invitationPath).update({
              status: 'duplicate_blocked',
              blockedReason: error.reason,
              blockedAt: FieldValue.serverTimestamp(),
              updatedAt: FieldValue.serverTimestamp(),
            });
          }
          this.telemetry.acceptance(base, { success: false, blocked_reason: error.reason, error: error.toString() });
          throw error;
        }
        if (error instanceof PaidVimboInviteRequiresPaymentException) {
          this.telemetry.acceptance(base, {
            vimbo_id: error.vimboId,
            success: false,
            blocked_reason: 'payment_required',
          });
          throw error;
        }
        if (error instanceof VimboWaitlistedException) throw error;
        const text = failureText(error);
        this.telemetry.acceptance(base, { error: text });
        throw new InvitationServiceError(`Failed to accept invite: ${text}`);
      }
    };
    return attempt();
  }

  private async enqueueWaitlistMutation(
    vimboId: string,
    source: string,
    invitationId: string,
  ): Promise<VimboParticipantMutationResult> {
    const uid = this.currentUserId();
    if (uid === null) throw new InvitationServiceError('User must be authenticated to join waitlist');
    return this.participants.mutate(VimboParticipantAction.enqueueWaitlist, vimboId, source, {
      targetUserId: uid,
      invitationId,
    });
  }

  async acceptVimboInvite(
    vimboId: string,
    invitationId: string,
    inviterId: string | null,
    source: string,
  ): Promise<boolean> {
    try {
      const uid = this.currentUserId();
      if (uid === null) throw new InvitationServiceError('User must be authenticated to join vimbo');
      const data = await this.readInvitedVimbo(vimboId, true);
      if (data === null) throw new InvitationServiceError('Vimbo not found');
      if (extractParticipantIds(data).has(uid)) throw new InviteDuplicateException('already_joined');
      if ((await this.db.doc(vimboSubdocumentPath(vimboId, 'participants', uid)).get()).exists) {
        throw new InviteDuplicateException('already_joined');
      }
      if (requiresPaymentBeforeInviteAccept(data)) throw new PaidVimboInviteRequiresPaymentException(vimboId);
      const age = await this.ageEligibility.check(vimboId);
      if (!age.eligible) throw new InvitationServiceError(age.message ?? VimboInviteHelper.getAgeErrorMessage(data));
      const window = VimboInviteHelper.getInviteStatus(data, this.now());
      if (window === VimboInviteStatus.completed) {
        throw new InvitationServiceError('Questo vimbo è terminato e non accetta più partecipanti');
      }
      if (window === VimboInviteStatus.postCheckIn) return await this.createJoinRequest(vimboId, inviterId, uid);
      const reply = await this.participants.mutate(VimboParticipantAction.acceptInvite, vimboId, source, {
        targetUserId: uid,
        inviterId,
        invitationId,
      });
      await this.db.doc(`invite_conversions/${vimboId}_${uid}`).set(
        {
          vimboId,
          userId: uid,
          inviterId,
          invitationId,
          convertedAt: FieldValue.serverTimestamp(),
          conversionType: 'join_via_invite',
          ...(reply.placeholderId === null ? {} : { placeholderId: reply.placeholderId }),
        },
        { merge: true },
      );
      return true;
    } catch (error) {
      const duplicate = duplicateReason(error);
      if (duplicate !== null) throw new InviteDuplicateException(duplicate);
      if (requiresWaitlistFallback(error)) throw new VimboCapacityException(VIMBO_CAPACITY_MESSAGE);
      if (isFunctionsError(error)) throw error;
      if (
        error instanceof VimboCapacityException ||
        error instanceof InviteDuplicateException ||
        error instanceof PaidVimboInviteRequiresPaymentException
      ) {
        throw error;
      }
      throw new InvitationServiceError(`Failed to accept vimbo invite: ${failureText(error)}`);
    }
  }

  async isVimboFull(vimboId: string): Promise<boolean> {
    try {
      const data = await this.readInvitedVimbo(vimboId, false);
      if (data === null) return false;
      const raw = data.maxParticipants;
      if (raw === undefined || raw === null) return false;
      if (typeof raw !== 'number') throw new TypeError(`maxParticipants is not a number: ${String(raw)}`);
      const max = Math.trunc(raw);
      if (!(max > 0)) return false;
      let confirmed = 0;
      try {
        const count = await this.db
          .collection(vimboCollectionPath(vimboId, 'participants'))
          .where('status', '==', 'confirmed')
          .count()
          .get();
        confirmed = count.data().count;
      } catch (error) {
        invitationLog.warn(`Impossibile contare partecipanti confermati per ${vimboId}: ${failureText(error)}`);
      }
      return confirmed >= max;
    } catch (error) {
      invitationLog.warn(`Verifica capienza non riuscita per ${vimboId}: ${failureText(error)}`);
      return false;
    }
  }

  // Requests to join

  /** Files a request to join from an invitation whose vimbo is past its check-in deadline. */
  createJoinRequest(vimboId: string, inviterId: string | null, userId: string): Promise<boolean> {
    return this.joinRequests.createJoinRequest(vimboId, inviterId, userId);
  }

  approveJoinRequest(approverId: string, vimboId: string, requestId: string): Promise<VimboParticipantMutationResult> {
    return this.joinRequests.approveJoinRequest(approverId, vimboId, requestId);
  }

  declineJoinRequest(approverId: string, vimboId: string, response: string, requestId: string): Promise<boolean> {
    return this.joinRequests.declineJoinRequest(approverId, vimboId, response, requestId);
  }
}
