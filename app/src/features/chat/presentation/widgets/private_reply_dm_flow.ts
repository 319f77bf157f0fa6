/**
 * The check before a message is answered privately: never to oneself, never to someone blocked either way;
 * otherwise the direct room with the author is opened, or a message request is filed when the author takes
 * messages from this person only by request.
 */
import type { DMCreationResult } from '@core/services/chat_access/direct_conversation_opening.ts';

export class PrivateReplySelfTargetException extends Error {
  constructor() {
    super('PrivateReplySelfTargetException');
    this.name = 'PrivateReplySelfTargetException';
  }
}

export class PrivateReplyBlockedException extends Error {
  constructor() {
    super('PrivateReplyBlockedException');
    this.name = 'PrivateReplyBlockedException';
  }
}

export async function resolvePrivateReplyDirectMessage(
  currentUserId: string,
  openRoom: (otherUserId: string) => Promise<DMCreationResult>,
  loadBlockedIds: () => Promise<ReadonlySet<string>>,
  targetUserId: string,
): Promise<DMCreationResult> {
  if (currentUserId === '' || targetUserId === '') throw new Error('Utente non disponibile');
  if (currentUserId === targetUserId) throw new PrivateReplySelfTargetException();
  const blocked = await loadBlockedIds();
  if (blocked.has(targetUserId)) throw new PrivateReplyBlockedException();
  return openRoom(targetUserId);
}
