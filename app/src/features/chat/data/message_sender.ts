/**
 * Sending one message into a room exactly once. A caller that must not double a message passes its own id:
 * calls with the same room and id share one send in the app, and the transaction that writes the message
 * looks the id up first (the same message is a no-op, other content is refused). The client writes only the
 * message document; the server's follower raises the other members' counters and moves the room's last
 * message, so no member writes another's state.
 */
import { type BackendDb, BackendError, FieldValue, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { deepEquals } from '@core/utils/deep_equals.ts';
import { ChatLiveLocationMetadata } from '@features/chat/domain/calendar/chat_live_location_metadata.ts';
import {
  WhisperDuration,
  whisperDurationFromName,
  whisperDurationSeconds,
} from '@features/chat/domain/models/whisper_duration.ts';
import type { ChatAccount } from './chat_backend.ts';
import { chatMessagePath, chatRoomPath } from './chat_collections.ts';
import { type ChatRoomAccessDecision, ChatRoomAccessDeniedException } from './chat_room_access.ts';

/** What the sender needs of a message's content (the content union of the domain). */
export interface SendableContent {
  readonly variant: string;
  equals(other: unknown): boolean;
  toPersistence(): Record<string, unknown>;
  toMessageType(): string;
  displayText(): string;
}

export interface SendMessageOptions {
  readonly messageId?: string;
  readonly mentions?: readonly string[];
  readonly metadata?: Readonly<Record<string, unknown>> | null;
  readonly replyToMessageId?: string | null;
}

export interface SenderContext {
  readonly db: BackendDb;
  currentAccount(): ChatAccount | null;
  roomAccess(roomId: string): Promise<ChatRoomAccessDecision>;
  /** The room document's data, or null when it is missing or unreadable. */
  readRoom(roomId: string): Promise<Readonly<Record<string, unknown>> | null>;
  /** Whether the room's rules let the user send (admins-only rooms, muted or restricted members). */
  canSend(room: Readonly<Record<string, unknown>>, roomId: string, userId: string): boolean;
  getUserProfile(userId: string): Promise<Record<string, unknown> | null>;
  newId(): string;
  now(): Date;
}

export class ChatSendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatSendError';
  }
}

/** The same id already names another message: a state error, never retried into a second message. */
export class MessageIdConflictError extends Error {
  constructor() {
    super('ID messaggio già associato a contenuto diverso');
    this.name = 'MessageIdConflictError';
  }
}

const VIEW_ONCE_SECONDS = 86_400;

interface PendingSend<M> {
  readonly content: SendableContent;
  readonly replyToMessageId: string | null;
  readonly mentions: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly result: Promise<M>;
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export class MessageSender<M> {
  private readonly pending = new Map<string, PendingSend<M>>();

  constructor(
    private readonly context: SenderContext,
    /** Builds the record handed back from the stored document's map. */
    private readonly toMessage: (map: Record<string, unknown>) => M,
  ) {}

  send(roomId: string, content: SendableContent, options: SendMessageOptions = {}): Promise<M> {
    const messageId = options.messageId;
    if (!messageId) return this.sendInternal(roomId, content, options, this.context.newId());
    const key = `${roomId}/${messageId}`;
    const request = {
      content,
      replyToMessageId: options.replyToMessageId ?? null,
      mentions: options.mentions ?? [],
      metadata: options.metadata ?? null,
    };
    const running = this.pending.get(key);
    if (running) {
      if (sameRequest(running, request)) return running.result;
      return Promise.reject(new MessageIdConflictError());
    }
    const result = this.sendInternal(roomId, content, options, messageId);
    const entry: PendingSend<M> = { ...request, result };
    this.pending.set(key, entry);
    const release = () => {
      if (this.pending.get(key) === entry) this.pending.delete(key);
    };
    result.then(release, release);
    return result;
  }

  private async sendInternal(
    roomId: string,
    content: SendableContent,
    options: SendMessageOptions,
    messageId: string,
  ): Promise<M> {
    try {
      const account = this.context.currentAccount();
      if (!account) throw new ChatSendError('User not authenticated');
      const senderName = await this.senderName(account);
      if (content.variant === 'text' && content.displayText().trim() === '') {
        throw new ChatSendError('Messaggio testuale vuoto');
      }
      const access = await this.context.roomAccess(roomId);
      if (!access.allowed) throw new ChatRoomAccessDeniedException();
      const room = await this.context.readRoom(roomId);
      if (!room) throw new ChatSendError('Chat room not found');
      if (!this.context.canSend(room, roomId, account.uid)) {
        throw new ChatSendError('Permesso negato: non puoi inviare messaggi in questa chat');
      }
      const senderAvatarUrl = await this.senderAvatar(account);
      const participantIds = Array.isArray(room.participantIds)
        ? room.participantIds.filter((id): id is string => typeof id === 'string')
        : [];
      appLogger.debug(`DEBUG[sendMessage] chatRoom=${roomId}, totalParticipants=${participantIds.length}`);
      const document = this.messageDocument(roomId, messageId, content, options, {
        senderId: account.uid,
        senderName,
        senderAvatarUrl,
        participantIds,
      });
      const wrote = await this.writeOnce(roomId, messageId, document);
      if (wrote) appLogger.debug(`✅ Message sent: ${content.displayText()}`);
      const { timestamp: _serverTime, ...stored } = document;
      return this.toMessage({ ...stored, status: 'sent', timestamp: this.context.now().toISOString() });
    } catch (error) {
      appLogger.debug(`❌ Error sending message: ${String(error)}`);
      throw error;
    }
  }

  private messageDocument(
    roomId: string,
    messageId: string,
    content: SendableContent,
    options: SendMessageOptions,
    sender: { senderId: string; senderName: string; senderAvatarUrl: string | null; participantIds: string[] },
  ): Record<string, unknown> {
    const metadata = options.metadata ? { ...options.metadata } : null;
    // Only members can be mentioned; anything else in the list would notify strangers.
    const members = new Set(sender.participantIds);
    const mentions = [...new Set(options.mentions ?? [])].filter((id) => members.has(id) && id !== sender.senderId);
    const document: Record<string, unknown> = {
      id: messageId,
      chatRoomId: roomId,
      senderId: sender.senderId,
      authorId: sender.senderId,
      senderName: sender.senderName,
      senderAvatarUrl: sender.senderAvatarUrl,
      contentV2: content.toPersistence(),
      content: content.displayText(),
      type: content.toMessageType(),
      status: 'sent',
      timestamp: FieldValue.serverTimestamp(),
      totalParticipants: sender.participantIds.length,
      replyToMessageId: options.replyToMessageId ?? null,
      attachments: [],
      metadata,
      isDeleted: false,
      isEdited: false,
      isSystemMessage: false,
      mentions,
    };
    if (metadata?.isWhisper === true) {
      const duration = whisperDurationFromName(
        typeof metadata.whisperDuration === 'string' ? metadata.whisperDuration : '',
      );
      const viewOnce = duration === WhisperDuration.viewOnce;
      // A view-once whisper lasts a day unless opened.
      const seconds = viewOnce ? VIEW_ONCE_SECONDS : whisperDurationSeconds(duration);
      document.expiresAt = Timestamp.fromDate(new Date(this.context.now().getTime() + seconds * 1000));
      document.isViewOnce = viewOnce;
    }
    const live = content.variant === 'location' ? ChatLiveLocationMetadata.fromMap(metadata) : null;
    if (live) document.liveLocationUntil = Timestamp.fromDate(live.liveLocationUntil);
    return document;
  }

  /**
   * Writes the message unless its id is taken. A stored message is the same one when its author, type, typed
   * content, reply target and metadata agree: the display text is left out, since for some contents it
   * depends on the device's clock.
   */
  private writeOnce(roomId: string, messageId: string, document: Record<string, unknown>): Promise<boolean> {
    const ref = this.context.db.doc(chatMessagePath(roomId, messageId));
    return this.context.db.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      const data = stored.data();
      if (!stored.exists || !data) {
        transaction.set(ref, document);
        return true;
      }
      const same =
        data.authorId === document.authorId &&
        data.type === document.type &&
        deepEquals(data.contentV2, document.contentV2) &&
        (data.replyToMessageId ?? null) === document.replyToMessageId &&
        deepEquals(data.metadata ?? null, document.metadata);
      if (!same) throw new MessageIdConflictError();
      return false;
    });
  }

  private async senderName(account: ChatAccount): Promise<string> {
    const fromAccount = trimmed(account.displayName);
    if (fromAccount !== '') return fromAccount;
    const profile = await this.context.getUserProfile(account.uid);
    const joined = `${trimmed(profile?.firstName)} ${trimmed(profile?.lastName)}`.trim();
    if (joined !== '') return joined;
    return trimmed(profile?.displayName) || 'Utente';
  }

  private async senderAvatar(account: ChatAccount): Promise<string | null> {
    const fromAccount = trimmed(account.photoURL);
    if (fromAccount !== '') return fromAccount;
    try {
      const profile = await this.context.getUserProfile(account.uid);
      if (!profile) return null;
      for (const key of ['avatarUrl', 'photoURL', 'photoUrl']) {
        const value = profile[key];
        if (value !== undefined && value !== null && typeof value !== 'string') return null;
        if (trimmed(value) !== '') return trimmed(value);
      }
      return null;
    } catch {
      return null;
    }
  }
}

function sameRequest(a: Omit<PendingSend<unknown>, 'result'>, b: Omit<PendingSend<unknown>, 'result'>): boolean {
  return (
    a.content.equals(b.content) &&
    a.replyToMessageId === b.replyToMessageId &&
    deepEquals(a.mentions, b.mentions) &&
    deepEquals(a.metadata, b.metadata)
  );
}

/**
 * The room document read for a send (a member reads it through the rules). An unreachable server is passed on
 * rather than read as a missing room, so the send can wait for the network instead of being refused.
 */
export async function readRoomData(db: BackendDb, roomId: string): Promise<Record<string, unknown> | null> {
  try {
    const snapshot = await db.doc(chatRoomPath(roomId)).get();
    return snapshot.exists ? (snapshot.data() ?? {}) : null;
  } catch (error) {
    if (error instanceof BackendError && (error.code === 'unavailable' || error.code === 'deadline-exceeded')) {
      throw error;
    }
    return null;
  }
}
