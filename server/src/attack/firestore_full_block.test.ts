/**
 * The block cases against the Firestore emulator with `firestore.rules` loaded: by path `b` reads nothing of
 * `a`'s across a full block either way, as on the local server. A query Firestore cannot narrow per document
 * answers as its case says.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import {
  type EmulatorCaller,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
} from './firestore_emulator_client.ts';
import { BLOCK_STATES, type BlockRead, blockReadCases, blockWorld } from './full_block_cases.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const A = 'anna_block_uid';
const B: EmulatorCaller = { uid: 'bruno_block_uid', provider: 'password' };

describeWithFirebaseEmulators('the block cases on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
  }, RULES_LOAD_MS);

  async function finds(read: BlockRead, target: string): Promise<boolean | string> {
    if (read.kind === 'presence group') throw new Error('the emulator client sends no group query');
    const answer =
      read.kind === 'get'
        ? await client.get(B, read.path)
        : await client.list(B, read.collection, { field: read.field, op: '==', value: read.value });
    if (answer.status === 403) return false;
    if (answer.status !== 200) return `${answer.status} ${JSON.stringify(answer.body)}`;
    return read.kind === 'get' || queriedPaths(answer.body, client.projectId).includes(target);
  }

  const cases = blockReadCases(() => A).filter((row) => row.onFirestore !== 'not run');
  describe.each(BLOCK_STATES)('b reads what a keeps, %s', (state) => {
    it.each(cases)('$label', async (row) => {
      await client.clear();
      await client.seed(blockWorld(A, B?.uid ?? '', state));
      const visible = typeof row.onFirestore === 'object' ? row.onFirestore.visible : row.visible;
      expect(await finds(row.read(), row.target())).toBe(visible[state]);
    });
  });
});
