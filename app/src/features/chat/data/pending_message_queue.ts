/**
 * Messages written on the phone go to the local pending table first, so they survive going offline and a
 * reload, and show in the room (as pending) until the server has them. Each keeps the id it got when it was
 * written and is sent under that id, so a send repeated after a lost reply is the same message on the server.
 * What the server holds decides the outcome: when a send fails but the message id is stored, it was sent.
 * Only the signed-in person's own pending messages go out; one pass runs at a time, oldest first.
 */
import { BackendError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { startOncePerOwner, startRetryPasses } from '@core/services/retry_passes.ts';
import { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { ChatMessageContent } from '@features/chat/domain/models/chat_message_content.ts';
import type { ChatAccount } from './chat_backend.ts';
import { ChatRoomAccessDeniedException } from './chat_room_access.ts';
import { ChatSendError, MessageIdConflictError, type SendableContent } from './message_sender.ts';

/** One pending message as the queue hands it around. */
export interface PendingMessage {
  readonly messageId: string;
  readonly roomId: string;
  readonly ownerUid: string;
  /** How the writer's own bubble names them until the server has the message. */
  readonly senderName: string;
  readonly senderAvatarUrl: string | null;
  /** The content's stored map (`contentV2`). */
  readonly content: Readonly<Record<string, unknown>>;
  readonly replyToMessageId: string | null;
  readonly mentions: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly createdAt: Date;
  /**
   * The server turned it away for good while no one was waiting for the answer: kept (never sent again) so the
   * writer sees it failed instead of losing the text without a word.
   */
  readonly refused: boolean;
}

/** Where pending messages live: the local database in the app, a map in tests. */
export interface PendingMessageStore {
  put(message: PendingMessage): Promise<void>;
  remove(messageId: string): Promise<void>;
  /** The owner's pending messages, oldest first. */
  list(ownerUid: string): Promise<PendingMessage[]>;
  /** The owner's pending messages in one room, oldest first, live. */
  watchRoom(ownerUid: string, roomId: string, sink: StreamSink<PendingMessage[]>): () => void;
}

export interface PendingMessageSender {
  sendMessage(
    roomId: string,
    content: SendableContent,
    options: {
      messageId: string;
      replyToMessageId?: string | null;
      mentions?: readonly string[];
      metadata?: Readonly<Record<string, unknown>> | null;
    },
  ): Promise<unknown>;
  /** Whether the server holds the message (by id); fails when the server cannot be asked. */
  messageStored(roomId: string, messageId: string): Promise<boolean>;
}

/** sent: the server has it. pending: it waits on the phone and goes out later. refused: it will never go. */
export type SendOutcome =
  { readonly kind: 'sent' } | { readonly kind: 'pending' } | { readonly kind: 'refused'; readonly error: unknown };

export interface SubmitRequest {
  readonly roomId: string;
  readonly messageId: string;
  readonly content: SendableContent;
  readonly replyToMessageId?: string | null;
  readonly mentions?: readonly string[];
  readonly metadata?: Readonly<Record<string, unknown>> | null;
}

/** Server answers that do not change however often the message is sent again. */
const REFUSED_CODES = new Set([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'already-exists',
  'failed-precondition',
  'unauthenticated',
]);

/** Whether a failed send would fail the same way every time (rather than waiting for the network). */
export function isDefinitiveSendFailure(error: unknown): boolean {
  if (error instanceof ChatSendError || error instanceof MessageIdConflictError) return true;
  if (error instanceof ChatRoomAccessDeniedException) return true;
  return error instanceof BackendError && REFUSED_CODES.has(error.code);
}

export class PendingMessageQueue {
  private running: Promise<void> | null = null;

  constructor(
    private readonly store: () => Promise<PendingMessageStore>,
    private readonly sender: PendingMessageSender,
    private readonly currentAccount: () => ChatAccount | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get currentUid(): string | null {
    return this.currentAccount()?.uid ?? null;
  }

  /**
   * Keeps the message on the phone, then tries to send it. Without a local table the send is tried once and
   * a failure is reported as refused, so the text stays with the writer.
   */
  async submit(request: SubmitRequest): Promise<SendOutcome> {
    const account = this.currentAccount();
    if (account === null) return { kind: 'refused', error: new ChatSendError('User not authenticated') };
    const message: PendingMessage = {
      messageId: request.messageId,
      roomId: request.roomId,
      ownerUid: account.uid,
      senderName: account.displayName?.trim() ?? '',
      senderAvatarUrl: account.photoURL?.trim() || null,
      content: request.content.toPersistence(),
      replyToMessageId: request.replyToMessageId ?? null,
      mentions: [...(request.mentions ?? [])],
      metadata: request.metadata ?? null,
      createdAt: this.now(),
      refused: false,
    };
    let store: PendingMessageStore | null = null;
    try {
      store = await this.store();
      await store.put(message);
    } catch (error) {
      appLogger.warn(`WARN[PendingMessageQueue] tabella locale non disponibile: ${String(error)}`);
      store = null;
    }
    if (store !== null && (await this.waitsBehindOthers(store, message))) {
      // Older messages still wait: they go first, in their order, and this one after them.
      const left = async () => (await store.list(account.uid)).some((row) => row.messageId === message.messageId);
      await this.flush();
      // A pass already under way may have listed the rows before this one was kept.
      if (await left()) await this.flush();
      return (await left()) ? { kind: 'pending' } : { kind: 'sent' };
    }
    const outcome = await this.attempt(message, request.content);
    if (outcome.kind === 'pending' && store === null) {
      return { kind: 'refused', error: new BackendError('unavailable', 'No local table to keep the message') };
    }
    if (outcome.kind !== 'pending') await store?.remove(message.messageId).catch(() => {});
    return outcome;
  }

  /** Sends the signed-in person's pending messages, oldest first; stops at the first that must wait. */
  flush(): Promise<void> {
    if (this.running) return this.running;
    const pass = this.runPass().finally(() => {
      this.running = null;
    });
    this.running = pass;
    return pass;
  }

  /** The signed-in person's pending messages of a room, as messages marked as being sent (or as failed). */
  watchRoom(roomId: string, sink: StreamSink<ChatMessage[]>): () => void {
    const ownerUid = this.currentUid;
    if (ownerUid === null) {
      sink.next([]);
      return () => {};
    }
    let stop: (() => void) | null = null;
    let stopped = false;
    this.store().then(
      (store) => {
        if (stopped) return;
        stop = store.watchRoom(ownerUid, roomId, {
          next: (messages) => sink.next(messages.flatMap((message) => pendingChatMessage(message) ?? [])),
          error: (error) => sink.error(error),
        });
      },
      (error: unknown) => {
        appLogger.warn(`WARN[PendingMessageQueue] tabella locale non disponibile: ${String(error)}`);
        sink.next([]);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private async runPass(): Promise<void> {
    const ownerUid = this.currentUid;
    if (ownerUid === null) return;
    const store = await this.store();
    for (const message of await store.list(ownerUid)) {
      if (this.currentUid !== ownerUid) return;
      if (message.refused) continue;
      const content = contentOf(message);
      const outcome = content
        ? await this.attempt(message, content)
        : { kind: 'refused' as const, error: new Error('unreadable content') };
      if (outcome.kind === 'pending') return;
      if (outcome.kind === 'sent') {
        await store.remove(message.messageId);
        continue;
      }
      appLogger.warn(`WARN[PendingMessageQueue] messaggio ${message.messageId} rifiutato: ${String(outcome.error)}`);
      await store.put({ ...message, refused: true });
    }
  }

  private async waitsBehindOthers(store: PendingMessageStore, message: PendingMessage): Promise<boolean> {
    const rows = await store.list(message.ownerUid);
    return rows.some((row) => !row.refused && row.messageId !== message.messageId);
  }

  private async attempt(message: PendingMessage, content: SendableContent): Promise<SendOutcome> {
    try {
      await this.sender.sendMessage(message.roomId, content, {
        messageId: message.messageId,
        replyToMessageId: message.replyToMessageId,
        mentions: message.mentions,
        metadata: message.metadata,
      });
      return { kind: 'sent' };
    } catch (error) {
      // The write may have landed with only its answer lost: what the server holds decides. A refusal counts
      // only while the server answers, since offline it may come from a stale copy on the phone.
      const stored = await this.storedOnServer(message);
      if (stored === true) return { kind: 'sent' };
      if (stored === false && isDefinitiveSendFailure(error)) return { kind: 'refused', error };
      appLogger.debug(`DEBUG[PendingMessageQueue] invio rimandato: ${String(error)}`);
      return { kind: 'pending' };
    }
  }

  /** null: the server cannot be asked now. A refused read is the server's answer too: nothing of ours there. */
  private async storedOnServer(message: PendingMessage): Promise<boolean | null> {
    try {
      return await this.sender.messageStored(message.roomId, message.messageId);
    } catch (error) {
      return isDefinitiveSendFailure(error) ? false : null;
    }
  }
}

function contentOf(message: PendingMessage): SendableContent | null {
  try {
    return ChatMessageContent.fromPersistence({ contentV2: message.content });
  } catch {
    return null;
  }
}

/** How a pending message shows in the room: the writer's own bubble with the sending (or failed) mark. */
function pendingChatMessage(message: PendingMessage): ChatMessage | null {
  try {
    return ChatMessage.fromMap({
      id: message.messageId,
      chatRoomId: message.roomId,
      senderId: message.ownerUid,
      authorId: message.ownerUid,
      senderName: message.senderName,
      senderAvatarUrl: message.senderAvatarUrl,
      contentV2: message.content,
      status: message.refused ? 'failed' : 'sending',
      timestamp: message.createdAt.toISOString(),
      replyToMessageId: message.replyToMessageId,
      metadata: message.metadata,
      mentions: [...message.mentions],
    });
  } catch {
    return null;
  }
}

/** Every 15 s, and at once when the phone is back online. */
export const PENDING_MESSAGE_SYNC_INTERVAL_MS = 15_000;

/** Starts the passes of `queue` once for the app's life, so pending messages go out wherever the person is. */
export function ensurePendingMessageSyncStarted(queue: Pick<PendingMessageQueue, 'flush'>): void {
  startOncePerOwner(queue, () =>
    startRetryPasses(() => queue.flush(), { tag: 'PendingMessageQueue', intervalMs: PENDING_MESSAGE_SYNC_INTERVAL_MS }),
  );
}
