/**
 * Delivery and read receipts of the signed-in user. Delivery is marked for the messages a stream shows that the
 * user neither sent, read nor received, by the user's own entry alone (the server stamps the first delivery);
 * reading a room resets the reader's counters and marks the messages other people sent since the reader's
 * previous visit, a transaction per page of messages so that two readers at once both count towards "read".
 * Receipts never fail their caller: errors are logged.
 */
import { type BackendDb, type DocumentSnapshot, FieldValue } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageSenderId } from '@core/models/chat_receipt_markers.ts';
import { chatMessagePath, chatMessagesPath, chatParticipantPath, chatRoomPath } from './chat_collections.ts';
import type { ChatRoomAccessDecision } from './chat_room_access.ts';
import { currentUserMarkerUpdate, hasUserMarker, markerShape, userMarkerCount } from './user_markers.ts';

/** Messages marked read in one transaction. */
export const READ_MARK_PAGE = 100;
/** At most this many unread messages are marked on one visit; older ones keep their state. */
export const READ_MARK_LIMIT = 1_000;
/** Delivery marks in flight at once: a room opened with hundreds undelivered must not open hundreds of requests. */
export const DELIVERY_MARK_CONCURRENCY = 8;

/**
 * Messages whose delivery mark is under way, per room and user. Every snapshot of a room lists the messages still
 * undelivered, and each mark itself brings a new snapshot: without this, one room entry would re-mark the same
 * messages over and over until the browser runs out of connections.
 */
const deliveryMarksInFlight = new Set<string>();

/**
 * One user's receipts of one room run one after another on this phone: a read mark and a delivery mark of the
 * same message would otherwise race, and the later would be refused or have to start again.
 */
const roomTurns = new Map<string, Promise<void>>();

function inRoomTurn(userId: string, roomId: string, job: () => Promise<void>): Promise<void> {
  const key = `${userId}\u0000${roomId}`;
  const turn = (roomTurns.get(key) ?? Promise.resolve()).then(job, job);
  const settled = turn.catch(() => {});
  roomTurns.set(key, settled);
  void settled.then(() => {
    if (roomTurns.get(key) === settled) roomTurns.delete(key);
  });
  return turn;
}

export interface ReceiptContext {
  readonly db: BackendDb;
  currentUserId(): string | null;
  roomAccess(roomId: string): Promise<ChatRoomAccessDecision>;
}

const STATUS_ORDER = ['sending', 'sent', 'delivered', 'read'];

/** Status only moves forward: a message already read stays read. */
function forwardStatus(stored: unknown, next: 'delivered' | 'read'): string | null {
  const current = typeof stored === 'string' ? stored : 'sent';
  const at = STATUS_ORDER.indexOf(current);
  return at >= 0 && at < STATUS_ORDER.indexOf(next) ? next : null;
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export async function markMessagesAsDelivered(
  context: ReceiptContext,
  roomId: string,
  messageIds: readonly string[],
): Promise<void> {
  const userId = context.currentUserId();
  if (!userId) return;
  const ids = [...new Set(messageIds.map((id) => id.trim()).filter((id) => id !== ''))];
  if (ids.length === 0) return;
  const markKey = (messageId: string) => `${userId}\u0000${roomId}\u0000${messageId}`;
  const pending = ids.filter((id) => !deliveryMarksInFlight.has(markKey(id)));
  if (pending.length === 0) return;
  for (const id of pending) deliveryMarksInFlight.add(markKey(id));
  try {
    await inRoomTurn(userId, roomId, () => markDelivered(context, roomId, userId, pending));
  } finally {
    for (const id of pending) deliveryMarksInFlight.delete(markKey(id));
  }
}

async function markDelivered(
  context: ReceiptContext,
  roomId: string,
  userId: string,
  pending: readonly string[],
): Promise<void> {
  try {
    const access = await context.roomAccess(roomId);
    if (!access.allowed) return;
    // Only the user's own entry is written: no other receiver's write touches it, so every member's device
    // marks at once without aborting the others, and the server stamps the first delivery's time and status.
    // The entry is decided from the message as the server holds it now (this phone's read mark runs in the
    // same queue, so it cannot land meanwhile); the write is a transaction that reads nothing, so it is never
    // aborted by other receipts and, offline, fails at once instead of waiting in the queue of unsent writes.
    const markOne = async (messageId: string) => {
      const ref = context.db.doc(chatMessagePath(roomId, messageId));
      const data = (await ref.get({ source: 'server' })).data();
      const update = data === undefined ? null : deliveryMarkUpdate(data, userId);
      if (update === null) return;
      await context.db.runTransaction(async (transaction) => {
        transaction.update(ref, update);
      });
    };
    const queue = [...pending];
    const worker = async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        try {
          await markOne(next);
        } catch (error) {
          appLogger.debug(`❌ Error marking messages as delivered: ${String(error)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(DELIVERY_MARK_CONCURRENCY, queue.length) }, worker));
  } catch (error) {
    appLogger.debug(`❌ Error marking messages as delivered: ${String(error)}`);
  }
}

/**
 * The update that adds the user's own delivery entry to one message, or null when it needs none: never for the
 * user's own message, nor once the user has read or received it, nor into a field of an unrecognised shape.
 */
export function deliveryMarkUpdate(
  data: Readonly<Record<string, unknown>>,
  userId: string,
): Record<string, unknown> | null {
  if (messageSenderId(data) === userId) return null;
  if (hasUserMarker(data.readBy, userId) || hasUserMarker(data.deliveredTo, userId)) return null;
  const marker = currentUserMarkerUpdate('deliveredTo', data.deliveredTo, userId);
  return marker === null ? null : { ...marker, updatedAt: FieldValue.serverTimestamp() };
}

/** The update that marks one message read by the user, or null when nothing is missing. */
export function readMarkUpdate(
  data: Readonly<Record<string, unknown>>,
  userId: string,
): Record<string, unknown> | null {
  const alreadyRead = hasUserMarker(data.readBy, userId);
  const alreadyReceived = hasUserMarker(data.deliveredTo, userId);
  const legacy = markerShape(data.readBy) === 'list' || markerShape(data.deliveredTo) === 'list';
  const malformed = markerShape(data.readBy) === 'other' || markerShape(data.deliveredTo) === 'other';
  const update: Record<string, unknown> = {};
  const readMarker = alreadyRead ? null : currentUserMarkerUpdate('readBy', data.readBy, userId);
  const deliveredMarker = alreadyReceived ? null : currentUserMarkerUpdate('deliveredTo', data.deliveredTo, userId);
  if (!readMarker && !deliveredMarker) return null;
  Object.assign(update, readMarker, deliveredMarker, { updatedAt: FieldValue.serverTimestamp() });
  if (!malformed) {
    const total = integerOr(data.totalParticipants, 2);
    const readers = userMarkerCount(data.readBy) + (alreadyRead ? 0 : 1);
    const next = readers >= (total < 2 ? 1 : total - 1) ? 'read' : 'delivered';
    const status = forwardStatus(data.status, next);
    if (status) update.status = status;
  }
  if (!legacy && !malformed) {
    if (data.deliveredAt === undefined || data.deliveredAt === null) update.deliveredAt = FieldValue.serverTimestamp();
    if (!alreadyRead && (data.firstReadTime === undefined || data.firstReadTime === null)) {
      update.firstReadTime = FieldValue.serverTimestamp();
    }
  }
  return update;
}

async function previousReadTime(context: ReceiptContext, roomId: string, userId: string): Promise<unknown> {
  try {
    const snapshot = await context.db.doc(chatParticipantPath(roomId, userId)).get();
    return snapshot.data()?.lastReadTime ?? null;
  } catch {
    return null;
  }
}

export async function markMessagesAsRead(context: ReceiptContext, roomId: string): Promise<void> {
  const userId = context.currentUserId();
  if (!userId) return;
  await inRoomTurn(userId, roomId, () => markRead(context, roomId, userId));
}

async function markRead(context: ReceiptContext, roomId: string, userId: string): Promise<void> {
  appLogger.debug(`[markMessagesAsRead] Esecuzione per room ${roomId}, user ${userId}`);
  let access: ChatRoomAccessDecision;
  try {
    access = await context.roomAccess(roomId);
  } catch (error) {
    appLogger.debug(`❌ Error marking messages as read: ${String(error)}`);
    return;
  }
  if (!access.allowed) {
    appLogger.debug(`⚠️ [markMessagesAsRead] Skip: user ${userId} non in participantIds (room ${roomId})`);
    return;
  }
  const since = await previousReadTime(context, roomId, userId);
  try {
    await context.db
      .doc(chatParticipantPath(roomId, userId))
      .set({ lastReadTime: FieldValue.serverTimestamp(), unreadCount: 0 }, { merge: true });
  } catch (error) {
    appLogger.debug(`⚠️ [markMessagesAsRead] Fallita scrittura su participants/${userId}: ${String(error)}`);
  }
  try {
    await context.db.doc(chatRoomPath(roomId)).update({
      [`unreadCounts.${userId}`]: 0,
      [`lastReadTimes.${userId}`]: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  } catch (error) {
    appLogger.debug(`❌ [DB ERROR] Fallita scrittura su ChatRoom doc: ${String(error)}`);
  }
  try {
    await markUnreadMessages(context, roomId, userId, since);
    appLogger.debug(`✅ Messages marked as read for chat: ${roomId}`);
  } catch (error) {
    appLogger.debug(`❌ Error marking messages as read: ${String(error)}`);
    if (error instanceof Error && error.stack) appLogger.debug(`❌ Stack: ${error.stack}`);
  }
}

/**
 * Messages since the previous visit (all of them on the first), newest first; a message stamped at the very
 * time of the previous visit is looked at again, so one that landed with it is not missed.
 */
async function markUnreadMessages(
  context: ReceiptContext,
  roomId: string,
  userId: string,
  since: unknown,
): Promise<void> {
  let query = context.db.collection(chatMessagesPath(roomId)).orderBy('timestamp', 'desc');
  if (since !== null && since !== undefined) query = query.where('timestamp', '>=', since);
  const snapshot = await query.limit(READ_MARK_LIMIT).get();
  const candidates = snapshot.docs.filter((doc) => {
    const data = doc.data();
    return messageSenderId(data) !== userId && readMarkUpdate(data, userId) !== null;
  });
  for (let start = 0; start < candidates.length; start += READ_MARK_PAGE) {
    const page = candidates.slice(start, start + READ_MARK_PAGE);
    await context.db.runTransaction(async (transaction) => {
      const fresh: DocumentSnapshot[] = await Promise.all(page.map((doc) => transaction.get(doc.ref)));
      for (const doc of fresh) {
        const data = doc.data();
        if (!data) continue;
        const update = readMarkUpdate(data, userId);
        if (update) transaction.update(doc.ref, update);
      }
    });
  }
}
