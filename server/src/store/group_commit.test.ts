/*
 * Checks that `commitGrouped` behaves as the same commits made one at a time, though several may
 * share one SQLite transaction. Generated or tabled plans run through `runOneByOne` and
 * `runGrouped` on separate fresh databases, and outcomes, events, sequences and stored rows are
 * compared. Further cases cover refused commits among accepted ones, a failure that SQLite raises
 * only at COMMIT, and what can be read back from copied database files after concurrent bursts.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackendError, encodeData, fieldTransform, MAX_DOCUMENT_BYTES, type StoreWrite } from '@tarvelle/common';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import type { CommitEvent } from './change_feed.ts';
import type { CommitOptions } from './commit_types.ts';
import { DocumentStore } from './document_store.ts';
import { DATABASE_FILE_NAME, SqliteDatabase } from './sqlite_database.ts';

/**
 * A fixed clock for both runs, so the stored create and update times can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * Few paths, so generated commits collide on the same documents and depend on each other's
 * results.
 */
const PATHS = ['c/a', 'c/b', 'c/x'];
const opened: SqliteDatabase[] = [];
afterEach(() => {
  for (const database of opened.splice(0)) database.close();
});

/**
 * `prepare` runs before the store is built, so a trigger or a replaced `connection.prepare` is in
 * place for the statements the store makes.
 */
function openStore(prepare?: (database: SqliteDatabase) => void): { store: DocumentStore; database: SqliteDatabase } {
  const database = SqliteDatabase.openInMemory();
  opened.push(database);
  prepare?.(database);
  return { store: new DocumentStore(database, { now: () => NOW }), database };
}

/** A generated commit, as data, so both runs build identical options. */
interface CommitPlan {
  writes: StoreWrite[];
  reads: Array<{ path: string; version: number | null }>;
  commitId?: string;
}

// The rule of the runs: no document may hold `locked: true` after a commit.
const optionsOf = (plan: CommitPlan): CommitOptions => ({
  readVersions: plan.reads,
  // Judges the documents as they would stand after the commit, so a `locked` value left by an
  // earlier write of the same commit counts only if it is still there at the end.
  authorize: (changes) => {
    if (changes.some((c) => c.after?.locked === true)) throw new BackendError('permission-denied', 'locked');
  },
  ...(plan.commitId === undefined ? {} : { commitId: { caller: 'user:u1', id: plan.commitId } }),
});

const path = fc.constantFrom(...PATHS);
/**
 * Small numbers, so a generated version can match one a document really has; null stands beside
 * them as a read of its own kind.
 */
const version = fc.option(fc.integer({ min: 1, max: 12 }), { nil: null });
const precondition = fc.option(
  fc.oneof(fc.record({ exists: fc.boolean() }), fc.record({ version: fc.integer({ min: 1, max: 12 }) })),
  { nil: undefined },
);
const write: fc.Arbitrary<StoreWrite> = fc
  .tuple(
    path,
    precondition,
    fc.oneof(
      fc.record({ kind: fc.constant('set' as const), n: fc.integer({ min: 0, max: 3 }), locked: fc.boolean() }),
      fc.constant({ kind: 'bad-field' as const }),
      fc.constant({ kind: 'increment' as const }),
      fc.constant({ kind: 'delete' as const }),
    ),
  )
  .map(([p, pre, shape]): StoreWrite => {
    // The `precondition` key is left out when there is none, rather than being set to undefined.
    const base = pre === undefined ? { path: p } : { path: p, precondition: pre };
    switch (shape.kind) {
      case 'set':
        return { kind: 'set', ...base, data: shape.locked ? { n: shape.n, locked: true } : { n: shape.n } };
      case 'bad-field':
        // Refused only once encoded, after the rules: the latest check a commit can fail.
        return { kind: 'set', ...base, data: { __reserved__: 1 } };
      case 'increment':
        return {
          kind: 'update',
          ...base,
          fields: [{ field: ['n'], value: fieldTransform({ op: 'increment', by: 1 }) }],
        };
      default:
        return { kind: 'delete', ...base };
    }
  });
/**
 * Only `commitId` may be missing. With three ids for up to twelve commits, ids repeat and the
 * replay of an already applied commit is covered too.
 */
const plan: fc.Arbitrary<CommitPlan> = fc.record(
  {
    writes: fc.array(write, { minLength: 1, maxLength: 3 }),
    reads: fc.array(fc.record({ path, version }), { maxLength: 1 }),
    commitId: fc.constantFrom('k1', 'k2', 'k3'),
  },
  { requiredKeys: ['writes', 'reads'] },
);

type Outcome = { code: string } | { sequence: number; results: unknown; replayed: boolean; changes: unknown };

/**
 * Reduces a settled promise to the form `runOneByOne` records. Errors compare by code, and one
 * without a code becomes `thrown`, so the messages may differ between runs.
 */
function outcomeOf(settled: PromiseSettledResult<Awaited<ReturnType<DocumentStore['commitGrouped']>>>): Outcome {
  if (settled.status === 'rejected') return { code: (settled.reason as { code?: string }).code ?? 'thrown' };
  const { sequence, results, replayed, changes } = settled.value;
  return { sequence, results, replayed, changes };
}

/** Everything a commit leaves behind in SQLite, in a comparable form. */
function storedState(database: SqliteDatabase): unknown {
  const all = (sql: string) => database.connection.prepare(sql).all();
  return {
    documents: all('SELECT path, version, create_time, update_time, data FROM documents ORDER BY path'),
    fields: fieldIndexRows(database),
    tombstones: all('SELECT path, sequence FROM document_tombstones ORDER BY path'),
    commitIds: all('SELECT caller, commit_id, reply FROM applied_commits ORDER BY commit_id'),
    // What a store opened on these rows would take up from.
    sequence: new DocumentStore(database, { now: () => NOW }).sequence,
  };
}

/**
 * The reference run: each commit finishes or throws before the next begins. The seed is committed
 * before the listener is added, so its event is not collected.
 */
async function runOneByOne(seed: StoreWrite[], plans: CommitPlan[]) {
  const { store, database } = openStore();
  store.commit(seed);
  const events: CommitEvent[] = [];
  store.onCommit((e) => events.push(e));
  const outcomes: Outcome[] = [];
  for (const p of plans) {
    try {
      const { sequence, results, replayed, changes } = store.commit(p.writes, optionsOf(p));
      outcomes.push({ sequence, results, replayed, changes });
    } catch (error) {
      outcomes.push({ code: (error as { code?: string }).code ?? 'thrown' });
    }
  }
  return { outcomes, events, state: storedState(database), sequence: store.sequence };
}

async function runGrouped(seed: StoreWrite[], plans: CommitPlan[]) {
  const { store, database } = openStore();
  store.commit(seed);
  const events: CommitEvent[] = [];
  store.onCommit((e) => events.push(e));
  // All calls are made in one pass with no await between them, so the commits can wait together
  // and be grouped. `allSettled` keeps the order of the plans, whichever settles first.
  const settled = await Promise.allSettled(plans.map((p) => store.commitGrouped(p.writes, optionsOf(p))));
  return { outcomes: settled.map(outcomeOf), events, state: storedState(database), sequence: store.sequence };
}

describe('group commit', () => {
  it('gives the same outcomes, events, sequence numbers and stored state as the same commits one by one', async () => {
    const seed = fc.array(fc.record({ path, n: fc.integer({ min: 0, max: 3 }) }), { maxLength: 3 });
    await fc.assert(
      fc.asyncProperty(seed, fc.array(plan, { minLength: 1, maxLength: 12 }), async (initial, plans) => {
        // `c/seed` keeps the first commit from being empty when no other document is generated,
        // and lies outside `PATHS`, so no plan changes it.
        const seedWrites: StoreWrite[] = [
          { kind: 'set', path: 'c/seed', data: {} },
          ...initial.map(({ path: p, n }): StoreWrite => ({ kind: 'set', path: p, data: { n } })),
        ];
        const alone = await runOneByOne(seedWrites, plans);
        const grouped = await runGrouped(seedWrites, plans);
        expect(grouped.outcomes).toEqual(alone.outcomes);
        expect(grouped.events).toEqual(alone.events);
        expect(grouped.sequence).toBe(alone.sequence);
        expect(grouped.state).toEqual(alone.state);
      }),
      { numRuns: 300 },
    );
  });

  // Numeric updates can change a document's size by a few bytes only, so this starts one byte
  // under the limit, where a size check skipped or made late within a group would show as a
  // different outcome.
  it('refuses at the size and field-name limits exactly the numeric updates it refuses one by one', async () => {
    // One byte under the limit: each write below moves its size by the length of the numbers it writes.
    const base = { pad: '', n: 9, m: 5 };
    // Measures the encoded document with an empty `pad` and fills the rest with one-byte
    // characters: with `n` at 9 the size is the limit less one, and a two-digit `n` reaches it
    // exactly.
    const pad = 'x'.repeat(MAX_DOCUMENT_BYTES - 1 - JSON.stringify(encodeData(base)).length);
    const seed: StoreWrite[] = [
      { kind: 'set', path: 'c/big', data: { ...base, pad } },
      { kind: 'set', path: 'c/a', data: { n: 0 } },
    ];
    // Fields come as a list of pairs, not as an object, so one update can name the same field
    // twice.
    const update = (...fields: Array<[string, unknown]>): CommitPlan => ({
      writes: [
        {
          kind: 'update',
          path: 'c/big',
          fields: fields.map(([field, value]) => ({ field: [field], value: value as number })),
        },
      ],
      reads: [],
    });
    const plus = (by: number) => fieldTransform({ op: 'increment', by });
    const ok = 'ok';
    const refused = 'invalid-argument';
    // Each row builds on the ones before it, so the order matters. `n` goes 9, 10, 11, stays 11
    // when 100 is refused, then -5, -4, 5 and 11; after the refusals it is deleted, starts again
    // at 1, reaches 10, stays there when 100 is refused, and ends at 1.
    const table: Array<[CommitPlan, string]> = [
      [update(['n', plus(1)]), ok], // 10: at the limit
      [update(['n', plus(1)]), ok],
      [update(['n', 100]), refused], // one byte over
      [update(['n', -5]), ok],
      [update(['n', plus(1)], ['m', plus(1)]), ok],
      [update(['n', 5]), ok], // a byte under
      [update(['n', plus(3)], ['n', plus(3)]), ok], // named twice: 11, at the limit
      [update(['n', Number.NaN]), refused],
      [update(['n', 1.5e300]), refused],
      [update(['__x__', plus(1)]), refused],
      [{ writes: [{ kind: 'update', path: 'c/a', fields: [{ field: ['n'], value: plus(1) }] }], reads: [] }, ok],
      [update(['n', fieldTransform({ op: 'delete' })]), ok],
      [update(['n', plus(1)]), ok],
      [update(['n', plus(9)]), ok],
      [update(['n', plus(90)]), refused], // 100: over again
      [update(['n', plus(-9)]), ok], // the group ends within the limit, so its last write checks nothing again
    ];
    const plans = table.map(([plan]) => plan);
    const alone = await runOneByOne(seed, plans);
    const grouped = await runGrouped(seed, plans);
    // The single run is held to the table first; otherwise both runs could agree on the same wrong
    // outcome.
    expect(alone.outcomes.map((o) => ('code' in o ? o.code : ok))).toEqual(table.map(([, outcome]) => outcome));
    expect(grouped.outcomes).toEqual(alone.outcomes);
    expect(grouped.events).toEqual(alone.events);
    expect(grouped.state).toEqual(alone.state);
  });

  it('commits the neighbours of refused commits, each with its own sequence number', async () => {
    const { store } = openStore();
    store.commit([{ kind: 'set', path: 'c/a', data: { n: 0 } }]);
    const increment: StoreWrite = {
      kind: 'update',
      path: 'c/a',
      fields: [{ field: ['n'], value: fieldTransform({ op: 'increment', by: 1 }) }],
    };
    // One refusal for each kind of check. The last one read `c/a` at version 1, but the increment
    // queued before it has already made version 2, so it must see its neighbour's result to be
    // aborted.
    const refusals: Array<[string, StoreWrite, CommitOptions]> = [
      ['rules', { kind: 'set', path: 'c/a', data: { locked: true } }, optionsOf({ writes: [], reads: [] })],
      ['precondition', { kind: 'set', path: 'c/a', data: {}, precondition: { exists: false } }, {}],
      ['conflict', increment, { readVersions: [{ path: 'c/a', version: 1 }] }],
    ];
    const settled = await Promise.allSettled([
      store.commitGrouped([increment]),
      ...refusals.map(([, w, options]) => store.commitGrouped([w], options)),
      store.commitGrouped([increment]),
    ]);
    // The seed took sequence 1. The refused commits use up no number, so the two increments get 2
    // and 3 with no gap.
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value.sequence : (s.reason as BackendError).code))).toEqual(
      [2, 'permission-denied', 'already-exists', 'aborted', 3],
    );
    // Both increments count, and the `set` that would have replaced the data with `locked` left no
    // trace.
    expect(store.getDocument('c/a')).toMatchObject({ data: { n: 2 }, version: 3 });
  });

  it('answers and emits nothing before the COMMIT has returned, and a commit the disk refuses fails alone', async () => {
    const journal: string[] = [];
    const { store } = openStore((database) => {
      const connection = database.connection;
      // SQLite enforces foreign keys only when this is on; without it the late refusal would not
      // happen.
      connection.pragma('foreign_keys = ON');
      // A row SQLite refuses only at COMMIT (a deferred foreign key), for one path.
      connection.exec(`
        CREATE TABLE commit_parent (id INTEGER PRIMARY KEY);
        CREATE TABLE refused_at_commit (ref INTEGER REFERENCES commit_parent(id) DEFERRABLE INITIALLY DEFERRED);
        CREATE TRIGGER refuse_late AFTER INSERT ON documents WHEN NEW.path = 'c/late'
        BEGIN INSERT INTO refused_at_commit VALUES (-1); END;`);
      // The original is bound before it is replaced, since the replacement calls it for every
      // statement.
      const prepare = connection.prepare.bind(connection);
      connection.prepare = ((sql: string) => {
        const statement = prepare(sql);
        // Only the COMMIT statement is wrapped, to record when it starts and when it returns. A
        // COMMIT that throws leaves its first line without the second.
        if (sql !== 'COMMIT') return statement;
        const run = statement.run.bind(statement);
        return Object.assign(statement, {
          run: () => {
            journal.push('COMMIT');
            const info = run();
            journal.push('COMMIT returned');
            return info;
          },
        });
      }) as typeof connection.prepare;
    });
    store.onCommit((e) => journal.push(`event ${e.sequence}`));
    const commit = (p: string) =>
      store.commitGrouped([{ kind: 'set', path: p, data: {} }]).then(
        (r) => journal.push(`ack ${p} ${r.sequence}`),
        (error) => journal.push(`refused ${p} ${(error as Error).message}`),
      );
    // Started together, with the failing commit between two good ones, so its failure at COMMIT
    // must not take its neighbours down with it.
    await Promise.all([commit('c/one'), commit('c/late'), commit('c/two')]);
    const firstSuccess = journal.indexOf('COMMIT returned');
    // Before the first COMMIT that returns, the journal may hold failed attempts only: an event or
    // an answer there would announce data not yet committed.
    expect(journal.slice(0, firstSuccess).every((line) => line === 'COMMIT')).toBe(true);
    // Both events come before the first answer, and the answers keep the order of the calls.
    // `c/two` gets sequence 2, so the commit refused at COMMIT holds no number.
    expect(journal.filter((line) => !line.startsWith('COMMIT'))).toEqual([
      'event 1',
      'event 2',
      'ack c/one 1',
      'refused c/late FOREIGN KEY constraint failed',
      'ack c/two 2',
    ]);
    expect(store.getDocument('c/late')).toBeNull();
    expect(store.sequence).toBe(2);
  });

  // Counts the increments the store acknowledged as new, then opens a copy of the files and
  // expects the same count there: a lower value means a lost increment, a higher one an increment
  // applied twice.
  it('keeps every acknowledged increment of concurrent bursts once, in the files a crash would leave', async () => {
    const folders = [mkdtempSync(join(tmpdir(), 'tarvelle-group-')), mkdtempSync(join(tmpdir(), 'tarvelle-crash-'))];
    try {
      const [live, crashed] = folders as [string, string];
      const database = SqliteDatabase.open(live);
      opened.push(database);
      const store = new DocumentStore(database);
      store.commit([{ kind: 'set', path: 'c/n', data: { n: 0 } }]);
      const increment: StoreWrite = {
        kind: 'update',
        path: 'c/n',
        fields: [{ field: ['n'], value: fieldTransform({ op: 'increment', by: 1 }) }],
      };
      let applied = 0;
      for (let burst = 0; burst < 6; burst += 1) {
        // Each id is sent twice in its burst and once more in the next one: a client retrying a lost answer.
        const ids = [
          `b${burst}-0`,
          `b${burst}-1`,
          `b${burst}-0`,
          `b${burst}-1`,
          ...(burst > 0 ? [`b${burst - 1}-1`] : []),
        ];
        // The first burst sends 19 commits and the later ones 20; in each, 17 are new and the
        // others repeat an id.
        const results = await Promise.all([
          ...Array.from({ length: 15 }, () => store.commitGrouped([increment])),
          ...ids.map((id) => store.commitGrouped([increment], { commitId: { caller: 'user:u1', id } })),
        ]);
        // A replayed answer repeats an earlier result without applying the increment again, so
        // only the others add to the expected value.
        applied += results.filter((result) => !result.replayed).length;
      }
      // 6 bursts of 15 plain increments and 2 new ids each.
      expect(applied).toBe(6 * 17);
      // The files as they stand once every increment was answered, as a crash of the process would leave them.
      for (const suffix of ['', '-wal']) {
        // The live database is still open, so recent commits may be in the write-ahead log only;
        // copying the main file alone could miss them. The log is copied only if it exists.
        const file = join(live, DATABASE_FILE_NAME + suffix);
        if (existsSync(file)) copyFileSync(file, join(crashed, DATABASE_FILE_NAME + suffix));
      }
      const reopened = SqliteDatabase.open(crashed);
      opened.push(reopened);
      const after = new DocumentStore(reopened);
      expect(after.getDocument('c/n')?.data.n).toBe(applied);
      expect(after.sequence).toBe(store.sequence);
      // `b5-1` was applied in the last burst. Its record must have survived in the copied files
      // for the retry to be answered as a replay, with `n` unchanged at 102.
      const again = await after.commitGrouped([increment], { commitId: { caller: 'user:u1', id: 'b5-1' } });
      expect([again.replayed, after.getDocument('c/n')?.data.n]).toEqual([true, applied]);
    } finally {
      // Databases are closed before their folders are removed, also when an assertion failed.
      // Emptying `opened` keeps `afterEach` from closing them a second time.
      for (const database of opened.splice(0)) database.close();
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  });
});
