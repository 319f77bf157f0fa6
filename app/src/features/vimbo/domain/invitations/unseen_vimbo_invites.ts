/**
 * Which pending invitations the user has not looked at yet: an invitation counts as unseen until its vimbo is
 * opened after the invitation was made. The opened map (vimbo id → the last opening, in ms) lives on the
 * device, per user.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { normalizedVimboInviteStatus } from './vimbo_invite_status.ts';

export interface UnseenVimboInvite {
  readonly vimboId: string;
  readonly name: string;
  readonly inviterName: string;
}

export type OpenedMap = Readonly<Record<string, number>>;
type Invite = Readonly<Record<string, unknown>>;

/** The most openings kept per user: the latest ones. */
export const OPENED_MAP_LIMIT = 200;

export function inviteDateTime(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (typeof value === 'string') return parseIsoDateTime(value.trim());
  return null;
}

/** Now, or the invitation's creation when the device clock is behind it. */
export function inviteOpenedAtMillis(invite: Invite, now: Date): number {
  const created = inviteDateTime(invite.createdAt);
  return created === null ? now.getTime() : Math.max(now.getTime(), created.getTime());
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function pending(invite: Invite): boolean {
  try {
    return normalizedVimboInviteStatus(invite) === 'pending';
  } catch {
    return false;
  }
}

export function unseenPendingVimboInvites(
  invites: readonly Invite[],
  now: Date,
  opened: OpenedMap,
): UnseenVimboInvite[] {
  const unseen: UnseenVimboInvite[] = [];
  for (const invite of invites) {
    if (!pending(invite)) continue;
    const vimboId = trimmed(invite.vimboId);
    if (vimboId === '' || unseen.some((entry) => entry.vimboId === vimboId)) continue;
    const expires = inviteDateTime(invite.expiresAt);
    if (expires !== null && expires.getTime() <= now.getTime()) continue;
    if (Object.hasOwn(opened, vimboId)) {
      const created = inviteDateTime(invite.createdAt);
      if (created === null || (opened[vimboId] ?? 0) >= created.getTime()) continue;
    }
    unseen.push({ vimboId, name: trimmed(invite.name), inviterName: trimmed(invite.inviterName) });
  }
  return unseen;
}

/** The stored form read back: integer entries only. */
export function readOpenedMap(stored: Readonly<Record<string, unknown>> | null): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [key, value] of Object.entries(stored ?? {})) {
    if (typeof value === 'number' && Number.isInteger(value)) map[key] = value;
  }
  return map;
}

/** At most the 200 latest openings. */
export function trimmedOpenedMap(map: OpenedMap): Record<string, number> {
  const entries = Object.entries(map);
  if (entries.length <= OPENED_MAP_LIMIT) return { ...map };
  return Object.fromEntries(entries.sort((a, b) => b[1] - a[1]).slice(0, OPENED_MAP_LIMIT));
}
