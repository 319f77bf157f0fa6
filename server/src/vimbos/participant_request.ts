/**
 * What a participant request is and the checks every action makes of it before reading anything: the actions
 * and the request's fields (the app's and the server's one contract, declared in `common`), the context a
 * request runs in, its refusals and replies, and who the request may act for.
 */
import {
  type DocumentData,
  VIMBO_PARTICIPANT_ACTION_NAMES,
  type VimboParticipantActionName,
  type VimboParticipantMutationReply,
  type VimboParticipantMutationRequest,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { AdminDocument } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { PaidAdmissionMode } from '../functions/vimbos/paid_admission_policy.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { invitationId as invitationIdOf, isDocumentId } from './vimbo_paths.ts';

/** The actions and the request's fields are the app's and the server's one contract, declared in `common`. */
export const PARTICIPANT_ACTIONS = VIMBO_PARTICIPANT_ACTION_NAMES;
export type ParticipantActionName = VimboParticipantActionName;
export type ParticipantMutationRequest = VimboParticipantMutationRequest;
export type ParticipantMutationReply = VimboParticipantMutationReply;

export interface ParticipantMutationContext {
  documents: DocumentService;
  uid: string;
  /** The caller as their token names them; the plain user `uid` when absent. */
  caller?: RequestCaller;
  nowMillis: number;
  /** Only the payment functions set it: the seat of a paid vimbo is granted with the writes that settle its fee. */
  paidSeat?: PaidSeat;
  /** Whether paid masterclass enrolment is open; closed when not given. */
  paidMasterclasses?: PaidAdmissionMode;
}

/**
 * The fee of a paid seat, settled in the seat's own transaction: `paths` are read with the seat, and
 * `writes` (the payment record) are computed from those reads and committed with it, or throw to refuse.
 */
export interface PaidSeat {
  paths: readonly string[];
  /**
   * The payer's join request the organiser approved pending this payment (one of `paths`): it stands for the
   * approval a vimbo that admits on approval needs, and turns "approved" with the seat.
   */
  approvedJoinRequestPath?: string;
  writes(
    seat: { vimbo: DocumentData; invitation: DocumentData | null },
    read: ReadonlyMap<string, AdminDocument>,
  ): WriteDescriptor[];
}

export const refuse = (code: ConstructorParameters<typeof HttpsError>[0], reason: string, message: string = reason) =>
  new HttpsError(code, message, { reason });

export const reply = (changed: boolean, targetUserId: string, status: string): ParticipantMutationReply => ({
  changed,
  targetUserId,
  status,
});

export function assertDocumentId(value: string | undefined, field: string): string {
  if (value === undefined || !isDocumentId(value))
    throw refuse('invalid-argument', `invalid_${field}`, `${field} is required`);
  return value;
}

/** The target of an action a user takes for themselves: the caller, whatever else was named. */
export function selfTarget(ctx: ParticipantMutationContext, request: ParticipantMutationRequest): string {
  if (request.targetUserId !== undefined && request.targetUserId !== '' && request.targetUserId !== ctx.uid) {
    throw refuse('permission-denied', 'not_self', 'targetUserId does not match the signed-in user');
  }
  return ctx.uid;
}

/** The invitation named must be the target's own invitation to this vimbo. */
export function assertOwnInvitation(request: ParticipantMutationRequest, target: string): void {
  const named = request.invitationId;
  if (named !== undefined && named !== '' && named !== invitationIdOf(request.vimboId, target)) {
    throw refuse('permission-denied', 'invitation_not_owned', 'The invitation does not belong to this user');
  }
}

/** The user named for a waitlist action, or the caller when none is named. */
export function namedOrSelfTarget(ctx: ParticipantMutationContext, request: ParticipantMutationRequest): string {
  return request.targetUserId && request.targetUserId !== ''
    ? assertDocumentId(request.targetUserId, 'targetUserId')
    : ctx.uid;
}
