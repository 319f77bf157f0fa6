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

const log = {
  info: (text: string) => appLogger.info(`INFO[vimbo_creation]: ${text}`),
  warn: (text: string) => appLogger.warn(`WARN[vimbo_creation]: ${text}`),
};

export interface InAppInviteOptions {
  /** Travels with each invitation, trimmed (a direct chat's "Ti invito da questa chat"). */
  readonly message?: string;
  /** A reserved seat; it goes with the invitation only when exactly one person is invited. */
  readonly placeholderId?: string | null;
  readonly slotNumber?: number | null;
  readonly compatibilityScore?: number | null;
  /** Always sent, empty when there are none. */
  readonly compatibilityReasons?: readonly string[];
}

/** The reserved seat to send, or null; a seat for several people is dropped with a warning. */
function seatFor(vimboId: string, recipients: number, options: InAppInviteOptions) {
  const placeholderId = options.placeholderId?.trim() ?? '';
  const slotNumber = options.slotNumber ?? null;
  if (placeholderId === '' && slotNumber === null) return null;
  if (recipients !== 1) {
    log.warn(`Riserva slot ignorata per ${vimboId}: serve esattamente un destinatario.`);
    return null;
  }
  return { ...(placeholderId === '' ? {} : { placeholderId }), ...(slotNumber === null ? {} : { slotNumber }) };
}

/**
 * Invitations created: new pending invitations plus new waiting-list places. The calls go one after another,
 * so the server sees the invitations in the order of the list.
 */
export async function sendInAppInvites(
  sender: InAppInviteSender,
  vimboId: string,
  priceTier: string,
  recipientIds: readonly string[],
  options: InAppInviteOptions = {},
): Promise<number> {
  if (recipientIds.length === 0) {
    log.warn(`Lista destinatari vuota per vimbo ${vimboId}.`);
    return 0;
  }
  const organizerId = sender.currentUserId();
  if (organizerId === null) throw new Error('User must be authenticated to send invites');
  const nonEmpty = recipientIds.filter((id) => id.trim() !== '');
  const recipients = normalizeInviteeIds(nonEmpty);
  if (recipients.length === 0) {
    log.warn(`Nessun destinatario valido dopo normalizzazione per vimbo ${vimboId}.`);
    return 0;
  }
  const duplicatesInput = nonEmpty.length - recipients.length;
  const seat = seatFor(vimboId, recipients.length, options);
  const message = options.message?.trim();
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
        ...(message === undefined ? {} : { message }),
        ...(options.compatibilityScore === undefined || options.compatibilityScore === null
          ? {}
          : { compatibilityScore: options.compatibilityScore }),
        compatibilityReasons: options.compatibilityReasons ?? [],
        ...seat,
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
  const skipped = skippedExistingInvites + skippedParticipants;
  if (pendingCreated === 0 && waitlistCreated === 0) {
    log.warn(`Nessun invito creato per ${vimboId} (duplicati: ${duplicatesInput}, già presenti: ${skipped}).`);
  }
  if (duplicatesInput > 0) log.warn(`Input duplicati ignorati durante invio inviti (${duplicatesInput} voci).`);
  if (skipped > 0) {
    log.warn(
      `Richieste scartate → partecipanti=${skippedParticipants}, già invitati/waitlist=${skippedExistingInvites}.`,
    );
  }
  log.info(`Inviti in-app completati per ${vimboId} → pending=${pendingCreated}, waitlist=${waitlistCreated}.`);
  const telemetry = {
    vimbo_id: vimboId,
    pending_created: pendingCreated,
    waitlist_created: waitlistCreated,
    skipped_participants: skippedParticipants,
    skipped_existing_invites: skippedExistingInvites,
    duplicates_input: duplicatesInput,
    component: 'service',
  };
  log.info(`Telemetria invito → ${JSON.stringify(telemetry)}`);
  try {
    Promise.resolve(sender.trackEvent?.('invite_batch_sent', telemetry)).catch(() => undefined);
  } catch {
    // Analytics never reaches the caller.
  }
  return pendingCreated + waitlistCreated;
}
