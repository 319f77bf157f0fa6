import type { DocumentData, WriteData } from '@tarvelle/common';
import { serverNow } from '../vimbos/seat_writes.ts';
import { senderIdentity } from './chat_sender_identity.ts';

/**
 * How a room lists a member (`participants.<uid>`): the name and picture their user document gives (never what
 * a device claims), so every member can name and mention the others before they have written anything.
 */
export function roomMemberEntry(uid: string, user: DocumentData | null, adminIds: readonly string[]): WriteData {
  const { senderName, senderAvatarUrl } = senderIdentity(uid, user);
  return {
    userId: uid,
    name: senderName,
    avatarUrl: senderAvatarUrl,
    joinedAt: serverNow(),
    isAdmin: adminIds.includes(uid),
  };
}
