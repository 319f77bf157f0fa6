/**
 * The room's typed-message services: polls, voice notes and files, the one recorder and the one voice-note
 * playback of the app, and the signed-in user's own vote in a poll (keyed by room and message).
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { ChatAudioPlayback } from '../chat_audio_playback.ts';
import { chatBackendProvider } from '../chat_backend.ts';
import { chatMessagePath } from '../chat_collections.ts';
import { ChatMediaSources } from '../chat_media_sources.ts';
import { ChatMediaService, readChatMediaBytes } from '../chat_media_uploads.ts';
import { ChatPollService } from '../chat_polls.ts';
import { PdfThumbnails } from '../pdf_thumbnails.ts';
import { RoomWallpaperStore } from '../room_wallpaper_store.ts';
import { VoiceRecorder } from '../voice_recorder.ts';
import { chatServiceProvider } from './chat_service_providers.ts';

export const chatPollServiceProvider: Atom<ChatPollService> = atom((get) => {
  const chat = get(chatBackendProvider);
  return new ChatPollService(chat.functions, chat.db);
});

export const chatMediaServiceProvider: Atom<ChatMediaService> = atom((get) => {
  const backend = get(backendAtom);
  const chat = get(chatServiceProvider);
  const db = get(chatBackendProvider).db;
  return new ChatMediaService({
    // The file store arrives after the first screen; read it at each use.
    storage: () => backend.storage,
    currentUid: () => backend.auth.currentUser?.uid ?? null,
    sendMessage: (roomId, content, options) => chat.sendMessage(roomId, content, options),
    canWriteInRoom: (roomId) => chat.canWriteInRoom(roomId),
    // The server's answer, never the cache: only a confirmed absence may take a file away.
    messageExistsOnServer: async (roomId, messageId) =>
      (await db.doc(chatMessagePath(roomId, messageId)).get({ source: 'server' })).exists,
    newId: () => crypto.randomUUID(),
  });
});

/** One microphone for the whole app: a second room cannot start a note while one records. */
export const voiceRecorderProvider: Atom<VoiceRecorder> = atom(() => new VoiceRecorder());

export const chatAudioPlaybackProvider: Atom<ChatAudioPlayback> = atom((get) => {
  const media = get(chatMediaServiceProvider);
  return new ChatAudioPlayback((url) => media.downloadBytes(url));
});

/** What the room's pictures and videos are drawn by; one read per file however many views show it. */
export const chatMediaSourcesProvider: Atom<ChatMediaSources> = atom((get) => {
  const backend = get(backendAtom);
  // Only the file store, read at each use: a room drawing web pictures never waits for it.
  return new ChatMediaSources((url) => readChatMediaBytes(backend.storage, url));
});

/** The first-page pictures of the room's PDFs, drawn once per file for the whole app. */
export const pdfThumbnailsProvider: Atom<PdfThumbnails> = atom((get) => {
  const backend = get(backendAtom);
  return new PdfThumbnails(
    (url) => readChatMediaBytes(backend.storage, url),
    // The renderer and its library load with the first PDF card, not with the room.
    async (bytes) => (await import('../pdf_first_page_renderer.ts')).renderPdfFirstPage(bytes),
  );
});

export interface PollVoteKey {
  readonly roomId: string;
  readonly messageId: string;
}

/** The signed-in user's own choice in a poll; the empty set without a vote or without a user. */
export const ownPollVoteProvider = atomFamily(
  (key: PollVoteKey): StreamProvider<ReadonlySet<string>> =>
    streamProvider((get, sink) => {
      const uid = get(signedInUidProvider);
      if (!uid) {
        sink.next(new Set());
        return () => {};
      }
      return get(chatPollServiceProvider).watchOwnVote(key.roomId, key.messageId, uid, sink);
    }),
  (a, b) => a.roomId === b.roomId && a.messageId === b.messageId,
);

/** Rooms' wallpaper pictures, kept on this device. */
export const roomWallpaperStoreProvider: Atom<RoomWallpaperStore> = atom(() => new RoomWallpaperStore());
