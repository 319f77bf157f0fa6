/**
 * What the participants page asks of the backend: the organiser check made again before a change, removal
 * through the server's participant authority, and the approval and decline of join requests. Nothing here
 * changes a participant list directly: the server decides, and the live reads show the result.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { ReadVimboRoot } from '@core/services/vimbo_access/vimbo_source.ts';
import type { IInvitationService } from '@features/vimbo/data/invitations/vimbo_invitation_service.ts';
import type { VimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { VimboParticipantAction } from '@features/vimbo/domain/participants/vimbo_participant_action.ts';
import type { VimboParticipantMutationResult } from '@features/vimbo/domain/participants/vimbo_participant_mutation_result.ts';
import { isVimboCreatorForManagement } from '../../domain/participants/participants_management.ts';

export interface IParticipantsActions {
  /** True once the server has removed the user; any failure answers false. */
  removeParticipant(vimboId: string, userId: string): Promise<boolean>;
  /** Whether the signed-in user still manages the vimbo, read afresh; any doubt answers false. */
  currentUserOwnsVimbo(vimboId: string): Promise<boolean>;
  approveJoinRequest(vimboId: string, requestId: string): Promise<VimboParticipantMutationResult>;
  declineJoinRequest(vimboId: string, requestId: string, reason: string): Promise<boolean>;
  /** The vimbo's category id, read afresh; null when it has none. */
  vimboCategoryId(vimboId: string): Promise<string | null>;
  /** Stores one participant's professional role; "participant" is stored too, never removed. */
  setProfessionalRole(vimboId: string, participantId: string, roleId: string): Promise<void>;
  setOrganizerParticipatesInExpenses(vimboId: string, shares: boolean): Promise<void>;
  /** Stores the categories a professional is left out of; an empty list removes their entry. */
  setProfessionalExclusions(vimboId: string, participantId: string, categories: readonly string[]): Promise<void>;
}

export interface ParticipantsActionsDependencies {
  readonly db: BackendDb;
  /** The vimbo's own document as the server has it now (the vimbo reader's fresh read); null when not readable. */
  readonly readVimbo: ReadVimboRoot;
  readonly currentUserId: () => string | null;
  readonly participants: VimboParticipantAuthorityClient;
  readonly invitations: () => IInvitationService;
}

export class NotSignedInError extends Error {
  constructor() {
    super('User not authenticated');
    this.name = 'NotSignedInError';
  }
}

/** One participant's entry of a map field; a dot or slash in the id would name another field, so it is refused. */
function participantField(map: string, participantId: string): string {
  if (participantId === '' || /[./]/.test(participantId)) throw new Error('Partecipante non valido');
  return `${map}.${participantId}`;
}

function typeName(error: unknown): string {
  return error instanceof Error ? error.constructor.name : typeof error;
}

export class ParticipantsActions implements IParticipantsActions {
  constructor(private readonly deps: ParticipantsActionsDependencies) {}

  async removeParticipant(vimboId: string, userId: string): Promise<boolean> {
    try {
      await this.deps.participants.mutate(
        VimboParticipantAction.removeParticipant,
        vimboId,
        'vimbo_firestore_service',
        {
          targetUserId: userId,
        },
      );
      appLogger.info(`INFO[Participants]: ${userId} rimosso dal vimbo ${vimboId}`);
      return true;
    } catch (error) {
      appLogger.warn(`WARN[Participants]: rimozione di ${userId} non riuscita: ${String(error)}`);
      return false;
    }
  }

  async currentUserOwnsVimbo(vimboId: string): Promise<boolean> {
    const userId = this.deps.currentUserId();
    if (userId === null) return false;
    try {
      const data = await this.deps.readVimbo(vimboId);
      if (this.deps.currentUserId() !== userId) return false;
      return isVimboCreatorForManagement(data, userId);
    } catch (error) {
      appLogger.warn(`WARN[Participants]: verifica organizzatore fallita (${typeName(error)})`);
      return false;
    }
  }

  approveJoinRequest(vimboId: string, requestId: string): Promise<VimboParticipantMutationResult> {
    const approverId = this.deps.currentUserId();
    if (approverId === null) return Promise.reject(new NotSignedInError());
    return this.deps.invitations().approveJoinRequest(approverId, vimboId, requestId);
  }

  declineJoinRequest(vimboId: string, requestId: string, reason: string): Promise<boolean> {
    const approverId = this.deps.currentUserId();
    if (approverId === null) return Promise.reject(new NotSignedInError());
    return this.deps.invitations().declineJoinRequest(approverId, vimboId, reason.trim(), requestId);
  }

  async vimboCategoryId(vimboId: string): Promise<string | null> {
    const category = (await this.deps.readVimbo(vimboId))?.categoryId;
    return typeof category === 'string' && category !== '' ? category : null;
  }

  async setProfessionalRole(vimboId: string, participantId: string, roleId: string): Promise<void> {
    await this.deps.db
      .doc(vimboDocumentPath(vimboId))
      .update({ [participantField('professionalRoles', participantId)]: roleId });
  }

  async setOrganizerParticipatesInExpenses(vimboId: string, shares: boolean): Promise<void> {
    await this.deps.db.doc(vimboDocumentPath(vimboId)).update({ organizerParticipatesInExpenses: shares });
  }

  async setProfessionalExclusions(
    vimboId: string,
    participantId: string,
    categories: readonly string[],
  ): Promise<void> {
    const field = participantField('professionalExclusions', participantId);
    await this.deps.db
      .doc(vimboDocumentPath(vimboId))
      .update({ [field]: categories.length > 0 ? [...categories] : FieldValue.delete() });
  }
}
