/*
 * Exercises the client's queue of unsent writes against the test kit's server, from going offline
 * to the confirmed commit. Tests cut the line with `setReachable` or wrap the transport so that
 * chosen commits fail, lose their answer or are refused, then check the pending count, the promise
 * of the write and what the server holds. Together they pin down that a write stays queued through
 * lost connections, reloads, a change of user and refusals that can be waited out, goes out in
 * order and counts once.
 */
import { ACCOUNT_BUDGET_REASON } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { BackendError, type DocumentSnapshot, FieldValue } from '../index.ts';
import { createLocalBackend } from '../testing/create_local_backend.ts';
import { documentClientTestKit, onDevice } from '../testing/document_client_test_kit.ts';
import { eventually, SnapshotRecorder } from '../testing/snapshot_recorder.ts';
import { MemoryBackendPersistence } from './backend_persistence.ts';
import type { Transport } from './transport.ts';
import type { WriteFailure } from './write_failures.ts';

const kit = documentClientTestKit();

describe('offline', () => {
  it('serves the cache, queues writes, refuses transactions and catches up on reconnect', async () => {
    const { db, line } = kit.inProcessClient();
    const ref = db.collection(kit.col).doc('o');
    await ref.set({ v: 1 });
    const docs = new SnapshotRecorder<DocumentSnapshot>();
    // `includeMetadataChanges` makes the switch to the cache visible even though the data stays `{
    // v: 1 }`; the wait for it below depends on that.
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

    // The write's promise stays pending until the server confirms it, so awaiting it here would
    // hang; the flag lets the test see that it has not settled.
    let settled = false;
    const queued = ref.update({ v: FieldValue.increment(1) }).then(() => {
      settled = true;
    });
    expect((await docs.waitFor((s) => s.data()?.v === 2)).metadata).toMatchObject({
      fromCache: true,
      hasPendingWrites: true,
    });
    // The server's copy, read past the write's own steps on the device, is still the old one, and so is the answer.
    expect((await kit.server.client('in-process').db.doc(ref.path).get()).data()).toEqual({ v: 1 });
    expect(settled).toBe(false);

    line.setReachable(true);
    await queued;
    await docs.waitFor((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites && s.data()?.v === 2);
    // Read through another client: 2 and not 3, so the queued increment was applied once.
    expect((await kit.server.client('in-process').db.doc(ref.path).get()).data()).toEqual({ v: 2 });
  });

  it('keeps the cache and queued writes across a reload and applies each write exactly once', async () => {
    // Both sessions open their storage under this name, which is how the second finds the queue of
    // the first.
    const name = `tarvelle_backend_test_${kit.run}`;
    const counter = `${kit.col}/counter`;
    await kit.server.seed({ [counter]: { n: 0 } });

    // First session: one commit reaches the server but its answer is lost, one never leaves the device.
    const first = kit.server.transport('in-process');
    let loseAnswers = true;
    const lossy: Transport = {
      connect: (events) => first.connect(events),
      exchange: (request, token) => first.exchange(request, token),
      request: async (request, token) => {
        // The request runs before the line is cut, so the server has applied the first increment;
        // failing earlier would test a commit that was never sent. With the line down, the second
        // increment stays on the device.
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
    // Puts `{ n: 0 }` in the stored cache, the base on which the offline session lays both
    // increments.
    await before.db.doc(counter).get();
    // Neither promise is awaited, since this session ends before both are confirmed; the empty
    // `catch` keeps a rejection from being reported as unhandled.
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
    const line = kit.server.transport('in-process');
    line.setReachable(false);
    const after = createLocalBackend(line, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
    });
    await after.client.whenRestored();
    const offline = await after.db.doc(counter).get();
    // 0 + 1 + 10 = 11, with writes still pending: the device does not know that the first one
    // reached the server.
    expect([offline.data(), offline.metadata.fromCache, offline.metadata.hasPendingWrites]).toEqual([
      { n: 11 },
      true,
      true,
    ]);
    line.setReachable(true);
    await eventually(() => after.client.pendingCommitCount === 0);
    // The server stood at 1 from the commit whose answer was lost, and the replay adds 10.
    // Counting that commit again would give 12.
    expect((await kit.server.client('in-process').db.doc(counter).get()).data()).toEqual({ n: 11 });
    expect(await onDevice(name).loadQueue()).toEqual([]);
    after.client.dispose();
  });
});

describe('the queue of unsent writes', () => {
  it('sends the writes stored before a reload ahead of the ones made since', async () => {
    const stored = new MemoryBackendPersistence();
    const path = `${kit.col}/ordered`;
    await stored.enqueue({ commitId: `old${kit.run}`, writes: [{ kind: 'set', path, data: { v: 1 } }], queuedAt: 1 });
    let releaseQueue = () => {};
    const slowQueue = new Promise<void>((resolve) => {
      releaseQueue = resolve;
    });
    // Inherits the other methods from `stored` and overrides `loadQueue`, which now waits until
    // the test releases it.
    const persistence = Object.assign(Object.create(stored) as MemoryBackendPersistence, {
      loadQueue: async () => {
        await slowQueue;
        return stored.loadQueue();
      },
    });
    const { db, client } = createLocalBackend(kit.server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
    });
    // Made while the stored queue is still loading. Sent ahead of the old write it would be
    // overwritten, and the document would end at 1 instead of 2.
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
      // The client calls this function for the current user, so assigning `uid` changes who is
      // signed in; `authChanged` then announces it.
      const c = kit.server.client('in-process', { uid: () => uid });
      if (!c.inProcess) throw new Error('not in process');
      return { ...c, line: c.inProcess };
    })();
    await client.whenRestored();
    line.setReachable(false);
    let aliceDone = false;
    const alice = db
      .doc('private/alice')
      .set({ run: kit.run })
      .then(() => {
        aliceDone = true;
      });
    uid = 'bob';
    await client.authChanged();
    await expect(db.doc('private/alice').get({ source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
    line.setReachable(true);
    // Writes go out in the order they were made: Bob's, made after Alice's, is confirmed only once hers was passed over.
    await db.doc('private/bob').set({ run: kit.run });
    expect([aliceDone, client.pendingCommitCount]).toEqual([false, 1]);

    uid = 'alice';
    // Her write was held, not dropped: announcing her again lets it go out, and the promise from
    // her first sign-in settles.
    await client.authChanged();
    await alice;
    expect((await db.doc('private/alice').get({ source: 'server' })).data()).toEqual({ run: kit.run });
  });

  it('keeps a write refused as unauthenticated and sends it after the next sign-in', async () => {
    let token = 'expired';
    const line = kit.server.transport('in-process');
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
      // The user stays alice throughout; just the token changes, so the write is held because of
      // the token and not because of its owner.
      getUid: () => 'alice',
      retryDelayMs: 10,
    });
    const written = db.doc(`${kit.col}/later`).set({ v: 1 });
    await vi.waitFor(() => expect(refusals).toContain('commit: unauthenticated'));
    expect(client.pendingCommitCount).toBe(1);
    token = 'uid:alice';
    await client.authChanged();
    await written;
    expect(client.pendingCommitCount).toBe(0);
    client.dispose();
  });

  it('keeps a write its account had no budget left for, and sends it once the wait the server named is over', async () => {
    const inner = kit.server.transport('in-process');
    const refusal = { reason: ACCOUNT_BUDGET_REASON, retryAfterMs: 40 };
    let commits = 0;
    const transport: Transport = {
      request: (request, token) => {
        // The `&&` counts commits alone: the first sees 0 and is refused, the second sees 1 and
        // goes through, which gives the 2 checked below.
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
    await db.doc(`${kit.col}/budgeted`).set({ v: 1 });
    expect(commits).toBe(2);
    // A spent budget is a wait and not a failed write, so the listener hears nothing.
    expect(failures).toEqual([]);
    expect((await db.doc(`${kit.col}/budgeted`).get({ source: 'server' })).data()).toEqual({ v: 1 });
    client.dispose();
  });

  it('sends a queued write again after waits that double while the server stays away, and starts over once it answers', async () => {
    const inner = kit.server.transport('in-process');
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
    // Gets the client going on the real clock before the timers are faked; its commit is the 1
    // taken off in `commitsAfter`.
    await db.doc(`${kit.col}/warm`).set({ v: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spread factor at its middle: the waits are exactly 1 s, 2 s, 4 s.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const commitsAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return commits - 1;
      };
      // Attempts fall at 0, 1,000, 3,000 and 7,000 ms; the first three are refused and the fourth
      // is accepted. The count is also read 1 ms before a wait ends, to show that nothing goes out
      // early.
      away = 3;
      const written = db.doc(`${kit.col}/replayed`).set({ v: 1 });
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
      const next = db.doc(`${kit.col}/replayed`).set({ v: 2 });
      expect(await commitsAfter(0)).toBe(5);
      // Had the waits gone on doubling, this one would last 8 s and the count would still be 5.
      expect(await commitsAfter(1_000)).toBe(6);
      await next;
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the faked timers and the
      // fixed `Math.random` to the tests after it.
      vi.useRealTimers();
      vi.restoreAllMocks();
      client.dispose();
    }
  });
});
