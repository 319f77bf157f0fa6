/**
 * The line a vimbo's room shows when somebody leaves it: "Ugo ha lasciato il Vimbo", written by the server in
 * the commit that takes the seat away, under the leaver's id but marked as the room's own line
 * (`isSystemMessage`, `metadata.memberEvent`), which no client may write. The message follower keeps it in the
 * room's preview but counts it unread for nobody and pushes it to nobody.
 */
import type { DocumentData, WriteDescriptor } from '@tarvelle/common';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import { faceFor } from '../vimbos/seat_preview_identity.ts';
import { setDocument } from '../vimbos/seat_writes.ts';
import { chatMessagePath, chatRoomPath, vimboRoomId } from './chat_paths.ts';
import { serverPostedMessageData } from './server_posted_message.ts';

export const MEMBER_EVENT_KEY = 'memberEvent';

/** Whether a stored message is one of the room's own lines about its members. */
export function isMemberEventLine(message: DocumentData): boolean {
  const metadata = message.metadata;
  return (
    message.isSystemMessage === true &&
    metadata !== null &&
    typeof metadata === 'object' &&
    typeof (metadata as DocumentData)[MEMBER_EVENT_KEY] === 'string'
  );
}

/** The leaver's line in the vimbo's room, when the room exists; the leaver is named as the members saw them. */
export function memberLeftLineWrites(input: {
  vimboId: string;
  uid: string;
  user: DocumentData | null;
  nowMillis: number;
  read: (path: string) => DocumentData | null;
}): WriteDescriptor[] {
  const roomId = vimboRoomId(input.vimboId);
  const room = input.read(chatRoomPath(roomId));
  if (room === null) return [];
  const name = faceFor(input.user, 'vimboMember').displayName;
  const text = `${name} ha lasciato il Vimbo`;
  const messageId = `member_left_${input.uid}_${input.nowMillis}`;
  const others = [...chatRoomMemberIds(room)].filter((member) => member !== input.uid);
  const data = serverPostedMessageData({
    roomId,
    messageId,
    senderId: input.uid,
    senderName: name,
    senderAvatarUrl: null,
    contentV2: { kind: 'text', text, hasMarkdown: false },
    content: text,
    type: 'system',
    totalParticipants: others.length,
    metadata: { [MEMBER_EVENT_KEY]: 'left', userId: input.uid },
    extra: { isSystemMessage: true },
  });
  return [setDocument(chatMessagePath(roomId, messageId), data)];
}
