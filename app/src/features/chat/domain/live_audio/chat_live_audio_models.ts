/**
 * What the live push-to-talk channel of a room is made of on the app's side: the state a panel shows, the
 * answers of joining and of taking the turn, the channel document as members read it, and the session id one
 * open panel sends with every call.
 */
import { ChatLiveAudioPhase } from '../models/chat_enumerations.ts';

export const RECOVERING_SPEAKER_TEXT = 'Canale in ripristino';

export interface ChatLiveAudioState {
  readonly phase: ChatLiveAudioPhase;
  /** Who talks now, or `RECOVERING_SPEAKER_TEXT` while the channel recovers; null when the channel is free. */
  readonly speakerName: string | null;
  readonly listenerCount: number;
  readonly errorMessage: string | null;
  /** False while the channel recovers and a turn may not be asked for. */
  readonly channelAvailableForTurn: boolean;
}

export const INITIAL_CHAT_LIVE_AUDIO_STATE: ChatLiveAudioState = Object.freeze({
  phase: ChatLiveAudioPhase.connecting,
  speakerName: null,
  listenerCount: 0,
  errorMessage: null,
  channelAvailableForTurn: true,
});

export interface ChatLiveAudioStateChange {
  phase?: ChatLiveAudioPhase;
  speakerName?: string;
  clearSpeakerName?: boolean;
  listenerCount?: number;
  errorMessage?: string;
  clearError?: boolean;
  channelAvailableForTurn?: boolean;
}

/** An omitted value keeps the current one; the clear flags win over a value given beside them. */
export function copyChatLiveAudioState(
  state: ChatLiveAudioState,
  change: ChatLiveAudioStateChange,
): ChatLiveAudioState {
  return Object.freeze({
    phase: change.phase ?? state.phase,
    speakerName: change.clearSpeakerName ? null : (change.speakerName ?? state.speakerName),
    listenerCount: change.listenerCount ?? state.listenerCount,
    errorMessage: change.clearError ? null : (change.errorMessage ?? state.errorMessage),
    channelAvailableForTurn: change.channelAvailableForTurn ?? state.channelAvailableForTurn,
  });
}

export interface ChatLiveAudioJoin {
  readonly serverUrl: string;
  readonly listenerToken: string;
  readonly memberLeaseMs: number;
}

export interface ChatLiveAudioTurn {
  readonly serverUrl: string;
  readonly publisherToken: string;
  readonly publisherIdentity: string;
  readonly turnId: string;
  readonly turnLeaseMs: number;
}

/** The channel document `chat_rooms/{roomId}/live_audio/channel`; a missing one reads as an empty channel. */
export interface ChatLiveAudioChannel {
  readonly phase: string;
  readonly speakerName: string | null;
  readonly listenerCount: number;
  readonly turnExpiresAt: Date | null;
}

interface TimestampLike {
  toDate(): Date;
}
const isTimestamp = (value: unknown): value is TimestampLike =>
  typeof value === 'object' && value !== null && typeof (value as TimestampLike).toDate === 'function';

export function readChatLiveAudioChannel(data: Record<string, unknown> | null | undefined): ChatLiveAudioChannel {
  const speaker = typeof data?.speakerName === 'string' ? data.speakerName.trim() : '';
  const count = data?.listenerCount;
  return {
    phase: data?.phase === undefined || data.phase === null ? 'idle' : String(data.phase),
    speakerName: speaker === '' ? null : speaker,
    listenerCount: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0,
    turnExpiresAt: isTimestamp(data?.turnExpiresAt) ? data.turnExpiresAt.toDate() : null,
  };
}

export function channelIsRecovering(channel: ChatLiveAudioChannel): boolean {
  return channel.phase === 'revoking' || channel.phase === 'cleanup_required';
}

export function channelRecoveryReady(channel: ChatLiveAudioChannel, now: Date): boolean {
  return (
    channelIsRecovering(channel) && (channel.turnExpiresAt === null || channel.turnExpiresAt.getTime() <= now.getTime())
  );
}

export function channelHasActiveSpeaker(channel: ChatLiveAudioChannel, now: Date): boolean {
  if (channelIsRecovering(channel)) return true;
  if (channel.phase !== 'reserved' && channel.phase !== 'active') return false;
  return channel.turnExpiresAt === null || channel.turnExpiresAt.getTime() > now.getTime();
}

/** 18 random bytes in URL-safe Base64 without padding: 24 characters. */
export function newChatLiveAudioSessionId(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = random(new Uint8Array(18));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** The microphone was refused or is missing: the one transport failure whose words say what to do. */
export class ChatLiveAudioMicrophoneError extends Error {
  constructor(message = 'Microfono live non pubblicato: consenti l’accesso al microfono') {
    super(message);
    this.name = 'ChatLiveAudioMicrophoneError';
  }
}
