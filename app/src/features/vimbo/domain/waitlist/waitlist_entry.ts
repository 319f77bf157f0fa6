/** One place on a vimbo's waiting list as the organiser's waiting-list page shows it. */
import { dateFromFirebase } from '@core/models/vimbo_document_reader.ts';

export interface WaitlistEntry {
  readonly id: string;
  readonly userId: string | null;
  readonly displayName: string | null;
  readonly status: string | null;
  readonly invitationId: string | null;
  readonly joinedAt: unknown;
  readonly offerUntil: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function waitlistEntryFromMap(id: string, data: Readonly<Record<string, unknown>>): WaitlistEntry {
  return {
    id,
    userId: text(data.userId),
    displayName: text(data.displayName),
    status: text(data.status),
    invitationId: text(data.invitationId),
    joinedAt: data.joinedAt ?? null,
    offerUntil: data.offerUntil ?? null,
  };
}

/** The user the entry names, or the entry's own id (entries are kept under the user's id). */
export const waitlistEntryTitle = (entry: WaitlistEntry): string => entry.userId ?? entry.id;

function plainText(value: unknown): string {
  const date = dateFromFirebase(value);
  return date !== null ? date.toISOString() : String(value);
}

/** "status: …", then the invitation, the time they joined and the offer's deadline when present. */
export function waitlistEntrySubtitle(entry: WaitlistEntry): string {
  const parts = [`status: ${entry.status ?? 'queued'}`];
  if (entry.invitationId !== null) parts.push(`inv:${entry.invitationId}`);
  if (entry.joinedAt !== null) parts.push(`joinedAt:${plainText(entry.joinedAt)}`);
  if (entry.offerUntil !== null) parts.push(`offerUntil:${plainText(entry.offerUntil)}`);
  return parts.join(' • ');
}
