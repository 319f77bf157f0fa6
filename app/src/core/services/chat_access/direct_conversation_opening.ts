/**
 * Opening a one-to-one conversation with another person, which every feature that shows a person may offer.
 * It goes through the server, which alone may look at the other person's blocks and privacy settings and
 * write their records: it answers with the room, or with the message request it filed instead.
 */
import { callFunction, isMalformedReplyError, parseReply } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableReply, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';

/** The region of the chat's server functions. */
export const CHAT_FUNCTIONS_REGION = 'europe-west1';

/** The direct room is there (made now or before): open it. */
export interface DMRoomCreated {
  readonly kind: 'room';
  readonly roomId: string;
}

/** The other person admits messages only on request: one was filed. */
export interface DMRequestCreated {
  readonly kind: 'request';
  readonly requestId: string;
}

export type DMCreationResult = DMRoomCreated | DMRequestCreated;

export class DirectConversationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DirectConversationError';
  }
}

export interface OpenDirectConversationOptions {
  /** Shown to the other person when the answer is a message request. */
  readonly firstMessagePreview?: string;
  /** Kept on the message request, so the receiver's app can tell what the request is about. */
  readonly requestMetadata?: Readonly<Record<string, string>>;
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const invalidReply = () => new DirectConversationError('Risposta del server non valida');

/** The server's answer read strictly: a room with its id or a request with its id, anything else refused. */
export function readDirectConversationReply(data: unknown): DMCreationResult {
  try {
    return conversationOf(parseReply(CHAT_CALLABLES.openDirectConversation, data));
  } catch (error) {
    throw isMalformedReplyError(error) ? invalidReply() : error;
  }
}

/** A parsed answer whose id is not blank. */
function conversationOf(reply: CallableReply<typeof CHAT_CALLABLES.openDirectConversation>): DMCreationResult {
  const id = nonBlank(reply.kind === 'room' ? reply.roomId : reply.requestId);
  if (id === null) throw invalidReply();
  return reply.kind === 'room' ? { kind: 'room', roomId: id } : { kind: 'request', requestId: id };
}

/** Asks the server for the conversation with `otherUserId`; the server's refusals pass unchanged. */
export async function openDirectConversation(
  functions: CallableHandle,
  currentUserId: string | null,
  otherUserId: string,
  options: OpenDirectConversationOptions = {},
): Promise<DMCreationResult> {
  try {
    return await askForConversation(functions, currentUserId, otherUserId, options);
  } catch (error) {
    appLogger.debug(`❌ getOrCreateDirectMessageRoom error: ${String(error)}`);
    throw error;
  }
}

async function askForConversation(
  functions: CallableHandle,
  currentUserId: string | null,
  otherUserId: string,
  options: OpenDirectConversationOptions,
): Promise<DMCreationResult> {
  if (currentUserId === null) throw new DirectConversationError('Utente non autenticato');
  const other = otherUserId.trim();
  if (other === '') throw new DirectConversationError('Utente non valido');
  if (other === currentUserId) throw new DirectConversationError('Non puoi inviare messaggi a te stesso');
  const preview = options.firstMessagePreview?.trim();
  const request: CallableRequest<typeof CHAT_CALLABLES.openDirectConversation> = { otherUserId: other };
  if (preview) request.firstMessagePreview = preview;
  if (options.requestMetadata && Object.keys(options.requestMetadata).length > 0) {
    request.requestMetadata = options.requestMetadata;
  }
  const reply = await callFunction(functions, CHAT_CALLABLES.openDirectConversation, request).catch(
    (error: unknown) => {
      throw isMalformedReplyError(error) ? invalidReply() : error;
    },
  );
  return conversationOf(reply);
}
