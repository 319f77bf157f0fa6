/**
 * The block cases against the Firestore emulator with `firestore.rules` loaded: `b` reads nothing of `a`'s
 * across a full block either way, by path or by a query, as on the local server.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import {
  type EmulatorCaller,
  encodeValue,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
} from './testing/firestore_emulator_client.ts';
import {
  BLOCK_STATES,
  type BlockRead,
  blockReadCases,
  blockRelations,
  blockWorld,
} from './testing/full_block_cases.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const A = 'anna_block_uid';
/**
 * The one caller of every read here; `a` is only an id in the seeded documents. The type admits
 * null for a request without a token, hence the `B?.uid ?? ''` further down.
 */
const B: EmulatorCaller = { uid: 'bruno_block_uid', provider: 'password' };

/** The app's query of a vimbo's shared positions, over every `presence` collection. */
function presenceGroupQuery(vimboId: string): object {
  const field = (fieldPath: string, op: string, value: unknown) => ({
    fieldFilter: { field: { fieldPath }, op, value: encodeValue(value as never) },
  });
  // `allDescendants` makes this a collection group query, so it reaches `presence` at any depth,
  // and it is run from the root with an empty parent path.
  return {
    from: [{ collectionId: 'presence', allDescendants: true }],
    where: {
      compositeFilter: {
        op: 'AND',
        filters: [
          field('locationVimboId', 'EQUAL', vimboId),
          field('locationContext', 'IN', ['in_vimbo', 'pre_vimbo']),
        ],
      },
    },
  };
}

/** Documents of a collection by their ids, as the app's `documentId() in` reads send them. */
function byIdsQuery(projectId: string, collectionId: string, ids: readonly string[]): object {
  const root = `projects/${projectId}/databases/(default)/documents`;
  // A filter on `__name__` compares references, not bare ids, so each id is expanded to its full
  // resource name: 'x' in `users` ends in `/documents/users/x`.
  const refs = ids.map((id) => ({ referenceValue: `${root}/${collectionId}/${id}` }));
  return {
    from: [{ collectionId }],
    where: { fieldFilter: { field: { fieldPath: '__name__' }, op: 'IN', value: { arrayValue: { values: refs } } } },
  };
}

describeWithFirebaseEmulators('the block cases on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
  }, RULES_LOAD_MS);

  // True when `b` is given the target, false when the read is refused or its results lack it. Any
  // other status comes back as text, which equals neither boolean, so the case fails and shows the
  // answer.
  async function finds(read: BlockRead, target: string): Promise<boolean | string> {
    const answer =
      read.kind === 'get'
        ? await client.get(B, read.path)
        : read.kind === 'presence group'
          ? await client.runQuery(B, '', presenceGroupQuery(read.vimboId))
          : read.kind === 'by ids'
            ? await client.runQuery(B, '', byIdsQuery(client.projectId, read.collection, read.ids))
            : await client.list(
                B,
                read.collection,
                read.field === undefined ? undefined : { field: read.field, op: '==', value: read.value ?? '' },
              );
    if (answer.status === 403) return false;
    if (answer.status !== 200) return `${answer.status} ${JSON.stringify(answer.body)}`;
    // For a single document, status 200 is enough. A query can succeed and still leave the target
    // out, so its returned paths are searched.
    return read.kind === 'get' || queriedPaths(answer.body, client.projectId).includes(target);
  }

  describe.each(BLOCK_STATES)('b reads what a keeps, %s', (state) => {
    it.each(blockReadCases(() => A))('$label', async (row) => {
      // Emptied before each case, or a block seeded for an earlier state would still hold in this
      // one.
      await client.clear();
      // Relations are spread after the world, so where both name the same path the relation's
      // document is the one seeded.
      await client.seed({ ...blockWorld(A, B?.uid ?? '', state), ...blockRelations(A, B?.uid ?? '', state) });
      // Each row states its expected visibility per block state, so the same read is tried under
      // every state and compared with that state's own entry.
      expect(await finds(row.read(), row.target())).toBe(row.visible[state]);
    });
  });
});
