/*
 * Runs a listener registry over a real SQLite-backed document service and checks the frames that
 * connections receive. Rules, store, revocations and registry are built anew before each test in a
 * temporary directory. Admin commits go in through the service, the registry's backend hears of
 * them, and connections made by `connect` collect the answers as parsed messages. The tests
 * compare those messages, and in places count store queries to prove that an answer came without
 * one. Frames may arrive after a call returns, so tests await `registry.idle()` after listens and
 * where a delivery may still be under way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeWriteData, type ServerChanges, type ServerMessage, type WriteDescriptor } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRevocations } from '../auth/session_revocations.ts';
import type { TokenVerifier } from '../http/caller_from_request.ts';
import type { CollectionRules } from '../rules/collection_rules.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { DocumentService } from '../store/document_service.ts';
import { DocumentStore } from '../store/document_store.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { documentListenerBackend } from './document_listener_backend.ts';
import { DEFAULT_LISTENER_LIMITS, type ListenerLimits } from './listener_contracts.ts';
import { ListenerRegistry } from './listener_registry.ts';

/**
 * Any signed-in user may read a trip unless it is marked hidden. A missing or deleted trip has no
 * data, so `data?.hidden` is undefined and the read is allowed.
 */
const RULES: CollectionRules[] = [
  { match: 'trips/{id}', read: ({ caller, data }) => caller.kind === 'user' && data?.hidden !== true },
];

let root: string;
let database: SqliteDatabase;
let service: DocumentService;
let registry: ListenerRegistry<ReturnType<typeof userCaller>>;

/** Sessions the tests end, as the accounts service announces them. */
let revocations: SessionRevocations;
/** While set, verifying a token waits for it (a check still running when its session ends). */
let verifying: Promise<void> | null = null;

/**
 * "uid:<uid>" for a token without expiry, "exp:<uid>:<ms since epoch>" for one with, "sid:<uid>:<session>"
 * for one of a session.
 */
const verifyToken: TokenVerifier = async (token) => {
  // Read when the check starts, so a check already waiting keeps its promise even after the test
  // sets the variable back to null.
  await verifying;
  const [kind, uid, at] = token.split(':');
  // A verifier may answer with a bare caller or with a caller wrapped together with its expiry or
  // session. The three token kinds cover each of these shapes, and any other token falls through
  // to null, which means refused.
  if (kind === 'uid' && uid) return userCaller(uid);
  if (kind === 'exp' && uid) return { caller: userCaller(uid), expiresAt: Number(at) };
  if (kind === 'sid' && uid && at) return { caller: userCaller(uid), sessionId: at };
  return null;
};

/**
 * Fills the shared variables from `root`, so `root` must be set first. Rules and limits differ
 * between tests; `sliceMs` is passed on only to the registry, and left undefined it takes the
 * registry's own default.
 */
function build(rules: CollectionRules[], limits: ListenerLimits = DEFAULT_LISTENER_LIMITS, sliceMs?: number): void {
  database = SqliteDatabase.open(root);
  const store = new DocumentStore(database);
  service = new DocumentService(store, new RulesEngine(rules, store.rulesReader()));
  // Each build gets its own revocations, so an end published by a test reaches only the registry
  // that is current.
  revocations = new SessionRevocations();
  registry = new ListenerRegistry(
    documentListenerBackend(service, verifyToken, (listener) => revocations.subscribe(listener)),
    limits,
    sliceMs,
  );
}

/** Replaces the registry (and the store under it) with one on other rules or limits. */
function rebuild(rules: CollectionRules[], limits?: ListenerLimits, sliceMs?: number): void {
  // The registry goes before the database it reads from. `root` stays the same, so the new store
  // opens the same directory, and documents committed before a rebuild would still be there. The
  // tests here rebuild before their first commit.
  registry.close();
  database.close();
  build(rules, limits, sliceMs);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-listeners-'));
  build(RULES);
});
// Real timers come back first, even when a test failed while the clock was faked. The directory is
// removed last, once the database has closed its files.
afterEach(() => {
  vi.useRealTimers();
  registry.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Commits as admin, so the read-only rules of these tests don't stand in the way of the writes. A
 * null value means delete. All writes of one call form a single commit and so reach listeners
 * together.
 */
async function commit(...writes: Array<[string, Record<string, unknown> | null]>): Promise<void> {
  const wire: WriteDescriptor[] = writes.map(([p, data]) =>
    data === null ? { kind: 'delete', path: p } : { kind: 'set', path: p, data: encodeWriteData(data as never) },
  );
  const reply = await service.handle(ADMIN_CALLER, { op: 'commit', writes: wire });
  // The service answers a refused commit with an error object instead of throwing. Without this a
  // failed setup would show up only later, as a puzzling missing frame.
  if ('error' in reply) throw new Error(reply.error.message);
}

/**
 * Sends the `auth` at once but does not wait for its answer, so tests may send a `listen` straight
 * after and rely on the connection taking messages in order. The default for `to` is read at each
 * call, so after a rebuild it is the new registry.
 */
function connect(token = 'uid:alice', to = registry) {
  const messages: ServerMessage[] = [];
  // The JSON round trip stores each message as it was when sent, and drops undefined fields as the
  // wire would. Later changes to an object shared between frames can't alter what was recorded.
  const connection = to.connect((m) => messages.push(JSON.parse(JSON.stringify(m))));
  const send = (m: object) => connection.receive(JSON.stringify(m));
  send({ type: 'auth', token });
  const changes = () => messages.filter((m): m is ServerChanges => m.type === 'changes');
  // One inner list per `changes` frame, over all targets of the connection. `from` skips that many
  // frames, so `summary(1)` leaves out the first snapshot when there is one target.
  const summary = (from = 0) =>
    changes()
      .slice(from)
      .map((m) => m.changes.map((c) => `${c.kind}:${c.kind === 'removed' ? c.path : c.document.path}`));
  const errors = () => messages.flatMap((m) => (m.type === 'target-error' ? [`${m.targetId}:${m.error.code}`] : []));
  return { connection, messages, send, changes, summary, errors };
}

/**
 * The three readable trips with the lowest `n`. With a at 1, b at 2 and z at 9 the window is full;
 * a trip with `n` 0 enters at the front and pushes z out.
 */
const tripsQuery = {
  kind: 'query',
  query: {
    parent: '',
    collectionId: 'trips',
    allDescendants: false,
    orderBy: [{ field: ['n'], direction: 'asc' }],
    limitType: 'first',
    limit: 3,
  },
};

describe('the listener registry', () => {
  it('delivers each commit as the caller may see it, in commit order, with a growing resume token', async () => {
    await commit(['trips/a', { n: 1 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    await commit(['trips/b', { n: 2 }]);
    await commit(['trips/c', { n: 3, hidden: true }]);
    await commit(['trips/a', { n: 1, again: true }], ['trips/z', { n: 9 }]);
    await commit(['trips/d', { n: 0 }]);
    await registry.idle();
    expect(client.summary()).toEqual([
      ['added:trips/a'],
      ['added:trips/b'],
      // The hidden trip is never delivered; z is outside the window of 3 until d pushes it further out.
      ['modified:trips/a', 'added:trips/z'],
      ['added:trips/d', 'removed:trips/z'],
    ]);
    const tokens = client.changes().map((m) => Number(m.resumeToken));
    // `sort` works in place, so a copy is sorted; sorting `tokens` itself would compare the array
    // with itself and pass whatever the order.
    expect([...tokens].sort((x, y) => x - y)).toEqual(tokens);
  });

  it('resumes with only what changed since the token, once and in order', async () => {
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }], ['trips/c', { n: 3 }]);
    const before = connect();
    before.send({ type: 'listen', targetId: 7, target: tripsQuery });
    await registry.idle();
    const last = before.changes().at(-1);
    if (last?.type !== 'changes') throw new Error('no snapshot');
    // What the client says it still holds: each path with its version. The first frame is a
    // snapshot, so its changes are all `added`, and the null branch serves only the type.
    const held = last.changes.map((c) =>
      c.kind === 'removed' ? null : { path: c.document.path, version: c.document.version },
    );
    before.connection.close();

    // While nobody listens, b is edited, c is deleted and e is written. The resumed window is a, b
    // and e, so one frame must carry the net difference and leave out a, which is unchanged.
    await commit(['trips/b', { n: 2, edited: true }]);
    await commit(['trips/c', null]);
    await commit(['trips/e', { n: 5 }]);

    const after = connect();
    after.send({ type: 'listen', targetId: 7, target: tripsQuery, resumeToken: last.resumeToken, held });
    await registry.idle();
    expect(after.summary()).toEqual([['modified:trips/b', 'added:trips/e', 'removed:trips/c']]);
    // The closed connection still has only its snapshot: none of the three commits made after
    // `close` reached it.
    expect(before.messages.filter((m) => m.type === 'changes')).toHaveLength(1);
  });

  it('answers malformed frames and refused targets with a target error', async () => {
    const client = connect();
    // `trips` names a collection, not a document, so the target is malformed. `secrets/x` is well
    // formed but no rule matches it, so it is refused instead.
    client.send({ type: 'listen', targetId: 3, target: { kind: 'document', path: 'trips' } });
    client.send({ type: 'listen', targetId: 4, target: { kind: 'document', path: 'secrets/x' } });
    // This frame can't be parsed, so it has no target id to answer under. Exactly two target
    // errors are expected, one for each listen.
    client.connection.receive('{not json');
    await registry.idle();
    const errors = client.messages.filter((m) => m.type === 'target-error');
    expect(errors.map((m) => [m.targetId, m.error.code])).toEqual([
      [3, 'invalid-argument'],
      [4, 'permission-denied'],
    ]);
  });
});

describe('commits into a collection with live queries', () => {
  const allTrips = { kind: 'query', query: { parent: '', collectionId: 'trips', allDescendants: false, orderBy: [] } };

  it('re-checks only the written documents of an unlimited query, never the whole collection', async () => {
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: allTrips });
    await registry.idle();
    // Set up after the first snapshot, which may run the query. The spy still calls through to the
    // store, so it counts later runs without changing any answer.
    const runs = vi.spyOn(service.store, 'runQuery');
    await commit(['trips/c', { n: 3 }]);
    // Hiding a takes it out of the caller's view though it stays in the store, so it arrives as
    // `removed`. Showing it again two commits later arrives as `added`, not `modified`.
    await commit(['trips/a', { n: 1, hidden: true }], ['trips/b', { n: 2, seen: true }]);
    await commit(['trips/c', null], ['places/p', { n: 1 }]);
    await commit(['trips/a', { n: 1 }]);
    expect(runs).not.toHaveBeenCalled();
    expect(client.summary(1)).toEqual([
      ['added:trips/c'],
      ['removed:trips/a', 'modified:trips/b'],
      ['removed:trips/c'],
      ['added:trips/a'],
    ]);
  });

  it('hears a collection group under every parent, and nothing of other collections', async () => {
    rebuild([
      { match: 'boards/{b}/members/{m}', read: () => true },
      { match: 'boards/{b}/notes/{n}', read: () => true },
      { match: 'teams/{t}/members/{m}', read: () => true },
    ]);
    const client = connect();
    const group = { parent: '', collectionId: 'members', allDescendants: true, orderBy: [] };
    client.send({ type: 'listen', targetId: 1, target: { kind: 'query', query: group } });
    client.send({ type: 'listen', targetId: 2, target: { kind: 'document', path: 'boards/b1/notes/n' } });
    await registry.idle();
    // One commit touches both targets and gives one frame for each. The two empty lists expected
    // before them are the first snapshots: a readable document that does not exist yet answers
    // with no changes, not with an error.
    await commit(['boards/b1/members/x', { r: 1 }], ['boards/b1/notes/n', { t: 'a' }]);
    // `teams/t/members/y` belongs to the group although its parent collection is another one.
    // `teams/t/notes/z` is in neither target, so this commit gives a single frame.
    await commit(['teams/t/members/y', { r: 1 }], ['teams/t/notes/z', { t: 'b' }]);
    expect(client.summary()).toEqual([
      [],
      [],
      ['added:boards/b1/members/x'],
      ['added:boards/b1/notes/n'],
      ['added:teams/t/members/y'],
    ]);
  });

  it('runs a limited window again only when its edge may move', async () => {
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }], ['trips/c', { n: 3 }], ['trips/d', { n: 4 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    const runs = vi.spyOn(service.store, 'runQuery');
    // Neither write can enter the window: x has no `n` to be ordered by, and h would sort first
    // but is hidden from this caller. So no query runs and no frame is sent.
    await commit(['trips/x', { other: true }], ['trips/h', { n: 0, hidden: true }]);
    expect(runs).not.toHaveBeenCalled();
    // With b gone, the full window of a, b and c has a free place, and only the store knows that d
    // comes next. That takes one run.
    await commit(['trips/b', null]);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(client.summary(1)).toEqual([['added:trips/d', 'removed:trips/b']]);
  });

  it('refuses a connection more documents than it may hold, and more listens than its rate', async () => {
    // The limits are small enough to count by hand: three documents held over all targets, and
    // four listens at once before the rate of one per second applies.
    rebuild(RULES, { maxHeldDocuments: 3, listenBurst: 4, listensPerSecond: 1 });
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: allTrips });
    // Target 1 holds a and b. The same two documents count again for target 2, which would make
    // four against a limit of three, so only the second target is refused.
    client.send({ type: 'listen', targetId: 2, target: allTrips });
    await registry.idle();
    expect(client.errors()).toEqual(['2:resource-exhausted']);
    await commit(['trips/c', { n: 3 }]);
    // The commit of c brought target 1 to three documents, the most allowed. With d it would hold
    // four, so the target fails instead of receiving the document.
    await commit(['trips/d', { n: 4 }]);
    expect(client.summary(1)).toEqual([['added:trips/c']]);
    expect(client.errors()).toEqual(['2:resource-exhausted', '1:resource-exhausted']);
    // Targets 1 and 2 used two of the four listens, so 3 and 4 use up the burst and 5 is refused.
    // Targets 3 and 4 hold one document each, which fits only because the failed target 1 no
    // longer counts its three.
    for (const targetId of [3, 4, 5])
      client.send({ type: 'listen', targetId, target: { kind: 'document', path: 'trips/a' } });
    await registry.idle();
    expect(client.errors().slice(2)).toEqual(['5:resource-exhausted']);
  });
});

describe('listeners of one limited query', () => {
  /** Each user may read the trips that do not name them in `hiddenFrom`. */
  const HIDING: CollectionRules[] = [
    {
      match: 'trips/{id}',
      // `Array.isArray` lets trips without the field, and trips that don't exist, be read by every
      // signed-in user.
      read: ({ caller, data }) =>
        caller.kind === 'user' && !(Array.isArray(data?.hiddenFrom) && data.hiddenFrom.includes(caller.uid)),
    },
  ];
  const window = (limitType: 'first' | 'last') => ({ ...tripsQuery, query: { ...tripsQuery.query, limitType } });

  it('leave the store alone when a document they hold changes without moving', async () => {
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }], ['trips/c', { n: 3 }], ['trips/d', { n: 4 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    const runs = vi.spyOn(service.store, 'runQuery');
    // b keeps its `n` of 2 and stays readable, so its place in the window is the same and the
    // commit alone decides the answer.
    await commit(['trips/b', { n: 2, seen: true }]);
    await commit(['trips/c', { n: 3, hidden: false }]);
    expect(runs).not.toHaveBeenCalled();
    // Moved past the edge, hidden, or moved inside the window: each may move the edge.
    await commit(['trips/b', { n: 5 }]);
    await commit(['trips/c', { n: 3, hidden: true }]);
    // Before this commit the window is a at 1, d at 4 and b at 5. At 4.5 a lands between the other
    // two: it stays in the window and is sent as `modified`, yet the store has to be asked whether
    // another trip now comes before it.
    await commit(['trips/a', { n: 4.5 }]);
    expect(runs).toHaveBeenCalledTimes(3);
    expect(client.summary(1)).toEqual([
      ['modified:trips/b'],
      ['modified:trips/c'],
      ['added:trips/d', 'removed:trips/b'],
      ['added:trips/b', 'removed:trips/c'],
      ['modified:trips/a'],
    ]);
  });

  it('read the store once per commit for all of them', async () => {
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }], ['trips/c', { n: 3 }], ['trips/d', { n: 4 }]);
    // Twenty different users, so one run has to serve many callers and not just many connections
    // of the same one.
    const clients = Array.from({ length: 20 }, (_, i) => connect(`uid:user${i}`));
    for (const client of clients) client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    const runs = vi.spyOn(service.store, 'runQuery');
    await commit(['trips/b', null]);
    await registry.idle();
    expect(runs).toHaveBeenCalledTimes(1);
    for (const client of clients) expect(client.summary(1)).toEqual([['added:trips/d', 'removed:trips/b']]);
  });

  it("get every frame their own runs would send, whatever each one's caller may read", async () => {
    rebuild(HIDING);
    const writes: Array<[string, Record<string, unknown>]> = [];
    // Carol may read none of the first sixteen: her window lies past what is read for everyone.
    for (let i = 0; i < 20; i += 1) {
      // Carol is kept from t00 to t15 and bob from every third trip starting at t01. Bob's first
      // window is therefore t00, t02 and t03, and carol's is t16, t17 and t18.
      const hiddenFrom = [...(i < 16 ? ['carol'] : []), ...(i % 3 === 1 ? ['bob'] : [])];
      writes.push([`trips/t${String(i).padStart(2, '0')}`, { n: i, hiddenFrom }]);
    }
    await commit(...writes);
    // The same listeners on a registry where every commit that touches a window runs it again, on its own.
    const backend = documentListenerBackend(service, verifyToken);
    // Listens to the same service as the shared registry but takes both shortcuts away from
    // limited queries. `evaluate` is called without the commit, so it answers from the store, and
    // `evaluatePaths` answers null, which makes the registry evaluate the whole target.
    const alone = new ListenerRegistry({
      ...backend,
      evaluate: (caller, target, budget) => backend.evaluate(caller, target, budget),
      evaluatePaths: (caller, target, paths, held, notice) =>
        target.kind === 'query' && target.query.limit !== undefined
          ? null
          : backend.evaluatePaths(caller, target, paths, held, notice),
    });
    const pairs = ['alice', 'bob', 'carol'].flatMap((uid) =>
      (['first', 'last'] as const).map((limitType) => {
        // The same user and query on both registries, under the same target id, so that their
        // messages can be compared whole.
        const both = [connect(`uid:${uid}`), connect(`uid:${uid}`, alone)];
        for (const client of both) client.send({ type: 'listen', targetId: 1, target: window(limitType) });
        return both;
      }),
    );
    // Each step is one commit aimed at a window's edge. Deleting t00 shifts the first windows, a
    // with `n` -1 enters at the front, and t03 going from 3 to 30 leaves the front for the far
    // end, so the `last` windows move as well.
    const steps: Array<Array<[string, Record<string, unknown> | null]>> = [
      [['trips/t00', null]],
      [['trips/a', { n: -1, hiddenFrom: [] }]],
      [['trips/t02', { n: 2, hiddenFrom: ['alice'] }]],
      [['trips/t03', { n: 30, hiddenFrom: [] }]],
      [['trips/t17', { n: 17, hiddenFrom: ['carol', 'bob'] }]],
      [
        ['trips/t19', { n: 0.5, hiddenFrom: [] }],
        ['trips/t05', null],
      ],
      [
        ['trips/t18', null],
        ['trips/t16', null],
      ],
      [['trips/t04', { n: 4, hiddenFrom: [] }]],
      // In place: the same order, another field.
      [['trips/t04', { n: 4, hiddenFrom: [], note: 'ciao' }]],
      [
        ['trips/a', { n: -1, hiddenFrom: [], note: 'ciao' }],
        ['trips/t19', { n: 0.5, hiddenFrom: ['bob'] }],
      ],
      [['trips/t17', { n: 17, hiddenFrom: ['bob'], note: 'ciao' }]],
    ];
    for (const writesOfStep of steps) {
      // Both registries settle after every step. The second one reads the store as it stands, so a
      // later commit landing first would give it a newer answer than the commit being delivered.
      await commit(...writesOfStep);
      await registry.idle();
      await alone.idle();
    }
    for (const [shared, own] of pairs) {
      // Guards against two equally silent connections passing as equal: beyond the auth answer and
      // the snapshot, each must have received at least two more messages.
      expect(shared?.messages.length).toBeGreaterThan(3);
      expect(shared?.messages).toEqual(own?.messages);
    }
    // `afterEach` closes only the shared registry, so this one has to be closed here, before the
    // database is.
    alone.close();
  });
});

describe('access decided by other documents', () => {
  const BOARD_RULES: CollectionRules[] = [
    {
      match: 'boards/{id}',
      // The board itself says nothing about who may read it; the decision hangs on another
      // document. A listener must therefore react to commits that write no board at all.
      read: ({ caller, params, db }) =>
        caller.kind === 'user' && db.get(`boards/${params.id}/members/${caller.uid}`) !== null,
    },
    { match: 'boards/{id}/members/{uid}', read: () => true },
  ];
  const boards = (limit?: number) => ({
    kind: 'query',
    query: {
      parent: '',
      collectionId: 'boards',
      allDescendants: false,
      orderBy: [],
      ...(limit === undefined ? {} : { limitType: 'first', limit }),
    },
  });

  it.each([
    ['an unlimited query', undefined],
    ['a limited query', 5],
  ])('revokes and grants %s when the membership changes', async (_case, limit) => {
    rebuild(BOARD_RULES);
    await commit(['boards/b1', { t: 'plan' }], ['boards/b2', { t: 'other' }], ['boards/b1/members/bob', { r: 1 }]);
    const bob = connect('uid:bob');
    bob.send({ type: 'listen', targetId: 1, target: boards(limit) });
    await registry.idle();
    await commit(['boards/b1/members/bob', null]);
    // Bob does not hold b2 at this point. It can appear only if the registry also remembers the
    // membership document consulted for a board that was refused.
    await commit(['boards/b2/members/bob', { r: 1 }]);
    await commit(['boards/b1/members/bob', { r: 2 }]);
    expect(bob.summary()).toEqual([
      ['added:boards/b1'],
      ['removed:boards/b1'],
      ['added:boards/b2'],
      ['added:boards/b1'],
    ]);
  });

  it('fails a document target once its access is revoked elsewhere', async () => {
    rebuild(BOARD_RULES);
    await commit(['boards/b1', { t: 'plan' }], ['boards/b1/members/bob', { r: 1 }]);
    const bob = connect('uid:bob');
    bob.send({ type: 'listen', targetId: 2, target: { kind: 'document', path: 'boards/b1' } });
    await registry.idle();
    // A query drops a document that its caller may no longer read and goes on. A document target
    // has nothing else to show, so it ends with an error and sends no `removed` frame.
    await commit(['boards/b1/members/bob', null]);
    expect(bob.summary()).toEqual([['added:boards/b1']]);
    expect(bob.errors()).toEqual(['2:permission-denied']);
  });
});

describe('listeners of one document', () => {
  const SHARED_RULES: CollectionRules[] = [
    {
      match: 'notes/{id}',
      // The null check comes first because a deleted note has no `readers` to look into. It also
      // means everyone signed in may see the deletion, which is why anna gets a `removed` frame
      // and no error.
      read: ({ caller, data }) =>
        caller.kind === 'user' && (data === null || (data.readers as string[]).includes(caller.uid)),
    },
  ];

  it('each get what their own caller may see of every commit, and lose it alone', async () => {
    rebuild(SHARED_RULES);
    await commit(['notes/n', { readers: ['anna', 'bob', 'carla'], v: 0 }]);
    const readers = ['anna', 'bob', 'carla'].map((uid) => connect(`uid:${uid}`));
    for (const reader of readers)
      reader.send({ type: 'listen', targetId: 4, target: { kind: 'document', path: 'notes/n' } });
    await registry.idle();
    await commit(['notes/n', { readers: ['anna', 'bob', 'carla'], v: 1 }]);
    // Leaves bob out, so his target ends here and he hears neither of the deletion nor of the note
    // written again later.
    await commit(['notes/n', { readers: ['anna', 'carla'], v: 2 }]);
    await commit(['notes/n', null]);
    // Anna still listens to the deleted note, but the new one names only carla. Anna's target
    // fails now, while carla sees the note as `added`.
    await commit(['notes/n', { readers: ['carla'], v: 'three' }]);
    const [anna, bob, carla] = readers.map((reader) => ({ frames: reader.summary(), errors: reader.errors() }));
    expect(anna).toEqual({
      frames: [['added:notes/n'], ['modified:notes/n'], ['modified:notes/n'], ['removed:notes/n']],
      errors: ['4:permission-denied'],
    });
    expect(bob).toEqual({ frames: [['added:notes/n'], ['modified:notes/n']], errors: ['4:permission-denied'] });
    expect(carla).toEqual({
      frames: [['added:notes/n'], ['modified:notes/n'], ['modified:notes/n'], ['removed:notes/n'], ['added:notes/n']],
      errors: [],
    });
    // What carla got last is the document as it now stands.
    expect(readers[2]?.changes().at(-1)?.changes).toMatchObject([
      { kind: 'added', document: { data: { v: 'three' } } },
    ]);
  });
  it('get their own target id on the frame a commit shares, and every commit again after listening anew', async () => {
    rebuild(SHARED_RULES);
    await commit(['notes/n', { readers: ['anna', 'bob', 'carla'], v: 'v0' }]);
    const readers = ['anna', 'bob', 'carla'].map((uid) => connect(`uid:${uid}`));
    const [anna, bob, carla] = readers as [(typeof readers)[0], (typeof readers)[0], (typeof readers)[0]];
    const listen = (reader: typeof anna, targetId: number) =>
      reader.send({ type: 'listen', targetId, target: { kind: 'document', path: 'notes/n' } });
    listen(anna, 4);
    listen(bob, 9);
    listen(carla, 4);
    await registry.idle();
    // The store's sequence right after the listens settled is the resume token of the first
    // frames, so the exact token of every later frame can be compared too.
    const tokens = [String(service.store.sequence)];
    await commit(['notes/n', { readers: ['anna', 'bob', 'carla'], v: 'v1' }]);
    tokens.push(String(service.store.sequence));
    // Anna gives up target 4 and takes the same id again with no commit between. She gets a fresh
    // snapshot with token t1, the same as the frame before it, and the next commit must reach her
    // again as `modified`.
    anna.send({ type: 'unlisten', targetId: 4 });
    listen(anna, 4);
    await registry.idle();
    await commit(['notes/n', { readers: ['anna', 'bob', 'carla'], v: 'v2' }]);
    tokens.push(String(service.store.sequence));
    const frames = (reader: typeof anna) =>
      reader
        .changes()
        .map((m) => [
          m.targetId,
          m.resumeToken,
          ...m.changes.map((c) => (c.kind === 'removed' ? c.kind : `${c.kind}:${c.document.data.v}`)),
        ]);
    const [t0, t1, t2] = tokens;
    expect([frames(anna), frames(bob), frames(carla)]).toEqual([
      [
        [4, t0, 'added:v0'],
        [4, t1, 'modified:v1'],
        [4, t1, 'added:v1'],
        [4, t2, 'modified:v2'],
      ],
      [
        [9, t0, 'added:v0'],
        [9, t1, 'modified:v1'],
        [9, t2, 'modified:v2'],
      ],
      [
        [4, t0, 'added:v0'],
        [4, t1, 'modified:v1'],
        [4, t2, 'modified:v2'],
      ],
    ]);
  });
});

describe('listeners of one document whose checks differ', () => {
  const OWNED_RULES: CollectionRules[] = [
    {
      match: 'notes/{id}',
      // The `||` stops at the owner, so anna's check reads no other document. The checks of bob
      // and carla do consult their membership, and an answer shared with anna must not lose that.
      read: ({ caller, data, params, db }) =>
        caller.kind === 'user' &&
        (data?.owner === caller.uid || db.get(`notes/${params.id}/members/${caller.uid}`) !== null),
    },
    { match: 'notes/{id}/members/{uid}', read: () => true },
  ];

  it('keep what each check consulted, beside a caller whose check consulted nothing', async () => {
    rebuild(OWNED_RULES);
    await commit(['notes/n', { owner: 'anna', v: 0 }], ['notes/n/members/bob', { r: 1 }]);
    // The owner first: her answer of each commit is the one a caller allowed without any read shares.
    const readers = ['anna', 'bob', 'carla'].map((uid) => connect(`uid:${uid}`));
    for (const reader of readers)
      reader.send({ type: 'listen', targetId: 3, target: { kind: 'document', path: 'notes/n' } });
    await registry.idle();
    await commit(['notes/n', { owner: 'anna', v: 1 }]);
    await commit(['notes/n/members/bob', null]);
    // Bob loses the document with his membership, not only at the next write of the document.
    expect(readers[1]?.errors()).toEqual(['3:permission-denied']);
    await commit(['notes/n', { owner: 'anna', v: 2 }]);
    const [anna, bob, carla] = readers.map((reader) => ({ frames: reader.summary(), errors: reader.errors() }));
    expect(anna).toEqual({ frames: [['added:notes/n'], ['modified:notes/n'], ['modified:notes/n']], errors: [] });
    expect(bob).toEqual({ frames: [['added:notes/n'], ['modified:notes/n']], errors: ['3:permission-denied'] });
    // Carla is neither owner nor member, so her listen is refused at the start. She gets that one
    // error and nothing from any later commit.
    expect(carla).toEqual({ frames: [], errors: ['3:permission-denied'] });
  });
});

describe('tokens with an expiry', () => {
  it('ends the access of a connection whose token expires, unless a fresh auth extended it', async () => {
    // Only the clock and its timeouts are faked. Everything else, such as `setImmediate`, runs as
    // usual, so awaiting a commit or `idle()` still works while time stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const start = Date.now();
    await commit(['trips/a', { n: 1 }]);
    const expiring = connect(`exp:alice:${start + 60_000}`);
    const extended = connect(`exp:alice:${start + 60_000}`);
    for (const client of [expiring, extended]) client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    vi.advanceTimersByTime(30_000);
    // Halfway through its minute this connection gets a token valid to 120 seconds. The same user
    // stays signed in, so its target goes on and no second snapshot is sent.
    extended.send({ type: 'auth', token: `exp:alice:${start + 120_000}` });
    await registry.idle();
    // Brings the clock to exactly 60 seconds, the expiry of the first tokens, so a token no longer
    // counts at the very moment it names.
    vi.advanceTimersByTime(30_000);
    await registry.idle();
    expect(expiring.summary()).toEqual([['added:trips/a']]);
    expect(expiring.messages.slice(-2)).toEqual([
      { type: 'auth', ok: false, uid: null, message: 'Token expired', code: 'unauthenticated' },
      { type: 'target-error', targetId: 1, error: { code: 'unauthenticated', message: 'Token expired' } },
    ]);
    expect(extended.summary()).toEqual([['added:trips/a']]);
    await commit(['trips/b', { n: 2 }]);
    expect(expiring.summary(1)).toEqual([]);
    expect(extended.summary(1)).toEqual([['added:trips/b']]);

    // Until a new auth, nothing but an auth is taken; after it, the connection listens again.
    expiring.send({ type: 'listen', targetId: 2, target: tripsQuery });
    await registry.idle();
    expect(expiring.errors()).toEqual(['1:unauthenticated', '2:unauthenticated']);
    expiring.send({ type: 'auth', token: `exp:alice:${start + 600_000}` });
    expiring.send({ type: 'listen', targetId: 2, target: tripsQuery });
    await registry.idle();
    expect(expiring.summary(1)).toEqual([['added:trips/a', 'added:trips/b']]);

    // The clock now stands at 120 seconds, where the extended token ends in its turn: the fresh
    // auth moved the expiry and did not remove it.
    vi.advanceTimersByTime(60_000);
    await registry.idle();
    expect(extended.errors()).toEqual(['1:unauthenticated']);
  });

  it('refuses a token that has already expired', async () => {
    // The expiry is one millisecond in the past when the token is sent. The refusal is the only
    // message; no accepted auth comes before it.
    const client = connect(`exp:alice:${Date.now() - 1}`);
    await registry.idle();
    expect(client.messages).toEqual([expect.objectContaining({ type: 'auth', ok: false, uid: null })]);
  });
});

describe('sessions that end before their tokens expire', () => {
  // `sessionIds` null stands for every session of the account, while a list ends only those named
  // in it.
  const ended = (sessionIds: string[] | null, uid = 'alice', accountDeleted = false) => ({
    uid,
    sessionIds,
    accountDeleted,
  });
  const authAnswers = (client: ReturnType<typeof connect>) =>
    client.messages.flatMap((m) => (m.type === 'auth' ? [m.ok ? `ok:${m.uid}` : `refused:${m.code}`] : []));

  it.each([
    ['its own session', ended(['s1']), true],
    ['every session of its account', ended(null), true],
    ['the account, deleted', ended(null, 'alice', true), true],
    ['another session of the same account', ended(['s2']), false],
    ['a session of someone else', ended(null, 'bob'), false],
  ])('end a connection when they include %s', async (_name, revoked, ends) => {
    await commit(['trips/a', { n: 1 }]);
    const client = connect('sid:alice:s1');
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    // Published without waiting for anything, so the end must take effect inside this call for the
    // commit that follows to go undelivered.
    revocations.publish(revoked);
    // At once: a commit right after the end is not delivered.
    await commit(['trips/b', { n: 2 }]);
    client.send({ type: 'listen', targetId: 2, target: { kind: 'document', path: 'trips/a' } });
    await registry.idle();
    if (ends) {
      expect(authAnswers(client)).toEqual(['ok:alice', 'refused:unauthenticated']);
      expect(client.summary()).toEqual([['added:trips/a']]);
      expect(client.errors()).toEqual(['1:unauthenticated', '2:unauthenticated']);
    } else {
      expect(authAnswers(client)).toEqual(['ok:alice']);
      // The third frame is the snapshot of target 2, the listen sent after the unrelated end: the
      // connection takes new targets as before.
      expect(client.summary()).toEqual([['added:trips/a'], ['added:trips/b'], ['added:trips/a']]);
      expect(client.errors()).toEqual([]);
    }
  });

  // Holds the token check open on a promise, ends the session in the meantime and then lets the
  // check finish. The token itself verifies, so only the remembered end can refuse it.
  it('refuse an auth whose session ended while its token was being checked', async () => {
    let release = () => {};
    verifying = new Promise((resolve) => {
      release = resolve;
    });
    const client = connect('sid:alice:s1');
    // Gives the check a turn to start and to pick up `verifying`, before the session ends and the
    // variable is cleared.
    await Promise.resolve();
    revocations.publish(ended(['s1']));
    // Later checks must not wait. The one under way already awaits the promise and goes on once
    // `release` settles it.
    verifying = null;
    release();
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    expect(authAnswers(client)).toEqual(['refused:unauthenticated']);
    expect(client.errors()).toEqual(['1:unauthenticated']);

    // A token of a live session signs the connection in again.
    client.send({ type: 'auth', token: 'sid:alice:s3' });
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    expect(authAnswers(client)).toEqual(['refused:unauthenticated', 'ok:alice']);
    expect(client.changes()).toHaveLength(1);
  });
});

describe('delivery of commits that land together', () => {
  // `JSON.stringify` drops undefined fields, so this query goes out without a limit.
  const unlimited = { ...tripsQuery, query: { ...tripsQuery.query, limit: undefined } };
  // Replays one target's frames into what a client would hold: the latest data by path, and null
  // for a path that was removed. A path that never arrived is missing altogether.
  const lastSeen = (client: ReturnType<typeof connect>, targetId: number) => {
    const byPath = new Map<string, unknown>();
    for (const m of client.changes().filter((c) => c.targetId === targetId)) {
      for (const c of m.changes)
        byPath.set(c.kind === 'removed' ? c.path : c.document.path, c.kind === 'removed' ? null : c.document.data);
    }
    return Object.fromEntries(byPath);
  };

  it('leaves every kind of target holding what the last commit of a group wrote', async () => {
    // Both commits below write a, first 2 and then 3. When the first is delivered the store may
    // already hold the second, yet each kind of target must end at 3.
    await commit(['trips/a', { n: 1 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: { kind: 'document', path: 'trips/a' } });
    client.send({ type: 'listen', targetId: 2, target: unlimited });
    client.send({ type: 'listen', targetId: 3, target: tripsQuery });
    await registry.idle();
    // One group: each commit's event is delivered after all of them are on disk.
    await Promise.all([commit(['trips/a', { n: 2 }]), commit(['trips/a', { n: 3 }], ['trips/b', { n: 4 }])]);
    await registry.idle();
    for (const targetId of [1, 2, 3]) {
      expect(lastSeen(client, targetId)['trips/a']).toEqual({ n: 3 });
    }
    expect(lastSeen(client, 2)['trips/b']).toEqual({ n: 4 });
  });

  it('answers from what a commit of one or of many documents wrote, wherever in it the listened ones are', async () => {
    // Twelve trips in a single commit, t0 first and t11 last, with `n` equal to the index. The two
    // document targets listen to the first and the last write, and the window holds t0, t1 and t2.
    const many = (round: number) =>
      Array.from({ length: 12 }, (_, i): [string, Record<string, unknown>] => [`trips/t${i}`, { n: i, round }]);
    await commit(...many(0));
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: { kind: 'document', path: 'trips/t11' } });
    client.send({ type: 'listen', targetId: 2, target: { kind: 'document', path: 'trips/t0' } });
    client.send({ type: 'listen', targetId: 3, target: unlimited });
    client.send({ type: 'listen', targetId: 4, target: tripsQuery });
    await registry.idle();
    // Twelve documents, then one: the window's edge document keeps its place in both.
    await commit(...many(1));
    await commit(['trips/t2', { n: 2, round: 2 }]);
    await registry.idle();
    expect([1, 2].map((targetId) => lastSeen(client, targetId))).toEqual([
      { 'trips/t11': { n: 11, round: 1 } },
      { 'trips/t0': { n: 0, round: 1 } },
    ]);
    expect(lastSeen(client, 3)['trips/t2']).toEqual({ n: 2, round: 2 });
    expect(lastSeen(client, 3)['trips/t7']).toEqual({ n: 7, round: 1 });
    // Exactly three paths: nothing from t3 upwards ever entered the window, and t2 at its edge was
    // replaced in place by round 2.
    expect(lastSeen(client, 4)).toEqual({
      'trips/t0': { n: 0, round: 1 },
      'trips/t1': { n: 1, round: 1 },
      'trips/t2': { n: 2, round: 2 },
    });
    // A commit that moves documents across the window's edge, among many.
    await commit(
      ...many(3).map(([p, data]): [string, Record<string, unknown>] => [p, { ...data, n: 20 - (data.n as number) }]),
    );
    await registry.idle();
    // The order is turned round, `n` being 20 minus the index: t11 gets 9, t10 gets 10 and t9 gets
    // 11, the three lowest. Trips that left are still listed with null, so they are filtered out
    // before comparing.
    const window = lastSeen(client, 4);
    expect(
      Object.keys(window)
        .filter((p) => window[p] !== null)
        .sort(),
    ).toEqual(['trips/t10', 'trips/t11', 'trips/t9']);
  });

  it('spreads a large delivery over turns of the event loop, each connection getting its frames in order', async () => {
    // Undefined keeps the default limits. A slice of 0 ms makes the delivery give way as early as
    // it can, so that the split shows even with little work.
    rebuild(RULES, undefined, 0);
    await commit(['trips/a', { n: 0 }]);
    const clients = Array.from({ length: 40 }, () => connect());
    for (const client of clients) {
      client.send({ type: 'listen', targetId: 1, target: { kind: 'document', path: 'trips/a' } });
      client.send({ type: 'listen', targetId: 2, target: unlimited });
    }
    await registry.idle();
    let servedMeanwhile = false;
    // The commits are started but not awaited, so the `setImmediate` callback below is queued
    // while they are still under way.
    const rounds = Array.from({ length: 5 }, (_, i) => commit(['trips/a', { n: i + 1 }]));
    setImmediate(() => {
      // Another request's turn, before the last connection had the commits.
      servedMeanwhile = clients.some((c) => lastSeen(c, 1)['trips/a'] === undefined || c.changes().length < 7);
    });
    await Promise.all(rounds);
    await registry.idle();
    expect(servedMeanwhile).toBe(true);
    for (const client of clients) {
      const tokens = client.changes().map((m) => Number(m.resumeToken));
      // Equal neighbours are fine here: both targets get a frame for the same commit, with the
      // same token. Only a token lower than the one before it would fail.
      expect(tokens).toEqual([...tokens].sort((x, y) => x - y));
      expect(lastSeen(client, 1)['trips/a']).toEqual({ n: 5 });
      expect(lastSeen(client, 2)['trips/a']).toEqual({ n: 5 });
    }
  });
});
