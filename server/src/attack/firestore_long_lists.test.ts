/**
 * Documents whose lists run to the rules' bound, under `firestore.rules` on the emulator: a request may make
 * 1000 evaluations, and a check walked entry by entry over a long list spends most of them, which the access
 * cases' small documents never reach. Where a list may run past what the rules walk, the write goes through
 * the checked commit, as the app sends it on Firebase.
 */

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DocumentData } from '@tarvelle/common';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_EXPENSE_SPLITS } from '../expenses/expense_document_check.ts';
import { commitCheckedWritesFunction } from '../functions/checked_writes/commit_checked_writes.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { callAs, emulatorFunctions } from './testing/emulator_functions.ts';
import {
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
} from './testing/firestore_emulator_client.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [HOST, MEMBER, LEAVER] = ['host_long_lists_uid', 'member_long_lists_uid', 'leaver_long_lists_uid'];
const member = { uid: MEMBER, provider: 'password' } as const;
const host = { uid: HOST, provider: 'password' } as const;
const leaver = { uid: LEAVER, provider: 'password' } as const;
const splitsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ userId: `person_${i}_uid`, amount: 1, status: 'pending' }));
const longExpense = (splits: DocumentData[]) => ({
  vimboId: 'vl',
  paidById: HOST,
  splits,
  amount: splits.length,
  status: 'completed',
});

describeWithFirebaseEmulators('long lists on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  let admin: Firestore;
  let services: ServerServices;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    ({ admin, services } = emulatorFunctions(firestore.hostAndPort, emulators().projectId));
  }, RULES_LOAD_MS);
  afterAll(async () => {
    await admin?.terminate();
  });
  beforeEach(async () => {
    await client.clear();
    await client.seed({
      'vimbos/vl': publishedVimbo({
        id: 'vl',
        creatorId: HOST,
        ownerId: HOST,
        participants: { accepted: [HOST, MEMBER], pending: [], declined: [] },
        confirmedParticipantIds: [HOST, MEMBER],
      }),
      'expenses_advanced/split_fifty': longExpense(splitsOf(50)),
    });
  });

  it('lets a member of the vimbo read an expense split fifty ways without them', async () => {
    expect((await client.get(member, 'expenses_advanced/split_fifty')).status).toBe(200);
  });

  it('lets the 45th of a 50-way split who left the vimbo read and list it, by the view list alone', async () => {
    const people = Array.from({ length: 50 }, (_, i) => (i === 44 ? LEAVER : `person_${i}_uid`));
    await client.seed({
      'expenses_advanced/split_leaver': {
        ...longExpense(people.map((userId) => ({ userId, amount: 1, status: 'pending' }))),
        permissions: { canView: [HOST, ...people], canEdit: [HOST], canDelete: [HOST], isPublic: false },
      },
    });
    expect((await client.get(leaver, 'expenses_advanced/split_leaver')).status).toBe(200);
    const listed = await client.list(leaver, 'expenses_advanced', {
      field: 'permissions.canView',
      op: 'array-contains',
      value: LEAVER,
    });
    expect(listed.status, JSON.stringify(listed.body)).toBe(200);
    expect(queriedPaths(listed.body, client.projectId)).toEqual(['expenses_advanced/split_leaver']);
    // Named by a split alone, the way no writer stores an expense, it is not theirs to read.
    await client.seed({ 'expenses_advanced/split_fifty': longExpense([...splitsOf(49), { userId: LEAVER }]) });
    expect((await client.get(leaver, 'expenses_advanced/split_fifty')).status).toBe(403);
  });

  describe('deleting an expense split as many ways as an expense may be', () => {
    /** The payer's delete as the app sends it on Firebase: through the checked commit. */
    const checkedDelete = (expensePath: string) =>
      callAs(services, commitCheckedWritesFunction, { writes: [{ kind: 'delete', path: expensePath }] }, host);

    it.each([
      ['with every share open', splitsOf(MAX_EXPENSE_SPLITS), 'ok'],
      [
        'refused while its last share is settled',
        splitsOf(MAX_EXPENSE_SPLITS).map((split, i) =>
          i === MAX_EXPENSE_SPLITS - 1 ? { ...split, status: 'settled' } : split,
        ),
        'permission-denied',
      ],
    ])('%s', async (_case, splits, expected) => {
      await client.seed({ 'expenses_advanced/split_most': longExpense(splits) });
      // Straight from the client, Firestore refuses it whatever the splits: only the checked commit deletes.
      expect((await client.delete(host, 'expenses_advanced/split_most')).status).toBe(403);
      expect(await checkedDelete('expenses_advanced/split_most')).toBe(expected);
      expect((await admin.doc('expenses_advanced/split_most').get()).exists).toBe(expected !== 'ok');
    });
  });
});
