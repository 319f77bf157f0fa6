/**
 * Positions shared with a vimbo under `firestore.rules` on the emulator: a member of the vimbo reads another
 * member's position by its path and through the app's collection-group query, nobody else does, and a query
 * whose filters do not keep it to one vimbo of the caller's and the sharing contexts is refused.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import {
  emulatorIdToken,
  encodeValue,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
} from './testing/firestore_emulator_client.ts';
import { privateVimboSeating, sharedPosition } from './testing/shared_position_fixtures.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [ANNA, BRUNO, MALLORY, HOST] = ['anna_pos_uid', 'bruno_pos_uid', 'mallory_pos_uid', 'host_pos_uid'];
/**
 * The parent collection of this document is `presence`, the collection id that `groupQuery`
 * searches for, so one seeded document serves both the read by path and the query.
 */
const ANNA_LOCATION = `users/${ANNA}/presence/location`;

const seated = (id: string, uids: string[]) => privateVimboSeating(id, HOST, uids);

describeWithFirebaseEmulators(
  'positions shared with a vimbo on the Firestore emulator',
  { firestore: true },
  (emulators) => {
    let client: FirestoreEmulatorClient;
    let host = '';
    // Clearing before seeding matters here because the collection-group query looks at every
    // `presence` collection in the database, and a position left from elsewhere could join the
    // answer.
    beforeAll(async () => {
      const firestore = emulators().firestore;
      if (firestore === null) throw new Error('no Firestore emulator');
      await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
      host = firestore.hostAndPort;
      client = firestoreEmulatorClient(host, emulators().projectId);
      await client.clear();
      // Only the vimbo `vs` is seeded. Mallory is left out of its members, and `vx` has no
      // document, so the row that names it asks about a vimbo that does not exist.
      await client.seed({
        'vimbos/vs': seated('vs', [ANNA, BRUNO]),
        [ANNA_LOCATION]: sharedPosition('vs'),
      });
    }, RULES_LOAD_MS);

    const as = (uid: string) => ({ uid, provider: 'password' as const });

    // The two refusals differ in kind: Mallory is signed in but not seated, while the last request
    // carries no identity.
    it('lets a member of the vimbo read the position by its path, and nobody else', async () => {
      expect((await client.get(as(ANNA), ANNA_LOCATION)).status).toBe(200);
      expect((await client.get(as(BRUNO), ANNA_LOCATION)).status).toBe(200);
      expect((await client.get(as(MALLORY), ANNA_LOCATION)).status).toBe(403);
      expect((await client.get(null, ANNA_LOCATION)).status).toBe(403);
    });

    /** The app's query for one vimbo's shared positions, as `caller` sends it; `context` narrows the filters. */
    async function groupQuery(
      caller: { uid: string; provider: 'password' | 'anonymous' } | null,
      vimboId: string,
      contexts: string[] | null = ['in_vimbo', 'pre_vimbo'],
    ): Promise<number | string[]> {
      const projectId = emulators().projectId;
      // Null drops the context filter altogether, whereas leaving the argument out gives the
      // default pair, since a default parameter applies only to undefined. With null the AND holds
      // just the vimbo filter.
      const filters = [
        { fieldFilter: { field: { fieldPath: 'locationVimboId' }, op: 'EQUAL', value: encodeValue(vimboId) } },
        ...(contexts === null
          ? []
          : [{ fieldFilter: { field: { fieldPath: 'locationContext' }, op: 'IN', value: encodeValue(contexts) } }]),
      ];
      // Sent to the REST endpoint with the caller's own token, so the rules judge the query as
      // that person; a null caller sends no authorization header.
      const reply = await fetch(`http://${host}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(caller ? { authorization: `Bearer ${emulatorIdToken(projectId, caller.uid, caller.provider)}` } : {}),
        },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'presence', allDescendants: true }],
            where: { compositeFilter: { op: 'AND', filters } },
          },
        }),
      });
      // The status is returned instead of thrown, so a refused query can be an expected value in
      // the table below.
      if (reply.status !== 200) return reply.status;
      return queriedPaths(await reply.json(), projectId);
    }

    // Each row holds the arguments of `groupQuery` as a tuple, spread into the call, so a row of
    // two falls back to the default contexts. The name `vs/participants/x` begins with a real
    // vimbo of Bruno's but contains slashes, and it must not pass for `vs`. In the last row
    // `in_vimbo` is a permitted context, yet adding `ended` gets the whole query refused: the
    // answer is 403, not a shortened list.
    it.each<[string, Parameters<typeof groupQuery>, number | string[]]>([
      ['the position owner', [as(ANNA), 'vs'], [ANNA_LOCATION]],
      ['another member', [as(BRUNO), 'vs'], [ANNA_LOCATION]],
      ['somebody outside the vimbo', [as(MALLORY), 'vs'], 403],
      ['an anonymous account', [{ uid: 'anon_pos_uid', provider: 'anonymous' }, 'vs'], 403],
      ['a request without a token', [null, 'vs'], 403],
      ['a member naming a vimbo they are not in', [as(BRUNO), 'vx'], 403],
      ['a member naming a path for a vimbo', [as(BRUNO), 'vs/participants/x'], 403],
      ['a member leaving out the sharing contexts', [as(BRUNO), 'vs', null], 403],
      ['a member adding a context that shares nothing', [as(BRUNO), 'vs', ['in_vimbo', 'ended']], 403],
    ])('answers the collection-group query of %s with %j', async (_, query, expected) => {
      expect(await groupQuery(...query)).toEqual(expected);
    });
  },
);
