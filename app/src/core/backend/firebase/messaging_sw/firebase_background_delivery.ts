/**
 * The messaging worker's reach into Firebase for delivery marks: the session the page persisted on this device
 * (the same IndexedDB store the page's client keeps it in) and the document database's light client, whose
 * requests need no window. Against the emulator suite the worker talks to the emulators, never the project.
 */
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import {
  arrayUnion,
  connectFirestoreEmulator,
  doc,
  type FieldValue,
  getFirestore,
  runTransaction,
  serverTimestamp,
} from 'firebase/firestore/lite';
import type { BackgroundDeliveryPort } from './background_delivery_mark.ts';

/** The emulators a build talks to, each "host:port"; null for the project's own services. */
export interface WorkerEmulatorHosts {
  readonly auth: string;
  readonly firestore: string;
}

function hostAndPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  return { host: address.slice(0, at), port: Number(address.slice(at + 1)) };
}

export function firebaseBackgroundDeliveryPort(
  app: FirebaseApp,
  emulators: WorkerEmulatorHosts | null,
  log: (line: string) => void,
): BackgroundDeliveryPort<FieldValue> {
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  const db = getFirestore(app);
  if (emulators !== null) {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(db, host, port);
  }
  return {
    async signedInUid() {
      await auth.authStateReady();
      const user = auth.currentUser;
      // An anonymous session is nobody: it receives no one's messages.
      return user === null || user.isAnonymous ? null : user.uid;
    },
    async updateMessage(roomId, messageId, decide) {
      const ref = doc(db, 'chat_rooms', roomId, 'messages', messageId);
      await runTransaction(db, async (transaction) => {
        const snapshot = await transaction.get(ref);
        const update = decide(snapshot.exists() ? snapshot.data() : undefined);
        if (update !== null) transaction.update(ref, update);
      });
    },
    values: { serverTime: () => serverTimestamp(), arrayUnion: (userId) => arrayUnion(userId) },
    log,
  };
}
