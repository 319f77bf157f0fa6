/**
 * Documents whose lists run to the rules' bound, under `firestore.rules` on the emulator: a request may make
 * 1000 evaluations, and a check walked entry by entry over a long list spends most of them, which the access
 * cases' small documents never reach.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import { type FirestoreEmulatorClient, firestoreEmulatorClient } from './firestore_emulator_client.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [HOST, MEMBER] = ['host_long_lists_uid', 'member_long_lists_uid'];
const member = { uid: MEMBER, provider: 'password' } as const;
/** As many splits as the rules walk. */
const splits = Array.from({ length: 50 }, (_, i) => ({ userId: `person_${i}_uid`, amount: 1, status: 'pending' }));

describeWithFirebaseEmulators('long lists on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    await client.clear();
    await client.seed({
      'vimbos/vl': publishedVimbo({
        id: 'vl',
        creatorId: HOST,
        ownerId: HOST,
        participants: { accepted: [HOST, MEMBER], pending: [], declined: [] },
        confirmedParticipantIds: [HOST, MEMBER],
      }),
      'expenses_advanced/split_fifty': { vimboId: 'vl', paidById: HOST, splits, amount: 50, status: 'completed' },
    });
  }, RULES_LOAD_MS);

  it('lets a member of the vimbo read an expense split fifty ways without them', async () => {
    expect((await client.get(member, 'expenses_advanced/split_fifty')).status).toBe(200);
  });
});
