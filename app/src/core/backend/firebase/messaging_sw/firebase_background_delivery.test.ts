/**
 * The messaging worker's delivery mark on the emulators, under the real `firestore.rules`: the worker finds the
 * session the page persisted on the device and stamps the recipient's own receipt, which the rules accept; once
 * the person has signed out there it writes nothing.
 */
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import {
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
} from '../../../../../../server/src/attack/testing/firestore_emulator_client.ts';
import { storedMessage } from '../../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../../../../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import { unsignedCustomToken } from '../testing/firebase_emulator_clients.ts';
import { markDeliveredFromPush } from './background_delivery_mark.ts';
import { firebaseBackgroundDeliveryPort } from './firebase_background_delivery.ts';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const RULES_FILE = path.resolve(import.meta.dirname, '../../../../../../firestore.rules');
const [SENDER, RECIPIENT] = ['sender_background_uid', 'recipient_background_uid'];
const ROOM = 'chat_rooms/gbg';
/**
 * `chatRoomId` and `messageId` must match the document seeded below `ROOM`, or the worker would
 * find no message and write nothing.
 */
const PUSH = { messageId: 'fcm-1', data: { type: 'chat_message', chatRoomId: 'gbg', messageId: 'm1' } };

describeWithFirebaseEmulators(
  'delivery marks of the messaging worker',
  { firestore: true, auth: true },
  (emulators) => {
    let admin: FirestoreEmulatorClient;
    // A function rather than a constant, so `emulators()` is read when a hook or test runs and not
    // while the suite is being declared.
    const config = () => ({ apiKey: 'demo-api-key', projectId: emulators().projectId, appId: 'demo-app' });
    const hosts = () => ({
      auth: emulators().auth?.hostAndPort ?? '',
      firestore: emulators().firestore?.hostAndPort ?? '',
    });

    beforeAll(async () => {
      const firestore = emulators().firestore;
      if (firestore === null) throw new Error('no Firestore emulator');
      // Loaded once for the suite; the hook before each test replaces only the documents.
      await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
      admin = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    }, RULES_LOAD_MS);

    beforeEach(async () => {
      // Every test starts from a message that is `sent` and has no `deliveredTo`, so any mark
      // found later was written by the worker.
      await admin.clear();
      await admin.seed({
        [ROOM]: { id: 'gbg', type: 'group', createdBy: SENDER, participantIds: [SENDER, RECIPIENT], isActive: true },
        [`${ROOM}/messages/m1`]: storedMessage('m1', SENDER, { chatRoomId: 'gbg', status: 'sent' }),
      });
    });
    afterEach(async () => {
      // `deliverPush` leaves its app open. Without this, the next `initializeApp` with the same
      // config would return that instance, along with its session already in memory.
      await Promise.all(getApps().map((app) => deleteApp(app)));
    });

    /** The page signs in as `uid` (and out again when asked), its session persisted on the device, then closes. */
    async function pageSession(uid: string, signsOut = false): Promise<void> {
      const page = initializeApp(config());
      // The worker's port uses the same persistence, and `fake-indexeddb` provides the store under
      // Node. With in-memory persistence the session would end with the page's app.
      const auth = initializeAuth(page, { persistence: indexedDBLocalPersistence });
      // Has to come before the first sign-in, since Auth cannot be pointed at an emulator once it
      // has made requests.
      connectAuthEmulator(auth, `http://${hosts().auth}`, { disableWarnings: true });
      await signInWithCustomToken(auth, unsignedCustomToken(uid, emulators().projectId));
      if (signsOut) await signOut(auth);
      // Deleting the app ends the page but not what it stored, so IndexedDB is the only way the
      // session can reach the worker.
      await deleteApp(page);
    }

    async function stored(): Promise<Record<string, { mapValue?: { fields?: object }; stringValue?: string }>> {
      // The answer is in the REST form, where each value is wrapped by its type; hence
      // `stringValue` and `mapValue.fields` in the assertions.
      const answer = await admin.get({ uid: RECIPIENT, provider: 'password' }, `${ROOM}/messages/m1`);
      expect(answer.status).toBe(200);
      return (answer.body as { fields: Record<string, never> }).fields;
    }

    /** The worker's handling of the push, with the page's session as `pageSession` left it; it logs no failure. */
    async function deliverPush(): Promise<void> {
      const logs: string[] = [];
      // The app gets the same API key and the default name again. Auth builds its storage key from
      // both, so a different name would find no session.
      await markDeliveredFromPush(
        PUSH,
        firebaseBackgroundDeliveryPort(initializeApp(config()), hosts(), (line) => logs.push(line)),
      );
      // `markDeliveredFromPush` turns every error into a log line, so a write refused by the rules
      // would show up only here.
      expect(logs).toEqual([]);
    }

    it('stamps the receipt of the person the page left signed in, as the rules let them', async () => {
      await pageSession(RECIPIENT);
      await deliverPush();
      const fields = await stored();
      // Exactly one key: the worker stamps the signed-in person and nobody else in the room.
      expect(Object.keys(fields.deliveredTo?.mapValue?.fields ?? {})).toEqual([RECIPIENT]);
      expect(fields.status?.stringValue).toBe('delivered');
      expect(fields.deliveredAt).toBeDefined();
    });

    it('writes nothing once the person has signed out on the device', async () => {
      // The store outlives the test before, which left this person signed in. Signing in and out
      // again clears that entry, so the worker finds nobody.
      await pageSession(RECIPIENT, true);
      await deliverPush();
      const fields = await stored();
      // No error is logged either, because `deliverPush` checks that: being signed out is a quiet
      // return, not a failure.
      expect(fields.deliveredTo).toBeUndefined();
      expect(fields.status?.stringValue).toBe('sent');
    });
  },
);
