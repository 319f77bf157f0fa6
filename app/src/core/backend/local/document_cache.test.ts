/*
 * Runs the document cache end to end through `db` and `client`, against the kit's server. A reload
 * is played by two clients in turn: the first fills the cache, waits for `whenSaved()` and is
 * disposed, the second starts from the same persistence, often with its line cut so that answers
 * must come from stored copies. The wait matters because the cache writes its rows on a later
 * timer turn, not when a read or write resolves. The bounded tests also look at the stored rows
 * directly, since memory and device have to agree after evictions.
 */
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { describe, expect, it } from 'vitest';
import { BackendError, type DocumentSnapshot, type QuerySnapshot } from '../index.ts';
import { createLocalBackend, type LocalBackend } from '../testing/create_local_backend.ts';
import { documentClientTestKit, onDevice } from '../testing/document_client_test_kit.ts';
import { SnapshotRecorder } from '../testing/snapshot_recorder.ts';
import { MemoryBackendPersistence } from './backend_persistence.ts';
import { storedByteLength } from './document_cache_budget.ts';
import type { Transport } from './transport.ts';

const kit = documentClientTestKit();

describe('listeners away from the server', () => {
  it('show the cached documents matching the query, now and after a reload', async () => {
    const persistence = new MemoryBackendPersistence();
    await kit.server.seed({ [`${kit.col}/a`]: { n: 1 }, [`${kit.col}/b`]: { n: 2 } });
    const line = kit.server.transport('in-process');
    const first = createLocalBackend(line, { persistence, getToken: async () => 'uid:alice' });
    // Reading the whole collection puts both documents in the cache; once the line is cut below,
    // the filter on `n` has to be evaluated locally, and of 1 and 2 it keeps `b`.
    await first.db.collection(kit.col).get();
    line.setReachable(false);
    const query = first.db.collection(kit.col).where('n', '>', 1);
    expect((await query.get({ source: 'cache' })).size).toBe(1);
    const live = new SnapshotRecorder<QuerySnapshot>();
    query.onSnapshot(live);
    const shown = await live.waitFor(() => true);
    expect([shown.docs.map((d) => d.id), shown.metadata.fromCache]).toEqual([['b'], true]);
    // The rows are written from a timer, so the second client could find nothing stored if this
    // one were disposed without waiting.
    await first.client.whenSaved();
    first.client.dispose();

    // A new transport, cut before the client exists: the persistence object is all that carries
    // over from the first session.
    const offline = kit.server.transport('in-process');
    offline.setReachable(false);
    const second = createLocalBackend(offline, { persistence, getToken: async () => 'uid:alice' });
    const reloaded = new SnapshotRecorder<QuerySnapshot>();
    second.db.collection(kit.col).onSnapshot(reloaded);
    const after = await reloaded.waitFor(() => true);
    expect([after.docs.map((d) => d.id), after.metadata.fromCache]).toEqual([['a', 'b'], true]);
    second.client.dispose();
  });
});

describe('reads away from the server right after a reload', () => {
  const reads: [string, (db: LocalBackend['db']) => Promise<unknown>][] = [
    ['a document, default source', async (db) => (await db.doc(`${kit.col}/kept`).get()).data()],
    ['a document, cache source', async (db) => (await db.doc(`${kit.col}/kept`).get({ source: 'cache' })).data()],
    [
      'a query, default source',
      async (db) => (await db.collection(kit.col).where('n', '==', 7).get()).docs.map((d) => d.data()),
    ],
  ];
  // Holds back the load of the stored rows, starts a read, and checks that the read is still
  // waiting when the rows arrive. A client that answered at once would report no document, or an
  // empty result, although the device has a copy.
  it.each(reads)('%s waits for the stored copies instead of answering from an empty cache', async (_, read) => {
    const stored = new MemoryBackendPersistence();
    await kit.server.seed({ [`${kit.col}/kept`]: { n: 7 } });
    const first = createLocalBackend(kit.server.transport('in-process'), {
      persistence: stored,
      getToken: async () => 'uid:alice',
    });
    await first.db.doc(`${kit.col}/kept`).get();
    await first.client.whenSaved();
    first.client.dispose();

    let releaseDocuments = () => {};
    const slowDocuments = new Promise<void>((resolve) => {
      releaseDocuments = resolve;
    });
    // Inherits the rest from `stored` through the prototype and overrides the load alone, so both
    // clients work on the same rows.
    const persistence = Object.assign(Object.create(stored) as MemoryBackendPersistence, {
      loadDocuments: async () => {
        await slowDocuments;
        return stored.loadDocuments();
      },
    });
    const offline = kit.server.transport('in-process');
    offline.setReachable(false);
    const second = createLocalBackend(offline, { persistence, getToken: async () => 'uid:alice' });
    // Not awaited here: the load it waits for is released further down, so awaiting now would hang
    // the test.
    const answer = read(second.db);
    // An answer from the empty cache comes in promise steps: it would be given by now.
    await eventLoopTurn();
    releaseDocuments();
    const data = await answer;
    // The query case gives an array and the document cases a single object; wrapping the latter
    // lets one expectation serve all three.
    expect(Array.isArray(data) ? data : [data]).toEqual([{ n: 7 }]);
    second.client.dispose();
  });
});

describe('the bounded document cache', () => {
  // Each padded document takes a little over 1000 bytes as stored: three fit in the bound, four do not.
  const pad = 'x'.repeat(1000);
  // Divided by three this leaves about 1166 bytes a row, so path, field names and version have
  // some 160 bytes beyond the pad. Four pads alone are already 4000. Longer ids or extra fields in
  // these tests eat into that margin.
  const bound = 3500;

  // Clients made with the same `name` share what is on the device, which is how a test reopens the
  // cache of an earlier one.
  function cachedClient(name: string, transport: Transport = kit.server.transport('in-process')) {
    return createLocalBackend(transport, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
      cacheSizeBytes: bound,
    });
  }

  // Reads the rows through its own persistence handle, so it reports what reached the device
  // rather than what a client holds in memory. Ids lose the collection prefix and are sorted, so
  // expectations don't depend on row order; bytes are summed with the measure the cache itself
  // uses.
  async function stored(name: string): Promise<{ ids: string[]; bytes: number }> {
    const persistence = onDevice(name);
    const rows = await persistence.loadDocuments();
    return {
      ids: rows.map((row) => row.path.slice(kit.col.length + 1)).sort(),
      bytes: rows.reduce((sum, row) => sum + storedByteLength(row), 0),
    };
  }

  // Turns a cache read into a value: null when it was served, otherwise the error code. It never
  // rejects, so two outcomes can be compared directly.
  const cacheError = (db: LocalBackend['db'], id: string) =>
    db
      .doc(`${kit.col}/${id}`)
      .get({ source: 'cache' })
      .then(
        () => null,
        (error: unknown) => (error instanceof BackendError ? error.code : String(error)),
      );

  async function seedPadded(ids: string[]): Promise<void> {
    await kit.server.seed(Object.fromEntries(ids.map((id) => [`${kit.col}/${id}`, { id, pad }])));
  }

  it('lets go of the least recently used documents, in memory and on the device', async () => {
    const name = `tarvelle_backend_cache_${kit.run}`;
    await seedPadded(['a', 'b', 'c', 'd']);
    const first = cachedClient(name);
    await first.client.whenRestored();
    for (const id of ['a', 'b', 'c']) await first.db.doc(`${kit.col}/${id}`).get();
    // The reads leave the order a, b, c, oldest first. This one makes it b, c, a, and the query
    // below, which matches `b` alone, makes it c, a, b. Fetching `d` then takes the total past
    // 4000, and dropping `c` is enough to fit again. Were the query not counted as a use, `b`
    // would go instead.
    await first.db.doc(`${kit.col}/a`).get({ source: 'cache' });
    await first.db.collection(kit.col).where('id', '==', 'b').get({ source: 'cache' });
    await first.db.doc(`${kit.col}/d`).get();
    await first.client.whenSaved();
    expect((await stored(name)).ids).toEqual(['a', 'b', 'd']);
    first.client.dispose();

    const line = kit.server.transport('in-process');
    line.setReachable(false);
    const second = cachedClient(name, line);
    await second.client.whenRestored();
    // An evicted document must look exactly like one the device has never seen, not like one known
    // to be missing.
    expect(await cacheError(second.db, 'c')).toBe(await cacheError(second.db, 'never'));
    expect(await cacheError(second.db, 'c')).toBe('unavailable');
    await expect(second.db.doc(`${kit.col}/c`).get()).rejects.toMatchObject({ code: 'unavailable' });
    expect((await second.db.collection(kit.col).get({ source: 'cache' })).docs.map((d) => d.id)).toEqual([
      'a',
      'b',
      'd',
    ]);
    second.client.dispose();
  });

  // Three documents are held for three different reasons and nearly fill the bound by themselves.
  // Every further read must then give way to them, until the holds are lifted and they become
  // ordinary candidates.
  it('keeps what a live listener, a pending write or a running transaction needs, and lets go after', async () => {
    const name = `tarvelle_backend_pins_${kit.run}`;
    await seedPadded(['listened', 'written', 'read', 'x1', 'x2', 'x3', 'x4', 'x5']);
    const line = kit.server.transport('in-process');
    let releaseCommits = () => {};
    const commitsHeld = new Promise<void>((resolve) => {
      releaseCommits = resolve;
    });
    const gated: Transport = {
      connect: (events) => line.connect(events),
      exchange: (request, token) => line.exchange(request, token),
      request: async (request, token) => {
        // Holds commits without `readVersions`, which keeps the plain update below pending; other
        // requests go through, so documents can still be fetched meanwhile.
        if (request.op === 'commit' && !('readVersions' in request && request.readVersions)) await commitsHeld;
        return line.request(request, token);
      },
    };
    const { db, client } = cachedClient(name, gated);
    await client.whenRestored();

    const live = new SnapshotRecorder<DocumentSnapshot>();
    const unsubscribe = db.doc(`${kit.col}/listened`).onSnapshot(live);
    await live.waitFor((s) => s.exists);
    await db.doc(`${kit.col}/written`).get();
    // Left unawaited, because it cannot finish before `releaseCommits()`. The read before it put
    // the server's copy in the cache, so there is a row for the pin to protect.
    const written = db.doc(`${kit.col}/written`).update({ edited: true });
    let releaseTransaction = () => {};
    const transactionHeld = new Promise<void>((resolve) => {
      releaseTransaction = resolve;
    });
    // Tells the test that the transaction has read its document and is now parked in its callback;
    // evictions tried before that point would prove nothing about its pin.
    let transactionRead = () => {};
    const readDone = new Promise<void>((resolve) => {
      transactionRead = resolve;
    });
    const transaction = db.runTransaction(async (tx) => {
      const snapshot = await tx.get(db.doc(`${kit.col}/read`));
      transactionRead();
      await transactionHeld;
      tx.update(db.doc(`${kit.col}/read`), { seen: snapshot.data()?.id });
    });
    await readDone;

    for (const id of ['x1', 'x2', 'x3']) {
      await db.doc(`${kit.col}/${id}`).get();
      // Saving after each read forces an eviction round each time. With four rows the cache is
      // over its bound, the three held ones are skipped, and the `x` document just fetched is the
      // one left to drop.
      await client.whenSaved();
    }
    expect((await stored(name)).ids).toEqual(['listened', 'read', 'written']);
    for (const id of ['listened', 'read', 'written']) expect(await cacheError(db, id)).toBeNull();
    // The commit is still held, so `edited` comes from the pending write laid over the cached
    // copy.
    expect((await db.doc(`${kit.col}/written`).get({ source: 'cache' })).data()?.edited).toBe(true);

    unsubscribe();
    releaseCommits();
    releaseTransaction();
    // Both must finish before the next reads, otherwise their documents could still be pinned when
    // the cache evicts.
    await Promise.all([written, transaction]);
    // Three fresh uses fill the bound again, so the formerly held documents are now the oldest and
    // leave. `x1` was evicted earlier and has to be fetched anew.
    for (const id of ['x4', 'x5', 'x1']) await db.doc(`${kit.col}/${id}`).get();
    await client.whenSaved();
    const after = await stored(name);
    expect(after.ids).toEqual(['x1', 'x4', 'x5']);
    expect(after.bytes).toBeLessThanOrEqual(bound);
    client.dispose();
  });

  it('stays within the bound through many writes and reads', async () => {
    const name = `tarvelle_backend_many_${kit.run}`;
    const { db, client } = cachedClient(name);
    await client.whenRestored();
    for (let i = 0; i < 20; i += 1) {
      await db.doc(`${kit.col}/w${i}`).set({ i, pad });
      // The query has no limit, so late in the loop it brings in many more padded documents than
      // the three that fit, and a single save has to evict them.
      if (i % 3 === 0) await db.collection(kit.col).where('i', '<=', i).get();
      // On the first pass this asks for `w-1`, a path never written, so a missing document goes
      // through the cache too.
      if (i % 4 === 0) await db.doc(`${kit.col}/w${i - 1}`).get();
      await client.whenSaved();
      const now = await stored(name);
      expect(now.bytes).toBeLessThanOrEqual(bound);
      // Staying small is not enough: the document written in this pass is among the latest used
      // and must survive the eviction.
      expect(now.ids).toContain(`w${i}`);
    }
    client.dispose();
  });

  it.each([0, -1, Number.NaN])('refuses a cache size of %s', (cacheSizeBytes) => {
    // The refusal comes synchronously from construction. `NaN` is caught because the check is
    // `!(limitBytes > 0)`; a test for `<= 0` would let it through.
    expect(() => createLocalBackend(kit.server.transport('in-process'), { cacheSizeBytes })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('clearing the cache', () => {
  it('refuses while a listener is live or a write is pending, then forgets every document', async () => {
    const name = `tarvelle_backend_clear_${kit.run}`;
    await kit.server.seed({ [`${kit.col}/kept`]: { v: 1 } });
    const line = kit.server.transport('in-process');
    const { db, client } = createLocalBackend(line, {
      persistence: onDevice(name),
      getToken: async () => 'uid:alice',
    });
    const live = new SnapshotRecorder<DocumentSnapshot>();
    const unsubscribe = db.doc(`${kit.col}/kept`).onSnapshot(live);
    await live.waitFor((s) => s.exists);
    await expect(client.clearPersistence()).rejects.toMatchObject({ code: 'failed-precondition' });
    // With the listener gone, the second refusal below can come from the pending write alone.
    unsubscribe();

    line.setReachable(false);
    // With the line cut the update stays unacknowledged, so awaiting it before the line is back
    // would block.
    const pending = db.doc(`${kit.col}/kept`).update({ v: 2 });
    await expect(client.clearPersistence()).rejects.toMatchObject({ code: 'failed-precondition' });
    line.setReachable(true);
    await pending;
    // Lets the rows of the acknowledged write reach the device first, so that finding none after
    // the clear shows they were removed and not merely unsaved.
    await client.whenSaved();

    await client.clearPersistence();
    // Memory and device are checked separately: the cache read covers the first, a new persistence
    // handle the second.
    await expect(db.doc(`${kit.col}/kept`).get({ source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(await onDevice(name).loadDocuments()).toEqual([]);
    client.dispose();
  });
});
