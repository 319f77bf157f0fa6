/**
 * The collection families' allow/deny cases against the Firestore emulator with `firestore.rules` loaded: the
 * same rows the local server's matrix runs, so a family whose two rule sets disagree fails here or there.
 * `a`, `b` and the anonymous account send unsigned emulator tokens; a request without a token and a
 * signed-out session send none (the SDK stops sending the token at sign-out).
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accessOf,
  accessWorld,
  CALLER_NAMES,
  type CallerName,
  type DocumentFamilyRow,
  OPERATIONS,
  type Operation,
} from './access_cases.ts';
import {
  type EmulatorAnswer,
  type EmulatorCaller,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
} from './firestore_emulator_client.ts';
import { type RulesEmulator, rulesEmulatorInstalled, startRulesEmulator } from './testing/rules_emulator.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const OWNER_UID = 'anna_attack_uid';

const CALLERS: Readonly<Record<CallerName, EmulatorCaller>> = {
  a: { uid: OWNER_UID, provider: 'password' },
  b: { uid: 'bruno_attack_uid', provider: 'password' },
  anonymous: { uid: 'anonymous_attack_uid', provider: 'anonymous' },
  noToken: null,
  signedOut: null,
};

const INSTALLED = rulesEmulatorInstalled();
let emulator: RulesEmulator | undefined;
let client: FirestoreEmulatorClient;
beforeAll(async () => {
  if (!INSTALLED) return;
  emulator = await startRulesEmulator(RULES_FILE);
  client = firestoreEmulatorClient(emulator.host, emulator.projectId);
}, 120_000);
afterAll(() => emulator?.stop());

const { documentFamilies } = accessWorld(() => OWNER_UID);

function outcomeOf(answer: EmulatorAnswer): string {
  if (answer.status === 200) return 'ok';
  if (answer.status === 403) return 'refused';
  return `${answer.status} ${JSON.stringify(answer.body)}`;
}

async function attempt(row: DocumentFamilyRow, operation: Operation, caller: CallerName): Promise<string> {
  const who = CALLERS[caller];
  const created = row.create();
  await client.clear();
  await client.seed(row.seed());
  switch (operation) {
    case 'get':
      return outcomeOf(await client.get(who, row.path()));
    case 'list': {
      const collection = row.path().split('/').slice(0, -1).join('/');
      const answer = await client.list(who, collection, row.listWhere?.());
      if (answer.status !== 200) return outcomeOf(answer);
      return queriedPaths(answer.body, client.projectId).includes(row.path()) ? 'ok' : 'refused';
    }
    case 'create':
      await client.remove([created.path]);
      return outcomeOf(await client.set(who, created.path, created.data));
    case 'update':
      return outcomeOf(await client.set(who, row.path(), row.update(), true));
    case 'delete':
      return outcomeOf(await client.delete(who, row.path()));
  }
}

describe.skipIf(!INSTALLED).each(documentFamilies)('documents of $family on the Firestore emulator', (row) => {
  it.each(OPERATIONS)('%s', async (operation) => {
    const { allowed, unchecked } = accessOf(row.onFirestore?.[operation] ?? row.access[operation]);
    const got: Record<string, string> = {};
    const want: Record<string, string> = {};
    for (const caller of CALLER_NAMES) {
      got[caller] = await attempt(row, operation, caller);
      want[caller] = unchecked.includes(caller) ? got[caller] : allowed.includes(caller) ? 'ok' : 'refused';
    }
    expect(got).toEqual(want);
  });
});
