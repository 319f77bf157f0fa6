/**
 * The savers a caller learns of, on the Firestore emulator under the real `firestore.rules`: the same answers
 * as on the local server (the caller's own bookmark alone), so the read is one the rules grant rather than a
 * refusal the service swallows into an empty set.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BackendDb } from '@core/backend/backend_db.ts';
import { FirestoreDocumentEngine } from '@core/backend/firebase/firestore_document_engine.ts';
import { EmulatorClients } from '@core/backend/firebase/testing/firebase_emulator_clients.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { firestoreEmulatorClient } from '../../../../../server/src/attack/testing/firestore_emulator_client.ts';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../../../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import { VimboFirestoreService } from './vimbo_reading_service.ts';

/**
 * Resolved from this file's own directory, five levels up, so the rules load whatever directory
 * the test run starts in.
 */
const RULES_FILE = path.resolve(import.meta.dirname, '../../../../../firestore.rules');
const VIMBO = 'vf1';

describeWithFirebaseEmulators('the savers of a vimbo on Firestore', { firestore: true, auth: true }, (emulators) => {
  const clients = new EmulatorClients(emulators);

  beforeAll(async () => {
    const firestore = emulators().firestore;
    // The handle is nullable in its type, so a missing emulator stops the suite here with a clear
    // message instead of failing later on a null access.
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    const seeder = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    // Clearing comes before seeding: a bookmark left in the emulator by an earlier suite could
    // otherwise give olga, who must have none, a saver.
    await seeder.clear();
    const savedAt = Timestamp.fromMillis(1_000);
    await seeder.seed({
      [`users/ugo/saved_vimbos/${VIMBO}`]: { vimboId: VIMBO, savedAt },
      [`users/vera/saved_vimbos/${VIMBO}`]: { vimboId: VIMBO, savedAt },
      'users/ugo/saved_vimbos/other': { vimboId: 'other', savedAt },
    });
  }, RULES_LOAD_MS);
  afterAll(() => clients.disposeAll());

  async function followersAs(uid: string | null, vimboId = VIMBO) {
    const { firestore } = await clients.client(uid);
    // Bare stubs are enough because getVimboFollowers reads one bookmark by path through `db` and
    // does not go through the root reader.
    const rootReader = { fetchIds: vi.fn(), fetchMany: vi.fn() };
    const db = new BackendDb(new FirestoreDocumentEngine(firestore));
    return new VimboFirestoreService({ db, currentUserId: () => uid, rootReader }).getVimboFollowers(vimboId);
  }

  it.each([
    ['a saver', 'ugo', VIMBO, ['ugo']],
    ['another saver', 'vera', VIMBO, ['vera']],
    ['a saver of another vimbo', 'ugo', 'unsaved', []],
    ['someone who saved nothing', 'olga', VIMBO, []],
    ['nobody signed in', null, VIMBO, []],
  ])('answers %s with the savers the local server gives, and no refusal', async (_who, uid, vimboId, expected) => {
    const log = spyOnAppLog();
    expect([...(await followersAs(uid, vimboId))]).toEqual(expected);
    // The service catches a failed read, logs "Error fetching vimbo followers" and returns an
    // empty set. The rows that expect [] would therefore pass on a refusal too; the absence of
    // that log line is what shows the read was granted. With a null uid the service returns before
    // reading.
    expect(log.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('followers'))).toEqual([]);
  });
});
