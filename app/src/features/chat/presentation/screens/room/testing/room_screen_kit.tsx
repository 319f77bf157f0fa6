/**
 * For the room screen's tests: a real server, the screen's user signed in through the app's own store (the
 * network backend, as the running app), and other people who act through their own chat service.
 */
import 'fake-indexeddb/auto';
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { chatBackendOf } from '../../../../data/chat_backend.ts';
import { chatParticipantPath, chatRoomPath } from '../../../../data/chat_collections.ts';
import { readChatMediaBytes } from '../../../../data/chat_media_uploads.ts';
import { ChatService } from '../../../../data/chat_service.ts';
import { participantDocument, roomDocument } from '../../../../data/testing/chat_test_kit.ts';

export interface OtherPerson {
  readonly uid: string;
  readonly name: string;
  readonly service: ChatService;
  /** What the server holds now, read as this person. */
  serverDocs(collectionPath: string): Promise<Record<string, unknown>[]>;
  /** The bytes of a room media address, read with this person's own session. */
  readMedia(url: string): Promise<Uint8Array>;
}

let serial = 0;

export function useRoomScreenKit() {
  let server: BackendTestServer | null = null;
  let app: AppUnderTest | null = null;
  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true });
  });
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(() => {
    localStorage.clear();
    app = new AppUnderTest(started());
  });
  afterEach(() => app?.dispose());

  const started = () => {
    if (!server) throw new Error('the server starts in beforeAll');
    return server;
  };
  const current = () => {
    if (!app) throw new Error('the app is made in beforeEach');
    return app;
  };

  return {
    get server() {
      return started();
    },
    get app() {
      return current();
    },
    /** Signs the screen's user in; answers their uid and display name. */
    async signIn(): Promise<{ uid: string; name: string }> {
      const user = await current().signIn();
      // Past the entry gate, which the messages the screen sends ask (the others' sends are completed as made).
      await started().completeAccounts([{ uid: user.uid, name: user.displayName ?? '' }]);
      return { uid: user.uid, name: user.displayName ?? '' };
    },
    async other(): Promise<OtherPerson> {
      serial += 1;
      const name = `Bob ${serial}`;
      const backend = started().backend('in-process');
      backend.chooser.willPick({ email: `bob.${serial}.${Date.now()}@example.com`, displayName: name });
      const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
      return {
        uid: user.uid,
        name,
        service: new ChatService(chatBackendOf(backend)),
        async serverDocs(collectionPath) {
          const snapshot = await backend.db.collection(collectionPath).get({ source: 'server' });
          return snapshot.docs.map((doc) => doc.data() ?? {});
        },
        readMedia: (url) => readChatMediaBytes(backend.storage, url),
      };
    },
    /** A group room of these members, with their names in the room's participant entries. */
    async groupRoom(
      roomId: string,
      members: readonly { uid: string; name: string }[],
      extra: Record<string, unknown> = {},
    ): Promise<void> {
      const participants = Object.fromEntries(
        members.map((m) => [m.uid, { userId: m.uid, name: m.name, joinedAt: new Date(1_000).toISOString() }]),
      );
      await started().seed({
        [chatRoomPath(roomId)]: roomDocument(
          roomId,
          members.map((m) => m.uid),
          { participants, ...extra },
        ),
        ...Object.fromEntries(members.map((m) => [chatParticipantPath(roomId, m.uid), participantDocument()])),
      });
    },
    render(screen: ReactElement) {
      const store = current().store;
      const navigator = { canPop: () => true, pop: vi.fn(), push: vi.fn(), replace: vi.fn(), replaceAll: vi.fn() };
      installAppNavigator(store, navigator as unknown as AppNavigator);
      return { ...render(<Provider store={store}>{screen}</Provider>), navigator, store };
    },
  };
}
