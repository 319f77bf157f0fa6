/** The group read counter of an own message, and the delivery mark of a direct one. */
import type { MessageDeliveryStatus } from '../message_delivery_status.ts';
import type { ShellMessageStatus } from './shell_message_view.ts';

/** Ids of real members: not empty, not "system" or "bot", longer than 5 characters, of [A-Za-z0-9_-]. */
export function isActiveParticipantId(id: string): boolean {
  if (id === '') return false;
  const lower = id.toLowerCase();
  if (lower === 'system' || lower === 'bot') return false;
  if (id.length <= 5) return false;
  return /^[A-Za-z0-9_-]+$/.test(id);
}

/**
 * The counter a group bubble shows. A private message never shows more unread members than its valid
 * recipients minus one (the sender).
 */
export function resolveGroupUnreadCount(unreadCount: number, visibleTo: readonly string[] | null): number {
  if (!visibleTo || visibleTo.length === 0) return unreadCount;
  const recipients = visibleTo.filter(isActiveParticipantId).length;
  return Math.min(Math.max(unreadCount, 0), Math.max(recipients - 1, 0));
}

export function toMessageDeliveryStatus(status: ShellMessageStatus): MessageDeliveryStatus {
  return status === 'groupPartial' ? 'delivered' : status;
}
