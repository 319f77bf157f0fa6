/**
 * Requests to join a vimbo: filed by someone whose invitation came after the check-in deadline, approved by the
 * organiser through the server (who takes a seat is its decision), or declined on the request itself.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { VimboParticipantAction } from '../../domain/participants/vimbo_participant_action.ts';
import type { VimboParticipantMutationResult } from '../../domain/participants/vimbo_participant_mutation_result.ts';
import type { VimboParticipantAuthorityClient } from '../participants/vimbo_participant_authority_client.ts';
import { textOrNull } from './invitation_document_checks.ts';
import { type InvitationTelemetry, invitationLog } from './invitation_telemetry.ts';
import { failureText, InvitationServiceError } from './vimbo_invitation_exceptions.ts';

/**
 * Methods share one order: backend call, log line, telemetry event, return. All of it sits inside
 * the try, so an exception from any of these steps reaches the caller as an InvitationServiceError
 * and never in its raw form.
 */
export class JoinRequests {
  constructor(
    private readonly db: BackendDb,
    private readonly participants: VimboParticipantAuthorityClient,
    private readonly telemetry: InvitationTelemetry,
  ) {}

  /** Files a request to join from an invitation whose vimbo is past its check-in deadline. */
  async createJoinRequest(vimboId: string, inviterId: string | null, userId: string): Promise<boolean> {
    try {
      // A user without a document reads as an empty object, which gives the name 'Utente' and a
      // null avatar instead of a failure. Both values are copied into the request as they stand at
      // filing time, so the request can be shown without reading the profile again.
      const user = (await this.db.doc(userDocumentPath(userId)).get()).data() ?? {};
      const userName = textOrNull(user.name) ?? 'Utente';
      const userAvatar = user.avatar ?? null;
      // The reference exists before anything is written, so its generated id can be stored inside
      // the document by the same write.
      const ref = this.db.collection(vimboCollectionPath(vimboId, 'joinRequests')).doc();
      await ref.set({
        id: ref.id,
        vimboId,
        userId,
        userName,
        userAvatar,
        requestedAt: FieldValue.serverTimestamp(),
        status: 'pending',
        invitedBy: inviterId,
        preferences: {},
        via: 'invitation_link',
      });
      invitationLog.info(`Richiesta di join creata per vimbo ${vimboId} da ${userName} (${userId}).`);
      this.telemetry.track('join_request_created', { vimbo_id: vimboId, user_id: userId, inviter_id: inviterId });
      return true;
    } catch (error) {
      invitationLog.error(`Errore creazione join request per vimbo ${vimboId}: ${failureText(error)}`);
      throw new InvitationServiceError(`Failed to create join request: ${failureText(error)}`);
    }
  }

  /**
   * Writes nothing itself: the participant client gets the request id, and the user concerned is
   * known only from the reply's targetUserId. approverId is not part of the mutation and serves
   * the telemetry event alone.
   */
  async approveJoinRequest(
    approverId: string,
    vimboId: string,
    requestId: string,
  ): Promise<VimboParticipantMutationResult> {
    try {
      const reply = await this.participants.mutate(
        VimboParticipantAction.approveJoinRequest,
        vimboId,
        'post_checkin_approval',
        { requestId },
      );
      invitationLog.info(`Join request ${requestId} approvata per utente ${reply.targetUserId} sul vimbo ${vimboId}.`);
      this.telemetry.track('join_request_approved', {
        vimbo_id: vimboId,
        user_id: reply.targetUserId,
        approver_id: approverId,
        status: reply.status,
      });
      // The reply is handed on whatever its status says, so a caller that needs the outcome has to
      // read reply.status; a normal return only means the call did not throw.
      return reply;
    } catch (error) {
      invitationLog.error(`Errore approvazione join request ${requestId}: ${failureText(error)}`);
      // The cause keeps the server's code, by which the screen tells a full vimbo from other refusals.
      throw new InvitationServiceError(`Failed to approve join request: ${failureText(error)}`, { cause: error });
    }
  }

  /**
   * Needs no participant mutation, because declining changes no seat. The update touches just the
   * four fields named here and leaves the rest of the request, such as userId and requestedAt, as
   * filed.
   */
  async declineJoinRequest(approverId: string, vimboId: string, response: string, requestId: string): Promise<boolean> {
    try {
      await this.db.doc(vimboSubdocumentPath(vimboId, 'joinRequests', requestId)).update({
        status: 'declined',
        processedAt: FieldValue.serverTimestamp(),
        processedBy: approverId,
        response,
      });
      invitationLog.warn(`Join request ${requestId} rifiutata per vimbo ${vimboId} (approver=${approverId}).`);
      // The event carries only whether a reason was given; the text itself goes into the request
      // document.
      this.telemetry.track('join_request_declined', {
        vimbo_id: vimboId,
        request_id: requestId,
        approver_id: approverId,
        has_reason: response !== '',
      });
      return true;
    } catch (error) {
      invitationLog.error(`Errore rifiuto join request ${requestId}: ${failureText(error)}`);
      // Unlike approval, no cause is attached, so the caller gets the failure as text only.
      throw new InvitationServiceError(`Failed to decline join request: ${failureText(error)}`);
    }
  }
}
