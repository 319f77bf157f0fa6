/**
 * The status of an invitation message: the stored word normalised, and the offer of a waiting-list place
 * counting as expired once its end has passed on the device clock.
 */
import { parseChatDateTime } from './chat_date_time.ts';

export type ChatInviteStatus = 'pending' | 'accepted' | 'declined' | 'waitlisted' | 'waitlist_offered' | 'expired';

export function normalizeInviteStatus(status: string): ChatInviteStatus {
  switch (status.trim().toLowerCase()) {
    case 'offered':
    case 'waitlist_offered':
      return 'waitlist_offered';
    case 'waitlisted':
      return 'waitlisted';
    case 'accepted':
      return 'accepted';
    case 'declined':
      return 'declined';
    case 'expired':
      return 'expired';
    default:
      return 'pending';
  }
}

/**
 * The normalised status, except that an offered place whose "offerUntil" (in the metadata) is missing,
 * unreadable or not strictly after `now` has expired.
 */
export function effectiveInviteStatus(
  storedStatus: string,
  metadata: Readonly<Record<string, unknown>> | null,
  now: Date = new Date(),
): ChatInviteStatus {
  const status = normalizeInviteStatus(storedStatus);
  if (status !== 'waitlist_offered') return status;
  const offerUntil = parseChatDateTime(metadata?.offerUntil);
  return offerUntil !== null && offerUntil.getTime() > now.getTime() ? 'waitlist_offered' : 'expired';
}
