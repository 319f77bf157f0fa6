/*
 * Runs generated commits from several in-process clients against one shared test server and, after
 * each commit, compares three forms of each live query: the list rebuilt from change events, the
 * list in the latest snapshot, and a server read through a second client of the same user. The
 * generators draw shapes and commits, and checkRun plays them out: it makes new clients, starts
 * listeners at their chosen step, lands a commit and polls until the three agree. Since runs share
 * the server, each writes under its own root path. Ids, groups and numbers come from tiny ranges,
 * so commits keep hitting the same documents and the same query boundaries.
 */
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_WAITS } from '../../../../../scripts/test_waits.ts';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { FieldValue, type Query, type QuerySnapshot } from '../index.ts';
import { BackendTestServer } from '../testing/backend_test_server.ts';
import { createLocalBackend, type LocalBackend } from '../testing/create_local_backend.ts';
import type { InProcessTransport } from '../testing/in_process_transport.ts';

// Random commits against live queries of two readers whose access depends on the document's owner and on
// membership documents the same commits add and remove: every listener's state, rebuilt only from the
// docChanges it was sent, must end up where a fresh server read of the same query by the same caller is.

const readers = ['alice', 'bob'] as const;
const writers = ['alice', 'bob', 'carol'] as const;
const ids = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9'] as const;
const groups = ['x', 'y'] as const;

const userOf = (caller: { kind: string; uid?: string }) => (caller.kind === 'user' ? caller.uid : undefined);
const signedIn = ({ caller }: { caller: { kind: string } }) => caller.kind === 'user';

const RULES: readonly CollectionRules[] = [
  {
    match: 'props/{run}/docs/{id}',
    // Access can change without the document being written: bob reads a document of carol's with g
    // 'x' only while members/bob_x exists, so a join or leave commit alone must add it to or
    // remove it from his live query.
    read: ({ caller, params, data, db }) => {
      const uid = userOf(caller);
      if (uid === undefined || data === null) return false;
      if (data.owner === uid) return true;
      return typeof data.g === 'string' && db.get(`props/${params.run}/members/${uid}_${data.g}`) !== null;
    },
    create: signedIn,
    update: signedIn,
    delete: signedIn,
  },
  { match: 'props/{run}/members/{id}', read: signedIn, create: signedIn, update: signedIn, delete: signedIn },
];

/**
 * A null n means no number: a set leaves the field out, and an update deletes it.
 */
type Write =
  | { kind: 'set'; id: string; n: number | null; g: string; owner: string }
  | { kind: 'update'; id: string; n: number | null }
  | { kind: 'delete'; id: string }
  | { kind: 'join'; uid: string; g: string }
  | { kind: 'leave'; uid: string; g: string };

interface Commit {
  writer: (typeof writers)[number];
  writes: Write[];
  /** A reader whose line is cut while this commit lands. */
  offline: (typeof readers)[number] | null;
}

const nValue = fc.option(fc.integer({ min: 0, max: 4 }), { nil: null });
const id = fc.constantFrom(...ids);
// Sets outnumber the rest so the collection fills up; an update of a missing document fails its commit.
const write: fc.Arbitrary<Write> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      id,
      n: nValue,
      g: fc.constantFrom(...groups),
      owner: fc.constantFrom(...writers),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('update' as const), id, n: nValue }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), id }) },
  ...(['join', 'leave'] as const).map((kind) => ({
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant(kind), uid: fc.constantFrom(...readers), g: fc.constantFrom(...groups) }),
  })),
);
/**
 * The offline reader is drawn independently of the writer, so the client that commits may be the
 * one whose line is cut. Carol only writes and is never cut off.
 */
const commit: fc.Arbitrary<Commit> = fc.record({
  writer: fc.constantFrom(...writers),
  writes: fc.array(write, { minLength: 1, maxLength: 2 }),
  offline: fc.option(fc.constantFrom(...readers), { nil: null, freq: 4 }),
});

/**
 * The fields are drawn independently and may not form a valid query together; buildQuery replaces
 * or leaves out the parts that do not fit.
 */
interface Shape {
  where: 'none' | 'n>=' | 'g==' | 'n-in';
  whereValue: number;
  order: 'none' | 'n-asc' | 'n-desc' | 'g-asc';
  limit: 'none' | 'first' | 'last';
  limitCount: number;
  cursor: 'none' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';
  cursorValue: number;
}

const shape: fc.Arbitrary<Shape> = fc.record({
  where: fc.constantFrom('none' as const, 'n>=' as const, 'g==' as const, 'n-in' as const),
  whereValue: fc.integer({ min: 0, max: 4 }),
  order: fc.constantFrom('none' as const, 'n-asc' as const, 'n-desc' as const, 'g-asc' as const),
  limit: fc.constantFrom('none' as const, 'first' as const, 'last' as const),
  limitCount: fc.integer({ min: 1, max: 3 }),
  cursor: fc.constantFrom(
    'none' as const,
    'startAt' as const,
    'startAfter' as const,
    'endAt' as const,
    'endBefore' as const,
  ),
  cursorValue: fc.integer({ min: 0, max: 4 }),
});

function buildQuery(base: Query, s: Shape): Query {
  let q = base;
  if (s.where === 'n>=') q = q.where('n', '>=', s.whereValue);
  if (s.where === 'g==') q = q.where('g', '==', s.whereValue % 2 === 0 ? 'x' : 'y');
  // The two values differ for any whereValue from 0 to 4: 4 gives [4, 1], since (4 + 2) % 5 is 1.
  if (s.where === 'n-in') q = q.where('n', 'in', [s.whereValue, (s.whereValue + 2) % 5]);
  // An inequality on n must be ordered by n first.
  const order = s.where === 'n>=' && s.order === 'g-asc' ? 'n-asc' : s.order;
  if (order === 'n-asc') q = q.orderBy('n');
  if (order === 'n-desc') q = q.orderBy('n', 'desc');
  if (order === 'g-asc') q = q.orderBy('g');
  // The cursor has to be of the same kind as the field ordered by: with order 'g-asc' a
  // cursorValue of 3 becomes 'y', otherwise it stays the number 3.
  const cursorValue = order === 'g-asc' ? (s.cursorValue % 2 === 0 ? 'x' : 'y') : s.cursorValue;
  // The cursor names double as the query's method names. Without an explicit order the cursor is
  // dropped, and so is a 'last' limit below, which leaves that query unlimited.
  if (order !== 'none' && s.cursor !== 'none') q = q[s.cursor](cursorValue);
  if (s.limit === 'first') q = q.limit(s.limitCount);
  if (s.limit === 'last' && order !== 'none') q = q.limitToLast(s.limitCount);
  return q;
}

interface Entry {
  id: string;
  data: unknown;
}

/** Applies docChanges in order, checking each index against the list they are applied to. */
function applyChanges(state: Entry[], snapshot: QuerySnapshot): string | null {
  for (const change of snapshot.docChanges()) {
    const entry = { id: change.doc.id, data: change.doc.data() };
    if (change.type !== 'added') {
      // A modified document is taken out here and put back below, so its newIndex counts positions
      // in the list without it: moving a from 0 to 2 in [a, b, c] first leaves [b, c], then gives
      // [b, c, a].
      if (state[change.oldIndex]?.id !== entry.id)
        return `${change.type} ${entry.id} at wrong oldIndex ${change.oldIndex}`;
      state.splice(change.oldIndex, 1);
    }
    if (change.type !== 'removed') {
      // An index equal to the length is valid and appends.
      if (change.newIndex < 0 || change.newIndex > state.length) return `bad newIndex ${change.newIndex}`;
      state.splice(change.newIndex, 0, entry);
    }
  }
  return null;
}

const entriesOf = (snapshot: QuerySnapshot): Entry[] => snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));

let server: BackendTestServer;
/**
 * Counts the calls of checkRun, shrinking included, so that documents left by an earlier run
 * cannot match a later run's queries.
 */
let run = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Polls because snapshots reach listeners some time after a commit resolves. It returns null at
 * the first check that passes, or the latest problem once the time is up; the check runs at least
 * once, even with no time left.
 */
async function settled(
  check: () => Promise<string | null>,
  timeoutMs: number = TEST_WAITS.eventMs,
): Promise<string | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const problem = await check();
    if (problem === null || Date.now() > deadline) return problem;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface Listener {
  reader: string;
  query: Query;
  /** The same query on another client of the same user, so reading it cannot touch the listener's cache. */
  probe: Query;
  /**
   * Only docChanges ever alter this list, while `last` is replaced by the docs of each snapshot; a
   * difference between them means the changes and the docs of a snapshot disagree.
   */
  state: Entry[];
  last: Entry[];
  /**
   * Once set it stays set, so the listener's step fails after its waiting time even if later
   * snapshots look right.
   */
  error: string | null;
  stop: () => void;
}

function listen(reader: string, query: Query, probe: Query): Listener {
  // The object exists before the subscription so the callbacks have somewhere to write; the empty
  // stop is replaced as soon as onSnapshot returns.
  const listener: Listener = { reader, query, probe, state: [], last: [], error: null, stop: () => {} };
  listener.stop = query.onSnapshot(
    (snapshot: QuerySnapshot) => {
      const problem = applyChanges(listener.state, snapshot);
      // The first index problem is kept, since one wrong step throws off the positions of the
      // changes after it.
      if (problem !== null && listener.error === null) listener.error = problem;
      listener.last = entriesOf(snapshot);
    },
    (error: Error) => {
      listener.error = `listener failed: ${error.message}`;
    },
  );
  return listener;
}

/**
 * Compares from cheapest to dearest: a recorded error, then the two local lists, and the server
 * read last. Comparing JSON text makes the order of the documents count as well as their data.
 */
async function problemOf(listener: Listener): Promise<string | null> {
  if (listener.error !== null) return listener.error;
  const rebuilt = JSON.stringify(listener.state);
  if (rebuilt !== JSON.stringify(listener.last))
    return `docChanges rebuild ${rebuilt}, docs ${JSON.stringify(listener.last)}`;
  const fresh = JSON.stringify(entriesOf(await listener.probe.get({ source: 'server' })));
  return rebuilt === fresh ? null : `listener holds ${rebuilt}, server answers ${fresh}`;
}

interface Target {
  reader: (typeof readers)[number];
  shape: Shape;
  /** The commit before which the listener starts. */
  from: number;
}

async function checkRun(targets: Target[], commits: Commit[], cacheSizeBytes: number | undefined): Promise<void> {
  run += 1;
  const root = `props/r${run}`;
  const lines = new Map<string, InProcessTransport>();
  const clients = new Map<string, LocalBackend>();
  // Makes five clients: one for each writer and one probe for each reader. The part before '#' is
  // the user, so 'alice#probe' signs in as alice but keeps a cache of its own.
  for (const uid of [...writers, ...readers.map((r) => `${r}#probe`)]) {
    const line = server.transport('in-process');
    lines.set(uid, line);
    clients.set(
      uid,
      createLocalBackend(line, {
        getToken: async () => `uid:${uid.split('#')[0]}`,
        getUid: () => uid.split('#')[0] ?? uid,
        retryDelayMs: 20,
        ...(cacheSizeBytes === undefined ? {} : { cacheSizeBytes }),
      }),
    );
  }
  const dbOf = (uid: string) => {
    const db = clients.get(uid)?.db;
    if (!db) throw new Error(`no client for ${uid}`);
    return db;
  };
  const listeners: Listener[] = [];
  try {
    for (const [step, c] of commits.entries()) {
      for (const t of targets) {
        // `from` can be as high as 4 while a run may have a single commit; a target whose step
        // never comes is not started.
        if (t.from !== step) continue;
        const queryOf = (uid: string) => buildQuery(dbOf(uid).collection(`${root}/docs`), t.shape);
        listeners.push(listen(t.reader, queryOf(t.reader), queryOf(`${t.reader}#probe`)));
      }
      const cut = c.offline === null ? undefined : lines.get(c.offline);
      cut?.setReachable(false);
      const db = dbOf(c.writer);
      const batch = db.batch();
      for (const w of c.writes) {
        // The id has to match the one the read rule looks up, such as alice_x, or joining would
        // grant nothing.
        if (w.kind === 'join') batch.set(db.doc(`${root}/members/${w.uid}_${w.g}`), { at: step });
        else if (w.kind === 'leave') batch.delete(db.doc(`${root}/members/${w.uid}_${w.g}`));
        else if (w.kind === 'delete') batch.delete(db.doc(`${root}/docs/${w.id}`));
        else if (w.kind === 'set') {
          const data: Record<string, unknown> = { g: w.g, owner: w.owner };
          if (w.n !== null) data.n = w.n;
          batch.set(db.doc(`${root}/docs/${w.id}`), data);
        } else batch.update(db.doc(`${root}/docs/${w.id}`), { n: w.n ?? FieldValue.delete() });
      }
      // An update of a missing document refuses the whole commit, which must change nothing.
      const committed = batch.commit().catch(() => undefined);
      // A writer whose line is cut queues the commit and sends it once the line is back.
      if (c.offline === c.writer) await Promise.resolve();
      else await committed;
      // The line has to be back before the commit is awaited again: one queued by the cut-off
      // writer cannot finish until its client reaches the server.
      cut?.setReachable(true);
      await committed;
      // Listeners started at earlier steps are checked again too, so a reader that was cut off has
      // to catch up before the next commit lands.
      for (const listener of listeners) {
        const problem = await settled(() => problemOf(listener));
        const query = JSON.stringify(listener.query.toDescriptor());
        expect(problem, `${listener.reader} ${query} after commit ${step}`).toBeNull();
      }
    }
  } finally {
    // Runs after a failed expectation too, so the further runs fast-check makes while shrinking do
    // not share the server with clients left over from this one.
    for (const listener of listeners) listener.stop();
    for (const client of clients.values()) client.client.dispose();
  }
}

describe('live queries under changing access', () => {
  it('rebuild from their docChanges exactly what a fresh read answers after every commit', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.record({ reader: fc.constantFrom(...readers), shape, from: fc.nat({ max: 4 }) }), {
          minLength: 1,
          maxLength: 4,
        }),
        fc.array(commit, { minLength: 1, maxLength: 12 }),
        // A small cache bound makes eviction run on almost every change.
        fc.constantFrom(undefined, 150, 500),
        checkRun,
      ),
      // PROP_RUNS=2000 for a longer hunt.
      { numRuns: Number(process.env.PROP_RUNS ?? 60) },
    );
  });
});
