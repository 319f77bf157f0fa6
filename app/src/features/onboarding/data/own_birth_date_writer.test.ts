// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { USERS_COLLECTION } from '@tarvelle/common';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { AppUnderTest } from '../testing/app_under_test.ts';
import { BirthDateSessionChangedError, writeOwnBirthDate } from './own_birth_date_writer.ts';

/**
 * Both create and update are granted because each test seeds the document with set and the writer
 * then calls update on it.
 */
const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller },
];

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  localStorage.clear();
  // Built after localStorage is cleared, so that no app starts from what an earlier test left
  // there; the server is shared by both tests.
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

describe('writeOwnBirthDate', () => {
  it('writes only "birthDate", as local wall-clock text, to the signed-in person\'s document', async () => {
    const { uid } = await app.signIn();
    const document = app.backend.db.collection(USERS_COLLECTION).doc(uid);
    await document.set({ name: 'Anna', birthDate: null });
    // Read back instead of repeating the seeded literal, so the later comparison covers every
    // stored field.
    const before = (await document.get()).data();
    await writeOwnBirthDate(app.store, uid, new Date(1990, 2, 7));
    // Month index 2 is March, so the input is local midnight on 7 March 1990. The expected text
    // carries no zone suffix.
    expect((await document.get()).data()).toEqual({ ...before, birthDate: '1990-03-07T00:00:00.000' });
  });

  it('writes nothing for a person who is no longer the one signed in', async () => {
    const { uid } = await app.signIn();
    const document = app.backend.db.collection(USERS_COLLECTION).doc(uid);
    await document.set({ name: 'Anna', birthDate: null });
    const before = (await document.get()).data();
    // The id differs from the session's uid, so the check ahead of the update throws and the
    // update is not reached.
    await expect(writeOwnBirthDate(app.store, 'someone-else', new Date(1990, 2, 7))).rejects.toBeInstanceOf(
      BirthDateSessionChangedError,
    );
    expect((await document.get()).data()).toEqual(before);
  });
});
