/**
 * What every adapter of the document port must do, as one suite each adapter runs (the local server over both
 * transports, Firestore on its emulator). A subject gives fresh clients signed in as "alice" and rules where
 * items/**, boxes/{id}/parts/** are open to signed-in callers, private/{uid} to its owner, locked/** is read-only
 * and notes/{id} readable by the note's owner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type BackendDb,
  BackendError,
  Bytes,
  DocumentReference,
  type DocumentSnapshot,
  documentId,
  FieldValue,
  GeoPoint,
  or,
  type QuerySnapshot,
  Timestamp,
  where,
} from '../index.ts';
import { SnapshotRecorder } from './snapshot_recorder.ts';

/**
 * Registers one Vitest suite that drives a document port through its public calls and checks what
 * comes back. Before each test a hook asks the subject for a client and derives a collection path
 * from a module-wide counter; the tests then write through that client and read back through it.
 * Where concurrency or remote changes matter, further clients from the same subject act as the
 * other party. Only the query over notes branches on the subject's flag; everything else must hold
 * alike for each adapter.
 */
export interface DocumentPortSubject {
  /** A client of its own (cache, listeners, session), signed in as "alice". */
  newDb(): Promise<BackendDb>;
  /**
   * true: a query answers with the documents the caller may read among those it matches (the local server);
   * false: a query that could match a document the caller may not read is refused whole (Firestore).
   */
  queriesKeepOnlyReadable: boolean;
}

/**
 * Keeps the snapshot's order, so comparing the result also checks ordering unless the caller sorts
 * it.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);

/**
 * Fails on a fulfilled promise as well as on another error class or code. An error thrown while
 * the argument is being built never reaches it, so synchronous refusals are checked with toThrow
 * instead.
 */
async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  await expect(promise).rejects.toSatisfy((error: unknown) => error instanceof BackendError && error.code === code);
}

/**
 * Sits at module level so that running the suite for several adapters in one test file goes on
 * counting instead of reusing paths.
 */
let run = 0;

/** `subject` is read inside the tests, once the suite's set-up has built it. */
export function describeDocumentPortContract(name: string, subject: () => DocumentPortSubject): void {
  describe(name, () => {
    let db: BackendDb;
    /** A collection of its own per test, so tests never see each other's documents. */
    let col: string;

    beforeEach(async () => {
      db = await subject().newDb();
      run += 1;
      // The last segment is the same as in boxes/{id}/parts on purpose: the collection group test
      // needs two parents holding a collection of one id.
      col = `items/run${run}/parts`;
    });

    describe('documents', () => {
      it('writes, reads, updates dotted fields and deletes, with every value kind surviving the trip', async () => {
        const ref = db.collection(col).doc('a');
        const other = db.doc('items/elsewhere');
        // The nanoseconds are whole microseconds, the finest step Firestore stores, so the
        // timestamp can be compared exactly. The linked document is never written: a reference
        // needs no target.
        await ref.set({
          title: 'Gita',
          count: 2,
          ratio: 0.5,
          flag: true,
          nothing: null,
          when: new Timestamp(1_700_000_000, 123_456_000),
          where: new GeoPoint(45.46, 9.19),
          raw: Bytes.fromUint8Array(new Uint8Array([0, 255, 7])),
          link: other,
          tags: ['a', 'b'],
          address: { city: 'Milano', zip: '20100' },
        });
        const snap = await ref.get();
        expect(snap.exists).toBe(true);
        const data = snap.data() ?? {};
        expect(data.when).toEqual(new Timestamp(1_700_000_000, 123_456_000));
        expect((data.where as GeoPoint).isEqual(new GeoPoint(45.46, 9.19))).toBe(true);
        expect([...(data.raw as Bytes).toUint8Array()]).toEqual([0, 255, 7]);
        expect(data.link).toBeInstanceOf(DocumentReference);
        expect((data.link as DocumentReference).path).toBe('items/elsewhere');
        expect(snap.get('address.city')).toBe('Milano');

        // The dotted key replaces only the city and leaves zip alone, where a plain address key
        // would replace the whole map. The count goes from 2 to 3.5.
        await ref.update({ 'address.city': 'Torino', count: FieldValue.increment(1.5) });
        // This form alternates field and value. The union appends only 'c', because 'a' is already
        // in the list.
        await ref.update('tags', FieldValue.arrayUnion('c', 'a'), 'nothing', FieldValue.delete());
        const updated = (await ref.get()).data() ?? {};
        expect(updated.address).toEqual({ city: 'Torino', zip: '20100' });
        expect(updated.count).toBe(3.5);
        expect(updated.tags).toEqual(['a', 'b', 'c']);
        // Tests for the key itself, since a field left behind with an undefined value would read
        // the same as a deleted one.
        expect('nothing' in updated).toBe(false);

        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
        await expectCode(ref.update({ count: 1 }), 'not-found');
      });

      it('merges with merge and mergeFields, resolves server time and array removal', async () => {
        const ref = db.collection(col).doc('m');
        await ref.set({ a: 1, nested: { x: 1, y: 1 }, list: [1, 2, 3] });
        // Merging goes into maps: nested.x stays 1 while nested.y becomes 2, and the fields not
        // named here survive.
        await ref.set({ nested: { y: 2 }, b: 2 }, { merge: true });
        // Only c is taken from the data; the 9s given for a and b must be ignored, so they stay 1
        // and 2.
        await ref.set({ a: 9, b: 9, c: 9 }, { mergeFields: ['c'] });
        await ref.update({ list: FieldValue.arrayRemove(2), at: FieldValue.serverTimestamp() });
        const data = (await ref.get()).data() ?? {};
        expect(data).toMatchObject({ a: 1, b: 2, c: 9, nested: { x: 1, y: 2 }, list: [1, 3] });
        expect(data.at).toBeInstanceOf(Timestamp);
        // The server's clock and the test's may differ, hence a tolerance of ten seconds rather
        // than an exact time.
        expect(Math.abs((data.at as Timestamp).toMillis() - Date.now())).toBeLessThan(10_000);
      });

      it('refuses what the rules do not allow and hostile values, changing nothing', async () => {
        await expectCode(db.doc('private/bob').get(), 'permission-denied');
        await expectCode(db.doc('locked/x').set({ a: 1 }), 'permission-denied');
        // Three segments name a collection, not a document, and the call must throw at once rather
        // than return a reference that fails later.
        expect(() => db.doc('items/a/b')).toThrow(BackendError);
        // The computed key makes __proto__ an own property; written plainly it would be prototype
        // syntax and the port would never see such a field. The throw has to come from set itself,
        // not from a rejected promise.
        expect(() =>
          db
            .collection(col)
            .doc('x')
            .set({ ['__proto__']: 1, ok: undefined }),
        ).toThrow(BackendError);
        // The owner's path still works on the same client, which shows that the refusals above
        // depend on the path and not on the session.
        await db.doc('private/alice').set({ mine: true });
        expect((await db.doc('private/alice').get()).data()).toEqual({ mine: true });
      });
    });

    describe('queries', () => {
      // Runs after the outer hook, so db and col are already set for this test.
      beforeEach(async () => {
        const batch = db.batch();
        // The gaps matter: p4 has an empty tags list, p5 has no tags at all and a null price.
        const rows: Array<[string, Record<string, unknown>]> = [
          ['p1', { n: 1, city: 'Milano', tags: ['x'], price: 10 }],
          ['p2', { n: 2, city: 'Roma', tags: ['y'], price: 20 }],
          ['p3', { n: 3, city: 'Milano', tags: ['x', 'y'], price: 30 }],
          ['p4', { n: 4, city: 'Napoli', tags: [], price: 40 }],
          ['p5', { n: 5, city: 'Roma', price: null }],
        ];
        for (const [id, data] of rows) batch.set(db.collection(col).doc(id), data);
        await batch.commit();
      });

      // Each row builds its query from a collection passed in, because the table is evaluated
      // before any client exists. Comparisons stay within one type, so price < 25 leaves out the
      // null of p5. With 'in', tags are compared as whole arrays, so [x, y] finds p3 and [] finds
      // p4, but not p5, which lacks the field. Expected ids are listed in sorted order.
      it.each<
        [
          string,
          (c: ReturnType<BackendDb['collection']>) => ReturnType<BackendDb['collection']['prototype']['where']>,
          string[],
        ]
      >([
        ['==', (c) => c.where('city', '==', 'Milano'), ['p1', 'p3']],
        ['!=', (c) => c.where('city', '!=', 'Milano'), ['p2', 'p4', 'p5']],
        ['< on numbers only', (c) => c.where('price', '<', 25), ['p1', 'p2']],
        ['>=', (c) => c.where('n', '>=', 4), ['p4', 'p5']],
        ['in', (c) => c.where('city', 'in', ['Roma', 'Napoli']), ['p2', 'p4', 'p5']],
        ['not-in', (c) => c.where('n', 'not-in', [1, 2]), ['p3', 'p4', 'p5']],
        ['in with array values', (c) => c.where('tags', 'in', [['x', 'y'], []]), ['p3', 'p4']],
        ['array-contains', (c) => c.where('tags', 'array-contains', 'y'), ['p2', 'p3']],
        ['array-contains-any', (c) => c.where('tags', 'array-contains-any', ['x', 'z']), ['p1', 'p3']],
        ['an OR filter', (c) => c.where(or(where('n', '==', 1), where('city', '==', 'Napoli'))), ['p1', 'p4']],
        ['documentId() in', (c) => c.where(documentId(), 'in', ['p2', 'p5', 'missing']), ['p2', 'p5']],
      ])('filters with %s', async (_label, build, expected) => {
        // Sorted because these queries ask for no order; only membership is under test.
        expect(ids(await build(db.collection(col)).get()).sort()).toEqual(expected);
      });

      it('orders, limits from either end and pages with cursors of values or documents', async () => {
        // Several queries are derived from this one, so limit and the cursors must return a new
        // query and leave the base unchanged.
        const base = db.collection(col).orderBy('n', 'desc');
        expect(ids(await base.limit(2).get())).toEqual(['p5', 'p4']);
        // Takes the end of the descending order p5 to p1 but still answers in that order, so p2
        // comes before p1.
        expect(ids(await base.limitToLast(2).get())).toEqual(['p2', 'p1']);
        const first = await base.limit(2).get();
        const last = first.docs[first.docs.length - 1];
        if (!last) throw new Error('no page');
        expect(ids(await base.startAfter(last).limit(2).get())).toEqual(['p3', 'p2']);
        // startAt includes its value and endBefore excludes it: from 2 up to but not including 4
        // leaves n = 2 and 3.
        expect(ids(await db.collection(col).orderBy('n').startAt(2).endBefore(4).get())).toEqual(['p2', 'p3']);
        // The full order is p1, p3, p4, p2, p5. The cursor (Milano, 1) skips p1 but not p3, which
        // shares the city, and (Roma, 2) keeps p2 while cutting off p5.
        expect(
          ids(await db.collection(col).orderBy('city').orderBy('n').startAfter('Milano', 1).endAt('Roma', 2).get()),
        ).toEqual(['p3', 'p4', 'p2']);
        await expect(db.collection(col).where('city', '==', 'Roma').count().get()).resolves.toSatisfy(
          (s: { data(): { count: number } }) => s.data().count === 2,
        );
      });

      it('finds a collection id wherever it hangs, and only what the caller may read', async () => {
        // A collection group spans the parts collections of other tests too, so the tag carrying
        // the run number confines the result to this one.
        await db.doc(`boxes/b${run}/parts/q1`).set({ n: 1, tag: `g${run}` });
        await db.doc(`${col}/q2`).set({ n: 2, tag: `g${run}` });
        const group = await db.collectionGroup('parts').where('tag', '==', `g${run}`).orderBy('n').get();
        expect(group.docs.map((d) => d.ref.path)).toEqual([`boxes/b${run}/parts/q1`, `${col}/q2`]);

        await db.doc(`notes/mine${run}`).set({ owner: 'alice', run });
        await db.doc(`notes/theirs${run}`).set({ owner: 'bob', run });
        // The notes collection is shared between runs, hence the filter on run. The owner filter
        // limits the query to notes alice may read, so both kinds of adapter must answer it.
        const mine = db.collection('notes').where('run', '==', run).where('owner', '==', 'alice');
        expect(ids(await mine.get())).toEqual([`mine${run}`]);
        // Left unawaited so that either branch can take the promise, as a result or as a refusal.
        const everyones = db.collection('notes').where('run', '==', run).get();
        if (subject().queriesKeepOnlyReadable) expect(ids(await everyones)).toEqual([`mine${run}`]);
        else await expectCode(everyones, 'permission-denied');
      });

      it('refuses a malformed query with invalid-argument', async () => {
        // One value more than the 30 that Firestore accepts in an 'in' filter.
        await expectCode(db.collection(col).where('n', 'in', new Array(31).fill(1)).get(), 'invalid-argument');
        // limitToLast needs an orderBy to define which end is last; the refusal comes
        // synchronously, when the descriptor is built.
        expect(() => db.collection(col).limitToLast(1).toDescriptor()).toThrow(BackendError);
      });
    });

    describe('batches and transactions', () => {
      it('applies a batch whole, or not at all when one write fails', async () => {
        const a = db.collection(col).doc('a');
        await a.set({ v: 1 });
        // The valid write comes first, so an adapter that applied writes one by one would leave v
        // at 2 before failing on the missing document.
        const failing = db.batch().set(a, { v: 2 }).update(db.collection(col).doc('missing'), { v: 1 });
        await expectCode(failing.commit(), 'not-found');
        expect((await a.get()).data()).toEqual({ v: 1 });
        const tooBig = db.batch();
        // Builds 501 writes, one above the batch limit of 500.
        for (let i = 0; i < 501; i += 1) tooBig.set(db.collection(col).doc(`d${i}`), { i });
        await expectCode(tooBig.commit(), 'invalid-argument');
      });

      it('serialises concurrent read-modify-write transactions and gives up with aborted', async () => {
        const counter = db.collection(col).doc('counter');
        await counter.set({ n: 0 });
        const other = await subject().newDb();
        // Four transactions run on each client at once, every one adding 1, so a single lost
        // update would leave the counter below 8. Conflicts are expected, hence the generous
        // number of attempts.
        await Promise.all(
          Array.from({ length: 8 }, (_, i) =>
            (i % 2 === 0 ? db : other).runTransaction(
              async (tx) => {
                // The reference is rebuilt on the client that runs the transaction, since counter
                // belongs to db.
                const snap = await tx.get((i % 2 === 0 ? db : other).doc(counter.path));
                tx.update(snap.ref, { n: (snap.data()?.n as number) + 1 });
              },
              { maxAttempts: 30 },
            ),
          ),
        );
        expect((await counter.get()).data()).toEqual({ n: 8 });

        let attempts = 0;
        const conflicting = db.runTransaction(
          async (tx) => {
            attempts += 1;
            const snap = await tx.get(counter);
            // Changes the document between the transaction's read and its commit on every attempt,
            // so no attempt can succeed.
            await other.doc(counter.path).update({ n: FieldValue.increment(1) });
            tx.update(counter, { n: (snap.data()?.n as number) + 100 });
          },
          { maxAttempts: 3 },
        );
        await expectCode(conflicting, 'aborted');
        expect(attempts).toBe(3);
        // Only the three outside increments count, 8 + 3 = 11; a leaked transaction write would
        // have added 100.
        expect((await counter.get()).data()).toEqual({ n: 11 });
        // Reads must come before writes within a transaction, so a get after a set is refused.
        await expect(
          db.runTransaction(async (tx) => {
            tx.set(counter, { n: 0 });
            await tx.get(counter);
          }),
        ).rejects.toThrow(BackendError);
      });
    });

    describe('listeners', () => {
      it('follows a query with ordered document changes and metadata', async () => {
        const query = db.collection(col).where('n', '>=', 2).orderBy('n').limit(2);
        await db.collection(col).doc('a').set({ n: 2 });
        const recorder = new SnapshotRecorder<QuerySnapshot>();
        const stop = query.onSnapshot({ includeMetadataChanges: true }, recorder);
        // Metadata changes are requested so that the move from cached to server-confirmed is
        // delivered even when the documents stay the same.
        const first = await recorder.waitFor((s) => !s.metadata.fromCache);
        expect(ids(first)).toEqual(['a']);
        // A client that already holds the document may show it from its cache first: the changes up to the
        // server's answer add it once.
        const untilServer = recorder.snapshots.slice(0, recorder.snapshots.indexOf(first) + 1);
        const changes = untilServer.flatMap((s) => s.docChanges().map((c) => [c.type, c.doc.id, c.newIndex]));
        expect(changes).toEqual([['added', 'a', 0]]);

        // Writing from a second client means the changes reach the listener through the server and
        // not from its own local writes.
        const writer = await subject().newDb();
        // Has n below 2, so it must never enter the window; the next expected state is a and c.
        await writer.collection(col).doc('b').set({ n: 1 });
        await writer.collection(col).doc('c').set({ n: 3 });
        const withC = await recorder.waitFor((s) => ids(s).includes('c'));
        expect(ids(withC)).toEqual(['a', 'c']);
        // 2.5 sorts between a and c, so with a limit of 2 it pushes c out, and the removal must be
        // reported before the addition.
        await writer.collection(col).doc('d').set({ n: 2.5 });
        const windowed = await recorder.waitFor((s) => ids(s).includes('d'));
        expect(ids(windowed)).toEqual(['a', 'd']);
        expect(windowed.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
          ['removed', 'c'],
          ['added', 'd'],
        ]);
        // Frees a place in the window, so c, pushed out earlier, has to come back after d.
        await writer.collection(col).doc('a').delete();
        const after = await recorder.waitFor((s) => !ids(s).includes('a'));
        expect(ids(after)).toEqual(['d', 'c']);
        // Needs its own check, because waitFor returns a matching snapshot even when an error was
        // recorded too.
        expect(recorder.errors).toEqual([]);
        stop();
      });

      it('follows a document, and fails a listener the rules refuse', async () => {
        const ref = db.collection(col).doc('watched');
        const recorder = new SnapshotRecorder<DocumentSnapshot>();
        const stop = ref.onSnapshot(recorder);
        const missing = await recorder.waitFor((s) => !s.metadata.fromCache);
        expect(missing.exists).toBe(false);
        await (await subject().newDb()).doc(ref.path).set({ v: 1 });
        expect((await recorder.waitFor((s) => s.exists)).data()).toEqual({ v: 1 });
        stop();

        const denied = new SnapshotRecorder<unknown>();
        db.doc('private/bob').onSnapshot(denied);
        // The condition never holds, so the wait ends with the listener's error or the timeout,
        // and the timeout's plain Error would fail this check.
        await expect(denied.waitFor(() => false)).rejects.toSatisfy(
          (error: unknown) => error instanceof BackendError && error.code === 'permission-denied',
        );
      });
    });
  });
}
