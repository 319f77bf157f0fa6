/**
 * One invitation as the invitations stream yields it (a plain text-keyed map), and the readings every
 * invitation card agrees on: its ids, its normalised status, the offer and snooze ends, and the two
 * duration formats the cards print.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VISIBILITY_UNKNOWN_FIELD } from '@shared/utils/vimbo_display_values.ts';

export type InviteRecord = Readonly<Record<string, unknown>>;

/** Statuses an invitation can no longer be acted on with. */
export const SETTLED_INVITE_STATUSES: ReadonlySet<string> = new Set([
  'accepted',
  'declined',
  'capacity_blocked',
  'duplicate_blocked',
  'expired',
]);

const WAITLISTED_STATUSES: ReadonlySet<string> = new Set(['waitlist', 'waitlisted', 'queued']);
const OFFER_STATUSES: ReadonlySet<string> = new Set(['offered', 'waitlist_offered']);

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function inviteIdOf(record: InviteRecord): string {
  return trimmedText(record.id);
}

export function inviteVimboIdOf(record: InviteRecord): string {
  return trimmedText(record.vimboId);
}

/** Lower-cased; "pending" when absent. Callers that filter also trim (see `isActionableInviteStatus`). */
export function inviteStatusOf(record: InviteRecord): string {
  return typeof record.status === 'string' ? record.status.toLowerCase() : 'pending';
}

export function isActionableInviteStatus(record: InviteRecord): boolean {
  return !SETTLED_INVITE_STATUSES.has(inviteStatusOf(record).trim());
}

export function isWaitlistedInvite(record: InviteRecord): boolean {
  return WAITLISTED_STATUSES.has(inviteStatusOf(record));
}

export function isWaitlistOfferInvite(record: InviteRecord): boolean {
  return OFFER_STATUSES.has(inviteStatusOf(record));
}

/** A backend timestamp as a date; anything else (a text, a number, nothing) is not a timestamp here. */
export function timestampDate(value: unknown): Date | null {
  return value instanceof Timestamp ? value.toDate() : null;
}

export function offerEndOf(record: InviteRecord): Date | null {
  return timestampDate(record.offerUntil);
}

export function isSnoozedNow(record: InviteRecord, now: Date): boolean {
  if (inviteStatusOf(record) !== 'snoozed') return false;
  const end = timestampDate(record.snoozeUntil);
  return end !== null && end.getTime() > now.getTime();
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The remaining time of a waiting-list offer, whole units truncated. */
export function formatRemaining(ms: number): string {
  if (ms < 0) return '0s';
  if (ms >= DAY) return `${Math.trunc(ms / DAY)}g ${Math.trunc((ms % DAY) / HOUR)}h`;
  if (ms >= HOUR) return `${Math.trunc(ms / HOUR)}h ${Math.trunc((ms % HOUR) / MINUTE)}m`;
  if (ms < MINUTE) return `${Math.trunc(ms / SECOND)}s`;
  return `${Math.trunc(ms / MINUTE)}m ${Math.trunc((ms % MINUTE) / SECOND)}s`;
}

/** How far ahead a snoozed invitation comes back, in its largest whole unit. */
export function formatRelativeTime(moment: Date, now: Date): string {
  const d = moment.getTime() - now.getTime();
  if (d < SECOND) return 'pochi istanti';
  if (d < MINUTE) return `${Math.trunc(d / SECOND)}s`;
  if (d < HOUR) return `${Math.trunc(d / MINUTE)}m`;
  if (d >= DAY) return `${Math.trunc(d / DAY)}g`;
  return `${Math.trunc(d / HOUR)}h`;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The vimbo an invitation card hands to the list tile. It carries what the invitation says and the vimbo's
 * privacy when the card has read it (null: not known, and the tile names no visibility); a waiting-list
 * offer also carries its status and end so the tile can tell.
 */
export function inviteModelVimbo(
  record: InviteRecord,
  coverImageUrl: string | null,
  organizerAvatarUrl: string | null,
  isPrivate: boolean | null = null,
): Vimbo {
  const inviterId = optionalText(record.inviterId);
  const vimboId = inviteVimboIdOf(record);
  const vimbo = new Vimbo({
    vimboType: 'event',
    title: optionalText(record.name) ?? '',
    description: '',
    ownerId: inviterId ?? 'unknown',
    remoteId: vimboId === '' ? null : vimboId,
    location: optionalText(record.location) ?? '',
    coverImageUrl,
    organizerAvatarUrl,
    tags: [],
  });
  vimbo.isPrivate = isPrivate === true;
  vimbo.customFields = isPrivate === null ? { [VISIBILITY_UNKNOWN_FIELD]: true } : {};
  if (isWaitlistOfferInvite(record)) {
    vimbo.customFields.offerStatus = 'offered';
    const end = offerEndOf(record);
    if (end !== null && !Number.isNaN(end.getTime())) vimbo.customFields.offerUntil = end.toISOString();
  }
  return vimbo;
}
