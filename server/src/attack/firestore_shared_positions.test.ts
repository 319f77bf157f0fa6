/**
 * Positions shared with a vimbo under `firestore.rules` on the emulator: a member of the vimbo reads another
 * member's position by its path, nobody else does, and the app's collection-group query is refused there
 * (the rules file keeps no recursive wildcard), which is the recorded difference from the local server.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { GeoPoint, Timestamp } from '@tarvelle/common';
import { beforeAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { publishedVimbo } from '../vimbos/vimbo_test_fixtures.ts';
import {
  emulatorIdToken,
  encodeValue,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
} from './firestore_emulator_client.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [ANNA, BRUNO, MALLORY, HOST] = ['anna_pos_uid', 'bruno_pos_uid', 'mallory_pos_uid', 'host_pos_uid'];
const ANNA_LOCATION = `users/${ANNA}/presence/location`;

const seated = (id: string, uids: string[]) =>
  publishedVimbo({
    id,
    creatorId: HOST,
    ownerId: HOST,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [HOST, ...uids], pending: [], declined: [] },
    confirmedParticipantIds: [HOST, ...uids],
  });

describeWithFirebaseEmulators(
  'positions shared with a vimbo on the Firestore emulator',
  { firestore: true },
  (emulators) => {
    let client: FirestoreEmulatorClient;
    let host = '';
    beforeAll(async () => {
      const firestore = emulators().firestore;
      if (firestore === null) throw new Error('no Firestore emulator');
      await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
      host = firestore.hostAndPort;
      client = firestoreEmulatorClient(host, emulators().projectId);
      await client.clear();
      await client.seed({
        'vimbos/vs': seated('vs', [ANNA, BRUNO]),
        [ANNA_LOCATION]: {
          lastLocation: new GeoPoint(45.4642, 9.19),
          locationUpdatedAt: Timestamp.fromMillis(Date.now()),
          locationContext: 'in_vimbo',
          locationVimboId: 'vs',
          locationPrivacy: 'zone',
        },
      });
    }, 60_000);

    const as = (uid: string) => ({ uid, provider: 'password' as const });

    it('lets a member of the vimbo read the position by its path, and nobody else', async () => {
      expect((await client.get(as(ANNA), ANNA_LOCATION)).status).toBe(200);
      expect((await client.get(as(BRUNO), ANNA_LOCATION)).status).toBe(200);
      expect((await client.get(as(MALLORY), ANNA_LOCATION)).status).toBe(403);
      expect((await client.get(null, ANNA_LOCATION)).status).toBe(403);
    });

    it('refuses the collection-group query, even to a member', async () => {
      const projectId = emulators().projectId;
      const reply = await fetch(`http://${host}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${emulatorIdToken(projectId, BRUNO, 'password')}`,
        },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'presence', allDescendants: true }],
            where: {
              compositeFilter: {
                op: 'AND',
                filters: [
                  { fieldFilter: { field: { fieldPath: 'locationVimboId' }, op: 'EQUAL', value: encodeValue('vs') } },
                  {
                    fieldFilter: {
                      field: { fieldPath: 'locationContext' },
                      op: 'IN',
                      value: encodeValue(['in_vimbo', 'pre_vimbo']),
                    },
                  },
                ],
              },
            },
          },
        }),
      });
      expect(reply.status).toBe(403);
    });
  },
);
