/**
 * The gate every chat function passes first: the caller reads the room document through the rules, so a
 * function admits exactly who the room's read rule admits (a current member; for a vimbo's room someone who
 * takes part in the vimbo). A room that does not exist answers like one the caller may not open.
 */
import { type DocumentData, isValidSegment } from '@tarvelle/common';
import { readAsCaller } from '../functions/function_read_as_caller.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { chatRoomPath } from './chat_paths.ts';
import { canSendInChatRoom } from './chat_room_roles.ts';

export const NOT_A_MEMBER_MESSAGE = 'Non fai parte di questa chat';
export const CANNOT_SEND_MESSAGE = 'Non puoi inviare messaggi in questa chat';

export function notARoomMember(): HttpsError {
  return new HttpsError('permission-denied', NOT_A_MEMBER_MESSAGE, { reason: 'not_a_room_member' });
}

/** The room, when the caller may open it; refuses otherwise. */
export async function requireRoomMember(
  documents: DocumentService,
  caller: RequestCaller,
  roomId: string,
): Promise<DocumentData> {
  if (!isValidSegment(roomId)) throw notARoomMember();
  const room = await readAsCaller(documents, caller, chatRoomPath(roomId));
  if (room === null) throw notARoomMember();
  return room;
}

/** Refuses a member the room does not let speak (admins only, muted, restricted). */
export function assertMaySend(room: DocumentData, uid: string, nowMillis: number): void {
  if (!canSendInChatRoom(room, uid, nowMillis)) {
    throw new HttpsError('permission-denied', CANNOT_SEND_MESSAGE, { reason: 'cannot_send' });
  }
}
