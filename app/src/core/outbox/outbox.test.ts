/*
 * Exercises the outbox against a scripted server, with entries kept either in memory or in a local
 * database on a fake IndexedDB. A test writes entries through `submit`, changes the server's
 * answers, and then replays with `flush` or `startReplay`. It compares what the server tried and
 * took with what the store still holds. The signed-in uid is a variable shared by the tests and
 * reset after each one.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { outboxEntrySchema } from '@core/db/outbox_entry_table.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeliveryResult, Outbox, type OutboxEntryStatus } from './outbox.ts';
import { localOutboxStore, memoryOutboxStore, type OutboxEntry, type OutboxStore } from './outbox_store.ts';

/** A server that answers each send from a script (the last answer repeats), and remembers what it took. */
function scriptedServer(...answers: (DeliveryResult['kind'] | 'throw')[]) {
  const taken: string[] = [];
  const tried: string[] = [];
  let turn = 0;
  return {
    taken,
    tried,
    // Replaces the script in place and starts it from its first answer, so a test can change the
    // server's behaviour between two passes while `taken` and `tried` keep growing.
    answerNext(...next: (DeliveryResult['kind'] | 'throw')[]) {
      answers.splice(0, answers.length, ...next);
      turn = 0;
    },
    adapter: {
      kind: 'note',
      async deliver(entry: OutboxEntry): Promise<DeliveryResult> {
        // Noted before the answer is chosen, so sends that throw, wait or are refused count as
        // tries too.
        tried.push(entry.id);
        // The index stops at the last answer: with 'refused', 'sent' the first send is refused and
        // the second and all later ones are taken. An empty script answers 'sent'.
        const answer = answers[Math.min(turn, answers.length - 1)] ?? 'sent';
        turn += 1;
        if (answer === 'throw') throw new Error('line down');
        if (answer === 'refused') return { kind: 'refused', error: new Error('no') };
        if (answer === 'sent') taken.push(`${entry.id}:${String(entry.payload.text)}`);
        return { kind: answer };
      },
    },
  };
}

/**
 * Each reading moves the time on by one second, the first giving 2,000 ms, so no two readings are
 * equal.
 */
function clock(start = 1_000) {
  let now = start;
  return () => {
    now += 1_000;
    return new Date(now);
  };
}

const ids = (entries: readonly OutboxEntry[]) => entries.map((entry) => [entry.id, entry.failed]);

describe('the outbox keeps what was written until the server has it', () => {
  let uid: string | null = 'ada';
  const opened: LocalDatabase[] = [];
  // Numbers the database names, so that each test that opens a database starts with an empty one.
  let serial = 0;
  afterEach(async () => {
    uid = 'ada';
    vi.useRealTimers();
    vi.restoreAllMocks();
    // `splice(0)` empties the list as it hands the databases over, so none is closed a second time
    // after a later test.
    for (const db of opened.splice(0)) await db.close();
  });

  // The uid is passed as a function, so a test that changes `uid` changes the account of an outbox
  // that already exists.
  const outboxOn = (store: OutboxStore, server: ReturnType<typeof scriptedServer>) =>
    new Outbox(
      async () => store,
      server.adapter,
      () => uid,
      { now: clock() },
    );

  async function openDatabase(name: string): Promise<LocalDatabase> {
    const db = await LocalDatabase.open({ name, schemas: [outboxEntrySchema] });
    opened.push(db);
    return db;
  }

  // A send that throws is treated like one that must wait: the writer is told 'pending' and the
  // entry stays, not marked as failed.
  it.each([
    ['sent', { kind: 'sent' }, []],
    ['wait', { kind: 'pending' }, [['a', false]]],
    ['throw', { kind: 'pending' }, [['a', false]]],
  ] as const)(
    'answers a first send that is %s as %o and keeps only what still waits',
    async (answer, outcome, kept) => {
      const store = memoryOutboxStore();
      const outbox = outboxOn(store, scriptedServer(answer));
      expect(await outbox.submit('a', { text: 'uno' })).toEqual(outcome);
      expect(ids(await store.list('ada', 'note'))).toEqual(kept);
    },
  );

  // Opening the store fails here, so an entry that must wait has nowhere to stay. The writer then
  // gets a refusal carrying the very error that `unkept` supplies.
  it.each([
    ['sent', 'sent'],
    ['wait', 'refused'],
  ] as const)(
    'without a local table, tries a send once: %s is answered as %s, so nothing is dropped silently',
    async (answer, kind) => {
      const unkept = new Error('nowhere to keep it');
      const outbox = new Outbox(
        () => Promise.reject(new Error('database closed')),
        scriptedServer(answer).adapter,
        () => uid,
        { unkept: () => unkept },
      );
      const outcome = await outbox.submit('a', { text: 'uno' });
      expect(outcome.kind).toBe(kind);
      if (outcome.kind === 'refused') expect(outcome.error).toBe(unkept);
    },
  );

  it('gives a refusal to the writer who waits for it and keeps nothing of it', async () => {
    const store = memoryOutboxStore();
    const outcome = await outboxOn(store, scriptedServer('refused')).submit('a', { text: 'uno' });
    expect(outcome.kind).toBe('refused');
    expect(await store.list('ada', 'note')).toEqual([]);
  });

  it('sends in the order written: a new entry waits behind older ones, and a pass stops at the first that must wait', async () => {
    const store = memoryOutboxStore();
    const server = scriptedServer('wait');
    const outbox = outboxOn(store, server);
    await outbox.submit('a', { text: 'uno' });
    // The pass started by submitting 'b' sends 'a' first and uses up 'sent' on it; 'b' then meets
    // 'wait' and stays.
    server.answerNext('sent', 'wait');
    expect(await outbox.submit('b', { text: 'due' })).toEqual({ kind: 'pending' });
    expect(server.taken).toEqual(['a:uno']);
    expect(ids(await store.list('ada', 'note'))).toEqual([['b', false]]);
    server.answerNext('sent');
    expect(await outbox.submit('c', { text: 'tre' })).toEqual({ kind: 'sent' });
    expect(server.taken).toEqual(['a:uno', 'b:due', 'c:tre']);
  });

  it('keeps an entry refused during a replay as failed, never sends it again, and lets the later ones go', async () => {
    const store = memoryOutboxStore();
    const server = scriptedServer('wait');
    const outbox = outboxOn(store, server);
    await outbox.submit('a', { text: 'uno' });
    await outbox.submit('b', { text: 'due' });
    server.answerNext('refused', 'sent');
    expect(await outbox.flush()).toEqual({ sent: 1, left: 0 });
    expect(await outbox.flush()).toEqual({ sent: 0, left: 0 });
    // The three tries are the submit of 'a', the submit of 'b', whose pass stopped at 'a', and the
    // first flush, which was refused. The second flush adds none. `left` is 0 although 'a' is
    // still stored, so failed entries are not counted in it.
    expect(server.tried.filter((id) => id === 'a')).toHaveLength(3);
    expect(server.taken).toEqual(['b:due']);
    expect(ids(await store.list('ada', 'note'))).toEqual([['a', true]]);
  });

  it('sends only the signed-in writer’s entries, and stops when the account changes', async () => {
    const store = memoryOutboxStore();
    // One entry belongs to another writer and the other to another kind; a flush for 'ada' of kind
    // 'note' must try neither.
    await store.put({ kind: 'note', id: 'bo', ownerUid: 'bob', payload: {}, createdAt: new Date(1), failed: false });
    await store.put({ kind: 'other', id: 'x', ownerUid: 'ada', payload: {}, createdAt: new Date(1), failed: false });
    const server = scriptedServer('sent');
    const outbox = outboxOn(store, server);
    await outbox.flush();
    expect(server.tried).toEqual([]);
    uid = null;
    expect((await outbox.submit('z', {})).kind).toBe('refused');
  });

  it('runs one pass at a time: a pass asked for meanwhile joins the running one', async () => {
    const store = memoryOutboxStore();
    const server = scriptedServer('wait');
    const outbox = outboxOn(store, server);
    await outbox.submit('a', { text: 'uno' });
    server.answerNext('sent');
    const [first, second] = await Promise.all([outbox.flush(), outbox.flush()]);
    expect(first).toEqual({ sent: 1, left: 0 });
    // Compares identity, not just content: both callers receive the one result object of the
    // shared pass.
    expect(second).toBe(first);
    expect(server.taken).toEqual(['a:uno']);
  });

  it('sends a kind’s entries by pages of its size, and retries a refusal in a later run when the kind says so', async () => {
    const store = memoryOutboxStore();
    const server = scriptedServer('wait');
    const adapter = { ...server.adapter, perPass: 2, refusalHolds: 'thisRun' as const };
    // Each call builds a new outbox over the same store and adapter, which stands for a later run
    // of the app.
    const run = () =>
      new Outbox(
        async () => store,
        adapter,
        () => uid,
      );
    const first = run();
    // Written out of order on purpose: the creation times, not the order of the submits, put 'a'
    // first, then 'b', then 'c'.
    for (const [id, at] of [
      ['c', 3],
      ['a', 1],
      ['b', 2],
    ] as const) {
      await first.submit(id, { text: id }, { createdAt: new Date(at) });
    }
    server.answerNext('refused', 'sent');
    // The first page holds 'a' and 'b': 'a' is refused and 'b' is sent. 'c' lies beyond the page
    // of two, is not counted in `left`, and goes with the second flush. The third finds only 'a',
    // which this run does not try again.
    expect(await first.flush()).toEqual({ sent: 1, left: 0 });
    expect(await first.flush()).toEqual({ sent: 1, left: 0 });
    expect(await first.flush()).toEqual({ sent: 0, left: 0 });
    expect(server.taken).toEqual(['b:b', 'c:c']);
    expect(ids(await store.list('ada', 'note'))).toEqual([['a', true]]);
    // 'a' is still stored as failed, yet a new outbox sends it, because its kind holds a refusal
    // for one run only.
    expect(await run().flush()).toEqual({ sent: 1, left: 0 });
    expect(server.taken).toEqual(['b:b', 'c:c', 'a:a']);
  });

  it('keeps the entries, failed ones too, through a reopening of the database', async () => {
    serial += 1;
    const name = `outbox_reopen_${serial}`;
    const server = scriptedServer('wait');
    const before = outboxOn(localOutboxStore(await openDatabase(name)), server);
    await before.submit('a', { text: 'uno', nested: { list: [1, 2] } });
    await before.submit('b', { text: 'due' });
    server.answerNext('refused', 'wait');
    await before.flush();
    // The database is really closed before it is opened again under the same name, so what is read
    // next comes from storage and not from the first outbox.
    for (const db of opened.splice(0)) await db.close();

    const store = localOutboxStore(await openDatabase(name));
    expect((await store.list('ada', 'note')).map((e) => [e.id, e.failed, e.payload])).toEqual([
      ['a', true, { text: 'uno', nested: { list: [1, 2] } }],
      ['b', false, { text: 'due' }],
    ]);
    // The server would now take anything, so only the stored failed mark keeps 'a' from being
    // sent.
    server.answerNext('sent');
    await outboxOn(store, server).flush();
    expect(server.taken).toEqual(['b:due']);
  });

  it('streams one entry’s status until it leaves the phone', async () => {
    serial += 1;
    const store = localOutboxStore(await openDatabase(`outbox_status_${serial}`));
    const server = scriptedServer('wait');
    const outbox = outboxOn(store, server);
    await outbox.submit('a', { text: 'uno' });
    const seen: OutboxEntryStatus[] = [];
    const gone = new Promise<void>((resolve) => {
      const stop = outbox.watchEntry('a', {
        next: (status) => {
          seen.push(status);
          if (status === null) {
            stop();
            resolve();
          }
        },
        error: () => {},
      });
    });
    // Waits for the first status before flushing; otherwise the entry could be gone before the
    // watcher had seen it pending.
    await vi.waitFor(() => expect(seen).toEqual(['pending']));
    server.answerNext('sent');
    await outbox.flush();
    await gone;
    expect(seen).toEqual(['pending', null]);
  });

  it('replays with a growing wait while the server stays away, and at once when the phone is back online', async () => {
    vi.useFakeTimers();
    // The spread factor at its middle: the waits are exactly 1 s, 2 s, 4 s.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const store = memoryOutboxStore();
    const server = scriptedServer('wait');
    const outbox = outboxOn(store, server);
    await outbox.submit('a', { text: 'uno' });
    let reconnect = () => {};
    const stop = outbox.startReplay({
      intervalMs: 16_000,
      retry: { firstMs: 1_000, longestMs: 16_000 },
      // Keeps the listener so that the test itself can announce the return of the connection.
      onReconnected: (listener) => {
        reconnect = listener;
        return () => {};
      },
    });
    // Moves the fake clock forward and returns the total number of tries so far, not those made in
    // this step.
    const triesAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return server.tried.length;
    };
    // Submit's own try, then the replay's first pass at once.
    expect(await triesAfter(0)).toBe(2);
    // Nothing before each wait is over, one pass after it.
    expect(await triesAfter(700)).toBe(2);
    // Counted from the first pass, the waits end at 1,000 ms and 3,000 ms. The checks fall at 700,
    // 1,300, 2,800 and 3,800 ms, so each pass is bracketed by a check before it and one after it.
    expect(await triesAfter(600)).toBe(3);
    expect(await triesAfter(1_500)).toBe(3);
    expect(await triesAfter(1_000)).toBe(4);
    server.answerNext('sent');
    reconnect();
    // The next wait would last until 7,000 ms; the fifth try at 3,800 ms therefore comes from the
    // reconnection.
    expect(await triesAfter(0)).toBe(5);
    expect(server.taken).toEqual(['a:uno']);
    stop();
    expect(await triesAfter(60_000)).toBe(5);
  });
});
