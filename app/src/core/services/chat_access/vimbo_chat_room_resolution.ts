/**
 * A vimbo's group room: resolved (created when missing, the caller added) by the server, or found among the
 * rooms the signed-in user already reads without asking the server for one.
 */

import {
  type BackendDb,
  callFunction,
  type DocumentSnapshot,
  isMalformedReplyError,
  Timestamp,
} from '@core/backend/index.ts';
import { chatMessagesPath, chatRoomPath } from '@core/data_paths/chat_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';

const VIMBO_PREFIX = 'vimbo_';

/** The room document lists the user among those taken out of it (`removedParticipantIds`). */
export function roomDataRemovedUser(room: Readonly<Record<string, unknown>>, userId: string): boolean {
  const removed = room.removedParticipantIds;
  return (
    Array.isArray(removed) &&
    removed.some((entry) => (entry === undefined || entry === null ? '' : String(entry)) === userId)
  );
}

/** A room document as the lists read it: its fields with its id. */
export function roomMapOf(doc: DocumentSnapshot): Record<string, unknown> {
  return { id: doc.id, ...(doc.data() ?? {}) };
}

export class VimboChatRoomResolutionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VimboChatRoomResolutionError';
  }
}

/** The vimbo id with one leading "vimbo_" dropped (a room id handed over as a vimbo id). */
export function stripVimboPrefix(vimboId: string): string {
  if (!vimboId.startsWith(VIMBO_PREFIX)) return vimboId;
  appLogger.debug(`[ChatRooms] ⚠️ vimboId con prefisso vimbo_ rimosso: ${vimboId}`);
  return vimboId.slice(VIMBO_PREFIX.length);
}

/** The room id the server gives for the vimbo; its errors pass unchanged. */
export async function resolveVimboChatRoomId(functions: CallableHandle, rawVimboId: string): Promise<string> {
  const vimboId = stripVimboPrefix(rawVimboId);
  if (vimboId === '') {
    appLogger.debug('[ERROR] ensureVimboChatRoom: vimboId vuoto dopo sanitize');
    throw new VimboChatRoomResolutionError('VimboId non valido: vuoto');
  }
  appLogger.debug(`[ChatRooms] resolveVimboChatRoom callable: vimboId=${vimboId}`);
  const invalid = () => new VimboChatRoomResolutionError('La risoluzione server non ha restituito una chat valida');
  const reply = await callFunction(functions, CHAT_CALLABLES.resolveVimboChatRoom, { vimboId }).catch(
    (error: unknown) => {
      throw isMalformedReplyError(error) ? invalid() : error;
    },
  );
  const roomId = reply.roomId.trim();
  if (roomId === '') throw invalid();
  appLogger.debug(`[ChatRooms] Room Vimbo risolta: ${roomId}`);
  return roomId;
}

/** Milliseconds of a backend timestamp or a date-time; 0 for anything else (text dates included). */
export function timestampMillis(value: unknown): number {
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof Date) return value.getTime();
  return 0;
}

export function roomRecencyMillis(data: Readonly<Record<string, unknown>>): number {
  return Math.max(
    timestampMillis(data.lastMessageTime),
    timestampMillis(data.updatedAt),
    timestampMillis(data.createdAt),
  );
}

export function roomHasMessagesFromData(data: Readonly<Record<string, unknown>>): boolean {
  const present = (value: unknown) => value !== undefined && value !== null;
  return present(data.lastMessageTime) || present(data.lastMessageId) || present(data.lastMessage);
}

async function roomHasMessagesByQuery(db: BackendDb, roomId: string): Promise<boolean> {
  try {
    return !(await db.collection(chatMessagesPath(roomId)).limit(1).get()).empty;
  } catch {
    return false;
  }
}

export async function findBestVimboRoomByQuery(db: BackendDb, vimboId: string, userId: string): Promise<string | null> {
  if (userId === '') return null;
  try {
    const snapshot = await db
      .collection(CHAT_ROOMS_COLLECTION)
      .where('vimboId', '==', vimboId)
      .where('participantIds', 'array-contains', userId)
      .where('type', 'in', ['vimbo', 'vimbo_chat'])
      .get();
    if (snapshot.empty) return null;
    const rooms = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    const byRecency = (list: typeof rooms) =>
      [...list].sort((a, b) => roomRecencyMillis(b.data) - roomRecencyMillis(a.data));
    const withData = rooms.filter((room) => roomHasMessagesFromData(room.data));
    if (withData.length > 0) return byRecency(withData)[0]?.id ?? null;
    for (const room of rooms) {
      if (await roomHasMessagesByQuery(db, room.id)) return room.id;
    }
    return byRecency(rooms)[0]?.id ?? null;
  } catch {
    return null;
  }
}

/** The vimbo's room the user can read: the one the vimbo names when the user is in it, else the best by query. */
export async function accessibleVimboChatRoomId(
  db: BackendDb,
  vimbos: Pick<VimboReader, 'getSource'>,
  vimboId: string,
  userId: string | null,
): Promise<string | null> {
  if (!userId) return null;
  try {
    // Only the vimbo's own document (through the vimbo feature's reader) names its room.
    const vimbo = rootDataOf(await vimbos.getSource(vimboId));
    const named = vimbo?.chatRoomId === undefined || vimbo.chatRoomId === null ? '' : String(vimbo.chatRoomId).trim();
    if (named !== '') {
      const room = (await db.doc(chatRoomPath(named)).get()).data();
      const listed = Array.isArray(room?.participantIds) && room.participantIds.includes(userId);
      if (room && listed && !roomDataRemovedUser(room, userId)) return named;
    }
  } catch {
    // The vimbo or its room may be unreadable to this user; the query decides then.
  }
  return findBestVimboRoomByQuery(db, vimboId, userId);
}
