/**
 * The live channel's server side for the controller: the seven callable functions of the chat's region and the
 * channel document. Every call sends `{chatRoomId, sessionId}` (and `turnId` for the turn's calls); an answer
 * that breaks its contract, or lacks a field the controller needs, fails with a format error whose text is
 * logged, never shown.
 */

import { callFunction, isFunctionsError, isMalformedReplyError } from '@core/backend/index.ts';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import {
  type ChatLiveAudioChannel,
  type ChatLiveAudioJoin,
  type ChatLiveAudioTurn,
  readChatLiveAudioChannel,
} from '../domain/live_audio/chat_live_audio_models.ts';
import type { ChatLiveAudioBackend, ChatLiveAudioRefusal } from '../domain/live_audio/chat_live_audio_ports.ts';
import type { ChatBackend } from './chat_backend.ts';

/**
 * The parameter type of the private call method is derived from this table, so a contract has to
 * be listed here before the class can send it.
 */
export const LIVE_AUDIO_FUNCTIONS = {
  join: CHAT_CALLABLES.joinChatLiveAudio,
  leave: CHAT_CALLABLES.leaveChatLiveAudio,
  acquire: CHAT_CALLABLES.acquireChatLiveAudioTurn,
  confirm: CHAT_CALLABLES.confirmChatLiveAudioTurn,
  renew: CHAT_CALLABLES.renewChatLiveAudioTurn,
  release: CHAT_CALLABLES.releaseChatLiveAudioTurn,
  heartbeat: CHAT_CALLABLES.heartbeatChatLiveAudio,
} as const;

/**
 * Each room has one channel document under a fixed id, so for the room r1 the path is
 * chat_rooms/r1/live_audio/channel.
 */
export const liveAudioChannelPath = (roomId: string) => `chat_rooms/${roomId}/live_audio/channel`;

/**
 * Setting the name makes the logged text begin with this class instead of a bare "Error".
 */
export class ChatLiveAudioFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatLiveAudioFormatError';
  }
}

/**
 * The values stay unknown, so a field has to pass one of the required readers below before it gets
 * a usable type.
 */
type Answer = Record<string, unknown>;

/**
 * Keeps no session or turn of its own: the caller passes the ids on every call and must hold on to
 * the turnId that acquire returns, since confirm, renew and release send it back.
 */
export class FirebaseChatLiveAudioBackend implements ChatLiveAudioBackend {
  constructor(private readonly chat: Pick<ChatBackend, 'functions' | 'db'>) {}

  private async call(
    contract: (typeof LIVE_AUDIO_FUNCTIONS)[keyof typeof LIVE_AUDIO_FUNCTIONS],
    roomId: string,
    sessionId: string,
    turnId?: string,
  ): Promise<Answer> {
    // Without a turn the key is left out entirely instead of being sent as undefined.
    const data = { chatRoomId: roomId, sessionId, ...(turnId === undefined ? {} : { turnId }) };
    try {
      return { ...(await callFunction(this.chat.functions, contract, data)) };
    } catch (error) {
      // Only a malformed reply is turned into a format error. Everything else is rethrown
      // untouched, because chatLiveAudioRefusal reads the code and message from the original
      // error.
      if (isMalformedReplyError(error)) throw new ChatLiveAudioFormatError('Risposta canale live non valida');
      throw error;
    }
  }

  /**
   * Returns the trimmed text. A number is accepted and becomes its digits, while undefined, null
   * and a text of blanks fail with the name of the key.
   */
  static requiredString(answer: Answer, key: string): string {
    const value = answer[key];
    const text = value === undefined || value === null ? '' : String(value).trim();
    if (text === '') throw new ChatLiveAudioFormatError(`Campo canale live mancante: ${key}`);
    return text;
  }

  static requiredPositiveInt(answer: Answer, key: string): number {
    const value = answer[key];
    // The second comparison catches fractions below one: 0.5 is above zero but would be cut to 0.
    // So 1500.9 gives 1500, while NaN, Infinity and the string "1500" are refused.
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || Math.trunc(value) <= 0) {
      throw new ChatLiveAudioFormatError(`Durata canale live non valida: ${key}`);
    }
    return Math.trunc(value);
  }

  /**
   * One unusable field fails the whole join; the fields are read in this order, so the error names
   * the first bad one.
   */
  async join(roomId: string, sessionId: string): Promise<ChatLiveAudioJoin> {
    const answer = await this.call(LIVE_AUDIO_FUNCTIONS.join, roomId, sessionId);
    return {
      serverUrl: FirebaseChatLiveAudioBackend.requiredString(answer, 'serverUrl'),
      listenerToken: FirebaseChatLiveAudioBackend.requiredString(answer, 'listenerToken'),
      memberLeaseMs: FirebaseChatLiveAudioBackend.requiredPositiveInt(answer, 'memberLeaseMs'),
    };
  }

  /**
   * The answer is dropped, but it still passes through the contract check, so a malformed one
   * rejects here too. The same holds for confirm, renew, release and heartbeat.
   */
  async leave(roomId: string, sessionId: string): Promise<void> {
    await this.call(LIVE_AUDIO_FUNCTIONS.leave, roomId, sessionId);
  }

  async acquire(roomId: string, sessionId: string): Promise<ChatLiveAudioTurn> {
    const answer = await this.call(LIVE_AUDIO_FUNCTIONS.acquire, roomId, sessionId);
    return {
      serverUrl: FirebaseChatLiveAudioBackend.requiredString(answer, 'serverUrl'),
      publisherToken: FirebaseChatLiveAudioBackend.requiredString(answer, 'publisherToken'),
      publisherIdentity: FirebaseChatLiveAudioBackend.requiredString(answer, 'publisherIdentity'),
      turnId: FirebaseChatLiveAudioBackend.requiredString(answer, 'turnId'),
      turnLeaseMs: FirebaseChatLiveAudioBackend.requiredPositiveInt(answer, 'turnLeaseMs'),
    };
  }

  async confirm(roomId: string, sessionId: string, turnId: string): Promise<void> {
    await this.call(LIVE_AUDIO_FUNCTIONS.confirm, roomId, sessionId, turnId);
  }

  async renew(roomId: string, sessionId: string, turnId: string): Promise<void> {
    await this.call(LIVE_AUDIO_FUNCTIONS.renew, roomId, sessionId, turnId);
  }

  async release(roomId: string, sessionId: string, turnId: string): Promise<void> {
    await this.call(LIVE_AUDIO_FUNCTIONS.release, roomId, sessionId, turnId);
  }

  async heartbeat(roomId: string, sessionId: string): Promise<void> {
    await this.call(LIVE_AUDIO_FUNCTIONS.heartbeat, roomId, sessionId);
  }

  /**
   * The returned function ends the watch, and the caller has to call it when the panel closes.
   * Errors of the watch go to onError and are not thrown.
   */
  watchChannel(
    roomId: string,
    onChannel: (channel: ChatLiveAudioChannel) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // For a room without a channel document data() gives undefined, which is passed on as it is,
    // so readChatLiveAudioChannel has to cope with it.
    return this.chat.db.doc(liveAudioChannelPath(roomId)).onSnapshot(
      (snapshot: { data(): Record<string, unknown> | undefined }) =>
        onChannel(readChatLiveAudioChannel(snapshot.data())),
      (error: unknown) => onError(error),
    );
  }
}

/** The code and message of a refused server call, as the controller maps them to words; null otherwise. */
export const chatLiveAudioRefusal: ChatLiveAudioRefusal = (error) =>
  isFunctionsError(error) ? { code: error.code, message: error.message } : null;
