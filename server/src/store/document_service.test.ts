/*
 * Drives `DocumentService` with plain wire requests, on a real `DocumentStore` and rules engine
 * over an in-memory SQLite database. Before each test an admin commit puts down the same two
 * counters, so expected values can be read off from `n` starting at 0. Requests go through
 * `service.handle` as a chosen caller and `codeOf` turns the reply into one word. What was really
 * stored is then read straight from the store, past the rules, so a refusal is checked both by its
 * code and by its lack of effect.
 */
import { type GetReply, readWireError, type StoreResponse } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../rules/collection_rules.ts';
import { ADMIN_CALLER, callerUid, userCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { DocumentService } from './document_service.ts';
import { DocumentStore } from './document_store.ts';
import { SqliteDatabase } from './sqlite_database.ts';

// Counters anyone signed in may change; their `secret` twin nobody may read.
const RULES: CollectionRules[] = [
  {
    match: 'counters/{id}',
    // A counter that does not exist has no `secret`, so the optional chaining lets a signed-in
    // caller read its absence; only a stored `secret: true` hides a document.
    read: ({ caller, data }) => callerUid(caller) !== null && data?.secret !== true,
    create: ({ caller }) => callerUid(caller) !== null,
    update: ({ caller }) => callerUid(caller) !== null,
  },
  // Notes only their owner may see or change.
  {
    match: 'notes/{id}',
    // A missing note is as unreadable as another owner's, so a read cannot tell the two apart; the
    // null check also guards the `data.owner` after it.
    read: ({ caller, data }) => data !== null && data.owner === callerUid(caller),
    // A create has no earlier document to look at, so ownership is taken from the data being
    // written.
    create: ({ caller, after }) => after?.owner === callerUid(caller),
    // For a missing note `before?.owner` is undefined, which equals no user's id, so the rule
    // refuses just as it does for somebody else's note.
    update: ({ caller, before }) => before?.owner === callerUid(caller),
    delete: ({ caller, before }) => before?.owner === callerUid(caller),
  },
];

let database: SqliteDatabase;
let service: DocumentService;
let store: DocumentStore;
// The order matters: the store needs the open database, and the rules engine reads documents
// through that same store. A new database for each test keeps versions, sequence and commit ids
// from carrying over.
beforeEach(async () => {
  database = SqliteDatabase.openInMemory();
  store = new DocumentStore(database);
  service = new DocumentService(store, new RulesEngine(RULES, store.rulesReader()));
  await service.handle(ADMIN_CALLER, {
    op: 'commit',
    writes: [
      { kind: 'set', path: 'counters/c', data: { n: 0 } },
      { kind: 'set', path: 'counters/hidden', data: { n: 5, secret: true } },
    ],
  });
});
afterEach(() => database.close());

/**
 * A reply that holds no wire error reads as 'ok', so success and failure can be compared as plain
 * strings.
 */
const codeOf = (response: StoreResponse) => readWireError(response)?.code ?? 'ok';
const alice = userCaller('alice');

describe('hostile input', () => {
  // `writes` is `unknown` so that malformed lists can be passed without a type error.
  const commit = (writes: unknown) => ({ op: 'commit', writes });
  // The sizes sit just past a bound or combine two parts that would each pass. 40,001 field paths
  // is one above `MAX_INDEX_ENTRIES`. A key of 1500 bytes inside `a` makes a path of 1 + 1 + 1500
  // = 1502 bytes, counting the separator. Fifteen path segments around a value six maps deep give
  // 21 levels, as many as the merge mask's 21 segments. The `__proto__` case goes through
  // `JSON.parse` because that makes it an own key, where an object literal would set the
  // prototype.
  it.each<[string, unknown]>([
    ['not an object', 'commit'],
    ['an unknown operation', { op: 'drop' }],
    ['writes that are not a list', commit({ 0: {} })],
    ['a malformed path', commit([{ kind: 'set', path: 'counters//c', data: {} }])],
    ['a collection path', commit([{ kind: 'set', path: 'counters', data: {} }])],
    ['a path with ..', commit([{ kind: 'set', path: 'counters/..', data: {} }])],
    ['a path that is not a string', commit([{ kind: 'set', path: ['counters', 'c'], data: {} }])],
    ['a prototype key', commit([{ kind: 'set', path: 'counters/c', data: JSON.parse('{"__proto__": {"n": 1}}') }])],
    [
      'a constructor field path',
      commit([{ kind: 'update', path: 'counters/c', fields: [{ field: ['constructor'], value: 1 }] }]),
    ],
    ['a data that is a list', commit([{ kind: 'set', path: 'counters/c', data: [1] }])],
    [
      'a wrong type for a number',
      commit([
        { kind: 'update', path: 'counters/c', fields: [{ field: ['n'], value: { '@op': 'increment', by: '1' } }] },
      ]),
    ],
    ['a bad tag', commit([{ kind: 'set', path: 'counters/c', data: { n: { '@date': 1 } } }])],
    ['an unknown write kind', commit([{ kind: 'upsert', path: 'counters/c', data: {} }])],
    ['a bad precondition', commit([{ kind: 'delete', path: 'counters/c', precondition: { version: 'x' } }])],
    [
      'conflicting update paths',
      commit([
        {
          kind: 'update',
          path: 'counters/c',
          fields: [
            { field: ['a'], value: 1 },
            { field: ['a', 'b'], value: 1 },
          ],
        },
      ]),
    ],
    [
      'too deep a value',
      commit([{ kind: 'set', path: 'counters/c', data: JSON.parse(`${'{"a":'.repeat(25)}1${'}'.repeat(25)}`) }]),
    ],
    [
      'a huge array nested in arrays',
      commit([{ kind: 'set', path: 'counters/c', data: { a: [Array.from({ length: 1000 }, () => 1)] } }]),
    ],
    [
      'an update whose field path has thirty thousand segments',
      commit([{ kind: 'update', path: 'counters/c', fields: [{ field: Array(30_000).fill('a'), value: 1 }] }]),
    ],
    [
      'a field path longer than its byte bound',
      commit([{ kind: 'update', path: 'counters/c', fields: [{ field: ['x'.repeat(1501)], value: 1 }] }]),
    ],
    [
      'a merge mask with a field path too deep',
      commit([{ kind: 'set', path: 'counters/c', data: {}, merge: [Array(21).fill('a')] }]),
    ],
    [
      'a value that nests too deeply once put at its field path',
      commit([
        {
          kind: 'update',
          path: 'counters/c',
          fields: [{ field: Array(15).fill('a'), value: JSON.parse(`${'{"b":'.repeat(6)}1${'}'.repeat(6)}`) }],
        },
      ]),
    ],
    [
      'a stored map with a key past the field path bound',
      commit([{ kind: 'set', path: 'counters/c', data: { a: { ['k'.repeat(1500)]: 1 } } }]),
    ],
    [
      'an update naming more field paths than a document may hold',
      commit([
        {
          kind: 'update',
          path: 'counters/c',
          fields: Array.from({ length: 40_001 }, (_, i) => ({ field: [`f${i}`], value: i })),
        },
      ]),
    ],
    ['a transform as the whole document', commit([{ kind: 'set', path: 'counters/c', data: { '@op': 'delete' } }])],
    [
      'a server time as the whole document, merged',
      commit([{ kind: 'set', path: 'counters/c', data: { '@op': 'serverTimestamp' }, merge: true }]),
    ],
    [
      'a query ordered by a field path too deep',
      {
        op: 'query',
        query: { parent: '', collectionId: 'counters', orderBy: [{ field: Array(5000).fill('a'), direction: 'asc' }] },
      },
    ],
    ['bad read versions', { op: 'commit', writes: [], readVersions: [{ path: 'counters/c', version: 1.5 }] }],
    ['a get of too many paths', { op: 'get', paths: Array.from({ length: 501 }, (_, i) => `counters/${i}`) }],
    [
      'a query with a bad filter',
      { op: 'query', query: { parent: '', collectionId: 'counters', where: { kind: 'xor' } } },
    ],
  ])('refuses %s with invalid-argument and changes nothing', async (_name, request) => {
    // Taken after the setup commit, so any commit let through by the request would show as a
    // difference.
    const sequence = store.sequence;
    expect(codeOf(await service.handle(ADMIN_CALLER, request))).toBe('invalid-argument');
    expect(store.sequence).toBe(sequence);
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 0 });
    // A fresh object would show `n` here if the `__proto__` case had written into
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).n).toBeUndefined();
  });
});

describe('reads through the rules', () => {
  it('filters queries and counts to readable documents and refuses a get of an unreadable one', async () => {
    const query = { parent: '', collectionId: 'counters', allDescendants: false, orderBy: [], limit: 1 };
    const reply = await service.handle(alice, { op: 'query', query });
    // The `in` check narrows the reply's type; a reply without documents makes the whole
    // expression false, which fails the comparison.
    expect('documents' in reply && reply.documents.map((d) => d.path)).toEqual(['counters/c']);
    // The limit is dropped so that it cannot be what holds the count down: two counters are stored
    // and one is readable.
    expect(await service.handle(alice, { op: 'count', query: { ...query, limit: undefined } })).toMatchObject({
      count: 1,
    });
    // One unreadable path refuses the whole get, the readable `counters/c` included, rather than
    // giving a partial answer.
    expect(codeOf(await service.handle(alice, { op: 'get', paths: ['counters/c', 'counters/hidden'] }))).toBe(
      'permission-denied',
    );
    expect(service.canRead(alice, 'counters/hidden', { secret: true })).toBe(false);
  });

  it('refuses a transaction that claims to have read a document the caller may not read', async () => {
    // Any signed-in caller may create `counters/mine`, so the refusal can only come from the
    // claimed read. Answering by whether version 1 matches would tell alice something about the
    // hidden counter.
    const probe = await service.handle(alice, {
      op: 'commit',
      writes: [{ kind: 'set', path: 'counters/mine', data: { n: 1 } }],
      readVersions: [{ path: 'counters/hidden', version: 1 }],
    });
    expect(codeOf(probe)).toBe('permission-denied');
    expect(store.getDocument('counters/mine')).toBeNull();
  });
});

describe('transactions', () => {
  async function incrementWithRetries(attempts: number): Promise<{ ok: boolean; aborted: number }> {
    let aborted = 0;
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      const read = (await service.handle(alice, { op: 'get', paths: ['counters/c'] })) as GetReply;
      const doc = read.results[0]?.document;
      // The random pause of up to 4 ms between read and commit lets other clients commit in
      // between, which makes reads go stale.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
      // The new value is computed here and sent as a plain set, so only the version in
      // `readVersions` keeps it from overwriting another client's increment.
      const response = await service.handle(alice, {
        op: 'commit',
        writes: [{ kind: 'set', path: 'counters/c', data: { n: (doc?.data.n as number) + 1 } }],
        readVersions: [{ path: 'counters/c', version: doc?.version ?? null }],
      });
      if (codeOf(response) === 'ok') return { ok: true, aborted };
      // Only a stale read is worth retrying; any other code fails the test at once instead of
      // using up attempts.
      expect(codeOf(response)).toBe('aborted');
      aborted += 1;
    }
    return { ok: false, aborted };
  }

  it('50 interleaved read-modify-write clients that retry on aborted end at exactly 50', async () => {
    // If a client loses only to a commit made since its read, the 49 others, committing once each,
    // can abort it at most 49 times, far below 1000 attempts.
    const outcomes = await Promise.all(Array.from({ length: 50 }, () => incrementWithRetries(1000)));
    expect(outcomes.every((o) => o.ok)).toBe(true);
    // At least one abort proves the clients did overlap; without it the final 50 could come from
    // runs that never met.
    expect(outcomes.reduce((sum, o) => sum + o.aborted, 0)).toBeGreaterThan(0);
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 50 });
  });

  it('answers aborted to a commit whose read is stale and keeps the newer value', async () => {
    const read = (await service.handle(alice, { op: 'get', paths: ['counters/c'] })) as GetReply;
    const version = read.results[0]?.document?.version;
    // Sent without `readVersions`, so it lands whatever was read before and makes the held version
    // stale.
    await service.handle(alice, {
      op: 'commit',
      writes: [{ kind: 'update', path: 'counters/c', fields: [{ field: ['n'], value: 7 }] }],
    });
    const stale = await service.handle(alice, {
      op: 'commit',
      writes: [{ kind: 'update', path: 'counters/c', fields: [{ field: ['n'], value: 1 }] }],
      readVersions: [{ path: 'counters/c', version }],
    });
    expect(codeOf(stale)).toBe('aborted');
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 7 });
  });
});

describe('commit ids', () => {
  // An increment shows how often it was applied: a replay that ran twice would leave `n` at 2,
  // where a plain set would look the same.
  const increment = (commitId: unknown) => ({
    op: 'commit',
    commitId,
    writes: [{ kind: 'update', path: 'counters/c', fields: [{ field: ['n'], value: { '@op': 'increment', by: 1 } }] }],
  });

  it('applies a replayed id once and answers it with the first reply, without a change event', async () => {
    const events: number[] = [];
    store.onCommit((e) => events.push(e.sequence));
    const first = await service.handle(alice, increment('q-1'));
    const again = await service.handle(alice, increment('q-1'));
    expect(codeOf(first)).toBe('ok');
    expect(again).toEqual(first);
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 1 });
    expect(events).toHaveLength(1);
  });

  it('keeps ids apart per caller and applies a commit without an id every time', async () => {
    await service.handle(alice, increment('q-1'));
    await service.handle(userCaller('bob'), increment('q-1'));
    await service.handle(alice, { ...increment(undefined), commitId: undefined });
    await service.handle(alice, { ...increment(undefined), commitId: undefined });
    // One for alice's `q-1`, one for bob's `q-1` and two for the commits without an id make 4.
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 4 });
  });

  it('does not record the id of a commit that failed, so a corrected retry lands', async () => {
    const refused = await service.handle(alice, {
      op: 'commit',
      commitId: 'q-2',
      writes: [{ kind: 'update', path: 'counters/missing', fields: [{ field: ['n'], value: 1 }] }],
    });
    expect(codeOf(refused)).toBe('not-found');
    // The id is the same as the refused commit's but the write differs; had the failure been
    // recorded, this would answer not-found again.
    expect(codeOf(await service.handle(alice, increment('q-2')))).toBe('ok');
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 1 });
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['an empty text', ''],
    ['a text with a slash', 'a/b'],
    ['a text of 65 characters', 'x'.repeat(65)],
  ])('refuses %s as commit id', async (_name, commitId) => {
    expect(codeOf(await service.handle(alice, increment(commitId)))).toBe('invalid-argument');
    expect(store.getDocument('counters/c')?.data).toEqual({ n: 0 });
  });

  it('forgets ids after the retention time, at commit time and when the store opens', async () => {
    let now = 1_800_000_000_000;
    const clock = () => now;
    const timed = new DocumentStore(database, { now: clock, commitIdRetentionMs: 1000 });
    // `RULES` never look up other documents, so a reader that finds nothing is enough. The service
    // and the store share the clock, so both see time move with `now`.
    const timedService = new DocumentService(timed, new RulesEngine(RULES, { get: () => null }), clock);
    const remembered = () =>
      database.connection.prepare('SELECT commit_id FROM applied_commits ORDER BY commit_id').pluck().all();
    await timedService.handle(ADMIN_CALLER, increment('old'));
    now += 500;
    await timedService.handle(ADMIN_CALLER, increment('young'));
    now += 60_000;
    await timedService.handle(ADMIN_CALLER, increment('fresh'));
    // With a retention of 1000 ms, the commit at 60,500 ms after the start drops the ids from 0
    // and 500 ms and keeps its own.
    expect(remembered()).toEqual(['fresh']);
    now += 2000;
    // Built only for what opening does: `fresh` is now 2000 ms old, past the 1000 ms retention,
    // and no commit follows that could remove it.
    new DocumentStore(database, { now: clock, commitIdRetentionMs: 1000 });
    expect(remembered()).toEqual([]);
  });
});

describe('writes to a document the caller may not read', () => {
  const bob = userCaller('bob');
  // One such text fits the 1 MiB limit (1,048,576 bytes), but the stored one merged with a second
  // makes over 1,200,000.
  const half = 'x'.repeat(600_000);
  beforeEach(async () => {
    // This runs after the outer setup, so the note comes from the database's second commit; the
    // owner's delete at version 1 therefore fails its precondition.
    await service.handle(ADMIN_CALLER, {
      op: 'commit',
      writes: [{ kind: 'set', path: 'notes/alice', data: { owner: 'alice', text: half } }],
    });
  });
  const commit = (...writes: unknown[]) => ({ op: 'commit', writes });

  // Each write fails for the owner because of what her note holds; nobody else may tell a hidden note from none.
  it.each<[string, (path: string) => unknown, string]>([
    ['an update', (path) => commit({ kind: 'update', path, fields: [{ field: ['n'], value: 1 }] }), 'ok'],
    [
      'a create',
      (path) => commit({ kind: 'set', path, data: { owner: 'alice' }, precondition: { exists: false } }),
      'already-exists',
    ],
    [
      'a delete at a version',
      (path) => commit({ kind: 'delete', path, precondition: { version: 1 } }),
      'failed-precondition',
    ],
    ['a delete that must find it', (path) => commit({ kind: 'delete', path, precondition: { exists: true } }), 'ok'],
    [
      'a merge past the size limit',
      (path) => commit({ kind: 'set', path, data: { more: half }, merge: true }),
      'invalid-argument',
    ],
  ])('answers %s with permission-denied whether or not it exists', async (_name, request, ownerCode) => {
    const sequence = store.sequence;
    expect(codeOf(await service.handle(bob, request('notes/alice')))).toBe('permission-denied');
    expect(codeOf(await service.handle(bob, request('notes/none')))).toBe('permission-denied');
    expect(store.sequence).toBe(sequence);
    // The owner goes last because her request may change or delete the note. Her code shows what
    // the request meets once the rules let it through, and so what the answer to bob must not
    // reveal.
    expect(codeOf(await service.handle(alice, request('notes/alice')))).toBe(ownerCode);
  });
});
