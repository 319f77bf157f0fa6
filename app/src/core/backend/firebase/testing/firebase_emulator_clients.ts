/**
 * Firebase SDK clients for tests, each an app of its own (its own cache, listeners and session) connected to
 * the emulators and signed in through the Auth emulator, which takes unsigned custom tokens.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  setLogLevel,
} from 'firebase/firestore';
import type { FirebaseEmulators } from '../../../../../../server/src/testing/firebase/firebase_emulators.ts';

export interface EmulatorClient {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
}

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A custom token the Auth emulator accepts without a signature. */
export function unsignedCustomToken(uid: string, projectId: string): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`,
    sub: `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`,
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
  };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(payload)}.`;
}

// Refused writes and listeners are what several tests check; the SDK would print each on the console.
setLogLevel('silent');

export class EmulatorClients {
  private readonly apps: FirebaseApp[] = [];
  private made = 0;

  constructor(private readonly emulators: () => FirebaseEmulators) {}

  /** A new client signed in as `uid`, or signed out when `uid` is null. */
  async client(uid: string | null): Promise<EmulatorClient> {
    const { projectId, firestore: firestoreEmulator, auth: authEmulator } = this.emulators();
    if (!firestoreEmulator || !authEmulator) throw new Error('the Firestore and Auth emulators are needed');
    this.made += 1;
    const app = initializeApp({ projectId, apiKey: 'demo-api-key', appId: 'demo-app' }, `client-${this.made}`);
    this.apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, authEmulator.url, { disableWarnings: true });
    const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
    if (uid !== null) await signInWithCustomToken(auth, unsignedCustomToken(uid, projectId));
    return { app, auth, firestore };
  }

  async disposeAll(): Promise<void> {
    const apps = this.apps.splice(0);
    await Promise.all(apps.map((app) => deleteApp(app)));
  }
}
