/**
 * Polls of a room. The server posts the poll message, records each member's vote under the message and keeps
 * the counts on the message, so every member's live message list shows the new result; the app only asks
 * through the three functions and watches its own vote. Every failure comes back as a `ChatPollError` whose
 * message can be shown as it is.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatMessagePath } from './chat_collections.ts';

export const POLL_QUESTION_MAX_LENGTH = 280;
export const POLL_OPTION_MAX_LENGTH = 100;
export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 10;

export const pollVotePath = (roomId: string, messageId: string, userId: string): string =>
  `${chatMessagePath(roomId, messageId)}/pollVotes/${userId}`;

export interface CreatePollData {
  readonly question: string;
  readonly options: readonly string[];
  readonly anonymous: boolean;
  readonly multipleChoice: boolean;
  /** How long the poll stays open, in milliseconds; none for a poll without end. */
  readonly durationMs?: number | null;
}

/** The first problem of a new poll, or null when it may be sent. */
export function validateCreatePollData(data: CreatePollData): string | null {
  if (data.question.trim() === '') return 'La domanda non può essere vuota';
  if (data.question.length > POLL_QUESTION_MAX_LENGTH) return 'La domanda è troppo lunga (max 280 caratteri)';
  if (data.options.length < POLL_MIN_OPTIONS) return 'Servono almeno 2 opzioni';
  if (data.options.length > POLL_MAX_OPTIONS) return 'Massimo 10 opzioni consentite';
  if (data.durationMs !== undefined && data.durationMs !== null && data.durationMs < 60_000) {
    return 'La durata minima del sondaggio è un minuto';
  }
  for (const option of data.options) {
    if (option.trim() === '') return 'Le opzioni non possono essere vuote';
    if (option.length > POLL_OPTION_MAX_LENGTH) return 'Opzione troppo lunga (max 100 caratteri)';
  }
  return null;
}

export interface ChatPollSuccess {
  readonly ok: true;
  readonly messageId: string;
  readonly pollId: string;
  readonly selectedOptionIds: readonly string[];
}

export interface ChatPollError {
  readonly ok: false;
  readonly message: string;
  readonly code: string;
}

export type ChatPollResult = ChatPollSuccess | ChatPollError;

const success = (messageId: string, pollId = '', selectedOptionIds: readonly string[] = []): ChatPollSuccess => ({
  ok: true,
  messageId,
  pollId,
  selectedOptionIds,
});

const failure = (message: string, code: string): ChatPollError => ({ ok: false, message, code });

type Operation = 'create' | 'close' | 'vote';

const FALLBACKS: Readonly<Record<Operation, { text: string; code: string }>> = {
  create: { text: 'Impossibile creare il sondaggio', code: 'create_failed' },
  close: { text: 'Impossibile chiudere il sondaggio', code: 'close_failed' },
  vote: { text: 'Impossibile registrare il voto', code: 'vote_failed' },
};

const INVALID_POLL_REPLY = 'Risposta sondaggio non valida';

/** The server's own message and code when it refused; anything else as the operation's generic text. */
function errorOf(operation: Operation, error: unknown): ChatPollError {
  const fallback = FALLBACKS[operation];
  if (isFunctionsError(error)) return failure(error.message.trim() === '' ? fallback.text : error.message, error.code);
  const detail = error instanceof Error ? error.message : String(error);
  return failure(`${fallback.text}: ${detail}`, fallback.code);
}

/** The non-empty texts of a vote's option list; anything else gives none. */
export function optionIdsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => typeof id === 'string' && id !== '');
}

export class ChatPollService {
  constructor(
    private readonly functions: CallableHandle,
    private readonly db: BackendDb,
  ) {}

  async createPoll(roomId: string, data: CreatePollData, vimboId?: string | null): Promise<ChatPollResult> {
    const problem = validateCreatePollData(data);
    if (problem !== null) return failure(problem, 'validation');
    const payload: CallableRequest<typeof CHAT_CALLABLES.createChatPoll> = {
      chatRoomId: roomId,
      question: data.question.trim(),
      options: data.options.map((option) => option.trim()),
      isAnonymous: data.anonymous,
      allowMultiple: data.multipleChoice,
    };
    const vimbo = vimboId?.trim() ?? '';
    if (vimbo !== '') payload.vimboId = vimbo;
    if (data.durationMs !== undefined && data.durationMs !== null) {
      payload.expiresInMinutes = Math.floor(data.durationMs / 60_000);
    }
    try {
      const { messageId, pollId } = await callFunction(this.functions, CHAT_CALLABLES.createChatPoll, payload);
      if (messageId === '' || pollId === '') return failure(INVALID_POLL_REPLY, 'invalid_response');
      return success(messageId, pollId);
    } catch (error) {
      if (isMalformedReplyError(error)) return failure(INVALID_POLL_REPLY, 'invalid_response');
      return errorOf('create', error);
    }
  }

  /** Sends the whole new selection; an empty one withdraws the vote. */
  async vote(roomId: string, messageId: string, optionIds: readonly string[]): Promise<ChatPollResult> {
    try {
      const { selectedOptionIds } = await callFunction(this.functions, CHAT_CALLABLES.castChatPollVote, {
        chatRoomId: roomId,
        messageId,
        optionIds: [...optionIds],
      });
      return success(messageId, '', selectedOptionIds);
    } catch (error) {
      return errorOf('vote', error);
    }
  }

  async closePoll(roomId: string, messageId: string): Promise<ChatPollResult> {
    try {
      await callFunction(this.functions, CHAT_CALLABLES.closeChatPoll, { chatRoomId: roomId, messageId });
      return success(messageId);
    } catch (error) {
      return errorOf('close', error);
    }
  }

  /** The user's own choice in the poll, live; no vote document gives the empty set. */
  watchOwnVote(roomId: string, messageId: string, userId: string, sink: StreamSink<ReadonlySet<string>>): () => void {
    return this.db.doc(pollVotePath(roomId, messageId, userId)).onSnapshot(
      (snapshot: { data(): Record<string, unknown> | undefined }) =>
        sink.next(new Set(optionIdsOf(snapshot.data()?.optionIds))),
      (error: unknown) => sink.error(error),
    );
  }
}
