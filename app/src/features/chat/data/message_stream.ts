/**
 * The live list of a room's newest messages, newest first, with their reply targets attached and a vimbo
 * room's welcome line placed at its time, and the older pages read on demand. A message document that does
 * not read is left out (and logged): one bad document never breaks the room for everyone.
 */
import { type BackendDb, type DocumentSnapshot, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageSenderId } from '@core/models/chat_receipt_markers.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { type SnapshotSource, watchSerially } from '@core/providers/serial_snapshots.ts';
import { chatMessagePath, chatMessagesPath, chatParticipantPath } from './chat_collections.ts';
import { type ChatRoomAccessDecision, ChatRoomAccessDeniedException } from './chat_room_access.ts';
import { hasUserMarker } from './user_markers.ts';

/** The newest messages a room shows live. */
export const MESSAGE_PAGE_SIZE = 100;

export const WELCOME_TEXT = '👋 Benvenuto nella chat! Qui trovi tutte le comunicazioni del Vimbo.';

/** What the stream needs of the message record. */
export interface StreamedMessage {
  readonly id: string;
  readonly timestamp: Date;
  readonly replyToMessageId?: string | null;
}

export interface MessageStreamContext<M extends StreamedMessage> {
  readonly db: BackendDb;
  currentUserId(): string | null;
  roomAccess(roomId: string): Promise<ChatRoomAccessDecision>;
  toMessage(map: Record<string, unknown>): M;
  withReplyTarget(message: M, target: M): M;
  markDelivered(roomId: string, messageIds: string[]): void;
}

function messageTime(value: unknown): Date {
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'string') {
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  return new Date();
}

/** The document's data as the message record reads it: id, room, sender and an ISO time always present. */
export function messageMapOf(doc: DocumentSnapshot, roomId: string): Record<string, unknown> {
  const data = doc.data() ?? {};
  return {
    ...data,
    id: typeof data.id === 'string' && data.id !== '' ? data.id : doc.id,
    chatRoomId: typeof data.chatRoomId === 'string' && data.chatRoomId !== '' ? data.chatRoomId : roomId,
    senderId: messageSenderId(data),
    timestamp: messageTime(data.timestamp).toISOString(),
  };
}

/** The welcome line of a vimbo room, projected from the member's participant document. */
export function projectVimboChatWelcomeMap(
  participant: Readonly<Record<string, unknown>> | null | undefined,
  roomId: string,
  userId: string,
): Record<string, unknown> | null {
  const welcomeAt = participant?.welcomeAt;
  if (!(welcomeAt instanceof Timestamp)) return null;
  return {
    id: `welcome_${userId}`,
    chatRoomId: roomId,
    senderId: 'system',
    senderName: 'Tarvelle',
    contentV2: { kind: 'text', text: WELCOME_TEXT, hasMarkdown: false },
    content: WELCOME_TEXT,
    type: 'system',
    status: 'sent',
    timestamp: welcomeAt.toDate().toISOString(),
    attachments: [],
    mentions: [],
    viewedBy: [],
    hiddenFor: [],
    metadata: { autoWelcomeMessage: true },
    isDeleted: false,
    isEdited: false,
    isWhisper: false,
    whisperExpired: false,
    isSystemMessage: true,
  };
}

/** Runs every fetch at once; the ids whose fetch gave a value map to it. */
export async function resolveReplyTargetsConcurrently<V>(
  ids: ReadonlySet<string>,
  fetch: (id: string) => Promise<V | null>,
): Promise<Map<string, V>> {
  const entries = await Promise.all([...ids].map(async (id) => [id, await fetch(id)] as const));
  return new Map(entries.filter((entry): entry is readonly [string, Awaited<V>] => entry[1] !== null));
}

/** Places the welcome line at its time, or leaves it out when a full page of newer messages hides it. */
export function withWelcomeMessage<M extends StreamedMessage>(messages: readonly M[], welcome: M | null): M[] {
  const list = [...messages];
  if (!welcome) return list;
  const oldest = list.at(-1);
  if (list.length >= MESSAGE_PAGE_SIZE && oldest && oldest.timestamp.getTime() >= welcome.timestamp.getTime()) {
    return list;
  }
  const at = list.findIndex((message) => message.timestamp.getTime() < welcome.timestamp.getTime());
  if (at < 0) list.push(welcome);
  else list.splice(at, 0, welcome);
  return list;
}

export class MessageStream<M extends StreamedMessage> {
  constructor(private readonly context: MessageStreamContext<M>) {}

  /** Reads the documents that read; each failure is logged and skipped. */
  readMessages(docs: readonly DocumentSnapshot[], roomId: string): M[] {
    const messages: M[] = [];
    for (const doc of docs) {
      try {
        messages.push(this.context.toMessage(messageMapOf(doc, roomId)));
      } catch (error) {
        appLogger.warn(`⚠️ [ChatService] Messaggio illeggibile ${roomId}/${doc.id} ignorato: ${String(error)}`);
      }
    }
    return messages;
  }

  /** The newest page, live. Fails with `ChatRoomAccessDeniedException` when the user may not open the room. */
  watch(roomId: string, sink: StreamSink<M[]>): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    void this.start(roomId, sink, () => stopped).then(
      (stop) => {
        if (stopped) stop();
        else unsubscribe = stop;
      },
      (error: unknown) => {
        if (!stopped) sink.error(error);
      },
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  /** Messages older than `before`, newest first; the page a scroll to the top asks for. */
  async loadOlder(roomId: string, before: Date, limit = MESSAGE_PAGE_SIZE): Promise<M[]> {
    const snapshot = await this.context.db
      .collection(chatMessagesPath(roomId))
      .where('timestamp', '<', Timestamp.fromDate(before))
      .orderBy('timestamp', 'desc')
      .limit(limit)
      .get();
    return this.attachReplies(roomId, this.readMessages(snapshot.docs, roomId));
  }

  private async start(roomId: string, sink: StreamSink<M[]>, isStopped: () => boolean): Promise<() => void> {
    const userId = this.context.currentUserId();
    if (!userId) {
      sink.next([]);
      return () => {};
    }
    const access = await this.context.roomAccess(roomId);
    if (!access.allowed) throw new ChatRoomAccessDeniedException();
    let welcome: M | null = null;
    if (access.source === 'vimboMembership') {
      try {
        const participant = (await this.context.db.doc(chatParticipantPath(roomId, userId)).get()).data();
        const map = projectVimboChatWelcomeMap(participant, roomId, userId);
        welcome = map ? this.context.toMessage(map) : null;
      } catch (error) {
        appLogger.debug(`⚠️ watchMessages participant welcome fetch: ${String(error)}`);
      }
    }
    if (isStopped()) return () => {};
    const query = this.context.db
      .collection(chatMessagesPath(roomId))
      .orderBy('timestamp', 'desc')
      .limit(MESSAGE_PAGE_SIZE);
    return watchSerially(
      query as SnapshotSource<QuerySnapshot>,
      async (snapshot) => {
        const undelivered = snapshot.docs
          .filter((doc) => {
            const data = doc.data() ?? {};
            return (
              messageSenderId(data) !== userId &&
              !hasUserMarker(data.readBy, userId) &&
              !hasUserMarker(data.deliveredTo, userId)
            );
          })
          .map((doc) => doc.id);
        if (undelivered.length > 0) this.context.markDelivered(roomId, undelivered);
        const messages = await this.attachReplies(roomId, this.readMessages(snapshot.docs, roomId));
        return withWelcomeMessage(messages, welcome);
      },
      sink,
    );
  }

  private async attachReplies(roomId: string, messages: M[]): Promise<M[]> {
    const ids = new Set(
      messages
        .map((message) => message.replyToMessageId)
        .filter((id): id is string => typeof id === 'string' && id !== ''),
    );
    if (ids.size === 0) return messages;
    const targets = await resolveReplyTargetsConcurrently(ids, async (id) => {
      try {
        const doc = await this.context.db.doc(chatMessagePath(roomId, id)).get();
        if (!doc.exists) return null;
        return this.readMessages([doc], roomId)[0] ?? null;
      } catch (error) {
        appLogger.debug(`⚠️ watchMessages reply fetch ${id}: ${String(error)}`);
        return null;
      }
    });
    return messages.map((message) => {
      const target = message.replyToMessageId ? targets.get(message.replyToMessageId) : undefined;
      return target ? this.context.withReplyTarget(message, target) : message;
    });
  }
}
