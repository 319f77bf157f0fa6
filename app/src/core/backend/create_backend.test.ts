/*
 * Runs whole backends against one shared test server, with the same scenarios over each transport.
 * The first test follows a signed-in user through each service in turn, with other clients as the
 * counterpart that is refused or must hear nothing. The second follows one phone session through
 * sign-in, a simulated reload and sign-out. State stays on the server between tests, so their
 * users and rooms must not collide.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_FUNCTIONS } from '../../../../server/src/functions/testing/sample_functions.ts';
import { GoogleAuthProvider, PhoneAuthProvider } from './auth/auth_credential.ts';
import { MemoryAuthStorage } from './auth/auth_storage.ts';
import { readPhoneCode } from './auth/testing/phone_code_reader.ts';
import type { RemoteMessage } from './messaging/backend_messaging.ts';
import { BackendTestServer, type TestBackend, type TransportKind } from './testing/backend_test_server.ts';

let server: BackendTestServer;
/**
 * Shared by both transports and raised before each sign-in, which keeps emails, phone numbers and
 * room names distinct on the one server.
 */
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, build: { functions: SAMPLE_FUNCTIONS } });
});
afterAll(() => server.stop());

async function signInWithGoogle(backend: TestBackend): Promise<string> {
  serial += 1;
  backend.chooser.willPick({ email: `persona${serial}@example.test`, displayName: `Persona ${serial}` });
  const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
  return user.uid;
}

describe.each<TransportKind>(['network', 'in-process'])('the whole backend over the %s transport', (kind) => {
  it('signs every client in with the same session: documents, functions, files, tree and pushes', async () => {
    const backend = server.backend(kind);
    const uid = await signInWithGoogle(backend);
    expect(uid).toMatch(/^[A-Za-z0-9_-]{28}$/);
    const other = server.backend(kind);
    const otherUid = await signInWithGoogle(other);

    // Documents: the rules see the ID token's uid, over HTTP and on the socket.
    const mine = backend.db.collection(`users/${uid}/settings`).doc('theme');
    await mine.set({ dark: true });
    // Asks for the server's copy, so the value this client has just written locally is not what
    // gets checked.
    expect((await mine.get({ source: 'server' })).data()).toEqual({ dark: true });
    await expect(other.db.doc(`users/${uid}/settings/theme`).get({ source: 'server' })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Functions act for the caller, whatever the data says.
    const call = backend.functions.httpsCallable<{ userId: string }, { uid: string }>('recordVisit');
    // The data names the other user on purpose: getting the caller's own uid back shows that
    // identity comes from the session.
    expect((await call({ userId: otherUid })).data.uid).toBe(uid);

    // Files: the owner's avatar folder.
    const avatar = backend.storage.ref(`users/${uid}/avatar/a.png`);
    await backend.storage.uploadBytes(avatar, new Uint8Array([137, 80, 78, 71]), { contentType: 'image/png' });
    await expect(
      other.storage.uploadBytes(other.storage.ref(`users/${uid}/avatar/b.png`), new Uint8Array([1]), {
        contentType: 'image/png',
      }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });

    // Realtime tree: a member's typing indicator, cleared when its socket goes.
    await server.seed({ [`chat_rooms/room-${serial}`]: { participantIds: [uid, otherUid] } });
    const seen: unknown[] = [];
    other.tree.ref(`typing_indicators/room-${serial}`).onValue((snapshot) => seen.push(snapshot.val()));
    // `serial` must not move between the seed and the indicator: a sign-in in between would aim
    // these paths at a room that was never seeded.
    const typing = backend.tree.ref(`typing_indicators/room-${serial}/${uid}`);
    // Registered before the value is written, so the indicator never exists without its removal
    // already arranged.
    await typing.onDisconnect().remove();
    const indicator = { userId: uid, userName: 'Me', chatRoomId: `room-${serial}`, timestamp: '2026-01-01T10:00:00' };
    await typing.set(indicator);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ [uid]: indicator }));
    // Nothing here removes the indicator explicitly; the null seen next comes from the removal
    // registered above, which leaves the room's node empty.
    backend.dispose();
    await vi.waitFor(() => expect(seen.at(-1)).toBeNull());

    // Pushes reach the addressed user's open app only.
    const received: RemoteMessage[] = [];
    const overheard: RemoteMessage[] = [];
    other.messaging.onMessage((message) => received.push(message));
    const third = server.backend(kind);
    await signInWithGoogle(third);
    third.messaging.onMessage((message) => overheard.push(message));
    // Both clients take a token before the push goes out, so silence on the third shows the
    // addressing at work and not a missing registration.
    await other.messaging.getToken();
    await third.messaging.getToken();
    await server.server.push.sendToUser(otherUid, { data: { type: 'chat' } });
    await vi.waitFor(() => expect(received.map((m) => m.data)).toEqual([{ type: 'chat' }]));
    expect(overheard).toEqual([]);
  });

  it('signs in with a phone code, keeps the session across a reload, and signs out', async () => {
    const storage = new MemoryAuthStorage();
    // Each `tab()` comes from the same storage, so the second backend below can find the kept
    // session while sharing no client objects with the first.
    const first = server.backend(kind, { authStorage: storage.tab() });
    serial += 1;
    // Padding to five digits keeps the number's length constant: serial 7 contributes `00007`.
    const phoneNumber = `+3933300${String(serial).padStart(5, '0')}`;
    const verificationId = await first.auth.verifyPhoneNumber(phoneNumber);
    const code = await readPhoneCode(first.transport, phoneNumber, verificationId);
    const { user } = await first.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
    expect(user.phoneNumber).toBe(phoneNumber);

    const reloaded = server.backend(kind, { authStorage: storage.tab() });
    // The stored session is restored asynchronously, so `currentUser` is read only after this
    // wait.
    await reloaded.auth.authStateReady();
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    await reloaded.db.doc(`users/${user.uid}/settings/lang`).set({ code: 'it' });

    await reloaded.auth.signOut();
    expect(reloaded.auth.currentUser).toBeNull();
    // The path still names the same uid, but the reader no longer has a session, so the rules
    // refuse it.
    await expect(reloaded.db.doc(`users/${user.uid}/settings/lang`).get({ source: 'server' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
