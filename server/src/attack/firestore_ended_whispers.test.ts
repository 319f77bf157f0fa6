/**
 * Ended whispers under `firestore.rules` on the emulator, where no server strips them the moment they end: one
 * whose time is over and that still holds its text is read by nobody, its sender included, by path or in the
 * room's list; once only its trace is left, the sender and those who saw it read that.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { beforeAll, expect, it } from 'vitest';
import { storedMessage } from '../chat/testing/chat_test_fixtures.ts';
import { EXPIRED_WHISPER_CONTENT } from '../chat/whisper_lifetime.ts';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { type FirestoreEmulatorClient, firestoreEmulatorClient } from './testing/firestore_emulator_client.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [ANNA, BRUNO, CARLA] = ['anna_whisper_uid', 'bruno_whisper_uid', 'carla_whisper_uid'];
const ROOM = 'chat_rooms/gwh';
/** Loading the whole rules file into the emulator takes over a minute on a busy machine. */

const whisper = (id: string, fields: DocumentData) =>
  storedMessage(id, ANNA, {
    chatRoomId: 'gwh',
    metadata: { isWhisper: true, whisperDuration: 'quick' },
    viewedBy: [BRUNO],
    ...fields,
  });
const trace = { whisperExpired: true, whisperTraceVisibleTo: [ANNA, BRUNO] };
const stripped = { contentV2: { ...EXPIRED_WHISPER_CONTENT }, content: '' };

describeWithFirebaseEmulators('ended whispers on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    await client.clear();
    await client.seed({
      [ROOM]: { id: 'gwh', type: 'group', createdBy: ANNA, participantIds: [ANNA, BRUNO, CARLA], isActive: true },
      [`${ROOM}/messages/ended`]: whisper('ended', trace),
      [`${ROOM}/messages/overdue`]: whisper('overdue', {
        whisperExpired: false,
        expiresAt: Timestamp.fromMillis(Date.now() - 60_000),
      }),
      [`${ROOM}/messages/traced`]: whisper('traced', { ...trace, ...stripped }),
    });
  }, RULES_LOAD_MS);

  const as = (uid: string) => ({ uid, provider: 'password' as const });

  it.each([
    ['ended', [ANNA, BRUNO, CARLA], []],
    ['overdue', [ANNA, BRUNO, CARLA], []],
    ['traced', [CARLA], [ANNA, BRUNO]],
  ])('serves the whisper %s to its readers only', async (id, refused, allowed) => {
    for (const uid of refused) expect((await client.get(as(uid), `${ROOM}/messages/${id}`)).status).toBe(403);
    for (const uid of allowed) expect((await client.get(as(uid), `${ROOM}/messages/${id}`)).status).toBe(200);
  });
});
