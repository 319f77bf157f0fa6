/**
 * Message requests from the receiver's side: the pending ones addressed to the user, live and newest first,
 * and the two answers. Accepting asks the server to open the conversation with the sender (the server then
 * marks the request accepted and seats both people); rejecting is the receiver's own allowed write.
 */
import { type BackendDb, FieldValue, type QuerySnapshot } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import {
  DirectConversationError,
  openDirectConversation,
} from '@core/services/chat_access/direct_conversation_opening.ts';
import { MESSAGE_REQUESTS_COLLECTION } from '@tarvelle/common';
import { parseChatDateTime } from '../domain/models/chat_date_time.ts';
import type { ChatBackend } from './chat_backend.ts';
import { messageRequestPath } from './chat_collections.ts';

export type MessageRequestStatus = 'pending' | 'accepted' | 'rejected' | 'blocked';
const STATUSES: readonly MessageRequestStatus[] = ['pending', 'accepted', 'rejected', 'blocked'];

export interface MessageRequest {
  readonly id: string;
  readonly senderId: string;
  readonly receiverId: string;
  readonly firstMessageId: string;
  readonly chatRoomId: string | null;
  readonly firstMessagePreview: string;
  readonly status: MessageRequestStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly senderName: string | null;
  readonly senderAvatarUrl: string | null;
  readonly senderUsername: string | null;
  /** Kept by the server for the receiver's context; 0 until it has counted. */
  readonly mutualConnectionsCount: number;
  readonly sharedExperiencesCount: number;
}

export class MessageRequestFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageRequestFormatError';
  }
}

/** One stored request; a document that lacks its texts, its creation time or a known status is unreadable. */
export function messageRequestFromDocument(docId: string, data: Readonly<Record<string, unknown>>): MessageRequest {
  const fail = (key: string) => new MessageRequestFormatError(`message_requests/${docId}.${key} non valido`);
  const required = (key: string): string => {
    const value = key === 'id' ? (data.id ?? docId) : data[key];
    if (typeof value !== 'string') throw fail(key);
    return value;
  };
  const optional = (key: string): string | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw fail(key);
    return value;
  };
  const count = (key: string): number => {
    const value = data[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key);
    return Math.trunc(value);
  };
  const createdAt = parseChatDateTime(data.createdAt);
  if (createdAt === null) throw fail('createdAt');
  const status = data.status ?? 'pending';
  if (!STATUSES.includes(status as MessageRequestStatus)) {
    throw new MessageRequestFormatError(
      typeof status === 'string'
        ? `\`${status}\` is not one of the supported values: ${STATUSES.join(', ')}`
        : `message_requests/${docId}.status non valido`,
    );
  }
  const metadata = data.metadata;
  if (metadata !== undefined && metadata !== null && (typeof metadata !== 'object' || Array.isArray(metadata))) {
    throw fail('metadata');
  }
  return {
    id: required('id'),
    senderId: required('senderId'),
    receiverId: required('receiverId'),
    firstMessageId: required('firstMessageId'),
    chatRoomId: optional('chatRoomId'),
    firstMessagePreview: optional('firstMessagePreview') ?? '',
    status: status as MessageRequestStatus,
    createdAt,
    updatedAt: parseChatDateTime(data.updatedAt),
    metadata: metadata ? Object.freeze({ ...(metadata as Record<string, unknown>) }) : null,
    senderName: optional('senderName'),
    senderAvatarUrl: optional('senderAvatarUrl'),
    senderUsername: optional('senderUsername'),
    mutualConnectionsCount: count('mutualConnectionsCount'),
    sharedExperiencesCount: count('sharedExperiencesCount'),
  };
}

/** The user's pending requests, newest first; an unreadable document reaches the sink as an error. */
export function watchPendingMessageRequests(
  db: BackendDb,
  userId: string | null,
  sink: StreamSink<MessageRequest[]>,
): () => void {
  if (!userId) {
    sink.next([]);
    return () => {};
  }
  return db
    .collection(MESSAGE_REQUESTS_COLLECTION)
    .where('receiverId', '==', userId)
    .where('status', '==', 'pending')
    .orderBy('createdAt', 'desc')
    .onSnapshot(
      (snapshot: QuerySnapshot) => {
        try {
          sink.next(snapshot.docs.map((doc) => messageRequestFromDocument(doc.id, doc.data() ?? {})));
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
}

/** The receiver's answer "yes": the id of the direct room the server opened (or already had) for both. */
export async function acceptMessageRequest(chat: ChatBackend, request: MessageRequest): Promise<string> {
  const opened = await openDirectConversation(chat.functions, chat.currentAccount()?.uid ?? null, request.senderId);
  if (opened.kind !== 'room') throw new DirectConversationError('Richiesta non accettata');
  return opened.roomId;
}

/** The receiver's answer "no": the request leaves their pending list; the sender may ask again later. */
export async function rejectMessageRequest(chat: ChatBackend, requestId: string): Promise<void> {
  await chat.db
    .doc(messageRequestPath(requestId))
    .update({ status: 'rejected', updatedAt: FieldValue.serverTimestamp() });
}

/** What the receiver's block needs from the privacy feature: a full block of one person, through the server. */
export interface RequestSenderBlocker {
  blockUser(userId: string): Promise<void>;
}

/**
 * The receiver's answer "never": the request is marked blocked, then its sender fully blocked. A request that
 * is gone or not the caller's to answer fails the status write and blocks nobody; a block that fails after the
 * status write leaves the request blocked and reaches the caller.
 */
export async function blockMessageRequest(
  chat: ChatBackend,
  blocker: RequestSenderBlocker,
  request: Pick<MessageRequest, 'id' | 'senderId'>,
): Promise<void> {
  await chat.db
    .doc(messageRequestPath(request.id))
    .update({ status: 'blocked', updatedAt: FieldValue.serverTimestamp() });
  await blocker.blockUser(request.senderId);
}
