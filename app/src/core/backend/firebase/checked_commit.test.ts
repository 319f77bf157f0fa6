/*
 * Checks that writes to server-checked families leave by the callable and that others go straight
 * to Firestore. The first suite needs no emulator: it drives `checkedCommitOver` with a fake
 * functions client and looks at the request sent and the error that comes back. The second puts a
 * recording commit under a real Firestore engine, so a test can see which commits the engine
 * diverted. Its transaction test goes further and lets that commit answer through the server's
 * document port over the same emulator, so read versions are really compared. Documents in the
 * emulator outlive a single test, which is why that test resets the ones it relies on.
 */
import { BackendError, type ReadVersion, type WriteDescriptor } from '@tarvelle/common';
import { Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FirestoreAdminData } from '../../../../../server/src/admin_data/firestore_admin_data.ts';
import { AdminDataDocumentPort } from '../../../../../server/src/cloud_functions/admin_data_document_port.ts';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { userCaller } from '../../../../../server/src/rules/request_caller.ts';
import { describeWithFirebaseEmulators } from '../../../../../server/src/testing/firebase/describe_with_firebase_emulators.ts';
import { BackendDb } from '../backend_db.ts';
import { FieldValue } from '../field_value.ts';
import { FunctionsError } from '../functions/functions_error.ts';
import { type CheckedCommit, checkedCommitOver } from './checked_commit.ts';
import { FirestoreDocumentEngine } from './firestore_document_engine.ts';
import { CONTRACT_FIRESTORE_RULES } from './testing/contract_firestore_rules.ts';
import { EmulatorClients } from './testing/firebase_emulator_clients.ts';

const LIST = 'vimbos/v1/packing_lists/v1';
const EXPENSE = 'expenses_advanced/e1';

type Sent = { writes: readonly WriteDescriptor[]; readVersions?: readonly ReadVersion[] };

/**
 * Stands in for the route: it notes each commit and then lets `answer` decide the outcome. The
 * default answer resolves, so the engine takes the commit as accepted although nothing is stored.
 */
function recordingCommit(answer: (sent: Sent) => Promise<void> = async () => {}) {
  const sent: Sent[] = [];
  const commit: CheckedCommit = async (writes, readVersions) => {
    const call = readVersions === undefined ? { writes } : { writes, readVersions };
    // Noted before the answer is awaited, so an attempt that is then refused still counts; the
    // transaction test relies on this to see both of its attempts.
    sent.push(call);
    await answer(call);
  };
  return { sent, commit };
}

describe('the checked-commit route', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A functions client whose callables record their name and data and then settle as `answer`
  // does, wrapped in `data` as the SDK wraps a reply.
  function functionsAnswering(answer: () => Promise<unknown>) {
    const calls: Array<{ name: string; data: unknown }> = [];
    return {
      calls,
      httpsCallable: (name: string) => async (data?: unknown) => {
        calls.push({ name, data });
        return { data: await answer() };
      },
    };
  }

  it('sends the writes, with read versions only when there are some, to commitCheckedWrites', async () => {
    const functions = functionsAnswering(async () => ({ commitTime: { seconds: 1, nanoseconds: 0 } }));
    const commit = checkedCommitOver(functions);
    const writes: WriteDescriptor[] = [{ kind: 'delete', path: LIST }];
    await commit(writes);
    // An empty list of versions must leave the request without the key, the same as passing none.
    await commit(writes, []);
    await commit(writes, [{ path: LIST, version: 7 }]);
    expect(functions.calls).toEqual([
      { name: 'commitCheckedWrites', data: { writes } },
      { name: 'commitCheckedWrites', data: { writes } },
      { name: 'commitCheckedWrites', data: { writes, readVersions: [{ path: LIST, version: 7 }] } },
    ]);
  });

  // The columns are the label, whether the device starts online, the code the server fails with,
  // the code expected and the number of calls made. A null server code means the fake would answer
  // instead of throwing; the zero beside it shows that the route gave up before calling.
  it.each([
    ['offline before the call', false, null, 'unavailable', 0],
    ['a request that never reached the server', true, 'internal', 'unavailable', 1],
    ['a moved version', true, 'aborted', 'aborted', 1],
    ['a refusal', true, 'permission-denied', 'permission-denied', 1],
  ])('fails %s as a port error with code %s', async (_label, onLine, serverCode, code, callCount) => {
    // Kept in a variable because the fake answer changes it in the middle of a call: the route
    // checks the connection before sending and again after an `internal` failure, and the two
    // checks must differ in that case.
    const device = { onLine };
    vi.stubGlobal('navigator', device);
    const functions = functionsAnswering(async () => {
      if (serverCode === null) return null;
      // The SDK's `internal` for a request without an answer: the connection went meanwhile.
      if (serverCode === 'internal') device.onLine = false;
      throw new FunctionsError(serverCode as 'internal', 'no');
    });
    // Turns the rejection into a value to inspect. Should the commit succeed, `failure` is
    // undefined and the next check fails.
    const failure = await checkedCommitOver(functions)([{ kind: 'delete', path: LIST }]).catch((error) => error);
    expect(failure).toBeInstanceOf(BackendError);
    // A `FunctionsError` also counts as a `BackendError`, so only this second check proves that
    // the route built a new error instead of passing on the one it caught.
    expect(failure).not.toBeInstanceOf(FunctionsError);
    expect({ code: (failure as BackendError).code, calls: functions.calls.length }).toEqual({ code, calls: callCount });
  });
});

// Firestore refuses every write to the two families here (the contract's rules name neither), so a write that
// reached Firestore instead of the route would fail.
describeWithFirebaseEmulators(
  'server-checked writes on Firebase',
  { firestore: { rules: CONTRACT_FIRESTORE_RULES }, auth: true },
  (emulators) => {
    const clients = new EmulatorClients(emulators);
    let admin: AdminFirestore;
    beforeAll(() => {
      const emulator = emulators().firestore;
      if (!emulator) throw new Error('no Firestore emulator');
      // The admin client is not bound by the security rules, so it can prepare and read documents
      // that the rules close to alice.
      admin = new AdminFirestore({ projectId: emulators().projectId, host: emulator.hostAndPort, ssl: false });
    });
    afterAll(async () => {
      await clients.disposeAll();
      await admin.terminate();
    });

    async function dbWith(commit: CheckedCommit) {
      return new BackendDb(new FirestoreDocumentEngine((await clients.client('alice')).firestore, commit));
    }

    // In the batch only the delete belongs to a checked family; 'items/x' could have gone to
    // Firestore by itself, but splitting the batch would end its all-or-nothing commit.
    it.each([
      ['a set', (db: BackendDb) => db.doc(EXPENSE).set({ title: 'Cena' })],
      ['an update', (db: BackendDb) => db.doc(LIST).update({ 'items.i1.isPacked': true })],
      ['a delete', (db: BackendDb) => db.doc(LIST).delete()],
      [
        'a batch with one such write',
        (db: BackendDb) => db.batch().set(db.doc('items/x'), { n: 1 }).delete(db.doc(LIST)).commit(),
      ],
    ])('routes %s of a server-checked family to the callable, whole', async (_label, write) => {
      const { sent, commit } = recordingCommit();
      const db = await dbWith(commit);
      await write(db);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.readVersions).toBeUndefined();
      expect((sent[0]?.writes ?? []).some((w) => w.path === LIST || w.path === EXPENSE)).toBe(true);
    });

    it('sends every other write straight to Firestore', async () => {
      const { sent, commit } = recordingCommit();
      const db = await dbWith(commit);
      await db.batch().set(db.doc('items/straight'), { n: 1 }).commit();
      await db.doc('items/straight').update({ n: 2 });
      expect(sent).toEqual([]);
      // Read back from the engine, since an empty `sent` alone would also fit a write that went
      // nowhere.
      expect((await db.doc('items/straight').get()).data()).toEqual({ n: 2 });
    });

    it("sends a transaction's read versions, which the server's checked commit compares, and retries on aborted", async () => {
      // The server side of the call: the real checked commit over the emulator, with rules that let anybody
      // signed in write the list, so only the versions decide.
      const rules: CollectionRules[] = [
        {
          match: 'vimbos/{vimboId}/packing_lists/{listId}',
          read: ({ caller }) => caller.kind === 'user',
          create: ({ caller }) => caller.kind === 'user',
          update: ({ caller }) => caller.kind === 'user',
        },
        { match: 'items/{id}', read: ({ caller }) => caller.kind === 'user' },
      ];
      const port = new AdminDataDocumentPort(new FirestoreAdminData(admin), rules);
      // Limits the interference to the first attempt; if the counter changed before each commit,
      // no attempt could match its read versions.
      let interfered = false;
      const { sent, commit } = recordingCommit(async ({ writes, readVersions }) => {
        if (!interfered) {
          // Another device changes what this attempt read, between its read and its commit.
          interfered = true;
          await admin.doc('items/counter').set({ n: 100 });
        }
        const reply = await port.handle(userCaller('alice'), { op: 'commit', writes, readVersions });
        // The port reports a refusal in its reply and does not throw. Throwing it again with its
        // code is what lets the engine recognise `aborted` and run the transaction once more.
        if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message);
      });
      await admin.doc('items/counter').set({ n: 1 });
      // Both must be missing at the start: 'items/absent' so that its read version is null, and
      // the list so that the increment has no earlier value to add to.
      await Promise.all([admin.doc(LIST).delete(), admin.doc('items/absent').delete()]);
      const db = await dbWith(commit);

      const packed = await db.runTransaction(async (transaction) => {
        // The first attempt reads 1 here, and its commit is refused because the counter has become
        // 100 in between. The second attempt reads 100, and its versions still hold at the commit.
        const counter = await transaction.get(db.doc('items/counter'));
        await transaction.get(db.doc('items/absent'));
        const n = counter.data()?.n as number;
        transaction.set(db.doc(LIST), { packedCount: n, increment: FieldValue.increment(n) });
        return n;
      });

      expect(packed).toBe(100);
      expect(sent).toHaveLength(2);
      const [first, second] = sent.map((call) => new Map((call.readVersions ?? []).map((r) => [r.path, r.version])));
      // Null records that the document was missing when read, so the server can also notice one
      // created since then.
      expect(first?.get('items/absent')).toBeNull();
      expect(first?.get('items/counter')).toBeGreaterThan(0);
      expect(second?.get('items/counter')).not.toBe(first?.get('items/counter'));
      // The transform is resolved by the server as the local store does, and stored as a value.
      expect((await admin.doc(LIST).get()).data()).toEqual({ packedCount: 100, increment: 100 });
    });
  },
);
