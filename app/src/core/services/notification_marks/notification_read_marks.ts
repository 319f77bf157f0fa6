/**
 * Marks of the user's in-app notifications as read: the notification centre's, and a chat room's, whose unread
 * notifications the chat marks read when the room opens.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { NOTIFICATIONS_COLLECTION } from '@tarvelle/common';

const CHAT_WIRE_TYPES: ReadonlySet<string> = new Set(['chat', 'chat_mention', 'chat_reply', 'chat_reaction']);

/** Marks the given notifications read, in one batch. */
export async function markNotificationsRead(db: BackendDb, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const batch = db.batch();
  for (const id of ids) batch.update(db.doc(`${NOTIFICATIONS_COLLECTION}/${id}`), { isRead: true });
  await batch.commit();
}

/** The unread notifications of one chat room, to mark read when the room opens. */
export function chatRoomNotificationIdsToMark(
  documents: ReadonlyArray<{ id: string; data: Readonly<Record<string, unknown>> }>,
  chatRoomId: string,
): string[] {
  if (chatRoomId === '') return [];
  const ids: string[] = [];
  for (const { id, data: raw } of documents) {
    const data = raw.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) continue;
    const inner = data as Record<string, unknown>;
    if (inner.chatRoomId !== chatRoomId) continue;
    const outer = raw.type;
    const innerType = inner.type;
    // A stored null is as absent as a missing key.
    if (outer == null && innerType == null) ids.push(id);
    else if (
      (typeof outer === 'string' && CHAT_WIRE_TYPES.has(outer)) ||
      (typeof innerType === 'string' && CHAT_WIRE_TYPES.has(innerType))
    )
      ids.push(id);
  }
  return ids;
}

/** Opening a chat room marks the signed-in user's unread in-app notifications of that room read. */
export async function markChatRoomNotificationsRead(store: AppStore, chatRoomId: string): Promise<void> {
  const uid = store.get(signedInUidProvider) ?? '';
  if (uid === '' || chatRoomId === '') return;
  const db = store.get(backendAtom).db;
  try {
    const snapshot = await db
      .collection(NOTIFICATIONS_COLLECTION)
      .where('recipientId', '==', uid)
      .where('isRead', '==', false)
      .get();
    const ids = chatRoomNotificationIdsToMark(
      snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() })),
      chatRoomId,
    );
    await markNotificationsRead(db, ids);
    appLogger.debug(
      `[NotificationService] markChatRoomNotificationsRead: ${ids.length} notifiche di ${chatRoomId} marcate lette`,
    );
  } catch (error) {
    appLogger.warn(`[NotificationService] markChatRoomNotificationsRead error: ${String(error)}`);
  }
}
