/**
 * The collection families' allow/deny cases against the Firestore emulator with `firestore.rules` loaded: the
 * same rows the local server's matrix runs, so a family whose two rule sets disagree fails here or there.
 * `a`, `b` and the anonymous account send unsigned emulator tokens; a request without a token and a
 * signed-out session send none (the SDK stops sending the token at sign-out). The server-checked families'
 * writes go where the app sends them on Firebase: to `commitCheckedWrites` over the emulator's data, after a
 * check that Firestore refuses them straight from the client; so do the write cases that land in them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { encodeWriteData, isServerCheckedPath } from '@tarvelle/common';
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commitCheckedWritesFunction } from '../functions/checked_writes/commit_checked_writes.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import {
  accessOf,
  accessWorld,
  CALLER_NAMES,
  type CallerName,
  type DocumentFamilyRow,
  OPERATIONS,
  type Operation,
  roomsOf,
  SEAT_ROOM,
  SEAT_ROOM_MESSAGE,
  seatLossCases,
  seatLossWorld,
} from './testing/access_cases.ts';
import { type CheckedOperation, checkedWriteRequest, isCheckedFamilyRow } from './testing/checked_write_requests.ts';
import { callAs, emulatorFunctions } from './testing/emulator_functions.ts';
import {
  type EmulatorAnswer,
  type EmulatorCaller,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
  queriedPaths,
  refusalOf,
} from './testing/firestore_emulator_client.ts';
import { withAccounts, writeCases } from './testing/write_cases.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const OWNER_UID = 'anna_attack_uid';

const CALLERS: Readonly<Record<CallerName, EmulatorCaller>> = {
  a: { uid: OWNER_UID, provider: 'password' },
  b: { uid: 'bruno_attack_uid', provider: 'password' },
  anonymous: { uid: 'anonymous_attack_uid', provider: 'anonymous' },
  noToken: null,
  signedOut: null,
};

const { documentFamilies } = accessWorld(() => OWNER_UID);
const B_UID = () => CALLERS.b?.uid as string;
const WRITE_CASES = writeCases(() => OWNER_UID, B_UID);

/**
 * 'refused' when a rule refused by answering false; a refusal by an evaluation error or at one of Firestore's
 * limits says nothing of the rule (any malformed or heavier request would meet it too) and fails the case. The
 * one refusal taken as it comes is a query's (`query`): a query the rules cannot hold to the documents the caller
 * may read (no filter on the field the rule reads, a path id the query does not name) is refused with the error
 * its evaluation over the query meets, never with a false.
 */
function outcomeOf(answer: EmulatorAnswer, query = false): string {
  if (answer.status === 200) return 'ok';
  const refusal = refusalOf(answer);
  if (refusal === 'rule' || (refusal === 'error' && query)) return 'refused';
  if (refusal !== null) return `refused through ${refusal === 'limit' ? 'a limit' : 'an evaluation error'}`;
  return `${answer.status} ${JSON.stringify(answer.body)}`;
}

/** The row's write as the app's Firebase adapter makes it: a call of the checked commit as `who`. */
async function checkedAttempt(
  services: ServerServices,
  row: DocumentFamilyRow,
  operation: CheckedOperation,
  who: EmulatorCaller,
): Promise<string> {
  const code = await callAs(services, commitCheckedWritesFunction, checkedWriteRequest(row, operation), who);
  return code === 'permission-denied' || code === 'unauthenticated' ? 'refused' : code;
}

async function attempt(
  client: FirestoreEmulatorClient,
  services: ServerServices,
  row: DocumentFamilyRow,
  operation: Operation,
  caller: CallerName,
): Promise<string> {
  const who = CALLERS[caller];
  const created = row.create();
  await client.clear();
  // The two accounts finished the onboarding as adults, as on the local server.
  await client.seed({ [`users/${OWNER_UID}`]: {}, [`users/${B_UID()}`]: {} });
  await client.seed(row.seed());
  if (isCheckedFamilyRow(row) && operation !== 'get' && operation !== 'list') {
    if (operation === 'create') await client.remove([created.path]);
    // Firestore's own rules refuse these writes from clients; only the callable makes them.
    const path = operation === 'create' ? created.path : row.path();
    const direct =
      operation === 'delete'
        ? outcomeOf(await client.delete(who, path))
        : outcomeOf(
            await client.set(
              who,
              path,
              operation === 'create' ? created.data : row.update(),
              operation === 'update',
              operation === 'update',
            ),
          );
    if (direct !== 'refused') return `written straight to Firestore: ${direct}`;
    return checkedAttempt(services, row, operation, who);
  }
  switch (operation) {
    case 'get':
      return outcomeOf(await client.get(who, row.path()));
    case 'list': {
      const collection = row.path().split('/').slice(0, -1).join('/');
      const answer = await client.list(who, collection, row.listWhere?.());
      if (answer.status !== 200) return outcomeOf(answer, true);
      return queriedPaths(answer.body, client.projectId).includes(row.path()) ? 'ok' : 'refused';
    }
    case 'create':
      await client.remove([created.path]);
      return outcomeOf(await client.set(who, created.path, created.data, false, false));
    case 'update':
      return outcomeOf(await client.set(who, row.path(), row.update(), true, true));
    case 'delete':
      return outcomeOf(await client.delete(who, row.path()));
  }
}

describeWithFirebaseEmulators('the access cases on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  let admin: Firestore;
  let services: ServerServices;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    // Loaded through the emulator's rules endpoint, so that rules that do not compile fail here, loudly.
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    ({ admin, services } = emulatorFunctions(firestore.hostAndPort, emulators().projectId));
  }, RULES_LOAD_MS);
  afterAll(async () => {
    await admin?.terminate();
  });

  describe.each(documentFamilies)('documents of $family', (row) => {
    it.each(OPERATIONS)('%s', async (operation) => {
      const { allowed, unchecked } = accessOf(row.onFirestore?.[operation] ?? row.access[operation]);
      const got: Record<string, string> = {};
      const want: Record<string, string> = {};
      for (const caller of CALLER_NAMES) {
        got[caller] = await attempt(client, services, row, operation, caller);
        want[caller] = unchecked.includes(caller) ? got[caller] : allowed.includes(caller) ? 'ok' : 'refused';
      }
      expect(got).toEqual(want);
    });
  });

  // No trigger runs here: the seat change alone must leave the room's member list without `a`.
  describe("a vimbo's room after the seat that put `a` in it goes", () => {
    const mutate = FUNCTION_TABLE.find((entry) => entry.name === 'mutateVimboParticipant');
    async function reach(who: 'a' | 'b') {
      const caller = CALLERS[who] as EmulatorCaller;
      const listed = await client.list(caller, 'chat_rooms', roomsOf((caller as { uid: string }).uid));
      return {
        list: listed.status === 200 && queriedPaths(listed.body, client.projectId).includes(SEAT_ROOM),
        get: outcomeOf(await client.get(caller, SEAT_ROOM)),
        message: outcomeOf(await client.get(caller, SEAT_ROOM_MESSAGE)),
      };
    }

    it.each(seatLossCases(() => OWNER_UID))(
      '$label: `a` no longer lists, reads or follows the room',
      async (seatLoss) => {
        if (mutate === undefined) throw new Error('no mutateVimboParticipant');
        await client.clear();
        await client.seed(seatLossWorld(() => OWNER_UID, B_UID));
        expect(await reach('a')).toEqual({ list: true, get: 'ok', message: 'ok' });
        expect(await callAs(services, mutate, seatLoss.data(), CALLERS[seatLoss.as])).toBe('ok');
        expect(await reach('a')).toEqual({ list: false, get: 'refused', message: 'refused' });
        expect(await reach('b')).toEqual({ list: true, get: 'ok', message: 'ok' });
      },
    );
  });

  it.each(WRITE_CASES)('$label: $expect', async (writeCase) => {
    const write = writeCase.write();
    const who = CALLERS[writeCase.as];
    const seed = writeCase.seed();
    await client.clear();
    await client.seed(withAccounts(seed, write.path, [OWNER_UID, B_UID()]));
    // The precondition is what Firestore finds anyway; it keeps the refusal's message to the decision made.
    const answer =
      write.kind === 'delete'
        ? await client.delete(who, write.path)
        : await client.set(who, write.path, write.data, write.merge, write.path in seed);
    if (isServerCheckedPath(write.path)) {
      // Firestore's own rules refuse these from clients; the app sends them to the checked commit.
      expect(outcomeOf(answer), 'written straight to Firestore').toBe('refused');
      const writes = [
        write.kind === 'delete'
          ? write
          : {
              kind: 'set',
              path: write.path,
              data: encodeWriteData(write.data),
              ...(write.merge ? { merge: true } : {}),
            },
      ];
      const code = await callAs(services, commitCheckedWritesFunction, { writes }, who);
      const outcome = code === 'permission-denied' || code === 'unauthenticated' ? 'refused' : code;
      expect(outcome).toBe(writeCase.onFirestore?.expect ?? writeCase.expect);
      return;
    }
    // A refused case is refused by a rule answering false: not by the budget a heavier write would also run
    // into, nor by an error that any malformed request would raise. The message names the rule and why.
    expect(outcomeOf(answer), JSON.stringify(answer.body)).toBe(writeCase.onFirestore?.expect ?? writeCase.expect);
  });
});
