/*
 * Checks which `vimbos` root documents a user can load, from the raw reply to the finished map.
 * The decoder cases feed hand-made replies. The reader cases pair `scriptedDb`, which plays one
 * outcome per id and records starts and overlap, with `accessOf`, which plays the access list and
 * counts how often it is asked. The server cases run the reader and the callable client against a
 * `BackendTestServer` seeded once, so they share its documents and the last one adds to them. The
 * final case steers a hand-resolved callable to tell a shared call from a repeated one.
 */
import { type BackendDb, BackendError, type DocumentSnapshot } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  decodeOperationalVimboIds,
  FirebaseOperationalVimboAccessClient,
  INVALID_ACCESS_ID_MESSAGE,
  INVALID_ACCESS_LIST_MESSAGE,
  INVALID_ACCESS_REPLY_MESSAGE,
  isCanonicalVimboId,
  type OperationalVimboAccessClient,
  OperationalVimboAccessFormatError,
  OperationalVimboAccessReadFailedException,
  OperationalVimboRootReader,
} from './operational_vimbo_access.ts';

/**
 * Distinct ids in a known order: `ids(3)` gives `v0`, `v1`, `v2`, so tests can name single entries
 * such as `v3` and compute sizes.
 */
const ids = (count: number, prefix = 'v') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('decodeOperationalVimboIds', () => {
  it('keeps the reply order and accepts an empty list and an id of exactly 128 characters', () => {
    expect([...decodeOperationalVimboIds({ vimboIds: ['b', 'a', 'x'.repeat(128)] })]).toEqual([
      'b',
      'a',
      'x'.repeat(128),
    ]);
    // Both ends of the permitted length: zero ids is a valid answer, not a fault, and 200 equals
    // `MAX_OPERATIONAL_VIMBO_IDS`, one below the refused 201 in the table that follows.
    expect(decodeOperationalVimboIds({ vimboIds: [] }).size).toBe(0);
    expect(decodeOperationalVimboIds({ vimboIds: ids(200) }).size).toBe(200);
  });

  // The rows follow the decoder's order of checks: shape of the reply, its single key, the list
  // and its length, then each entry. In `['a', 'b', 'a']` every id is canonical by itself; the
  // third is refused because the first is already in the set, and nothing of the list survives.
  it.each<[string, unknown, string]>([
    ['not a map', ['a'], INVALID_ACCESS_REPLY_MESSAGE],
    ['null', null, INVALID_ACCESS_REPLY_MESSAGE],
    ['a second key', { vimboIds: [], more: true }, INVALID_ACCESS_REPLY_MESSAGE],
    ['another key alone', { ids: [] }, INVALID_ACCESS_REPLY_MESSAGE],
    ['a list that is not a list', { vimboIds: 'a' }, INVALID_ACCESS_LIST_MESSAGE],
    ['201 ids', { vimboIds: ids(201) }, INVALID_ACCESS_LIST_MESSAGE],
    ['an id with a leading blank', { vimboIds: [' a'] }, INVALID_ACCESS_ID_MESSAGE],
    ['an id with a slash', { vimboIds: ['a/b'] }, INVALID_ACCESS_ID_MESSAGE],
    ['"."', { vimboIds: ['.'] }, INVALID_ACCESS_ID_MESSAGE],
    ['".."', { vimboIds: ['..'] }, INVALID_ACCESS_ID_MESSAGE],
    ['an empty id', { vimboIds: [''] }, INVALID_ACCESS_ID_MESSAGE],
    ['an id of 129 characters', { vimboIds: ['x'.repeat(129)] }, INVALID_ACCESS_ID_MESSAGE],
    ['an id that is no text', { vimboIds: [7] }, INVALID_ACCESS_ID_MESSAGE],
    ['the same id twice', { vimboIds: ['a', 'b', 'a'] }, INVALID_ACCESS_ID_MESSAGE],
  ])('refuses %s', (_case, reply, message) => {
    expect(() => decodeOperationalVimboIds(reply)).toThrow(new OperationalVimboAccessFormatError(message));
  });

  // `ReadonlySet` has no `add`, so the cast is needed to reach it; the refusal tested here happens
  // at run time, beyond what the type prevents.
  it('gives a set the caller cannot change', () => {
    const decoded = decodeOperationalVimboIds({ vimboIds: ['a'] }) as Set<string>;
    expect(() => decoded.add('b')).toThrow();
  });
});

describe('isCanonicalVimboId and the read failure', () => {
  // A blank inside an id is accepted while a trailing line break is not. `%j` prints the id as
  // JSON, which keeps that line break visible in the test name.
  it.each([
    ['abc', true],
    ['a b', true],
    ['a\n', false],
    ['x'.repeat(128), true],
  ])('%j → %s', (id, canonical) => {
    expect(isCanonicalVimboId(id)).toBe(canonical);
  });

  // A plain `Error` turned into a string carries its name in front, as in `Error: rete giù`; this
  // exception must give the bare text of the cause.
  it('reads as the text of its cause', () => {
    expect(String(new OperationalVimboAccessReadFailedException(new Error('rete giù')))).toBe('rete giù');
  });
});

/** A document database whose reads the test scripts: a value, null (missing) or an error per id. */
/** `last` names a read that completes only once every other read has (whatever the machine's timers do). */
function scriptedDb(
  outcomes: Record<string, Record<string, unknown> | null | Error>,
  delays: Record<string, number | 'last'> = {},
) {
  const reads: string[] = [];
  let inFlight = 0;
  let peak = 0;
  let completed = 0;
  // With 30 outcomes this is 29: the read marked `last` waits until 29 others have completed.
  // Every other id must therefore really be read, by workers other than the one held here, or the
  // wait never ends.
  const others = Object.keys(outcomes).length - 1;
  const othersDone = async () => {
    while (completed < others) await new Promise((resolve) => setTimeout(resolve, 1));
  };
  // Only `collection().doc().get()` exists, the one path the reader takes; the cast hides that the
  // rest of `BackendDb` is absent.
  const db = {
    collection: (name: string) => ({
      doc: (id: string) => ({
        get: async (): Promise<DocumentSnapshot> => {
          // Recorded before any waiting, so `reads` holds the reads that were started, including
          // those that fail later.
          reads.push(`${name}/${id}`);
          inFlight += 1;
          peak = Math.max(peak, inFlight);
          // Even an unscripted read waits one timer tick. Without a pause the reads would hardly
          // overlap, and `peak` could not show how many run together.
          const delay = delays[id] ?? 1;
          if (delay === 'last') await othersDone();
          else await new Promise((resolve) => setTimeout(resolve, delay));
          // Both counters change before the outcome is thrown, so a failing read also counts as
          // completed and cannot leave the `last` read waiting.
          inFlight -= 1;
          completed += 1;
          const outcome = outcomes[id];
          if (outcome instanceof Error) throw outcome;
          // The loose comparison treats null and an id without an outcome alike: `exists` is false
          // and `data()` gives undefined.
          return { id, exists: outcome != null, data: () => outcome ?? undefined } as unknown as DocumentSnapshot;
        },
      }),
    }),
  } as unknown as BackendDb;
  // `peak` is handed out as a function because the number is still 0 here; `reads` can be shared
  // directly, being the same array the reads push to.
  return { db, reads, peak: () => peak };
}

const accessOf = (list: readonly string[] | Error): OperationalVimboAccessClient & { calls: number } => {
  const client = {
    calls: 0,
    async fetchIds() {
      // Counted before the failure is thrown, so refused questions count too. The returned object
      // is the one updated here, which lets a test read `calls` afterwards.
      client.calls += 1;
      if (list instanceof Error) throw list;
      return new Set(list);
    },
  };
  return client;
};

describe('OperationalVimboRootReader', () => {
  it('reads one document only for a canonical id on the list', async () => {
    const { db, reads } = scriptedDb({ a: { title: 'A' }, b: { title: 'B' } });
    const access = accessOf(['a']);
    const reader = new OperationalVimboRootReader({ db, accessClient: access });
    expect((await reader.fetchOne('a'))?.data()).toEqual({ title: 'A' });
    expect(await reader.fetchOne('b')).toBeNull();
    expect(await reader.fetchOne('a/b')).toBeNull();
    // The given list replaces the question to the server: `b` is not among the client's ids, yet
    // it is read because `authorizedIds` names it.
    expect(await reader.fetchOne('b', { authorizedIds: new Set(['b']) })).not.toBeNull();
    expect(reads).toEqual(['vimbos/a', 'vimbos/b']);
    // Each read without a given list asks the server again; a malformed id asks nothing.
    expect(access.calls).toBe(2);
  });

  // Both rows have `a` on the access list, so the null comes from the read itself and not from the
  // list check.
  it.each([
    ['a refused read', new BackendError('permission-denied', 'no'), null],
    ['a missing document', null, null],
  ])('answers null for %s', async (_case, outcome, expected) => {
    const { db } = scriptedDb({ a: outcome });
    expect(await new OperationalVimboRootReader({ db, accessClient: accessOf(['a']) }).fetchOne('a')).toBe(expected);
  });

  // `unavailable` says nothing about access, so it must not turn into null, which a caller would
  // take for a vimbo that is absent or closed to the user.
  it('throws any other read failure and a failed access list', async () => {
    const { db } = scriptedDb({ a: new BackendError('unavailable', 'rete') });
    await expect(new OperationalVimboRootReader({ db, accessClient: accessOf(['a']) }).fetchOne('a')).rejects.toThrow(
      'rete',
    );
    await expect(
      new OperationalVimboRootReader({ db, accessClient: accessOf(new Error('server')) }).fetchOne('a'),
    ).rejects.toThrow('server');
  });

  it('returns an empty map without reads for an empty list', async () => {
    const { db, reads } = scriptedDb({});
    expect((await new OperationalVimboRootReader({ db, accessClient: accessOf([]) }).fetchMany()).size).toBe(0);
    expect(reads).toEqual([]);
  });

  // Of 30 ids, `v3` is missing and `v5` is refused as not found; both are skipped without failing
  // the run, leaving 28 entries.
  it('reads every listed id once, at most 8 at a time, and keeps the completion order', async () => {
    const list = ids(30);
    const outcomes = Object.fromEntries(list.map((id) => [id, { id }]));
    // v0 is slow: it completes after every later id.
    const { db, reads, peak } = scriptedDb(
      { ...outcomes, v3: null, v5: new BackendError('not-found', 'x') },
      { v0: 'last' },
    );
    const access = accessOf(list);
    const result = await new OperationalVimboRootReader({ db, accessClient: access, concurrency: 8 }).fetchMany();
    expect(access.calls).toBe(1);
    expect([...reads].sort()).toEqual(list.map((id) => `vimbos/${id}`).sort());
    // One worker stays held by `v0` while seven others drain the remaining 29 ids, so the peak
    // reaches exactly the limit of 8.
    expect(peak()).toBe(8);
    expect(result.has('v3')).toBe(false);
    expect(result.has('v5')).toBe(false);
    expect(result.size).toBe(28);
    // `v0` is first in the queue but last in the map, since an entry is inserted when its read
    // completes.
    expect([...result.keys()].at(-1)).toBe('v0');
    expect(() => (result as Map<string, DocumentSnapshot>).delete('v0')).toThrow();
  });

  // The worker that meets `v1` stops, and the other three still take what is left of the queue.
  // All 12 reads have therefore started before `fetchMany` rejects.
  it('fails with the first failure only after the other workers drained the queue', async () => {
    const list = ids(12);
    const outcomes: Record<string, Record<string, unknown> | Error> = Object.fromEntries(
      list.map((id) => [id, { id }]),
    );
    outcomes.v1 = new BackendError('unavailable', 'rete giù');
    const { db, reads } = scriptedDb(outcomes);
    const reader = new OperationalVimboRootReader({ db, accessClient: accessOf(list), concurrency: 4 });
    await expect(reader.fetchMany()).rejects.toThrow('rete giù');
    expect(reads).toHaveLength(12);
  });
});

describe('against the server', () => {
  let server: BackendTestServer;
  // Database and callable act as the same uid, so the list and the document reads are judged for
  // one user. Call it only inside tests, once `beforeAll` has set `server`.
  const readerOf = (uid: string) =>
    new OperationalVimboRootReader({
      db: server.client('in-process', { uid }).db,
      accessClient: new FirebaseOperationalVimboAccessClient(serverFunctionsAs(server, uid)),
    });
  // A private, active vimbo of `olga`; `overrides` is spread last, so its fields win over these
  // defaults.
  const vimbo = (id: string, overrides: Record<string, unknown> = {}) => ({
    id,
    ownerId: 'olga',
    creatorId: 'olga',
    title: id,
    visibility: 'privateInvite',
    isPrivate: true,
    isPublished: true,
    status: 'active',
    confirmedParticipantIds: ['olga'],
    participants: { accepted: ['olga'], pending: [], declined: [] },
    ...overrides,
  });

  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({
      'vimbos/mine': vimbo('mine'),
      'vimbos/joined': vimbo('joined'),
      'vimbos/joined/participants/anna': { userId: 'anna', vimboId: 'joined', status: 'confirmed' },
      // Invited only: readable, but not among the vimbos anna takes part in.
      'vimbos/invited': vimbo('invited'),
      'users/anna/invitations/invited_anna': { vimboId: 'invited', status: 'pending' },
      'vimbos/open': vimbo('open', { visibility: 'publicOpen', isPrivate: false }),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('decodes the server’s list and reads exactly those root documents', async () => {
    // Sorted because the order of the server's list is not what is being checked.
    expect([...(await readerOf('olga').fetchIds())].sort()).toEqual(['invited', 'joined', 'mine', 'open']);
    const anna = await readerOf('anna').fetchMany();
    expect([...anna.keys()]).toEqual(['joined']);
    // Public visibility does not put a vimbo on the list, so `open` gives null for `anna` although
    // the document exists.
    expect(await readerOf('anna').fetchOne('open')).toBeNull();
    expect(await readerOf('anna').fetchOne('invited')).toBeNull();
  });

  it('refuses a stranger’s direct read and listener with permission-denied, also a public vimbo’s', async () => {
    const { db } = server.client('in-process', { uid: 'mallory' });
    for (const id of ['mine', 'open']) {
      await expect(db.collection('vimbos').doc(id).get()).rejects.toMatchObject({ code: 'permission-denied' });
      const error = await new Promise<unknown>((resolve) => {
        db.collection('vimbos')
          .doc(id)
          .onSnapshot({ next: () => resolve('snapshot'), error: resolve });
      });
      expect(error).toMatchObject({ code: 'permission-denied' });
    }
  });

  it('ends a member’s listener with permission-denied when the membership ends', async () => {
    await server.seed({ 'users/bea/invitations/mine_bea': { vimboId: 'mine', status: 'pending' } });
    const { db } = server.client('in-process', { uid: 'bea' });
    const seen: string[] = [];
    const failed = new Promise<unknown>((resolve) => {
      db.collection('vimbos')
        .doc('mine')
        .onSnapshot({ next: (snapshot: DocumentSnapshot) => seen.push(String(snapshot.exists)), error: resolve });
    });
    // The first snapshot must arrive before access is withdrawn; otherwise the error could come
    // from a listener refused at opening, not from one that was running.
    await vi.waitFor(() => expect(seen).toContain('true'));
    await server.seed({ 'users/bea/invitations/mine_bea': { vimboId: 'mine', status: 'removed' } });
    await expect(failed).resolves.toMatchObject({ code: 'permission-denied' });
  });
});

describe('FirebaseOperationalVimboAccessClient', () => {
  it('answers questions asked together with one call, and asks again once that call has answered', async () => {
    let calls = 0;
    // Each call replaces `answer` with its own resolver, so a reply goes to the latest call and
    // only when the test sends it.
    let answer: (ids: string[]) => void = () => {};
    const functions = {
      httpsCallable: () => () => {
        calls++;
        return new Promise((resolve) => {
          answer = (ids) => resolve({ data: { vimboIds: ids } });
        });
      },
    } as unknown as ConstructorParameters<typeof FirebaseOperationalVimboAccessClient>[0];
    const client = new FirebaseOperationalVimboAccessClient(functions);
    const first = client.fetchIds();
    // A second client over the same `functions` handle: sharing is keyed by the handle, not by the
    // client instance.
    const second = new FirebaseOperationalVimboAccessClient(functions).fetchIds();
    // Checked while the call is still unanswered, the only time in which questions are joined.
    expect(calls).toBe(1);
    answer(['vimbo_a']);
    expect([...(await first)]).toEqual(['vimbo_a']);
    expect([...(await second)]).toEqual(['vimbo_a']);

    const later = client.fetchIds();
    expect(calls).toBe(2);
    answer(['vimbo_a', 'vimbo_b']);
    // The added `vimbo_b` shows that the reply is the new one and not the first answer kept.
    expect([...(await later)]).toEqual(['vimbo_a', 'vimbo_b']);
  });
});
