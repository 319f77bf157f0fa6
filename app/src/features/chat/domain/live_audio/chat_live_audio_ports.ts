/**
 * What the live channel's controller needs: the server's calls and channel document (`ChatLiveAudioBackend`)
 * and the connections to the audio relay (`ChatLiveAudioTransport`). The chat's data layer implements both.
 */
import type { ChatLiveAudioChannel, ChatLiveAudioJoin, ChatLiveAudioTurn } from './chat_live_audio_models.ts';

export interface ChatLiveAudioBackend {
  join(roomId: string, sessionId: string): Promise<ChatLiveAudioJoin>;
  leave(roomId: string, sessionId: string): Promise<void>;
  acquire(roomId: string, sessionId: string): Promise<ChatLiveAudioTurn>;
  confirm(roomId: string, sessionId: string, turnId: string): Promise<void>;
  renew(roomId: string, sessionId: string, turnId: string): Promise<void>;
  release(roomId: string, sessionId: string, turnId: string): Promise<void>;
  heartbeat(roomId: string, sessionId: string): Promise<void>;
  /** Follows the channel document; returns the cancel, which resolves once the listener is gone. */
  watchChannel(
    roomId: string,
    onChannel: (channel: ChatLiveAudioChannel) => void,
    onError: (error: unknown) => void,
  ): () => Promise<void> | void;
}

export interface ChatLiveAudioTransport {
  connectListener(onDisconnected: () => void, serverUrl: string, listenerToken: string): Promise<void>;
  startPublishing(
    onDisconnected: () => void,
    publisherIdentity: string,
    serverUrl: string,
    publisherToken: string,
  ): Promise<void>;
  stopPublishing(): Promise<void>;
  disconnect(): Promise<void>;
}

/** A refused server call's code ("resource-exhausted"…) and message; null for every other failure. */
export type ChatLiveAudioRefusal = (error: unknown) => { code: string; message: string } | null;

/** The app's lifecycle as the controller reads it (the page hidden stands for the background). */
export type ChatLiveAudioLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
