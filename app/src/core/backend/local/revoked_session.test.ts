/**
 * Against the real server with real accounts: a session ended on the server (every session revoked, the
 * account deleted from another device) signs the app out here too, instead of leaving its socket on a dead
 * token; a sign-out on another device ends only that device's session.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GoogleAuthProvider } from '../auth/auth_credential.ts';
import type { DocumentSnapshot } from '../document_snapshot.ts';
import { BackendTestServer, TEST_RULES, type TestBackend } from '../testing/backend_test_server.ts';
import { SnapshotRecorder } from '../testing/snapshot_recorder.ts';

let server: BackendTestServer;
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: TEST_RULES, realTokens: true });
});
afterAll(async () => {
  await server.stop();
});

const writeAsServer = (path: string, data: Record<string, string>) => server.seed({ [path]: data });

/** Two devices signed in to one account, each with its own session. */
async function twoDevices(
  kind: 'network' | 'in-process',
): Promise<{ here: TestBackend; other: TestBackend; uid: string }> {
  serial += 1;
  const person = { email: `revoked${serial}.${Date.now()}@example.com`, displayName: `Persona ${serial}` };
  const here = server.backend(kind);
  const other = server.backend(kind);
  here.chooser.willPick(person);
  other.chooser.willPick(person);
  const { user } = await here.auth.signInWithProvider(new GoogleAuthProvider());
  await other.auth.signInWithProvider(new GoogleAuthProvider());
  return { here, other, uid: user.uid };
}

/** Listens to the user's own document on `backend` until its first answer from the server. */
async function listenToOwn(backend: TestBackend, uid: string): Promise<SnapshotRecorder<DocumentSnapshot>> {
  await writeAsServer(`private/${uid}`, { n: 'first' });
  const recorder = new SnapshotRecorder<DocumentSnapshot>();
  backend.db.doc(`private/${uid}`).onSnapshot(recorder);
  await recorder.waitFor((s) => !s.metadata.fromCache && s.exists);
  return recorder;
}

const ENDINGS: Array<[string, (devices: { other: TestBackend; uid: string }) => Promise<void>]> = [
  ['every session of the account is revoked', async ({ uid }) => server.server.accounts.revokeRefreshTokens(uid)],
  [
    'the account is deleted on another device',
    async ({ other }) => {
      await other.auth.currentUser?.delete();
    },
  ],
];

describe.each(['network', 'in-process'] as const)('over the %s transport', (kind) => {
  it.each(ENDINGS)('signs the app out when %s', async (_name, end) => {
    const { here, other, uid } = await twoDevices(kind);
    const recorder = await listenToOwn(here, uid);
    await end({ other, uid });
    await vi.waitFor(() => expect(here.auth.currentUser).toBeNull());
    // The socket is nobody now: the user's own document is no longer delivered.
    await vi.waitFor(() =>
      expect(recorder.errors.map((e) => (e as { code?: string }).code)).toContain('permission-denied'),
    );
    const heard = recorder.snapshots.length;
    await writeAsServer(`private/${uid}`, { n: 'after' });
    // Someone else signs in on this device and hears their own document over the same line: anything the
    // earlier write sent this device would have come before.
    serial += 1;
    here.chooser.willPick({ email: `next${serial}.${Date.now()}@example.com`, displayName: `Persona ${serial}` });
    const { user: next } = await here.auth.signInWithProvider(new GoogleAuthProvider());
    const nextOwn = await listenToOwn(here, next.uid);
    await writeAsServer(`private/${next.uid}`, { n: 'after' });
    await nextOwn.waitFor((s) => s.get('n') === 'after');
    expect(recorder.snapshots.length).toBe(heard);
  });

  it('keeps listening when the same person signs out on another device', async () => {
    const { here, other, uid } = await twoDevices(kind);
    const recorder = await listenToOwn(here, uid);
    await other.auth.signOut();
    await writeAsServer(`private/${uid}`, { n: 'after' });
    await recorder.waitFor((s) => s.get('n') === 'after');
    expect(here.auth.currentUser?.uid).toBe(uid);
    expect(recorder.errors).toEqual([]);
  });
});
