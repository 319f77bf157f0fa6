/**
 * The live channel's pieces for the panel: one backend for the app over the chat's functions and documents,
 * and a fresh relay transport per opened panel (the page's own server is the relay unless it names another).
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import type { ChatLiveAudioBackend } from '../../domain/live_audio/chat_live_audio_ports.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import { FirebaseChatLiveAudioBackend } from '../chat_live_audio_backend.ts';
import { RelayChatLiveAudioTransport } from '../chat_live_audio_transport.ts';

export const chatLiveAudioBackendProvider: Atom<ChatLiveAudioBackend> = atom(
  (get) => new FirebaseChatLiveAudioBackend(get(chatBackendProvider)),
);

export const chatLiveAudioTransportFactoryProvider: Atom<() => RelayChatLiveAudioTransport> = atom(
  () => () => new RelayChatLiveAudioTransport({ origin: globalThis.location?.origin ?? 'http://localhost' }),
);
