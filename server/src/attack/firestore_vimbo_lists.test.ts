/**
 * The app's queries of `vimbos` under `firestore.rules` on the emulator: a query that names the caller as the
 * creator or the owner (the created and archived lists, the calendar, search, the privacy facts) returns the
 * vimbos they organise, as the local server lists them; naming someone else, or nobody, is refused, since the
 * rules cannot vouch for every vimbo such a query could return.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DocumentValue } from '@tarvelle/common';
import { beforeAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import {
  type EmulatorCaller,
  emulatorIdToken,
  encodeValue,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
} from './testing/firestore_emulator_client.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [ORGANISER, MEMBER, STRANGER] = ['organiser_lists_uid', 'member_lists_uid', 'stranger_lists_uid'];
const as = (uid: string): EmulatorCaller => ({ uid, provider: 'password' });

type Filter = [field: string, value: DocumentValue];

describeWithFirebaseEmulators('the app’s vimbo lists on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  let host = '';
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    host = firestore.hostAndPort;
    client = firestoreEmulatorClient(host, emulators().projectId);
    await client.clear();
    const seated = { participants: { accepted: [ORGANISER, MEMBER], pending: [], declined: [] } };
    await client.seed({
      'vimbos/live': publishedVimbo({ id: 'live', creatorId: ORGANISER, ownerId: ORGANISER, ...seated }),
      [`vimbos/live/waitlist/${STRANGER}`]: { userId: STRANGER, vimboId: 'live', position: 1 },
      'vimbos/old': publishedVimbo({
        id: 'old',
        creatorId: ORGANISER,
        ownerId: ORGANISER,
        status: 'archived',
        ...seated,
      }),
    });
  }, RULES_LOAD_MS);

  /** A query of `vimbos` with equality filters (and the search's order), as the SDK sends it. */
  async function vimboQuery(caller: EmulatorCaller, filters: Filter[], ordered = false): Promise<number | string[]> {
    const projectId = emulators().projectId;
    const fieldFilters = filters.map(([field, value]) => ({
      fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: encodeValue(value) },
    }));
    const reply = await fetch(`http://${host}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(caller ? { authorization: `Bearer ${emulatorIdToken(projectId, caller.uid, caller.provider)}` } : {}),
      },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'vimbos' }],
          ...(fieldFilters.length > 0 ? { where: { compositeFilter: { op: 'AND', filters: fieldFilters } } } : {}),
          ...(ordered ? { orderBy: [{ field: { fieldPath: 'createdAt' }, direction: 'DESCENDING' }], limit: 20 } : {}),
        },
      }),
    });
    if (reply.status !== 200) return reply.status;
    return queriedPaths(await reply.json(), projectId).sort();
  }

  it.each<[string, EmulatorCaller, Filter[], boolean, number | string[]]>([
    ['the created list', as(ORGANISER), [['creatorId', ORGANISER]], false, ['vimbos/live', 'vimbos/old']],
    [
      'the archived list',
      as(ORGANISER),
      [
        ['creatorId', ORGANISER],
        ['status', 'archived'],
      ],
      false,
      ['vimbos/old'],
    ],
    ['the calendar’s owned vimbos', as(ORGANISER), [['ownerId', ORGANISER]], false, ['vimbos/live', 'vimbos/old']],
    [
      'search’s own vimbos',
      as(ORGANISER),
      [
        ['isDeleted', false],
        ['ownerId', ORGANISER],
      ],
      true,
      ['vimbos/live', 'vimbos/old'],
    ],
    ['a member’s own created list, empty', as(MEMBER), [['creatorId', MEMBER]], false, []],
    ['a member naming the organiser as creator', as(MEMBER), [['creatorId', ORGANISER]], false, 403],
    ['a stranger naming the organiser as owner', as(STRANGER), [['ownerId', ORGANISER]], false, 403],
    ['a stranger listing every vimbo', as(STRANGER), [], false, 403],
    ['a request without a token', null, [['creatorId', ORGANISER]], false, 403],
  ])('answers %s as expected', async (_, caller, filters, ordered, expected) => {
    expect(await vimboQuery(caller, filters, ordered)).toEqual(expected);
  });

  // The organiser's waitlist screen lists the whole collection. Whoever waits reads their own entry by its path
  // only: a query cannot vouch that it returns nobody else's.
  it.each<[string, number, EmulatorCaller]>([
    ['the organiser', 200, as(ORGANISER)],
    ['a member', 403, as(MEMBER)],
    ['the person waiting', 403, as(STRANGER)],
  ])('answers %s listing the waitlist with %d', async (_, status, caller) => {
    expect((await client.list(caller, 'vimbos/live/waitlist')).status).toBe(status);
  });
});
