import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { ACCOUNT_BUDGET_REASON, type ClientMessage, FILTER_OPERATORS, type ServerMessage } from '@tarvelle/common';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackendError,
  type DocumentSnapshot,
  FieldValue,
  GeoPoint,
  type Query,
  type QuerySnapshot,
  Timestamp,
  type WhereOperator,
} from '../index.ts';
import { BackendTestServer, TEST_RULES } from '../testing/backend_test_server.ts';
import { createLocalBackend, type LocalBackend } from '../testing/create_local_backend.ts';
import { eventually, SnapshotRecorder } from '../testing/snapshot_recorder.ts';
import { BACKEND_STORE_SCHEMAS, DexieBackendPersistence, MemoryBackendPersistence } from './backend_persistence.ts';
import { ChannelHub } from './channel_hub.ts';
import { storedByteLength } from './document_cache_budget.ts';
import { LocalDocumentClient, type WriteFailure } from './local_document_client.ts';
import type { ChannelEvents, Transport } from './transport.ts';

const openedOnDevice = new Map<string, Promise<LocalDatabase>>();
/** The queue and the cache kept in a local database of that name, as a reload of the page finds them. */
function onDevice(name: string): DexieBackendPersistence {
  return new DexieBackendPersistence(() => {
    let opening = openedOnDevice.get(name);
    if (!opening) {
      opening = LocalDatabase.open({ name, schemas: BACKEND_STORE_SCHEMAS });
      openedOnDevice.set(name, opening);
    }
    return opening;
  });
}

let server: BackendTestServer;
let run = 0;
let col: string;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: TEST_RULES });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  run += 1;
  col = `items/client${run}/parts`;
});

function inProcessClient() {
  const client = server.client('in-process');
  if (!client.inProcess) throw new Error('not in process');
  return { ...client, line: client.inProcess };
}

describe('latency compensation', () => {
  it('shows a write at once as pending, then as confirmed', async () => {
    const { db } = inProcessClient();
    const ref = db.collection(col).doc('a');
    const docs = new SnapshotRecorder<DocumentSnapshot>();
    const query = new SnapshotRecorder<QuerySnapshot>();
    ref.onSnapshot({ includeMetadataChanges: true }, docs);
    db.collection(col).onSnapshot({ includeMetadataChanges: true }, query);
    await docs.waitFor((s) => !s.metadata.fromCache);
    await query.waitFor((s) => !s.metadata.fromCache);

    const written = ref.set({ v: 1, at: FieldValue.serverTimestamp() });
    const pending = await docs.waitFor((s) => s.exists);
    expect(pending.metadata.hasPendingWrites).toBe(true);
    expect(pending.data()?.v).toBe(1);
    const pendingQuery = await query.waitFor((s) => s.size === 1);
    expect(pendingQuery.metadata.hasPendingWrites).toBe(true);
    expect(pendingQuery.docChanges().map((c) => c.type)).toEqual(['added']);

    await written;
    const confirmed = await docs.waitFor((s) => s.exists && !s.metadata.hasPendingWrites);
    expect(confirmed.metadata.fromCache).toBe(false);
    await query.waitFor((s) => s.size === 1 && !s.metadata.hasPendingWrites);
  });

  it('rolls a refused write back and rejects its promise with the code', async () => {
    await server.seed({ [`locked/l${run}`]: { v: 1 } });
    const { db } = inProcessClient();
    const ref = db.doc(`locked/l${run}`);
    const docs = new SnapshotRecorder<DocumentSnapshot>();
    ref.onSnapshot(docs);
    await docs.waitFor((s) => s.data()?.v === 1);
    const from = docs.snapshots.length;
    const refused = ref.update({ v: 2 }).catch((error: unknown) => error);
    expect((await docs.waitFor((s) => s.data()?.v === 2, from)).metadata.hasPendingWrites).toBe(true);
    expect(await refused).toMatchObject({ code: 'permission-denied' });
    const rolledBack = await docs.waitFor((s) => s.data()?.v === 1, from + 1);
    expect(rolledBack.metadata.hasPendingWrites).toBe(false);
  });
});

describe('offline', () => {
  it('serves the cache, queues writes, refuses transactions and catches up on reconnect', async () => {
    const { db, line } = inProcessClient();
    const ref = db.collection(col).doc('o');
    await ref.set({ v: 1 });
    const docs = new SnapshotRecorder<DocumentSnapshot>();
    ref.onSnapshot({ includeMetadataChanges: true }, docs);
    await docs.waitFor((s) => !s.metadata.fromCache && s.data()?.v === 1);

    line.setReachable(false);
    await docs.waitFor((s) => s.metadata.fromCache);
    const cached = await ref.get({ source: 'cache' });
    expect([cached.data(), cached.metadata.fromCache]).toEqual([{ v: 1 }, true]);
    expect((await ref.get()).metadata.fromCache).toBe(true);
    await expect(ref.get({ source: 'server' })).rejects.toSatisfy(
      (e: unknown) => e instanceof BackendError && e.code === 'unavailable',
    );
    await expect(db.runTransaction(async (tx) => tx.get(ref))).rejects.toSatisfy(
      (e: unknown) => e instanceof BackendError && e.code === 'unavailable',
    );

    let settled = false;
    const queued = ref.update({ v: FieldValue.increment(1) }).then(() => {
      settled = true;
    });
    expect((await docs.waitFor((s) => s.data()?.v === 2)).metadata).toMatchObject({
      fromCache: true,
      hasPendingWrites: true,
    });
    // The server's copy, read past the write's own steps on the device, is still the old one, and so is the answer.
    expect((await server.client('in-process').db.doc(ref.path).get()).data()).toEqual({ v: 1 });
    expect(settled).toBe(false);

    line.setReachable(true);
    await queued;
    await docs.waitFor((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites && s.data()?.v === 2);
    expect((await server.client('in-process').db.doc(ref.path).get()).data()).toEqual({ v: 2 });
  });

  it('keeps the cache and queued writes across a reload and applies each write exactly once', async () => {
    const name = `tarvelle_backend_test_${run}`;
    const counter = `${col}/counter`;
    await server.seed({ [counter]: { n: 0 } });

    // First session: one commit reaches the server but its answer is lost, one never leaves the device.
    const first = server.transport('in-process');
    let loseAnswers = true;
    const lossy: Transport = {
      connect: (events) => first.connect(events),
      exchange: (request, token) => first.exchange(request, token),
      request: async (request, token) => {
        const reply = await first.request(request, token);
        if (loseAnswers && request.op === 'commit') {
          first.setReachable(false);
          throw new BackendError('unavailable', 'answer lost');
        }
        return reply;
      },
    };
    const before = createLocalBackend(lossy, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
    });
    await before.client.whenRestored();
    await before.db.doc(counter).get();
    void before.db
      .doc(counter)
      .update({ n: FieldValue.increment(1) })
      .catch(() => {});
    void before.db
      .doc(counter)
      .update({ n: FieldValue.increment(10) })
      .catch(() => {});
    await eventually(() => before.client.connectionState === 'offline');
    before.client.dispose();
    loseAnswers = false;

    // After the reload, still offline: the last known document with both writes on top, then the replay.
    const line = server.transport('in-process');
    line.setReachable(false);
    const after = createLocalBackend(line, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
    });
    await after.client.whenRestored();
    const offline = await after.db.doc(counter).get();
    expect([offline.data(), offline.metadata.fromCache, offline.metadata.hasPendingWrites]).toEqual([
      { n: 11 },
      true,
      true,
    ]);
    line.setReachable(true);
    await eventually(() => after.client.pendingCommitCount === 0);
    expect((await server.client('in-process').db.doc(counter).get()).data()).toEqual({ n: 11 });
    expect(await onDevice(name).loadQueue()).toEqual([]);
    after.client.dispose();
  });
});

describe('what the server confirmed', () => {
  it('never passes an estimate on an unknown or stale copy off as the server state', async () => {
    const { db } = inProcessClient();
    await server.seed({ [`${col}/unread`]: { a: 1, n: 5 }, [`${col}/stale`]: { n: 5 } });
    await db.doc(`${col}/unread`).update({ a: 2 });
    await db.doc(`${col}/stale`).get();
    await server.seed({ [`${col}/stale`]: { n: 10 } });
    await db.doc(`${col}/stale`).update({ n: FieldValue.increment(1) });
    const now = await db.doc(`${col}/stale`).get({ source: 'cache' });
    expect(now.data()?.n === 11 || now.metadata.hasPendingWrites).toBe(true);
    await vi.waitFor(async () => {
      for (const [id, data] of [
        ['unread', { a: 2, n: 5 }],
        ['stale', { n: 11 }],
      ] as const) {
        const cached = await db.doc(`${col}/${id}`).get({ source: 'cache' });
        expect([cached.data(), cached.metadata.hasPendingWrites]).toEqual([data, false]);
      }
    });
  });

  it('takes the server time of a confirmed write, not the device estimate', async () => {
    const { db } = inProcessClient();
    const ref = db.doc(`${col}/stamped`);
    await ref.set({ at: FieldValue.serverTimestamp() });
    const stored = await server.client('in-process').db.doc(ref.path).get();
    await vi.waitFor(async () => {
      const cached = await ref.get({ source: 'cache' });
      expect(cached.metadata.hasPendingWrites).toBe(false);
      expect(cached.data()?.at).toBeInstanceOf(Timestamp);
      expect(cached.data()?.at).toEqual(stored.data()?.at);
    });
  });
});

describe('listeners away from the server', () => {
  it('show the cached documents matching the query, now and after a reload', async () => {
    const persistence = new MemoryBackendPersistence();
    await server.seed({ [`${col}/a`]: { n: 1 }, [`${col}/b`]: { n: 2 } });
    const line = server.transport('in-process');
    const first = createLocalBackend(line, { persistence, getToken: async () => 'uid:alice' });
    await first.db.collection(col).get();
    line.setReachable(false);
    const query = first.db.collection(col).where('n', '>', 1);
    expect((await query.get({ source: 'cache' })).size).toBe(1);
    const live = new SnapshotRecorder<QuerySnapshot>();
    query.onSnapshot(live);
    const shown = await live.waitFor(() => true);
    expect([shown.docs.map((d) => d.id), shown.metadata.fromCache]).toEqual([['b'], true]);
    await first.client.whenSaved();
    first.client.dispose();

    const offline = server.transport('in-process');
    offline.setReachable(false);
    const second = createLocalBackend(offline, { persistence, getToken: async () => 'uid:alice' });
    const reloaded = new SnapshotRecorder<QuerySnapshot>();
    second.db.collection(col).onSnapshot(reloaded);
    const after = await reloaded.waitFor(() => true);
    expect([after.docs.map((d) => d.id), after.metadata.fromCache]).toEqual([['a', 'b'], true]);
    second.client.dispose();
  });
});

describe('reads away from the server right after a reload', () => {
  const reads: [string, (db: LocalBackend['db']) => Promise<unknown>][] = [
    ['a document, default source', async (db) => (await db.doc(`${col}/kept`).get()).data()],
    ['a document, cache source', async (db) => (await db.doc(`${col}/kept`).get({ source: 'cache' })).data()],
    [
      'a query, default source',
      async (db) => (await db.collection(col).where('n', '==', 7).get()).docs.map((d) => d.data()),
    ],
  ];
  it.each(reads)('%s waits for the stored copies instead of answering from an empty cache', async (_, read) => {
    const stored = new MemoryBackendPersistence();
    await server.seed({ [`${col}/kept`]: { n: 7 } });
    const first = createLocalBackend(server.transport('in-process'), {
      persistence: stored,
      getToken: async () => 'uid:alice',
    });
    await first.db.doc(`${col}/kept`).get();
    await first.client.whenSaved();
    first.client.dispose();

    let releaseDocuments = () => {};
    const slowDocuments = new Promise<void>((resolve) => {
      releaseDocuments = resolve;
    });
    const persistence = Object.assign(Object.create(stored) as MemoryBackendPersistence, {
      loadDocuments: async () => {
        await slowDocuments;
        return stored.loadDocuments();
      },
    });
    const offline = server.transport('in-process');
    offline.setReachable(false);
    const second = createLocalBackend(offline, { persistence, getToken: async () => 'uid:alice' });
    const answer = read(second.db);
    // An answer from the empty cache comes in promise steps: it would be given by now.
    await eventLoopTurn();
    releaseDocuments();
    const data = await answer;
    expect(Array.isArray(data) ? data : [data]).toEqual([{ n: 7 }]);
    second.client.dispose();
  });
});

describe('the queue of unsent writes', () => {
  it('sends the writes stored before a reload ahead of the ones made since', async () => {
    const stored = new MemoryBackendPersistence();
    const path = `${col}/ordered`;
    await stored.enqueue({ commitId: `old${run}`, writes: [{ kind: 'set', path, data: { v: 1 } }], queuedAt: 1 });
    let releaseQueue = () => {};
    const slowQueue = new Promise<void>((resolve) => {
      releaseQueue = resolve;
    });
    const persistence = Object.assign(Object.create(stored) as MemoryBackendPersistence, {
      loadQueue: async () => {
        await slowQueue;
        return stored.loadQueue();
      },
    });
    const { db, client } = createLocalBackend(server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
    });
    const later = db.doc(path).set({ v: 2 });
    releaseQueue();
    await later;
    await eventually(() => client.pendingCommitCount === 0);
    expect((await db.doc(path).get({ source: 'server' })).data()).toEqual({ v: 2 });
    client.dispose();
  });

  it("keeps a user's writes for that user: held while someone else is signed in, sent when they are back", async () => {
    let uid: string | null = 'alice';
    const { db, client, line } = (() => {
      const c = server.client('in-process', { uid: () => uid });
      if (!c.inProcess) throw new Error('not in process');
      return { ...c, line: c.inProcess };
    })();
    await client.whenRestored();
    line.setReachable(false);
    let aliceDone = false;
    const alice = db
      .doc('private/alice')
      .set({ run })
      .then(() => {
        aliceDone = true;
      });
    uid = 'bob';
    await client.authChanged();
    await expect(db.doc('private/alice').get({ source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
    line.setReachable(true);
    // Writes go out in the order they were made: Bob's, made after Alice's, is confirmed only once hers was passed over.
    await db.doc('private/bob').set({ run });
    expect([aliceDone, client.pendingCommitCount]).toEqual([false, 1]);

    uid = 'alice';
    await client.authChanged();
    await alice;
    expect((await db.doc('private/alice').get({ source: 'server' })).data()).toEqual({ run });
  });

  it('keeps a write refused as unauthenticated and sends it after the next sign-in', async () => {
    let token = 'expired';
    const line = server.transport('in-process');
    const refusals: string[] = [];
    const transport: Transport = {
      connect: (events) => line.connect(events),
      exchange: (request, t) => line.exchange(request, t),
      request: (request, t) =>
        line.request(request, t).catch((error: unknown) => {
          refusals.push(`${request.op}: ${error instanceof BackendError ? error.code : String(error)}`);
          throw error;
        }),
    };
    const { db, client } = createLocalBackend(transport, {
      getToken: async () => token,
      getUid: () => 'alice',
      retryDelayMs: 10,
    });
    const written = db.doc(`${col}/later`).set({ v: 1 });
    await vi.waitFor(() => expect(refusals).toContain('commit: unauthenticated'));
    expect(client.pendingCommitCount).toBe(1);
    token = 'uid:alice';
    await client.authChanged();
    await written;
    expect(client.pendingCommitCount).toBe(0);
    client.dispose();
  });

  it('keeps a write its account had no budget left for, and sends it once the wait the server named is over', async () => {
    const inner = server.transport('in-process');
    const refusal = { reason: ACCOUNT_BUDGET_REASON, retryAfterMs: 40 };
    let commits = 0;
    const transport: Transport = {
      request: (request, token) => {
        if (request.op === 'commit' && commits++ === 0) {
          return Promise.reject(new BackendError('resource-exhausted', 'Too many requests', refusal));
        }
        return inner.request(request, token);
      },
      connect: (events) => inner.connect(events),
      exchange: (request, token) => inner.exchange(request, token),
    };
    const { db, client } = createLocalBackend(transport, { getToken: async () => 'uid:alice', getUid: () => 'alice' });
    const failures: WriteFailure[] = [];
    client.onWriteFailure((failure) => failures.push(failure));
    await db.doc(`${col}/budgeted`).set({ v: 1 });
    expect(commits).toBe(2);
    expect(failures).toEqual([]);
    expect((await db.doc(`${col}/budgeted`).get({ source: 'server' })).data()).toEqual({ v: 1 });
    client.dispose();
  });

  it('sends a queued write again after waits that double while the server stays away, and starts over once it answers', async () => {
    const inner = server.transport('in-process');
    let away = 0;
    let commits = 0;
    const transport: Transport = {
      request: (request, token) => {
        if (request.op !== 'commit') return inner.request(request, token);
        commits += 1;
        if (away > 0) {
          away -= 1;
          return Promise.reject(new BackendError('unavailable', 'server away'));
        }
        return inner.request(request, token);
      },
      connect: (events) => inner.connect(events),
      exchange: (request, token) => inner.exchange(request, token),
    };
    const { db, client } = createLocalBackend(transport, {
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
      retryDelayMs: 1_000,
    });
    await db.doc(`${col}/warm`).set({ v: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spread factor at its middle: the waits are exactly 1 s, 2 s, 4 s.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const commitsAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return commits - 1;
      };
      away = 3;
      const written = db.doc(`${col}/replayed`).set({ v: 1 });
      expect(await commitsAfter(0)).toBe(1);
      expect(await commitsAfter(999)).toBe(1);
      expect(await commitsAfter(1)).toBe(2);
      expect(await commitsAfter(1_999)).toBe(2);
      expect(await commitsAfter(1)).toBe(3);
      expect(await commitsAfter(3_999)).toBe(3);
      expect(await commitsAfter(1)).toBe(4);
      await written;
      // Confirmed: the next time the server is away, the first wait is the short one again.
      away = 1;
      const next = db.doc(`${col}/replayed`).set({ v: 2 });
      expect(await commitsAfter(0)).toBe(5);
      expect(await commitsAfter(1_000)).toBe(6);
      await next;
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      client.dispose();
    }
  });

  it('logs and reports a stored write the server refuses for good', async () => {
    const persistence = new MemoryBackendPersistence();
    const writes = [{ kind: 'set' as const, path: 'locked/x', data: { v: 1 } }];
    await persistence.enqueue({ commitId: `refused${run}`, uid: 'alice', writes, queuedAt: 1 });
    const log = spyOnAppLog().mockImplementation(() => {});
    const { client } = createLocalBackend(server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    });
    const failures: WriteFailure[] = [];
    client.onWriteFailure((failure) => failures.push(failure));
    await eventually(() => failures.length > 0);
    const logged = log.mock.calls.map(([line]) => String(line));
    log.mockRestore();
    expect(failures.map((f) => [f.commitId, f.error.code, f.writes])).toEqual([
      [`refused${run}`, 'permission-denied', writes],
    ]);
    expect(logged.some((line) => line.startsWith('ERROR:') && line.includes('locked/x'))).toBe(true);
    expect(await persistence.loadQueue()).toEqual([]);
    client.dispose();
  });

  it('keeps the refusal of a stored write for the first listener, even when it came before anyone listened', async () => {
    const persistence = new MemoryBackendPersistence();
    const writes = [{ kind: 'set' as const, path: 'locked/early', data: { v: 1 } }];
    await persistence.enqueue({ commitId: `early${run}`, uid: 'alice', writes, queuedAt: 1 });
    const log = spyOnAppLog().mockImplementation(() => {});
    const { db, client } = createLocalBackend(server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    });
    await eventually(async () => (await persistence.loadQueue()).length === 0);
    // A refusal someone waits for reaches that caller, and is not kept for later listeners.
    await expect(db.doc('locked/waited').set({ v: 2 })).rejects.toMatchObject({ code: 'permission-denied' });
    const first: WriteFailure[] = [];
    client.onWriteFailure((failure) => first.push(failure));
    const second: WriteFailure[] = [];
    client.onWriteFailure((failure) => second.push(failure));
    expect(first.map((f) => [f.commitId, f.awaited, f.error.code])).toEqual([
      [`early${run}`, false, 'permission-denied'],
    ]);
    expect(second).toEqual([]);
    log.mockRestore();
    client.dispose();
  });
  it('keeps each early refusal for the first listener that accepts its path, not for whoever listens first', async () => {
    const persistence = new MemoryBackendPersistence();
    const writes = [
      { kind: 'set' as const, path: 'locked/mine', data: { v: 1 } },
      { kind: 'set' as const, path: 'locked_too/theirs', data: { v: 1 } },
    ];
    await persistence.enqueue({ commitId: `split${run}`, uid: 'alice', writes, queuedAt: 1 });
    const log = spyOnAppLog().mockImplementation(() => {});
    const { client } = createLocalBackend(server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    });
    await eventually(async () => (await persistence.loadQueue()).length === 0);
    const paths = (failures: WriteFailure[]) => failures.flatMap((f) => f.writes.map((w) => w.path));
    const general: WriteFailure[] = [];
    client.onWriteFailure(
      (failure) => general.push(failure),
      (path) => !path.startsWith('locked_too/'),
    );
    const owner: WriteFailure[] = [];
    client.onWriteFailure(
      (failure) => owner.push(failure),
      (path) => path.startsWith('locked_too/'),
    );
    expect(paths(general)).toEqual(['locked/mine']);
    expect(paths(owner)).toEqual(['locked_too/theirs']);
    // A later listener accepting everything finds nothing left over.
    const late: WriteFailure[] = [];
    client.onWriteFailure((failure) => late.push(failure));
    expect(late).toEqual([]);
    log.mockRestore();
    client.dispose();
  });
});

describe('signing in as someone else', () => {
  it('re-evaluates live listeners for the new caller', async () => {
    let uid = 'alice';
    const { db, client } = server.client('in-process', { uid: () => uid });
    await db.doc(`notes/a${run}`).set({ owner: 'alice', run });
    await db.doc(`notes/b${run}`).set({ owner: 'bob', run });
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    db.collection('notes').where('run', '==', run).onSnapshot(recorder);
    await recorder.waitFor((s) => !s.metadata.fromCache && s.docs.map((d) => d.id).join() === `a${run}`);
    uid = 'bob';
    await client.authChanged();
    const asBob = await recorder.waitFor((s) => s.docs.map((d) => d.id).join() === `b${run}`);
    expect(asBob.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
      ['removed', `a${run}`],
      ['added', `b${run}`],
    ]);
  });
});

describe('listening right after a sign-in', () => {
  // The accounts client announces a new token without waiting (`void client.authChanged()`), and the app
  // attaches its listeners at once: they must be read as the user who just signed in.
  it.each([
    ['a missing document of their own', 'in-process', (uid: string) => `private/${uid}`],
    ['a document only signed-in users read', 'in-process', () => `locked/global${run}`],
    ['a missing document of their own', 'network', (uid: string) => `private/${uid}`],
  ] as const)('serves %s instead of refusing it (%s)', async (_case, kind, pathOf) => {
    let uid: string | null = null;
    const { db, client } = server.client(kind, { uid: () => uid });
    // The socket is live and signed in as nobody: the same read is refused.
    const before = new SnapshotRecorder<DocumentSnapshot>();
    db.doc(pathOf(`newcomer${run}`)).onSnapshot(before);
    await vi.waitFor(() => expect(before.errors.map((e) => (e as BackendError).code)).toEqual(['permission-denied']));

    uid = `newcomer${run}`;
    void client.authChanged();
    const recorder = new SnapshotRecorder<DocumentSnapshot>();
    db.doc(pathOf(uid)).onSnapshot(recorder);
    const served = await recorder.waitFor((s) => !s.metadata.fromCache);
    expect(served.exists).toBe(false);
    expect(recorder.errors).toEqual([]);
    client.dispose();
  });

  it('sends a listen behind the auth of the user signed in now, never ahead of it', async () => {
    const sent: ClientMessage[] = [];
    let events: ChannelEvents | undefined;
    const transport = {
      connect: (given: ChannelEvents) => {
        events = given;
        return { send: (m: ClientMessage) => sent.push(m), close: () => {} };
      },
      request: async () => {
        throw new BackendError('unavailable', 'offline');
      },
    } as unknown as Transport;
    let uid: string | null = null;
    const client = new LocalDocumentClient({
      transport,
      getToken: async () => (uid === null ? null : `uid:${uid}`),
      getUid: () => uid,
    });
    events?.opened();
    await vi.waitFor(() => expect(sent).toEqual([{ type: 'auth', token: null }]));

    uid = 'alice';
    void client.authChanged();
    const stop = client.listenDocument(
      'private/alice',
      { includeMetadataChanges: false },
      { next: () => {}, error: () => {} },
    );
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((m) => (m.type === 'auth' ? `auth ${m.token}` : m.type))).toEqual([
      'auth null',
      'auth uid:alice',
      'listen',
    ]);

    // A listener dropped before its listen went out is never announced, nor withdrawn.
    uid = 'bob';
    void client.authChanged();
    const gone = client.listenDocument(
      'private/bob',
      { includeMetadataChanges: false },
      { next: () => {}, error: () => {} },
    );
    gone();
    // One opened after it goes out behind the same auth: anything the dropped one sent would come before it.
    const after = client.listenDocument(
      'private/bob/notes/n1',
      { includeMetadataChanges: false },
      { next: () => {}, error: () => {} },
    );
    await vi.waitFor(() => expect(sent).toHaveLength(5));
    expect(sent.slice(3).map((m) => (m.type === 'listen' ? m.target : m))).toEqual([
      { type: 'auth', token: 'uid:bob' },
      { kind: 'document', path: 'private/bob/notes/n1' },
    ]);
    after();
    stop();
    client.dispose();
  });
});

describe('the network transport', () => {
  it('reconnects after the socket drops and resumes its listeners', async () => {
    const { db } = server.client('network');
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    db.collection(col).onSnapshot({ includeMetadataChanges: true }, recorder);
    await recorder.waitFor((s) => !s.metadata.fromCache);
    server.dropSockets();
    await recorder.waitFor((s) => s.metadata.fromCache);
    await server.client('in-process').db.collection(col).doc('late').set({ v: 1 });
    const resumed = await recorder.waitFor((s) => !s.metadata.fromCache && s.size === 1);
    expect(resumed.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'late']]);
  });
});

// The device places cached and pending documents in query results itself; it must agree with the server
// on every filter, the order across value kinds, cursors and limits.
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom(-0, 0.5, -1.5, Number.NaN, 1e21),
  fc.constantFrom('', 'a', 'B', 'ab', 'é', '😀'),
  fc.integer({ min: 0, max: 3 }).map((s) => new Timestamp(1_700_000_000 + s, s * 1000)),
  fc.constantFrom(new GeoPoint(1, 2), new GeoPoint(-1, 5)),
);
const value = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.record({ x: fc.integer({ min: 0, max: 2 }) }) },
);
const doc = fc.record(
  { a: value, b: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }) },
  { requiredKeys: ['a'] },
);

const operators: readonly WhereOperator[] = FILTER_OPERATORS;
const queryShape = fc.record({
  field: fc.constantFrom('a', 'b'),
  op: fc.constantFrom(...operators),
  operand: value,
  list: fc.array(scalar, { minLength: 1, maxLength: 3 }),
  order: fc.option(fc.record({ field: fc.constantFrom('a', 'b'), desc: fc.boolean() }), { nil: undefined }),
  limit: fc.option(fc.record({ n: fc.integer({ min: 1, max: 4 }), last: fc.boolean() }), { nil: undefined }),
  cursor: fc.option(fc.record({ value: scalar, after: fc.boolean() }), { nil: undefined }),
});

describe('queries answered from the device', () => {
  it('answer what the server answers, for every filter, value kind, cursor and limit', async () => {
    const db = server.client('in-process').db;
    await fc.assert(
      fc.asyncProperty(fc.array(doc, { minLength: 1, maxLength: 10 }), queryShape, async (docs, shape) => {
        run += 1;
        const parts = db.collection(`items/prop${run}/parts`);
        const batch = db.batch();
        docs.forEach((data, i) => {
          batch.set(parts.doc(`d${i}`), Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)));
        });
        await batch.commit();
        await parts.get();

        const listOp = shape.op === 'in' || shape.op === 'not-in' || shape.op === 'array-contains-any';
        let query: Query = parts.where(shape.field, shape.op, listOp ? shape.list : shape.operand);
        if (shape.order) query = query.orderBy(shape.order.field, shape.order.desc ? 'desc' : 'asc');
        if (shape.order && shape.cursor) {
          query = shape.cursor.after ? query.startAfter(shape.cursor.value) : query.endAt(shape.cursor.value);
        }
        if (shape.limit) {
          if (shape.limit.last && !shape.order) return;
          query = shape.limit.last ? query.limitToLast(shape.limit.n) : query.limit(shape.limit.n);
        }
        let fromServer: string[];
        try {
          fromServer = (await query.get({ source: 'server' })).docs.map((d) => d.id);
        } catch (error) {
          if (error instanceof BackendError && error.code === 'invalid-argument') return;
          throw error;
        }
        const fromCache = (await query.get({ source: 'cache' })).docs.map((d) => d.id);
        expect(fromCache).toEqual(fromServer);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the bounded document cache', () => {
  // Each padded document takes a little over 1000 bytes as stored: three fit in the bound, four do not.
  const pad = 'x'.repeat(1000);
  const bound = 3500;

  function cachedClient(name: string, transport: Transport = server.transport('in-process')) {
    return createLocalBackend(transport, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
      cacheSizeBytes: bound,
    });
  }

  async function stored(name: string): Promise<{ ids: string[]; bytes: number }> {
    const persistence = onDevice(name);
    const rows = await persistence.loadDocuments();
    return {
      ids: rows.map((row) => row.path.slice(col.length + 1)).sort(),
      bytes: rows.reduce((sum, row) => sum + storedByteLength(row), 0),
    };
  }

  const cacheError = (db: LocalBackend['db'], id: string) =>
    db
      .doc(`${col}/${id}`)
      .get({ source: 'cache' })
      .then(
        () => null,
        (error: unknown) => (error instanceof BackendError ? error.code : String(error)),
      );

  async function seedPadded(ids: string[]): Promise<void> {
    await server.seed(Object.fromEntries(ids.map((id) => [`${col}/${id}`, { id, pad }])));
  }

  it('lets go of the least recently used documents, in memory and on the device', async () => {
    const name = `tarvelle_backend_cache_${run}`;
    await seedPadded(['a', 'b', 'c', 'd']);
    const first = cachedClient(name);
    await first.client.whenRestored();
    for (const id of ['a', 'b', 'c']) await first.db.doc(`${col}/${id}`).get();
    await first.db.doc(`${col}/a`).get({ source: 'cache' });
    await first.db.collection(col).where('id', '==', 'b').get({ source: 'cache' });
    await first.db.doc(`${col}/d`).get();
    await first.client.whenSaved();
    expect((await stored(name)).ids).toEqual(['a', 'b', 'd']);
    first.client.dispose();

    const line = server.transport('in-process');
    line.setReachable(false);
    const second = cachedClient(name, line);
    await second.client.whenRestored();
    expect(await cacheError(second.db, 'c')).toBe(await cacheError(second.db, 'never'));
    expect(await cacheError(second.db, 'c')).toBe('unavailable');
    await expect(second.db.doc(`${col}/c`).get()).rejects.toMatchObject({ code: 'unavailable' });
    expect((await second.db.collection(col).get({ source: 'cache' })).docs.map((d) => d.id)).toEqual(['a', 'b', 'd']);
    second.client.dispose();
  });

  it('keeps what a live listener, a pending write or a running transaction needs, and lets go after', async () => {
    const name = `tarvelle_backend_pins_${run}`;
    await seedPadded(['listened', 'written', 'read', 'x1', 'x2', 'x3', 'x4', 'x5']);
    const line = server.transport('in-process');
    let releaseCommits = () => {};
    const commitsHeld = new Promise<void>((resolve) => {
      releaseCommits = resolve;
    });
    const gated: Transport = {
      connect: (events) => line.connect(events),
      exchange: (request, token) => line.exchange(request, token),
      request: async (request, token) => {
        if (request.op === 'commit' && !('readVersions' in request && request.readVersions)) await commitsHeld;
        return line.request(request, token);
      },
    };
    const { db, client } = cachedClient(name, gated);
    await client.whenRestored();

    const live = new SnapshotRecorder<DocumentSnapshot>();
    const unsubscribe = db.doc(`${col}/listened`).onSnapshot(live);
    await live.waitFor((s) => s.exists);
    await db.doc(`${col}/written`).get();
    const written = db.doc(`${col}/written`).update({ edited: true });
    let releaseTransaction = () => {};
    const transactionHeld = new Promise<void>((resolve) => {
      releaseTransaction = resolve;
    });
    let transactionRead = () => {};
    const readDone = new Promise<void>((resolve) => {
      transactionRead = resolve;
    });
    const transaction = db.runTransaction(async (tx) => {
      const snapshot = await tx.get(db.doc(`${col}/read`));
      transactionRead();
      await transactionHeld;
      tx.update(db.doc(`${col}/read`), { seen: snapshot.data()?.id });
    });
    await readDone;

    for (const id of ['x1', 'x2', 'x3']) {
      await db.doc(`${col}/${id}`).get();
      await client.whenSaved();
    }
    expect((await stored(name)).ids).toEqual(['listened', 'read', 'written']);
    for (const id of ['listened', 'read', 'written']) expect(await cacheError(db, id)).toBeNull();
    expect((await db.doc(`${col}/written`).get({ source: 'cache' })).data()?.edited).toBe(true);

    unsubscribe();
    releaseCommits();
    releaseTransaction();
    await Promise.all([written, transaction]);
    for (const id of ['x4', 'x5', 'x1']) await db.doc(`${col}/${id}`).get();
    await client.whenSaved();
    const after = await stored(name);
    expect(after.ids).toEqual(['x1', 'x4', 'x5']);
    expect(after.bytes).toBeLessThanOrEqual(bound);
    client.dispose();
  });

  it('stays within the bound through many writes and reads', async () => {
    const name = `tarvelle_backend_many_${run}`;
    const { db, client } = cachedClient(name);
    await client.whenRestored();
    for (let i = 0; i < 20; i += 1) {
      await db.doc(`${col}/w${i}`).set({ i, pad });
      if (i % 3 === 0) await db.collection(col).where('i', '<=', i).get();
      if (i % 4 === 0) await db.doc(`${col}/w${i - 1}`).get();
      await client.whenSaved();
      const now = await stored(name);
      expect(now.bytes).toBeLessThanOrEqual(bound);
      expect(now.ids).toContain(`w${i}`);
    }
    client.dispose();
  });

  it.each([0, -1, Number.NaN])('refuses a cache size of %s', (cacheSizeBytes) => {
    expect(() => createLocalBackend(server.transport('in-process'), { cacheSizeBytes })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('clearing the cache', () => {
  it('refuses while a listener is live or a write is pending, then forgets every document', async () => {
    const name = `tarvelle_backend_clear_${run}`;
    await server.seed({ [`${col}/kept`]: { v: 1 } });
    const line = server.transport('in-process');
    const { db, client } = createLocalBackend(line, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
    });
    const live = new SnapshotRecorder<DocumentSnapshot>();
    const unsubscribe = db.doc(`${col}/kept`).onSnapshot(live);
    await live.waitFor((s) => s.exists);
    await expect(client.clearPersistence()).rejects.toMatchObject({ code: 'failed-precondition' });
    unsubscribe();

    line.setReachable(false);
    const pending = db.doc(`${col}/kept`).update({ v: 2 });
    await expect(client.clearPersistence()).rejects.toMatchObject({ code: 'failed-precondition' });
    line.setReachable(true);
    await pending;
    await client.whenSaved();

    await client.clearPersistence();
    await expect(db.doc(`${col}/kept`).get({ source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(await onDevice(name).loadDocuments()).toEqual([]);
    client.dispose();
  });
});

/**
 * The document client as the hub's primary on a channel the test opens and answers, beside one other client.
 * The token source hears whether a fresh token was asked for.
 */
function handLine(
  getToken: (forceRefresh?: boolean) => Promise<string | null>,
  getUid: () => string | null = () => 'alice',
) {
  const sent: ClientMessage[] = [];
  let events: ChannelEvents | undefined;
  const transport = {
    connect: (given: ChannelEvents) => {
      events = given;
      return { send: (m: ClientMessage) => sent.push(m), close: () => {} };
    },
    request: async () => {
      throw new BackendError('unavailable', 'offline');
    },
  } as unknown as Transport;
  const hub = new ChannelHub(transport);
  const client = new LocalDocumentClient({ transport, channelHub: hub, getToken, getUid });
  const other: string[] = [];
  hub.connect({ opened: () => other.push('opened'), lost: () => other.push('lost'), message: () => {} });
  return { client, sent, other, open: () => events?.opened(), answer: (m: ServerMessage) => events?.message(m) };
}

describe('a token that cannot be had', () => {
  /** A token source that fails `failures` times (a refresh that did not get through), then answers. */
  function flaky(failures: number, token = 'uid:alice') {
    let left = failures;
    return async () => {
      if (left-- > 0) throw new BackendError('unavailable', 'Token refresh failed');
      return token;
    };
  }

  // The warnings go through the app's Logger, which prints to the console's log.
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = spyOnAppLog().mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    vi.useRealTimers();
  });

  /** Each failed attempt warns once; the retry behind it waits on the (then fake) clock. */
  const failedAttempts = () =>
    warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('token non disponibile')).length;

  it('says nothing on the channel and keeps the others waiting, then authenticates once the token is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const line = handLine(flaky(1));
    line.open();
    await vi.waitFor(() => expect(failedAttempts()).toBe(1));
    expect(line.sent).toEqual([]);
    expect(line.other).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(line.other).toEqual(['opened']));
    expect(line.sent).toEqual([{ type: 'auth', token: 'uid:alice' }]);
    expect(failedAttempts()).toBe(1);
    line.client.dispose();
  });

  it('recovers at once when a new token is announced', async () => {
    let token: () => Promise<string | null> = flaky(1_000);
    const line = handLine(() => token());
    line.open();
    await vi.waitFor(() => expect(failedAttempts()).toBeGreaterThanOrEqual(1));
    expect(line.sent).toEqual([]);
    token = async () => 'uid:alice';
    await line.client.authChanged();
    expect(line.sent).toEqual([{ type: 'auth', token: 'uid:alice' }]);
    expect(line.other).toEqual(['opened']);
    line.client.dispose();
  });

  it('keeps the socket signed in as the same user when a later refresh fails', async () => {
    let token: () => Promise<string | null> = async () => 'uid:alice';
    const line = handLine(() => token());
    line.open();
    await vi.waitFor(() => expect(line.other).toEqual(['opened']));
    token = flaky(1_000);
    await expect(line.client.authChanged()).resolves.toBeUndefined();
    expect(line.sent).toEqual([{ type: 'auth', token: 'uid:alice' }]);
    line.client.dispose();
  });

  it('signs the socket out when someone else signed in here and their token cannot be had', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let uid = 'alice';
    let token: () => Promise<string | null> = async () => 'uid:alice';
    const line = handLine(
      () => token(),
      () => uid,
    );
    line.open();
    await vi.waitFor(() => expect(line.other).toEqual(['opened']));
    uid = 'bob';
    token = flaky(1, 'uid:bob');
    await line.client.authChanged();
    expect(line.sent).toEqual([
      { type: 'auth', token: 'uid:alice' },
      { type: 'auth', token: null },
    ]);
    expect(failedAttempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(line.sent.at(-1)).toEqual({ type: 'auth', token: 'uid:bob' }));
    expect(line.sent).toHaveLength(3);
    line.client.dispose();
  });
});

describe('a session the server ended', () => {
  /** A client listening to one document; a forced token is `fresh`. */
  function refusedLine(fresh: string | null) {
    const line = handLine(async (forceRefresh) => (forceRefresh === true ? fresh : 'uid:alice'));
    const errors: string[] = [];
    line.client.listenDocument(
      'trips/t1',
      { includeMetadataChanges: false },
      { next: () => {}, error: (e) => errors.push(e.message) },
    );
    /** The server ends the session: the refusal, then the target it drops. */
    const endSession = () => {
      line.answer({
        type: 'auth',
        ok: false,
        uid: null,
        message: 'Session ended; sign in again',
        code: 'unauthenticated',
      });
      line.answer({ type: 'target-error', targetId: 1, error: { code: 'unauthenticated', message: 'Session ended' } });
    };
    return { ...line, errors, endSession };
  }

  it('signs the socket in again with a fresh token and resumes what the server dropped', async () => {
    const line = refusedLine('uid:alice-fresh');
    line.open();
    await vi.waitFor(() => expect(line.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    line.answer({ type: 'changes', targetId: 1, changes: [], resumeToken: '5' });

    line.endSession();
    await vi.waitFor(() => expect(line.sent).toHaveLength(4));
    expect(line.sent.slice(2)).toEqual([
      { type: 'auth', token: 'uid:alice-fresh' },
      { type: 'listen', targetId: 1, target: { kind: 'document', path: 'trips/t1' }, resumeToken: '5', held: [] },
    ]);
    expect(line.errors).toEqual([]);
    line.client.dispose();
  });

  it('tells the socket it is nobody when the session is over for good', async () => {
    const line = refusedLine(null);
    line.open();
    await vi.waitFor(() => expect(line.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    line.endSession();
    await vi.waitFor(() =>
      expect(line.sent.slice(2).map((m) => (m.type === 'auth' ? m.token : m.type))).toEqual([null, 'listen']),
    );
    line.client.dispose();
  });

  it('waits longer each time the server refuses again, instead of asking in a tight loop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const line = refusedLine('uid:alice-fresh');
    line.open();
    await vi.waitFor(() => expect(line.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    const auths = () => line.sent.filter((m) => m.type === 'auth').length;
    line.endSession();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(auths()).toBe(2));
    line.endSession();
    await vi.advanceTimersByTimeAsync(100);
    expect(auths()).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(auths()).toBe(3);
    line.client.dispose();
    vi.useRealTimers();
  });
});

describe('what the app is told of the queue', () => {
  it('hears the connection and the count of waiting writes change, and which fields of a document still wait', async () => {
    const transport = server.transport('in-process');
    transport.setReachable(false);
    const { db, client } = createLocalBackend(transport, { getToken: async () => 'uid:alice' });
    const heard: string[] = [];
    client.onStatusChange((status) => heard.push(`${status.connection}/${status.pendingCommits}`));
    await eventually(() => client.connectionState === 'offline');
    const path = `${col}/profile`;
    void db.doc(path).set({ token: 't1' }, { merge: true });
    void db.doc(path).update({ 'device.platform': 'web' });
    expect(client.pendingFieldPaths(path)).toEqual([['token'], ['device', 'platform']]);
    expect(client.pendingFieldPaths(`${col}/other`)).toEqual([]);
    void db.doc(path).set({ token: 't2' });
    expect(client.pendingFieldPaths(path)).toBeNull();

    transport.setReachable(true);
    await eventually(() => client.pendingCommitCount === 0);
    expect(heard.slice(-2)).toEqual(['online/1', 'online/0']);
    expect(heard).toContain('offline/3');
    client.dispose();
  });
});
