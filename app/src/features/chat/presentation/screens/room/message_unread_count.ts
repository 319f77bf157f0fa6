/** The counter on an own group bubble: recipients who have not read it yet, within 0..99. */

import { isRealUserId } from '../../../domain/text/chat_user_ids.ts';

/**
 * Subtracts the count of `readBy` keys from the count of recipients, without matching the ids of
 * one against the other: five recipients and two keys give 3, whoever the keys name.
 */
export function messageUnreadCount(input: {
  readonly senderId: string;
  readonly readBy: Readonly<Record<string, unknown>> | null | undefined;
  readonly metadata: Readonly<Record<string, unknown>> | null | undefined;
  readonly roomParticipantIds: readonly string[] | null;
}): number {
  let recipients: number;
  // An empty list counts as known and gives 0; only null falls back to the metadata.
  if (input.roomParticipantIds) {
    recipients = input.roomParticipantIds.filter((id) => id !== input.senderId && isRealUserId(id)).length;
  } else {
    const total = input.metadata?.totalParticipants;
    recipients = typeof total === 'number' && Number.isInteger(total) ? total : 0;
  }
  const readers = input.readBy ? Object.keys(input.readBy).length : 0;
  return Math.min(99, Math.max(0, recipients - readers));
}
