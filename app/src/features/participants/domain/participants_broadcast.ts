/**
 * A broadcast: one private message to each participant of the vimbo, sent one after the other so the counts
 * are exact. A person who admits only message requests gets the request carrying the text; a failure for one
 * person is counted and the others still get theirs.
 */
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { vimboOrganizerId } from '@features/vimbo/domain/participants/participants_management.ts';

type VimboData = Readonly<Record<string, unknown>>;

/** The participants without the sender, then the organiser when they are not the sender nor listed yet. */
export function broadcastRecipients(data: VimboData, senderId: string | null): string[] {
  const recipients = vimboParticipantIdsFromData(data).filter((id) => id !== senderId);
  const organizerId = vimboOrganizerId(data);
  if (organizerId !== null && organizerId !== senderId && !recipients.includes(organizerId)) {
    recipients.push(organizerId);
  }
  return recipients;
}

export interface BroadcastCounts {
  readonly sent: number;
  readonly requests: number;
  readonly failed: number;
}

/** One send: a room the text went into, or a request the server filed with the text. */
export type BroadcastDelivery = { readonly kind: 'room' } | { readonly kind: 'request' };

export async function sendBroadcast(
  recipients: readonly string[],
  send: (recipientId: string) => Promise<BroadcastDelivery>,
): Promise<BroadcastCounts> {
  let sent = 0;
  let requests = 0;
  let failed = 0;
  for (const recipient of recipients) {
    try {
      const delivery = await send(recipient);
      if (delivery.kind === 'room') sent += 1;
      else requests += 1;
    } catch {
      failed += 1;
    }
  }
  return { sent, requests, failed };
}

/** The closing message, and whether it reads as an error (any failure). */
export function broadcastSummary(counts: BroadcastCounts): { readonly text: string; readonly isError: boolean } {
  const parts: string[] = [];
  if (counts.sent > 0) parts.push(`inviati ${counts.sent}`);
  if (counts.requests > 0) parts.push(`richieste ${counts.requests}`);
  if (counts.failed > 0) parts.push(`falliti ${counts.failed}`);
  const summary = parts.length > 0 ? parts.join(' · ') : 'nessun destinatario';
  return counts.failed === 0
    ? { text: `✅ Broadcast: ${summary}`, isError: false }
    : { text: `⚠️ Broadcast: ${summary}`, isError: true };
}
