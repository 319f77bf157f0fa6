/*
 * Holds the document storage contract that server functions rely on, run against each backend the
 * helper provides, so that the same calls give the same answers and error codes. The small
 * builders below turn plain values into wire writes and queries, and the tests send them through
 * `commit`, `query`, `count` and `transaction`, then read back the result. Refusals are compared
 * by `BackendError` code, not by message. Versions are compared only for equality, since they
 * carry no order.
 */
import {
  BackendError,
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  encodeData,
  encodeValue,
  encodeWriteData,
  encodeWriteValue,
  fieldTransform,
  GeoPoint,
  type QueryDescriptor,
  Timestamp,
  type WriteData,
  type WriteDescriptor,
} from '@tarvelle/common';
import { expect, it } from 'vitest';
import { fieldInQuery } from './admin_data.ts';
import { describeOnAdminDataBackends } from './testing/describe_on_admin_data_backends.ts';

/**
 * `extra` is spread last, to add a precondition or a merge to the write.
 */
const set = (path: string, data: WriteData, extra: Partial<WriteDescriptor> = {}): WriteDescriptor =>
  ({ kind: 'set', path, data: encodeWriteData(data), ...extra }) as WriteDescriptor;
/**
 * A dotted key becomes a field path: "info.b" is sent as info, then b, so the update changes that
 * one entry and leaves the rest of the map.
 */
const update = (path: string, fields: Record<string, unknown>, extra: Partial<WriteDescriptor> = {}) =>
  ({
    kind: 'update',
    path,
    fields: Object.entries(fields).map(([field, value]) => ({
      field: field.split('.'),
      value: encodeWriteValue(value as never),
    })),
    ...extra,
  }) as WriteDescriptor;

function query(collectionId: string, extra: Partial<QueryDescriptor> = {}): QueryDescriptor {
  return { parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first', ...extra };
}

/**
 * Gives the code of a refusal, or "ok" when the call succeeds. Any other error is thrown again, so
 * a crash is not mistaken for a refusal.
 */
async function codeOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    throw error;
  }
  return 'ok';
}

describeOnAdminDataBackends('the admin data contract', (backend) => {
  it('reads documents in the order asked, missing ones as null, with every value kind intact', async () => {
    const { data } = backend();
    // The timestamp's nanoseconds are a whole number of microseconds, the finest precision
    // Firestore keeps; finer digits would not come back equal.
    const stored: DocumentData = {
      title: 'Gita al lago',
      seats: 4,
      ratio: 0.5,
      open: true,
      none: null,
      when: new Timestamp(1_767_000_000, 123_456_000),
      where: new GeoPoint(45.46, 9.19),
      blob: Bytes.fromUint8Array(new Uint8Array([0, 1, 254])),
      owner: new DocumentReferenceValue('users/u1'),
      tags: ['mare', 'sole'],
      nested: { deep: { level: 3 } },
    };
    await data.commit([{ kind: 'set', path: 'vimbos/v1', data: encodeData(stored) }]);
    await data.commit([{ kind: 'set', path: 'vimbos/v0', data: { n: 0 } }]);
    // A missing path comes first, v1 comes before v0 and is asked twice, so an answer that sorted,
    // skipped or merged entries would fail.
    const read = await data.get(['vimbos/missing', 'vimbos/v1', 'vimbos/v0', 'vimbos/v1']);
    expect(read.map((doc) => doc.path)).toEqual(['vimbos/missing', 'vimbos/v1', 'vimbos/v0', 'vimbos/v1']);
    expect(read[2]?.data).toEqual({ n: 0 });
    expect(read[3]).toEqual(read[1]);
    expect(read[0]).toMatchObject({ data: null, version: null });
    expect(read[1]?.data).toEqual(stored);
    expect(read[1]?.version).toEqual(expect.any(Number));
  });

  it('changes a version when the document changes, and only then', async () => {
    const { data } = backend();
    await data.commit([set('vimbos/v1', { n: 1 }), set('vimbos/v2', { n: 1 })]);
    const [before] = await data.get(['vimbos/v1']);
    // Writing the neighbour v2 must leave v1's version alone; only the next write, to v1 itself,
    // may change it.
    await data.commit([set('vimbos/v2', { n: 2 })]);
    const [untouched] = await data.get(['vimbos/v1']);
    await data.commit([set('vimbos/v1', { n: 2 })]);
    const [after] = await data.get(['vimbos/v1']);
    expect(untouched?.version).toBe(before?.version);
    expect(after?.version).not.toBe(before?.version);
  });

  it('applies sets, merges, updates, deletes and field transforms', async () => {
    const { data } = backend();
    await data.commit([
      set('rooms/r1', { name: 'Lago', count: 1, members: ['a', 'b'], extra: 'x', info: { a: 1, b: 2 } }),
      set('rooms/r2', { name: 'Mare' }),
    ]);
    const before = Date.now();
    // For r1, count goes from 1 to 1 + 2 = 3, the union adds c but not a second a, and info keeps
    // a: 1 beside the new b: 3.
    await data.commit([
      update('rooms/r1', {
        count: fieldTransform({ op: 'increment', by: 2 }),
        members: fieldTransform({ op: 'arrayUnion', values: ['c', 'a'] }),
        extra: fieldTransform({ op: 'delete' }),
        'info.b': 3,
        at: fieldTransform({ op: 'serverTimestamp' }),
      }),
      set('rooms/r2', { info: { z: 1 } }, { merge: true }),
      set('rooms/r3', { keep: 1, drop: 2 }),
    ]);
    // The merge names only `keep`, so r3 takes keep: 5 and its drop stays 2 although the write
    // carries 9. Removing b leaves r1's members as a and c.
    await data.commit([
      update('rooms/r1', { members: fieldTransform({ op: 'arrayRemove', values: ['b'] }) }),
      set('rooms/r3', { keep: 5, drop: 9 }, { merge: [['keep']] }),
      { kind: 'delete', path: 'rooms/r2' },
    ]);
    const [r1, r2, r3] = await data.get(['rooms/r1', 'rooms/r2', 'rooms/r3']);
    const { at, ...rest } = r1?.data ?? {};
    expect(rest).toEqual({ name: 'Lago', count: 3, members: ['a', 'c'], info: { a: 1, b: 3 } });
    expect(at).toBeInstanceOf(Timestamp);
    // The server's time may come from another clock than this process's, so five seconds of
    // difference are allowed.
    expect((at as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);
    expect(r2?.data).toBeNull();
    expect(r3?.data).toEqual({ keep: 5, drop: 2 });
  });

  it('refuses a batch whole, with the store codes, when a write cannot apply', async () => {
    const { data } = backend();
    await data.commit([set('rooms/r1', { n: 1 })]);
    const [r1] = await data.get(['rooms/r1']);
    // The fallback only satisfies the type, since r1 was just written. Adding one below gives a
    // version that r1 does not have.
    const version = r1?.version ?? -1;
    const cases: Array<[string, WriteDescriptor, string]> = [
      ['update of a missing document', update('rooms/none', { n: 2 }), 'not-found'],
      ['create over an existing one', set('rooms/r1', { n: 2 }, { precondition: { exists: false } }), 'already-exists'],
      ['set that needs a document', set('rooms/none', { n: 2 }, { precondition: { exists: true } }), 'not-found'],
      [
        'stale version',
        update('rooms/r1', { n: 2 }, { precondition: { version: version + 1 } }),
        'failed-precondition',
      ],
    ];
    for (const [label, write, code] of cases) {
      // The valid write to rooms/side goes first in each batch, so a backend applying writes one
      // by one would leave it behind for the check below.
      expect({ label, code: await codeOf(data.commit([set('rooms/side', { n: 1 }), write])) }).toEqual({ label, code });
    }
    expect((await data.get(['rooms/side']))[0]?.data).toBeNull();
    expect((await data.get(['rooms/r1']))[0]?.data).toEqual({ n: 1 });
    // The version read before the refusals still matches, which also shows that refused batches
    // did not touch r1.
    await data.commit([update('rooms/r1', { n: 3 }, { precondition: { version } })]);
    await data.commit([set('rooms/fresh', { n: 1 }, { precondition: { exists: false } })]);
    expect((await data.get(['rooms/r1', 'rooms/fresh'])).map((doc) => doc.data)).toEqual([{ n: 3 }, { n: 1 }]);
  });

  it('answers queries by field, order, limits, cursors and counts', async () => {
    const { data } = backend();
    // Ages run from 20 for a to 24 for e; a, c and e live in Roma, b and d in Milano.
    await data.commit(
      ['a', 'b', 'c', 'd', 'e'].map((id, index) =>
        set(`people/${id}`, { city: index % 2 === 0 ? 'Roma' : 'Milano', age: 20 + index }),
      ),
    );
    // This note also has the city Roma but lies in a subcollection, so the queries on people must
    // not find it; only the count over all descendants does.
    await data.commit([set('people/a/notes/n1', { city: 'Roma' })]);
    const paths = (docs: Array<{ path: string }>) => docs.map((doc) => doc.path);
    const byAge = { orderBy: [{ field: ['age'], direction: 'asc' as const }] };
    expect(paths(await data.query(fieldInQuery('people', 'city', ['Milano']))).sort()).toEqual([
      'people/b',
      'people/d',
    ]);
    expect(paths(await data.query(query('people', { ...byAge, limit: 2 })))).toEqual(['people/a', 'people/b']);
    // A limit from the end picks the two oldest but still returns them in ascending order.
    expect(paths(await data.query(query('people', { ...byAge, limit: 2, limitType: 'last' })))).toEqual([
      'people/d',
      'people/e',
    ]);
    // The cursor excludes its own value, so c, aged exactly 22, is left out.
    const after = { values: [encodeValue(22)], inclusive: false };
    expect(paths(await data.query(query('people', { ...byAge, startAt: after })))).toEqual(['people/d', 'people/e']);
    // Among those in Roma, a is exactly 20 and fails the strict comparison, leaving c with 22 and
    // e with 24.
    const adults = query('people', {
      where: {
        kind: 'and',
        filters: [
          { kind: 'field', field: ['city'], op: '==', value: 'Roma' },
          { kind: 'field', field: ['age'], op: '>', value: 20 },
        ],
      },
    });
    expect(paths(await data.query(adults)).sort()).toEqual(['people/c', 'people/e']);
    expect(await data.count(adults)).toBe(2);
    expect(await data.count(query('notes', { allDescendants: true }))).toBe(1);
    const [found] = await data.query(fieldInQuery('people', 'city', ['Roma']));
    expect(found?.version).toEqual(expect.any(Number));
  });

  it('runs transactions that read, decide and write, each seeing the others: none is lost', async () => {
    const { data } = backend();
    await data.commit([set('counters/c', { n: 0 })]);
    // Writes the computed total rather than an increment transform, so two bumps working from the
    // same read would lose one.
    const bump = () =>
      data.transaction(['counters/c'], (read) => {
        const n = (read.get('counters/c')?.data?.n as number) ?? 0;
        return { writes: [set('counters/c', { n: n + 1 })], result: n + 1 };
      });
    const results = await Promise.all([bump(), bump(), bump(), bump()]);
    // Which bump lands first is not fixed, so the results are sorted; a lost update would show as
    // a repeated number.
    expect([...results].sort()).toEqual([1, 2, 3, 4]);
    expect((await data.get(['counters/c']))[0]?.data).toEqual({ n: 4 });
  });

  it('reads again the paths a decision asks for, and writes nothing when it refuses', async () => {
    const { data } = backend();
    await data.commit([set('pointers/p', { target: 'targets/t2' }), set('targets/t2', { seats: 1 })]);
    // The transaction takes its paths from a function over this variable, so the decision can
    // widen them between attempts.
    let paths = ['pointers/p'];
    const taken = await data.transaction(
      () => paths,
      (read) => {
        const target = read.get('pointers/p')?.data?.target as string;
        // The first attempt has read only the pointer, so it adds targets/t2 and answers null; the
        // second has both and takes the seat, 1 - 1 = 0.
        if (!read.has(target)) {
          paths = ['pointers/p', target];
          return null;
        }
        return { writes: [update(target, { seats: fieldTransform({ op: 'increment', by: -1 }) })], result: target };
      },
    );
    expect(taken).toBe('targets/t2');
    const refusal = data.transaction(['targets/t2'], () => {
      throw new BackendError('failed-precondition', 'no_seats');
    });
    expect(await codeOf(refusal)).toBe('failed-precondition');
    // A decision that keeps answering null uses up its attempts and ends as aborted.
    const never = data.transaction(['targets/t2'], () => null);
    expect(await codeOf(never)).toBe('aborted');
    // Still 0 after the refusal and the aborted run: only the first transaction wrote.
    expect((await data.get(['targets/t2']))[0]?.data).toEqual({ seats: 0 });
  });

  it('checks a transaction write precondition against what it read', async () => {
    const { data } = backend();
    await data.commit([set('invites/i1', { state: 'sent' })]);
    // The invite is not among the paths read, yet its precondition must still be checked when the
    // write lands.
    const again = data.transaction(['vimbos/v1'], () => ({
      writes: [set('invites/i1', { state: 'sent' }, { precondition: { exists: false } })],
      result: null,
    }));
    expect(await codeOf(again)).toBe('already-exists');
  });
});
