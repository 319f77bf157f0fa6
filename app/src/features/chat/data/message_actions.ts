/**
 * What a member does to a message once it exists: correct it, delete it, react to it, pin it in the room and
 * star it for themselves. Each write touches only what the actor may change: an edit the message's text
 * fields, a reaction or a star the actor's own entry, a pin the room's pin list. Who may edit and delete is
 * settled by the server's rules (the author, the edit window, a group admin); the screens offer the actions
 * by the same rules.
 */
import { type BackendDb, type DocumentSnapshot, FieldValue, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { chatMessagePath, chatRoomPath } from './chat_collections.ts';

export class ChatActionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatActionError';
  }
}

export type PinExpiry = 'forever' | 'day24' | 'week1' | 'month1';

export const PinExpiry = {
  values: ['forever', 'day24', 'week1', 'month1'] as readonly PinExpiry[],
  label: { forever: 'Per sempre', day24: '24 ore', week1: '1 settimana', month1: '1 mese' } as Record<
    PinExpiry,
    string
  >,
  seconds: { forever: null, day24: 86_400, week1: 604_800, month1: 2_592_000 } as Record<PinExpiry, number | null>,
  expiresAt(expiry: PinExpiry, now: Date = new Date()): Date | null {
    const seconds = PinExpiry.seconds[expiry];
    return seconds === null ? null : new Date(now.getTime() + seconds * 1000);
  },
  text: (expiry: PinExpiry): string => `PinExpiry.${expiry}`,
};

/** A text content as the content union writes it. */
export interface EditableTextContent {
  toPersistence(): Record<string, unknown>;
}

export interface ActionContext {
  readonly db: BackendDb;
  currentUserId(): string | null;
  now(): Date;
}

/** More than 5 characters, all ASCII letters, digits, "_" or "-". */
export function looksLikeUserId(text: string): boolean {
  return text.length >= 6 && /^[A-Za-z0-9_-]+$/.test(text);
}

/** The reaction map in the current layout (user id → one emoji); the older layout (emoji → users) converted. */
export function currentReactionLayout(stored: unknown): Record<string, string[]> {
  const map =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const keys = Object.keys(map);
  if (keys.every(looksLikeUserId)) {
    return Object.fromEntries(
      keys.map((key) => {
        const value = map[key];
        return [key, Array.isArray(value) ? value.map(String) : []];
      }),
    );
  }
  const converted: Record<string, string[]> = {};
  for (const [emoji, users] of Object.entries(map)) {
    for (const user of Array.isArray(users) ? users : []) converted[String(user)] = [emoji];
  }
  return converted;
}

/** The pinned ids still in force at `now`, in pinning order. */
export function livePinnedIds(room: Readonly<Record<string, unknown>> | undefined, now: Date): string[] {
  if (!room) return [];
  const ids = Array.isArray(room.pinnedMessageIds) ? room.pinnedMessageIds.map(String) : [];
  const expirations = room.pinnedMessageExpirations;
  if (typeof expirations !== 'object' || expirations === null) return ids;
  const table = expirations as Record<string, unknown>;
  return ids.filter((id) => {
    const until = table[id];
    return !(until instanceof Timestamp) || until.toMillis() > now.getTime();
  });
}

export class MessageActions {
  constructor(private readonly context: ActionContext) {}

  private userId(): string {
    const userId = this.context.currentUserId();
    if (!userId) throw new ChatActionError('Utente non autenticato');
    return userId;
  }

  private async messageData(roomId: string, messageId: string): Promise<Record<string, unknown>> {
    const snapshot = await this.context.db.doc(chatMessagePath(roomId, messageId)).get();
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new ChatActionError('Messaggio non trovato');
    return data;
  }

  async editMessage(roomId: string, messageId: string, newText: string, content: EditableTextContent): Promise<void> {
    try {
      await this.context.db.doc(chatMessagePath(roomId, messageId)).update({
        contentV2: content.toPersistence(),
        content: newText,
        type: 'text',
        isEdited: true,
        editedAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      appLogger.debug(`❌ Error editing message: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Removes the message for everybody. The room's preview of its last message is the server's to repair,
   * as are files and pins that named it.
   */
  async deleteMessage(roomId: string, isAdmin: boolean, messageId: string): Promise<void> {
    try {
      const userId = this.userId();
      const data = await this.messageData(roomId, messageId);
      const author = typeof data.senderId === 'string' ? data.senderId : data.authorId;
      if (author !== userId && !isAdmin) throw new ChatActionError('Non puoi eliminare messaggi di altri');
      await this.context.db.doc(chatMessagePath(roomId, messageId)).delete();
    } catch (error) {
      appLogger.debug(`❌ Error deleting message: ${String(error)}`);
      throw error;
    }
  }

  /**
   * One reaction per user: the same emoji again withdraws it, another replaces it. In the current layout
   * only the user's own entry is written; a message still in the older layout is converted whole.
   */
  async toggleReaction(roomId: string, emoji: string, messageId: string): Promise<void> {
    try {
      const userId = this.userId();
      const data = await this.messageData(roomId, messageId);
      const stored = data.reactions;
      const reactions = currentReactionLayout(stored);
      const mine = reactions[userId] ?? [];
      const next = mine.includes(emoji) ? [] : [emoji];
      const ref = this.context.db.doc(chatMessagePath(roomId, messageId));
      const legacy =
        typeof stored === 'object' && stored !== null && !Object.keys(stored).every((key) => looksLikeUserId(key));
      if (legacy) {
        if (next.length > 0) reactions[userId] = next;
        else delete reactions[userId];
        await ref.update({ reactions, updatedAt: FieldValue.serverTimestamp() });
        return;
      }
      await ref.update({
        [`reactions.${userId}`]: next.length > 0 ? next : FieldValue.delete(),
        updatedAt: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      appLogger.debug(`❌ Error toggle reaction: ${String(error)}`);
      throw error;
    }
  }

  async togglePinMessage(roomId: string, messageId: string, pin: boolean, expiry?: PinExpiry): Promise<void> {
    try {
      this.userId();
      const snapshot = await this.context.db.doc(chatRoomPath(roomId)).get();
      const room = snapshot.data();
      if (!snapshot.exists || !room) throw new ChatActionError('Chat room non trovata');
      const ids = Array.isArray(room.pinnedMessageIds) ? room.pinnedMessageIds.map(String) : [];
      const expirations: Record<string, unknown> =
        typeof room.pinnedMessageExpirations === 'object' && room.pinnedMessageExpirations !== null
          ? { ...(room.pinnedMessageExpirations as Record<string, unknown>) }
          : {};
      if (pin) {
        if (!ids.includes(messageId)) ids.push(messageId);
        const until = expiry ? PinExpiry.expiresAt(expiry, this.context.now()) : null;
        if (until) expirations[messageId] = Timestamp.fromDate(until);
        else delete expirations[messageId];
      } else {
        const at = ids.indexOf(messageId);
        if (at >= 0) ids.splice(at, 1);
        delete expirations[messageId];
      }
      await this.context.db.doc(chatRoomPath(roomId)).update({
        pinnedMessageIds: ids,
        pinnedMessageExpirations: expirations,
        updatedAt: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      appLogger.debug(`❌ Error toggle pin: ${String(error)}`);
      throw error;
    }
  }

  watchPinnedMessageIds(roomId: string, sink: StreamSink<string[]>): () => void {
    return this.context.db.doc(chatRoomPath(roomId)).onSnapshot(
      (snapshot: DocumentSnapshot) =>
        sink.next(livePinnedIds(snapshot.exists ? snapshot.data() : undefined, this.context.now())),
      (error: Error) => sink.error(error),
    );
  }

  async toggleImportantMessage(roomId: string, messageId: string): Promise<void> {
    try {
      const userId = this.userId();
      const data = await this.messageData(roomId, messageId);
      const marked =
        typeof data.importantBy === 'object' && data.importantBy !== null && Object.hasOwn(data.importantBy, userId);
      await this.context.db.doc(chatMessagePath(roomId, messageId)).update({
        [`importantBy.${userId}`]: marked ? FieldValue.delete() : FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      appLogger.debug(`❌ Error toggle important: ${String(error)}`);
      throw error;
    }
  }
}
