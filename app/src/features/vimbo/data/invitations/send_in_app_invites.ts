/**
 * Sends the organiser's in-app invitations of a vimbo, one participant-authority call per recipient: the
 * server decides whether each becomes a pending invitation, a waiting-list place or nothing (already in).
 * A failing call ends the batch and reaches the caller; the count covers only what this batch created.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { normalizeInviteeIds } from '../../domain/invitations/invitee_ids.ts';
import { VimboParticipantAction } from '../../domain/participants/vimbo_participant_action.ts';
import type { VimboParticipantAuthorityClient } from '../participants/vimbo_participant_authority_client.ts';

export const ORGANIZER_IN_APP_SOURCE = 'organizer_in_app';

export interface InAppInviteSender {
  readonly participants: Pick<VimboParticipantAuthorityClient, 'mutate'>;
  /** The signed-in organiser's id at call time, or null. */
  readonly currentUserId: () => string | null;
  readonly trackEvent?: (name: string, parameters: Record<string, unknown>) => unknown;
}

export interface InAppInviteTotals {
  readonly pendingCreated: number;
  readonly waitlistCreated: number;
  readonly skippedParticipants: number;
  readonly skippedExistingInvites: number;
  readonly duplicatesInput: number;
}

const log = (text: string) => appLogger.info(`INFO[VimboInvitationService]: ${text}`);

/**
 * Invitations created: new pending invitations plus new waiting-list places. `options.message` travels with
 * each invitation (a direct chat's "Ti invito da questa chat").
 */
export async function sendInAppInvites(
  sender: InAppInviteSender,
  vimboId: string,
  priceTier: string,
  recipientIds: readonly string[],
  options: { readonly message?: string } = {},
): Promise<number> {
  if (recipientIds.length === 0) {
    log(`Lista destinatari vuota per vimbo ${vimboId}`);
    return 0;
  }
  const organizerId = sender.currentUserId();
  if (organizerId === null) throw new Error('User must be authenticated to send invites');
  const nonEmpty = recipientIds.filter((id) => id.trim() !== '');
  const recipients = normalizeInviteeIds(nonEmpty);
  if (recipients.length === 0) {
    log(`Nessun destinatario valido dopo normalizzazione per vimbo ${vimboId}`);
    return 0;
  }
  let pendingCreated = 0;
  let waitlistCreated = 0;
  let skippedParticipants = 0;
  let skippedExistingInvites = 0;
  for (const targetUserId of recipients) {
    if (targetUserId === organizerId) {
      skippedParticipants += 1;
      continue;
    }
    const result = await sender.participants.mutate(
      VimboParticipantAction.createInvite,
      vimboId,
      ORGANIZER_IN_APP_SOURCE,
      {
        targetUserId,
        inviterId: organizerId,
        priceTier,
        ...(options.message === undefined ? {} : { message: options.message }),
      },
    );
    if (result.changed) {
      if (result.isWaitlisted) waitlistCreated += 1;
      else pendingCreated += 1;
    } else if (result.status === 'confirmed') {
      skippedParticipants += 1;
    } else {
      skippedExistingInvites += 1;
    }
  }
  const totals: InAppInviteTotals = {
    pendingCreated,
    waitlistCreated,
    skippedParticipants,
    skippedExistingInvites,
    duplicatesInput: nonEmpty.length - recipients.length,
  };
  log(`Inviti vimbo ${vimboId}: ${JSON.stringify(totals)}`);
  sender.trackEvent?.('invite_batch_sent', {
    vimbo_id: vimboId,
    pending_created: totals.pendingCreated,
    waitlist_created: totals.waitlistCreated,
    skipped_participants: totals.skippedParticipants,
    skipped_existing_invites: totals.skippedExistingInvites,
    duplicates_input: totals.duplicatesInput,
    component: 'service',
  });
  return pendingCreated + waitlistCreated;
}
