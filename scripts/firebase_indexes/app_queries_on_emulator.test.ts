/**
 * The app's queries, read from its code, run on the Firestore emulator with `firestore.rules` loaded, each for
 * the rightful lister of a family row of the access cases, in that row's world. Firestore refuses a query its
 * rules cannot vouch for whole, and the app swallows a refused query into an empty list: a query that carries
 * no constraint the rules need is caught here, not by a user who finds their agenda empty.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { accessWorld, type CallerName, GUEST, HOST } from '../../server/src/attack/testing/access_cases.ts';
import {
  emulatorIdToken,
  encodeValue,
  firestoreEmulatorClient,
} from '../../server/src/attack/testing/firestore_emulator_client.ts';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import { type AppQueryCase, appQueryCases, type CaseValue, type FilledFilter } from './app_query_cases.ts';
import { collectCodeQueries, definingFiles } from './code_queries.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../firestore.rules');
const UIDS: Record<CallerName, string> = {
  a: 'anna_attack_uid',
  b: 'bruno_attack_uid',
  anonymous: 'anonymous_attack_uid',
  noToken: '',
  signedOut: '',
};

const OPERATORS: Record<string, string> = {
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
  '==': 'EQUAL',
  '!=': 'NOT_EQUAL',
  'array-contains': 'ARRAY_CONTAINS',
  'array-contains-any': 'ARRAY_CONTAINS_ANY',
  in: 'IN',
  'not-in': 'NOT_IN',
};

const fieldPath = (field: readonly string[]) =>
  field.map((key) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? key : `\`${key}\``)).join('.');

function structuredFilter(filter: FilledFilter, root: string): object {
  if (filter.kind !== 'field') {
    return {
      compositeFilter: {
        op: filter.kind.toUpperCase(),
        filters: filter.filters.map((inner) => structuredFilter(inner, root)),
      },
    };
  }
  const value = (case_: CaseValue) => {
    if ('value' in case_) return encodeValue(case_.value);
    const refs = case_.refs.map((ref) => ({ referenceValue: `${root}/${ref}` }));
    return case_.many ? { arrayValue: { values: refs } } : refs[0];
  };
  const op = OPERATORS[filter.op];
  if (op === undefined) throw new Error(`no operator ${filter.op}`);
  return { fieldFilter: { field: { fieldPath: fieldPath(filter.field) }, op, value: value(filter.value) } };
}

describeWithFirebaseEmulators("the app's queries on the Firestore emulator", { firestore: true }, (emulators) => {
  const { documentFamilies } = accessWorld(() => UIDS.a);
  const { queries } = collectCodeQueries(definingFiles().filter((file) => file.startsWith('app/src/')));
  const { cases, uncovered } = appQueryCases(queries, documentFamilies, (caller) => UIDS[caller], [
    UIDS.a,
    UIDS.b,
    HOST,
    GUEST,
  ]);
  let host = '';
  let projectId = '';
  let root = '';

  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    host = firestore.hostAndPort;
    projectId = emulators().projectId;
    root = `projects/${projectId}/databases/(default)/documents`;
  }, RULES_LOAD_MS);

  /** Seeded through the access cases' own client, so that values arrive as the web SDK encodes them. */
  async function seed(option: AppQueryCase) {
    const client = firestoreEmulatorClient(host, projectId);
    await client.clear();
    await client.seed(option.seed());
  }

  /** The answer's status and what it says when it is not a plain success. */
  async function run(option: AppQueryCase): Promise<string> {
    await seed(option);
    const structuredQuery = {
      from: [{ collectionId: option.collectionId, ...(option.allDescendants ? { allDescendants: true } : {}) }],
      ...(option.where ? { where: structuredFilter(option.where, root) } : {}),
      ...(option.orderBy.length > 0
        ? {
            orderBy: option.orderBy.map((order) => ({
              field: { fieldPath: fieldPath(order.field) },
              direction: order.direction === 'asc' ? 'ASCENDING' : 'DESCENDING',
            })),
          }
        : {}),
      limit: 1,
    };
    const parent = option.parent === '' ? root : `${root}/${option.parent}`;
    const reply = await fetch(`http://${host}/v1/${parent}:runQuery`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${emulatorIdToken(projectId, UIDS[option.caller], 'password')}`,
      },
      body: JSON.stringify({ structuredQuery }),
    });
    const text = await reply.text();
    return reply.status === 200 ? 'ok' : `${reply.status} ${text.slice(0, 300)}`;
  }

  // The queries no row lets a signed-in caller run, named so that a new one shows here: the interest documents
  // are read by path alone, through the collection the reading takes for a query.
  it('has a row for every query but the named few', () => {
    expect(uncovered).toEqual(['interested_participants']);
  });

  describe.each(cases.map((options) => ({ label: options[0]?.label ?? '', options })))('$label', ({ options }) => {
    it('runs for the rightful lister of a row of its collection', async () => {
      const answers: Record<string, string> = {};
      for (const option of options) {
        answers[`${option.family} as ${option.caller}`] = await run(option);
        if (answers[`${option.family} as ${option.caller}`] === 'ok') return;
      }
      expect(answers).toEqual('accepted in one of them');
    });
  });
});
