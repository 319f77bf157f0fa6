// @vitest-environment jsdom
import { BackendError } from '@tarvelle/common';
import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageBackend, preparePageBackend } from '../create_page_backend.ts';
import { NO_REALTIME_DATABASE } from './absent_realtime_database.ts';
import { NO_STORAGE_BUCKET } from './absent_storage_bucket.ts';
import { FirestoreDocumentEngine } from './firestore_document_engine.ts';

/**
 * Names a database and a bucket on purpose: when the second test finds neither, the cause is the
 * missing emulator hosts and not an incomplete configuration.
 */
const config = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-tarvelle.firebaseapp.com',
  projectId: 'demo-tarvelle',
  storageBucket: 'demo-tarvelle.appspot.com',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  databaseURL: 'https://demo-tarvelle-default-rtdb.europe-west1.firebasedatabase.app',
};
/**
 * These serve the local adapter. Both functions fail when used, so a Firebase backend that fell
 * back on them would show it.
 */
const pageOptions = {
  origin: 'http://127.0.0.1:9',
  fetchFn: () => Promise.reject(new Error('no server in a Firebase build')),
  createSocket: () => {
    throw new Error('no socket in a Firebase build');
  },
};

afterEach(async () => {
  vi.unstubAllEnvs();
  // Each test makes the page's default app anew.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('a build that chose Firebase', () => {
  it('creates its backend from the Firebase adapter once start-up has fetched it', async () => {
    vi.stubEnv('VITE_TARVELLE_BACKEND', 'firebase');
    vi.stubEnv('VITE_FIREBASE_CONFIG', JSON.stringify(config));
    // Creating the backend is synchronous and cannot wait for the adapter to load, so it throws
    // until `preparePageBackend` has finished.
    expect(() => createPageBackend(pageOptions)).toThrow('the Firebase adapter is not loaded yet');

    await preparePageBackend();
    const backend = createPageBackend(pageOptions);
    expect(backend.db.engine).toBeInstanceOf(FirestoreDocumentEngine);
    expect(backend.functions.region).toBe('europe-west1');
    expect(backend.auth.currentUid()).toBeNull();
    expect(backend.tree.ref('status/alice').parent?.path).toBe('status');
    expect(backend.storage.ref('/users/alice/avatar.png').name).toBe('avatar.png');
    expect(() => backend.remoteConfig.getString('a')).toThrow(BackendError);
    // The configuration has no `vapidKey`, so the messaging SDK face refuses to give a token; the
    // port reports that as null instead of failing.
    expect(await backend.messaging.getToken()).toBeNull();
    expect(backend.outside.mediaBase).toBe('https://europe-west1-demo-tarvelle.cloudfunctions.net/outsideServices');
    backend.dispose();
  });

  it('against the emulator suite without database or storage emulators keeps no tree, files or outside services of the real project', async () => {
    vi.stubEnv('VITE_TARVELLE_BACKEND', 'firebase');
    vi.stubEnv('VITE_FIREBASE_CONFIG', JSON.stringify(config));
    // Only these three hosts are set; leaving out the database and storage hosts is what the test
    // is about. Nothing has to listen there, as the checks below need no answer from an emulator.
    vi.stubEnv('VITE_FIREBASE_EMULATOR_AUTH', '127.0.0.1:9');
    vi.stubEnv('VITE_FIREBASE_EMULATOR_FIRESTORE', '127.0.0.1:9');
    vi.stubEnv('VITE_FIREBASE_EMULATOR_FUNCTIONS', '127.0.0.1:9');
    await preparePageBackend();
    const backend = createPageBackend(pageOptions);
    expect(backend.db.engine).toBeInstanceOf(FirestoreDocumentEngine);
    // Typing, recording and presence hear that the tree is off; nothing is said to be sent.
    const typing = backend.tree.ref('typing_indicators/room-1/alice');
    await expect(typing.set({ userId: 'alice' })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(typing.onDisconnect().remove()).rejects.toMatchObject({ code: 'unavailable' });
    // Both callbacks resolve, so a value delivered by mistake fails the comparison below at once
    // and does not leave the test waiting for an error.
    const heard = await new Promise<unknown>((resolve) => {
      typing.parent?.onValue(() => resolve('a value'), resolve);
    });
    expect(heard).toMatchObject({ code: 'unavailable', message: NO_REALTIME_DATABASE });
    const avatar = backend.storage.ref('/users/alice/avatar.png');
    // Making a reference still works without a bucket, because it only handles the path; the
    // failure comes with the first transfer.
    expect(avatar.name).toBe('avatar.png');
    await expect(backend.storage.getDownloadURL(avatar)).rejects.toMatchObject({ message: NO_STORAGE_BUCKET });
    await expect(backend.storage.uploadBytes(avatar, new Uint8Array([1]))).rejects.toMatchObject({
      code: 'storage/retry-limit-exceeded',
    });
    expect(backend.outside.mediaBase).toBeNull();
    // No Remote Config emulator: the app's defaults, and a fetch that says it failed.
    backend.remoteConfig.setDefaults({ feed_page_size: 20 });
    await expect(backend.remoteConfig.fetchAndActivate()).rejects.toMatchObject({ code: 'unavailable' });
    // The default survives the failed fetch, and the number 20 reads back as the string '20'.
    expect(backend.remoteConfig.getValue('feed_page_size').asString()).toBe('20');
    backend.dispose();
  });
});
