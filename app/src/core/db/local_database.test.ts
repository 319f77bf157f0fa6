/*
 * Exercises the local database end to end against an in-memory IndexedDB, which this import
 * installs as globals and which therefore has to come before Dexie is loaded. The tests write
 * through the collections and then check the result from two sides: decoded records, and raw rows
 * read by a second Dexie connection that bypasses the codec. They cover encoding and defaults,
 * unique indexes, rollback, queries, live watching and schema upgrades. Each test opens a database
 * of its own, and the shared `opened` list lets the cleanup close it afterwards.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { Dexie } from './app_dexie.ts';
import type { CollectionSchema } from './collection_schema.ts';
import type { WatchStream } from './local_collection.ts';
import { LocalDatabase } from './local_database.ts';
import { type CollectionLayout, INTEGER_NULL_MARKER, UnknownPropertyError } from './stored_layout.ts';

/**
 * Sample record whose fields cover the layout's property types, with nullable, derived and
 * enumerated ones among them. `at`, `code` and `title` have no default, which the test for unset
 * properties relies on.
 */
class Note {
  id?: number;
  code!: string;
  title!: string;
  at!: Date;
  count = 0;
  score = 0;
  done = false;
  tags: string[] = [];
  rating: number | null = null;
  seenAt: Date | null = null;
  mood: 'calm' | 'busy' = 'calm';
  /**
   * Computed from `title`, yet also written to the row because the layout marks it as derived; a
   * title of 'hello' stores 5.
   */
  get titleLength(): number {
    return this.title.length;
  }
}

/**
 * In Dexie's index syntax `&` makes the index unique. The database strips the prefix when it
 * collects indexed names, so `equalTo('code', ...)` can still narrow by it.
 */
const noteSchemaV1: CollectionSchema = { name: 'Note', version: 1, indexes: ['&code'] };
/**
 * The ids run from 0 to 10 and are what `readProperty` takes; one test depends on 11 staying
 * unassigned, so adding a property means changing that test too.
 */
const noteLayout: CollectionLayout<Note> = {
  name: 'Note',
  create: () => new Note(),
  properties: [
    { id: 0, name: 'at', type: 'dateTime' },
    { id: 1, name: 'code', type: 'string' },
    { id: 2, name: 'count', type: 'long' },
    { id: 3, name: 'done', type: 'bool' },
    { id: 4, name: 'rating', type: 'double', nullable: true },
    { id: 5, name: 'score', type: 'double' },
    { id: 6, name: 'seenAt', type: 'dateTime', nullable: true },
    { id: 7, name: 'tags', type: 'stringList' },
    { id: 8, name: 'title', type: 'string' },
    { id: 9, name: 'titleLength', type: 'long', derived: true },
    { id: 10, name: 'mood', type: 'byte', members: ['calm', 'busy'] },
  ],
};

/**
 * The in-memory IndexedDB outlives a single test, so a new number in each name keeps rows from
 * leaking between tests.
 */
let counter = 0;
const opened: LocalDatabase[] = [];
/**
 * Pass a name only to reopen an existing database; otherwise the counter yields a fresh one.
 * Databases opened here are closed by the cleanup, those opened directly are not.
 */
async function open(schemas: readonly CollectionSchema[], name = `layer_${++counter}`): Promise<LocalDatabase> {
  const db = await LocalDatabase.open({ name, schemas });
  opened.push(db);
  return db;
}

/**
 * The default time has a millisecond part, 123, so a codec that cut times to whole seconds would
 * fail the round trip.
 */
function note(code: string, title: string, at = new Date(2024, 4, 1, 10, 15, 30, 123)): Note {
  const row = new Note();
  row.code = code;
  row.title = title;
  row.at = at;
  return row;
}

async function rawRows(name: string, table: string): Promise<Record<string, unknown>[]> {
  // Without a declared version Dexie opens the database with whatever schema it already has, so
  // the rows come back exactly as stored.
  const raw = new Dexie(name);
  await raw.open();
  const rows = await raw.table(table).toArray();
  raw.close();
  return rows;
}

/** Collects emissions of a stream until `count` have arrived. */
function collect<T>(stream: WatchStream<T>, count: number): { values: T[]; done: Promise<T[]>; stop(): void } {
  const values: T[] = [];
  let finish!: (v: T[]) => void;
  // Stays pending if fewer than `count` results arrive. No error handler is passed on, so a
  // failing query shows up as a test that times out.
  const done = new Promise<T[]>((resolve) => {
    finish = resolve;
  });
  const sub = stream.subscribe({
    next: (value) => {
      values.push(value);
      // Resolves with the live array, not a copy: emissions arriving before `stop` are still
      // appended to it.
      if (values.length === count) finish(values);
    },
  });
  return { values, done, stop: () => sub.unsubscribe() };
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so no database is closed
  // a second time after the next test.
  for (const db of opened.splice(0)) await db.close();
});

describe('stored layout', () => {
  it('stores date-times as UTC microseconds, writes derived values, and reads records back', async () => {
    const db = await open([noteSchemaV1]);
    const row = note('a', 'hello');
    row.tags = ['x', ''];
    row.rating = 4.5;
    await db.writeTxn((txn) => txn.collection(noteLayout).put(row));
    expect(row.id).toBeTypeOf('number');

    const [stored] = await rawRows(db.name, 'Note');
    // Milliseconds times 1000 gives the stored microseconds; reading divides again, which the last
    // assertion of this test confirms.
    expect(stored?.at).toBe(row.at.getTime() * 1000);
    expect(stored?.titleLength).toBe(5);
    expect(stored?.seenAt).toBeNull();

    // The fallback -1 only satisfies the type, as the id was asserted above.
    const back = await db.collection(noteLayout).get(row.id ?? -1);
    expect(back).toBeInstanceOf(Note);
    expect(back).toMatchObject({ code: 'a', title: 'hello', tags: ['x', ''], rating: 4.5, seenAt: null });
    expect(back?.at.getTime()).toBe(row.at.getTime());
  });

  it('reads a row that lacks properties with the defaults of each type', async () => {
    const db = await open([noteSchemaV1]);
    const raw = new Dexie(db.name);
    await raw.open();
    // Written past the codec, because `put` would refuse a row this incomplete. NaN in the
    // nullable `rating` must read as null, while the missing `score`, which is not nullable, must
    // read as NaN.
    const id = (await raw.table('Note').add({ code: 'bare', rating: Number.NaN })) as number;
    raw.close();

    const back = await db.collection(noteLayout).get(id);
    expect(back?.at.getTime()).toBe(0);
    expect(back).toMatchObject({ title: '', done: false, tags: [], rating: null, seenAt: null });
    expect(back?.count).toBe(INTEGER_NULL_MARKER);
    expect(back?.score).toBeNaN();
  });

  it('stores an enumeration by its position and reads an unknown position as the first member', async () => {
    const db = await open([noteSchemaV1]);
    const row = note('e', 'enum');
    row.mood = 'busy';
    await db.collection(noteLayout).put(row);
    const [stored] = await rawRows(db.name, 'Note');
    expect(stored?.mood).toBe(1);
    expect((await db.collection(noteLayout).get(row.id ?? -1))?.mood).toBe('busy');

    const raw = new Dexie(db.name);
    await raw.open();
    // Position 7 lies far beyond the two members of `mood`, so the reader must fall back to
    // 'calm'.
    const id = (await raw.table('Note').add({ code: 'far', mood: 7 })) as number;
    raw.close();
    expect((await db.collection(noteLayout).get(id))?.mood).toBe('calm');
  });

  it('refuses to store a record whose required property was never set', async () => {
    const db = await open([noteSchemaV1]);
    const row = new Note();
    row.code = 'no-title';
    row.at = new Date();
    await expect(db.collection(noteLayout).put(row)).rejects.toThrow(/title/);
    // Refusal must come before anything is written, so the table has to stay empty.
    expect(await db.collection(noteLayout).count()).toBe(0);
  });

  it('refuses to store a value of the wrong kind rather than a row that would read back changed', async () => {
    const db = await open([noteSchemaV1]);
    const row = Object.assign(note('w', 'wrong'), { count: 1.5 });
    await expect(db.collection(noteLayout).put(row)).rejects.toThrow('Note.count must be an integer');
    expect(await db.collection(noteLayout).count()).toBe(0);
  });

  it('reads one property by its id and refuses an unknown id', async () => {
    const db = await open([noteSchemaV1]);
    const row = note('p', 'four');
    await db.collection(noteLayout).put(row);
    const id = row.id ?? -1;
    // Property 9 is the derived `titleLength`, and 'four' has 4 letters.
    expect(await db.collection(noteLayout).readProperty(id, 9)).toBe(4);
    await expect(db.collection(noteLayout).readProperty(id, 11)).rejects.toThrow(new UnknownPropertyError(11));
    await expect(db.collection(noteLayout).readProperty(id, 11)).rejects.toThrow('Unknown property with id 11');
  });
});

describe('collections', () => {
  it('refuses a second row with the same value in a unique index and keeps the first', async () => {
    const db = await open([noteSchemaV1]);
    const notes = db.collection(noteLayout);
    await notes.put(note('same', 'first'));
    // The second note has no id, so `put` tries to insert it and collides on `code`, unlike
    // `putByIndex`, which would take over the existing id.
    await expect(db.writeTxn((txn) => txn.collection(noteLayout).put(note('same', 'second')))).rejects.toThrow();
    expect((await notes.query().findAll()).map((n) => n.title)).toEqual(['first']);
  });

  it('upserts through a unique index without creating a second row', async () => {
    const db = await open([noteSchemaV1]);
    const notes = db.collection(noteLayout);
    const first = note('k', 'one');
    await notes.putByIndex('code', first);
    const second = note('k', 'two');
    await notes.putByIndex('code', second);
    // `putByIndex` finds the row with code 'k' and copies its id onto `second` before storing,
    // which turns the insert into a replacement.
    expect(second.id).toBe(first.id);
    expect((await notes.query().findAll()).map((n) => n.title)).toEqual(['two']);
  });

  it('rolls back every write of a failed transaction', async () => {
    const db = await open([noteSchemaV1]);
    const notes = db.collection(noteLayout);
    await expect(
      db.writeTxn(async (txn) => {
        // Awaited so that the write has really happened inside the transaction before the error is
        // thrown.
        await txn.collection(noteLayout).put(note('a', 'kept?'));
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await notes.count()).toBe(0);
  });

  it('keeps the writes of nested async helpers in the one transaction', async () => {
    const db = await open([noteSchemaV1]);
    const upsert = async (txn: LocalDatabase, code: string, title: string) => {
      // Reads through `txn`, so it sees rows written earlier in the same uncommitted transaction.
      const existing = await txn.collection(noteLayout).query().equalTo('code', code).findFirst();
      const row = note(code, title);
      if (existing) row.id = existing.id;
      return txn.collection(noteLayout).putByIndex('code', row);
    };
    const upsertAll = async (txn: LocalDatabase, entries: [string, string][]) => {
      for (const [code, title] of entries) await upsert(txn, code, title);
    };
    // Twelve entries share five codes: c0 receives t0, t5 and t10, c1 ends with t11, and c2 to c4
    // end with t7 to t9. Rows keep the ids of their first insertion, so the result is ordered by
    // code rather than by title number.
    const entries: [string, string][] = Array.from({ length: 12 }, (_, i) => [`c${i % 5}`, `t${i}`]);
    await db.writeTxn((txn) => upsertAll(txn, entries));
    expect((await db.collection(noteLayout).query().findAll()).map((n) => n.title)).toEqual([
      't10',
      't11',
      't7',
      't8',
      't9',
    ]);
  });

  it('filters with case-sensitive texts, range bounds and absent values, and sorts', async () => {
    const db = await open([noteSchemaV1]);
    const notes = db.collection(noteLayout);
    const times = [new Date(2024, 0, 1), new Date(2024, 0, 2), new Date(2024, 0, 3)];
    await notes.putAll([note('a', 'Alpha', times[0]), note('b', 'alpha', times[1]), note('c', 'Beta', times[2])]);
    const titles = async (q: ReturnType<typeof notes.query>) => (await q.findAll()).map((n) => n.title);

    expect(await titles(notes.query().equalTo('title', 'alpha'))).toEqual(['alpha']);
    expect(await titles(notes.query().startsWith('title', 'Al'))).toEqual(['Alpha']);
    expect(await titles(notes.query().lessThan('at', times[1] as Date))).toEqual(['Alpha']);
    // With `include` set, the bound itself matches, so the row dated 2 January is kept; the
    // `lessThan` query above leaves it out.
    expect(await titles(notes.query().greaterThan('at', times[1] as Date, true))).toEqual(['alpha', 'Beta']);
    // `seenAt` is null in all three rows, and an absent value satisfies no range condition, even
    // one starting at the epoch.
    expect(await titles(notes.query().greaterThan('seenAt', new Date(0)))).toEqual([]);
    expect(await titles(notes.query().sortByDesc('at'))).toEqual(['Beta', 'alpha', 'Alpha']);
    // The index on `code` narrows the scan to the row titled 'alpha', and the second condition
    // then rejects it by case: conditions are joined by "and".
    expect(await titles(notes.query().equalTo('code', 'b').equalTo('title', 'Alpha'))).toEqual([]);
  });

  it('emits a watched query at once and again after each committed change', async () => {
    const db = await open([noteSchemaV1]);
    const notes = db.collection(noteLayout);
    const watched = collect(
      notes
        .query()
        .equalTo('done', false)
        .watch((rows) => rows.map((n) => n.code)),
      3,
    );
    // Waits for the empty first result before writing; otherwise the first emission could already
    // contain 'a'. The later poll likewise keeps the two writes from merging into one emission.
    await expect.poll(() => watched.values.length).toBe(1);
    await db.writeTxn((txn) => txn.collection(noteLayout).put(note('a', 'first')));
    await expect.poll(() => watched.values.length).toBe(2);
    await db.writeTxn((txn) => txn.collection(noteLayout).put(note('c', 'third')));
    expect(await watched.done).toEqual([[], ['a'], ['a', 'c']]);
    watched.stop();
  });
  it('never shows a watcher the writes of a transaction that rolled back', async () => {
    const db = await open([noteSchemaV1]);
    const watched = collect(
      db
        .collection(noteLayout)
        .query()
        .watch((rows) => rows.map((n) => n.code)),
      2,
    );
    await expect.poll(() => watched.values.length).toBe(1);
    await expect(
      db.writeTxn(async (txn) => {
        await txn.collection(noteLayout).put(note('ghost', 'rolled back'));
        // Puts an asynchronous step between the completed write and the failure, so the error does
        // not follow directly on the put.
        await new Promise<void>((resolve) => queueMicrotask(resolve));
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    await db.writeTxn((txn) => txn.collection(noteLayout).put(note('real', 'kept')));
    // Exactly two emissions are expected, so a result containing 'ghost' would take the second
    // place and fail the comparison.
    expect(await watched.done).toEqual([[], ['real']]);
    watched.stop();
  });
});

describe('schema versions', () => {
  it('records each table version when the database is created', async () => {
    const db = await open([noteSchemaV1, { name: 'Later', version: 0, indexes: [] }]);
    expect(await db.storedVersionOf('Note')).toBe(1);
    // Version 0 must come back as 0, not as the null that stands for a table without a recorded
    // version.
    expect(await db.storedVersionOf('Later')).toBe(0);
  });

  it('upgrades the rows of a table stored at an older version and adds its new index', async () => {
    // Chosen up front because both openings must address the same stored database.
    const name = `layer_upgrade_${++counter}`;
    const v1 = await LocalDatabase.open({ name, schemas: [noteSchemaV1] });
    await v1.collection(noteLayout).put(note('old', 'from version one'));
    // This handle is not in `opened`, so it is closed here, which also leaves no older connection
    // for the version change to wait on.
    await v1.close();

    // The key 2 is the version a step leads to, so a table recorded at 1 runs it once per row. The
    // step works on the raw stored row and spreads it to keep the properties it does not change.
    const noteSchemaV2: CollectionSchema = {
      name: 'Note',
      version: 2,
      indexes: ['&code', 'title'],
      upgrades: { 2: (row) => ({ ...row, title: `${String(row.title)} (upgraded)`, tags: ['migrated'] }) },
    };
    const v2 = await open([noteSchemaV2, { name: 'Added', version: 1, indexes: [] }], name);
    // `title` is indexed only since version 2, so this query is narrowed through the new index and
    // would fail if the upgrade had not created it.
    const [upgraded] = await v2
      .collection(noteLayout)
      .query()
      .equalTo('title', 'from version one (upgraded)')
      .findAll();
    expect(upgraded).toMatchObject({ code: 'old', tags: ['migrated'] });
    expect(await v2.storedVersionOf('Note')).toBe(2);
    // 'Added' had no recorded version, so no upgrade steps run for it and its current version is
    // simply recorded.
    expect(await v2.storedVersionOf('Added')).toBe(1);
  });
});
