/**
 * Chat's adapter on the outbox: a message written on the phone is an outbox entry of kind "chat-message" that
 * carries everything a send needs (content as its stored map, reply target, mentions, metadata) and how the
 * writer's own bubble names them, and shows in the room as being sent (or as failed) until the server has it.
 * What the server holds decides a send's outcome: when a send fails but the message id is stored, it was sent.
 */

import { BackendError } from '@core/backend/index.ts';
import { type DeliveryResult, ensureReplayStarted, Outbox, type SubmitOutcome } from '@core/outbox/outbox.ts';
import type { OutboxEntry, OutboxStore } from '@core/outbox/outbox_store.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { chatMessageContentFromPersistence } from '@features/chat/domain/models/chat_message_content_reader.ts';
import type { ChatAccount } from './chat_backend.ts';
import { ChatRoomAccessDeniedException } from './chat_room_access.ts';
import { ChatSendError, MessageIdConflictError, type SendableContent } from './message_sender.ts';

export const CHAT_MESSAGE_KIND = 'chat-message';

/** What a chat entry carries, as stored. */
export interface ChatOutboxPayload {
  readonly roomId: string;
  /** How the writer's own bubble names them until the server has the message. */
  readonly senderName: string;
  readonly senderAvatarUrl: string | null;
  /** The content's stored map (`contentV2`). */
  readonly content: Readonly<Record<string, unknown>>;
  readonly replyToMessageId: string | null;
  readonly mentions: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>> | null;
}

export interface ChatOutboxSender {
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

/** Every 15 s at most, sooner after a failed pass, and at once when the phone is back online. */
export const CHAT_OUTBOX_INTERVAL_MS = 15_000;

export class ChatOutbox {
  readonly outbox: Outbox;

  constructor(
    store: () => Promise<OutboxStore>,
    private readonly sender: ChatOutboxSender,
    private readonly currentAccount: () => ChatAccount | null,
    now?: () => Date,
  ) {
    this.outbox = new Outbox(
      store,
      { kind: CHAT_MESSAGE_KIND, deliver: (entry) => this.deliver(entry) },
      () => this.currentAccount()?.uid ?? null,
      {
        tag: 'ChatOutbox',
        unkept: () => new BackendError('unavailable', 'No local table to keep the message'),
        ...(now ? { now } : {}),
      },
    );
  }

  async submit(request: SubmitRequest): Promise<SubmitOutcome> {
    const account = this.currentAccount();
    if (account === null) return { kind: 'refused', error: new ChatSendError('User not authenticated') };
    const payload: ChatOutboxPayload = {
      roomId: request.roomId,
      senderName: account.displayName?.trim() ?? '',
      senderAvatarUrl: account.photoURL?.trim() || null,
      content: request.content.toPersistence(),
      replyToMessageId: request.replyToMessageId ?? null,
      mentions: [...(request.mentions ?? [])],
      metadata: request.metadata ?? null,
    };
    return this.outbox.submit(request.messageId, { ...payload });
  }

  async flush(): Promise<void> {
    await this.outbox.flush();
  }

  /** The signed-in person's waiting messages of a room, as messages marked as being sent (or as failed). */
  watchRoom(roomId: string, sink: StreamSink<ChatMessage[]>): () => void {
    return this.outbox.watch({
      next: (entries) =>
        sink.next(entries.flatMap((entry) => (payloadOf(entry).roomId === roomId ? (shownMessage(entry) ?? []) : []))),
      error: (error) => sink.error(error),
    });
  }

  private async deliver(entry: OutboxEntry): Promise<DeliveryResult> {
    const message = payloadOf(entry);
    let content: SendableContent;
    try {
      content = chatMessageContentFromPersistence({ contentV2: message.content });
    } catch {
      return { kind: 'refused', error: new Error('unreadable content') };
    }
    try {
      await this.sender.sendMessage(message.roomId, content, {
        messageId: entry.id,
        replyToMessageId: message.replyToMessageId,
        mentions: message.mentions,
        metadata: message.metadata,
      });
      return { kind: 'sent' };
    } catch (error) {
      // The write may have landed with only its answer lost: what the server holds decides. A refusal counts
      // only while the server answers, since offline it may come from a stale copy on the phone.
      const stored = await this.storedOnServer(message.roomId, entry.id);
      if (stored === true) return { kind: 'sent' };
      if (stored === false && isDefinitiveSendFailure(error)) return { kind: 'refused', error };
      return { kind: 'wait' };
    }
  }

  /** null: the server cannot be asked now. A refused read is the server's answer too: nothing of ours there. */
  private async storedOnServer(roomId: string, messageId: string): Promise<boolean | null> {
    try {
      return await this.sender.messageStored(roomId, messageId);
    } catch (error) {
      return isDefinitiveSendFailure(error) ? false : null;
    }
  }
}

function payloadOf(entry: OutboxEntry): ChatOutboxPayload {
  const p = entry.payload;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const map = (value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  return {
    roomId: text(p.roomId) ?? '',
    senderName: text(p.senderName) ?? '',
    senderAvatarUrl: text(p.senderAvatarUrl),
    content: map(p.content) ?? {},
    replyToMessageId: text(p.replyToMessageId),
    mentions: Array.isArray(p.mentions) ? p.mentions.filter((id): id is string => typeof id === 'string') : [],
    metadata: map(p.metadata),
  };
}

/** How a waiting message shows in the room: the writer's own bubble with the sending (or failed) mark. */
function shownMessage(entry: OutboxEntry): ChatMessage | null {
  const message = payloadOf(entry);
  try {
    return ChatMessage.fromMap({
      id: entry.id,
      chatRoomId: message.roomId,
      senderId: entry.ownerUid,
      authorId: entry.ownerUid,
      senderName: message.senderName,
      senderAvatarUrl: message.senderAvatarUrl,
      contentV2: message.content,
      status: entry.failed ? 'failed' : 'sending',
      timestamp: entry.createdAt.toISOString(),
      replyToMessageId: message.replyToMessageId,
      metadata: message.metadata,
      mentions: [...message.mentions],
    });
  } catch {
    return null;
  }
}

/** Starts replaying the waiting messages once for the app's life, wherever the person is. */
export function ensureChatOutboxStarted(chat: ChatOutbox): void {
  ensureReplayStarted(chat.outbox, { intervalMs: CHAT_OUTBOX_INTERVAL_MS, retry: RETRY_POLICIES.chatOutbox });
}
