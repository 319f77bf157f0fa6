/**
 * The collection-group query over every `participants` collection under `firestore.rules` on the emulator: a
 * person lists the entries that name them (a course enrolment, a vimbo seat), and no query reaches another
 * person's entries or runs without a filter on the caller.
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
} from './firestore_emulator_client.ts';

/**
 * Resolved from this file's own directory rather than the working directory: three levels up from
 * server/src/attack is the folder that holds server, so the same rules load wherever the run is
 * started.
 */
const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [ANNA, BRUNO] = ['anna_entries_uid', 'bruno_entries_uid'];
/**
 * Both enrolments sit in one course and differ only in the person, so a query that let another
 * person's entry through would show it as a second path in the answer.
 */
const ANNA_ENROLMENT = `masterclass_enrollments/course1/participants/${ANNA}`;
const BRUNO_ENROLMENT = `masterclass_enrollments/course1/participants/${BRUNO}`;

/**
 * Null stands for a request sent with no authorization header at all, which is a different case
 * from an anonymous account that does hold a token.
 */
type Caller = { uid: string; provider: 'password' | 'anonymous' } | null;

describeWithFirebaseEmulators(
  "a person's own participant entries on the Firestore emulator",
  { firestore: true },
  (emulators) => {
    let client: FirestoreEmulatorClient;
    let host = '';
    // The rules are loaded before any test sends a query, and the database is cleared before it is
    // seeded: a collection-group query spans the whole database, so a leftover `participants`
    // entry could change an answer. Both `client` and `host` are set here, so `entriesQuery` works
    // only once this hook has run.
    beforeAll(async () => {
      const firestore = emulators().firestore;
      if (firestore === null) throw new Error('no Firestore emulator');
      await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
      host = firestore.hostAndPort;
      client = firestoreEmulatorClient(host, emulators().projectId);
      await client.clear();
      await client.seed({
        [ANNA_ENROLMENT]: { userId: ANNA, masterclassId: 'course1', status: 'enrolled' },
        [BRUNO_ENROLMENT]: { userId: BRUNO, masterclassId: 'course1', status: 'enrolled' },
      });
    }, RULES_LOAD_MS);

    const as = (uid: string): Caller => ({ uid, provider: 'password' });

    /** The own trips timeline's query, sent by `caller` with a `userId` filter on `named` (none when null). */
    async function entriesQuery(caller: Caller, named: string | null): Promise<number | string[]> {
      const projectId = emulators().projectId;
      // The status filter stays in every request. With `named` null the AND still holds one
      // filter, so that case tests a query that is well formed but does not say whose entries it
      // wants.
      const filters = [
        ...(named === null
          ? []
          : [{ fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: encodeValue(named) } }]),
        { fieldFilter: { field: { fieldPath: 'status' }, op: 'EQUAL', value: encodeValue('enrolled') } },
      ];
      // `allDescendants` is what makes this a collection-group query: it matches `participants` at
      // any depth, not just under one course.
      const reply = await fetch(`http://${host}/v1/projects/${projectId}/databases/(default)/documents:runQuery`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(caller ? { authorization: `Bearer ${emulatorIdToken(projectId, caller.uid, caller.provider)}` } : {}),
        },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'participants', allDescendants: true }],
            where: { compositeFilter: { op: 'AND', filters } },
          },
        }),
      });
      // A refusal comes back as its bare status and an answer as a list of paths, so one `toEqual`
      // tells 403 from an empty list.
      if (reply.status !== 200) return reply.status;
      return queriedPaths(await reply.json(), projectId);
    }

    // In the first row the filters are userId equal to Anna and status `enrolled`; both seeded
    // entries are enrolled, so the userId filter alone narrows two entries to one. The anonymous
    // row also filters on its own uid, so its refusal cannot come from naming somebody else.
    it.each<[string, Caller, string | null, number | string[]]>([
      ['a person asking for their own entries', as(ANNA), ANNA, [ANNA_ENROLMENT]],
      ["a person asking for somebody else's", as(ANNA), BRUNO, 403],
      ['a person leaving out the filter on who', as(ANNA), null, 403],
      [
        'an anonymous account asking for its own',
        { uid: 'anon_entries_uid', provider: 'anonymous' },
        'anon_entries_uid',
        403,
      ],
      ['a request without a token', null, ANNA, 403],
    ])('answers %s with %j', async (_, caller, named, expected) => {
      expect(await entriesQuery(caller, named)).toEqual(expected);
    });
  },
);
