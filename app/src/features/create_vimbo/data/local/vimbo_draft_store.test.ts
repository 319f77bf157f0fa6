/*
 * Runs the draft store against a LocalDatabase backed by fake-indexeddb, so the transactions,
 * rollbacks and queries are exercised rather than mocked. Before each test a newly named database
 * is opened, a store is built on it and the app log is diverted into an array. The tests act
 * through the store's methods, then compare the return value, the raw rows and the log lines. Two
 * helpers reach the table directly, so a test can see rows the store would filter out or plant
 * rows it would never write. The group on the copy left by a closing page rebuilds the store with
 * an in-memory storage.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { Dexie } from '@core/db/app_dexie.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE, VimboDraftV10IsarService } from './vimbo_draft_store.ts';
import { VimboDraftV10Isar, vimboDraftV10IsarLayout, vimboDraftV10Isars } from './vimbo_draft_table.ts';
import { stashDraftOnUnload } from './vimbo_draft_unload_stash.ts';

const ANNA = 'anna_uid_0123456789abcdef';
const BRUNO = 'bruno_uid_0123456789abcdef';
/**
 * Admission check that never throws, for tests where the check is not the subject.
 */
const admitAll = () => {};

/**
 * Closing a database does not delete it, so a name used twice would reopen the rows of an earlier
 * test. The counter gives each test an empty one.
 */
let counter = 0;
let dbName: string;
let db: LocalDatabase;
let store: VimboDraftV10IsarService;
let lines: string[];

/**
 * Uses the current dbName, so a second call within one test reopens the same data.
 */
const open = () => LocalDatabase.open({ name: dbName, schemas: TARVELLE_DB_SCHEMAS });

beforeEach(async () => {
  dbName = `drafts_${++counter}`;
  db = await open();
  store = new VimboDraftV10IsarService(db);
  lines = [];
  // Debug, warning and error output all land in the same array, in the order logged.
  spyOnAppLog().mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(async () => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave the clock
  // frozen for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Closes whatever db holds now: a test that reopens the database must assign the new handle to
  // it.
  await db.close();
});

/**
 * The given fields are spread last and so win over the defaults. A draft has no updatedAt or
 * createdAt unless a test passes one.
 */
const draft = (draftId: string, fields: ConstructorParameters<typeof VimboDraftV10>[0] = {}) =>
  new VimboDraftV10({ draftId, title: `Gita ${draftId}`, categoryId: 'sea', currentStep: 3, ...fields });

/**
 * Goes past the service: rows of every account, published or not, and no folding in of a stashed
 * copy.
 */
const rows = () => vimboDraftV10Isars(db).query().findAll();

/** Stores a row as an older or foreign writer may have left it. */
async function putRaw(fields: Partial<VimboDraftV10Isar>): Promise<void> {
  const row = Object.assign(new VimboDraftV10Isar(), {
    draftId: 'raw',
    userId: ANNA,
    jsonData: '{}',
    createdAt: new Date(2026, 0, 1),
    updatedAt: new Date(2026, 0, 1),
    hasUnsavedChanges: false,
    saveStatus: 'saved',
    isPublished: false,
    title: '',
    categoryId: '',
    currentStep: 1,
    ...fields,
  });
  // Skips saveDraft, so jsonData may hold text that the draft encoder could never produce.
  await vimboDraftV10Isars(db).put(row);
}

describe('saveDraft', () => {
  it('keeps the whole draft as its JSON text, with the listing columns beside it', async () => {
    // Only Date is faked. The in-memory IndexedDB needs working timers to complete its requests,
    // and awaited calls would hang if those were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
    // The draft says 'idle' while the row's saveStatus column is expected to be 'saved': the
    // column is set by the store, and the JSON keeps the draft's own value.
    const saved = draft('d1', { createdAt: '2026-02-20T08:00:00.000', isPublished: false, saveStatus: 'idle' });
    await store.saveDraft(saved, ANNA, admitAll);

    const [row] = await rows();
    expect(row).toMatchObject({
      draftId: 'd1',
      userId: ANNA,
      createdAt: new Date(2026, 1, 20, 8, 0),
      updatedAt: new Date(2026, 2, 1, 12, 0),
      lastSavedAt: new Date(2026, 2, 1, 12, 0),
      hasUnsavedChanges: false,
      saveStatus: 'saved',
      isPublished: false,
      title: 'Gita d1',
      categoryId: 'sea',
      currentStep: 3,
    });
    expect(VimboDraftV10.fromJson(JSON.parse(row?.jsonData ?? '')).equals(saved)).toBe(true);
    // Compares the whole array, so an extra log line or a changed order fails as well.
    expect(lines).toEqual(['💾 [DraftV10Isar] Salvataggio draft: d1', '✅ [DraftV10Isar] Draft salvato: d1']);
  });

  it('replaces the row on a second save, with a new save time and the draft own creation time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
    await store.saveDraft(draft('d1', { createdAt: '2026-02-20T08:00:00.000' }), ANNA, admitAll);
    vi.setSystemTime(new Date(2026, 2, 1, 12, 5));
    await store.saveDraft(draft('d1', { createdAt: '2026-02-21T08:00:00.000', title: 'Nuovo' }), ANNA, admitAll);

    const stored = await rows();
    // saveDraft looks the draft id up inside the transaction and copies the found row's id onto
    // the new one, which makes put overwrite. Without that step there would be two rows here.
    expect(stored).toHaveLength(1);
    // createdAt follows the incoming draft, not the stored row: the 21st replaces the 20th.
    expect(stored[0]).toMatchObject({
      title: 'Nuovo',
      createdAt: new Date(2026, 1, 21, 8, 0),
      updatedAt: new Date(2026, 2, 1, 12, 5),
      lastSavedAt: new Date(2026, 2, 1, 12, 5),
    });
  });

  it('takes the save time as creation time for a draft that has none', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    // With no createdAt the store falls back to the same instant it writes as updatedAt; the
    // frozen clock allows an exact comparison.
    expect((await rows())[0]?.createdAt).toEqual(new Date(2026, 2, 1, 12, 0));
  });

  it("refuses to take over another account's draft id and leaves that row as it was", async () => {
    await store.saveDraft(draft('d1', { title: 'di Anna' }), ANNA, admitAll);
    const before = await rows();

    // The lookup in saveDraft goes by draft id alone. Were it limited to Bruno's rows, it would
    // miss Anna's and add a second row under the same id.
    await expect(store.saveDraft(draft('d1', { title: 'di Bruno' }), BRUNO, admitAll)).rejects.toThrow(
      DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE,
    );
    expect(await rows()).toEqual(before);
    // The error class overrides its name, which is why the text reads StateError and not the class
    // name.
    expect(lines).toContain(`❌ [DraftV10Isar] Errore salvataggio: StateError: ${DRAFT_OF_ANOTHER_ACCOUNT_MESSAGE}`);
    expect(lines.some((line) => line.startsWith('Stack: '))).toBe(true);

    await store.saveDraft(draft('d1', { title: 'di Anna, ancora' }), ANNA, admitAll);
    expect((await rows()).map((row) => row.title)).toEqual(['di Anna, ancora']);
  });

  // saveDraft calls the check before the lookup, after it, and after the put. At call 3 the row
  // has already been written, so unchanged rows prove that throwing rolls the transaction back.
  it.each([1, 2, 3])('writes nothing when the admission check refuses at its call %i', async (refusingCall) => {
    await store.saveDraft(draft('d1', { title: 'prima' }), ANNA, admitAll);
    const before = await rows();
    let calls = 0;
    const refused = new Error('not the current draft any more');
    const admit = () => {
      calls += 1;
      if (calls === refusingCall) throw refused;
    };

    // Once over the stored draft, once as a new one.
    for (const next of [draft('d1', { title: 'dopo' }), draft('d2')]) {
      // The count restarts for each draft. With refusingCall 2 it would otherwise stand at 2
      // already, go on to 3, and the second save would never be refused.
      calls = 0;
      // toBe asks for the very same error object, so callers can recognise their own refusal after
      // it has passed through the transaction.
      await expect(store.saveDraft(next, ANNA, admit)).rejects.toBe(refused);
    }
    expect(await rows()).toEqual(before);
  });

  it('fails, writing nothing, for a draft whose price cannot be written as JSON', async () => {
    // Plain JSON.stringify would turn NaN into null without complaint. The strict encoder throws
    // while the row is being built, before any transaction starts.
    await expect(store.saveDraft(draft('d1', { fixedCost: Number.NaN }), ANNA, admitAll)).rejects.toThrow(TypeError);
    expect(await rows()).toEqual([]);
  });
});

describe('loadDrafts', () => {
  it("lists only the account's unpublished drafts, most recently updated first", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The saves are deliberately not in time order (minutes 1, 3, 2), so the expected order can
    // only come from updatedAt. The rows at minutes 4 and 5 are the newest of all and must still
    // be filtered out.
    for (const [minute, id, owner] of [
      [1, 'old', ANNA],
      [3, 'newest', ANNA],
      [2, 'middle', ANNA],
      [4, 'bruno', BRUNO],
      [5, 'published', ANNA],
    ] as const) {
      vi.setSystemTime(new Date(2026, 2, 1, 12, minute));
      await store.saveDraft(draft(id, { isPublished: id === 'published' }), owner, admitAll);
    }

    expect((await store.loadDrafts(ANNA)).map((d) => d.draftId)).toEqual(['newest', 'middle', 'old']);
    expect((await store.loadDrafts(BRUNO)).map((d) => d.draftId)).toEqual(['bruno']);
    expect(await store.loadDrafts('nobody')).toEqual([]);
    expect(lines).toContain('✅ [DraftV10Isar] Caricati 3 draft');
  });

  it.each([
    ['text that is not JSON', '{"draftId": "broken"'],
    ['JSON that is not an object', '[1, 2]'],
    ['a draft its reader refuses', '{"visibility": "private"}'],
  ])('leaves out a row holding %s, reports it, and returns the others', async (_, jsonData) => {
    await store.saveDraft(draft('good'), ANNA, admitAll);
    // The 2099 date sorts the broken row first, so the loop meets it before the good one and has
    // to carry on.
    await putRaw({ draftId: 'broken', jsonData, updatedAt: new Date(2099, 0, 1) });

    const listing = await store.loadDraftListing(ANNA);
    expect(listing.drafts.map((d) => d.draftId)).toEqual(['good']);
    expect(listing.unreadable.map((entry) => entry.draftId)).toEqual(['broken']);
    expect((await store.loadDrafts(ANNA)).map((d) => d.draftId)).toEqual(['good']);
    expect(lines.some((line) => line.startsWith('⚠️ [DraftV10Isar] Errore deserializzazione draft broken: '))).toBe(
      true,
    );
    // The unreadable row stays for a later build that can read it.
    expect((await rows()).map((row) => row.draftId).sort()).toEqual(['broken', 'good']);
  });

  it('returns an empty list when the database cannot be queried', async () => {
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    await db.close();
    // A failing store and an account without drafts give the same empty list; only the log tells
    // them apart.
    expect(await store.loadDrafts(ANNA)).toEqual([]);
    expect(lines.some((line) => line.startsWith('❌ [DraftV10Isar] Errore caricamento: '))).toBe(true);
  });
});

describe('loadDraftById', () => {
  it("finds the account's draft, published or not, and nobody else's", async () => {
    await store.saveDraft(draft('d1', { isPublished: true }), ANNA, admitAll);
    expect((await store.loadDraftById('d1', ANNA))?.isPublished).toBe(true);
    // Another account's draft gives the same answer as a missing one.
    expect(await store.loadDraftById('d1', BRUNO)).toBeNull();
    expect(await store.loadDraftById('missing', ANNA)).toBeNull();
    expect(lines).toContain('⚠️ [DraftV10Isar] Draft non trovato: missing');
  });

  it('gives none for a row whose JSON does not read', async () => {
    await putRaw({ draftId: 'broken', jsonData: 'not json' });
    // Also null, as for a missing draft, but logged as an error instead of a not-found warning.
    expect(await store.loadDraftById('broken', ANNA)).toBeNull();
    expect(lines.some((line) => line.startsWith('❌ [DraftV10Isar] Errore caricamento draft: '))).toBe(true);
  });

  it('reads the cover address cleaned', async () => {
    // Planted raw so the surrounding spaces reach the table; the trimming therefore happens when
    // the JSON is read.
    await putRaw({ draftId: 'raw', jsonData: '{"draftId":"raw","coverImageUrl":"  https://cdn.example.com/c.jpg "}' });
    expect((await store.loadDraftById('raw', ANNA))?.coverImageUrl).toBe('https://cdn.example.com/c.jpg');
  });
});

describe('markAsPublished', () => {
  it('flags the row and moves its update time, leaving the JSON inside as it was saved', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    const [saved] = await rows();
    vi.setSystemTime(new Date(2026, 2, 1, 13, 0));

    await store.markAsPublished('d1', ANNA);
    const [marked] = await rows();
    expect(marked).toMatchObject({
      isPublished: true,
      updatedAt: new Date(2026, 2, 1, 13, 0),
      jsonData: saved?.jsonData,
    });
    expect(await store.loadDrafts(ANNA)).toEqual([]);
    // The two reads look at different flags. The listing filters on the row's column, now true,
    // while this draft is rebuilt from the JSON, which still says false.
    expect((await store.loadDraftById('d1', ANNA))?.isPublished).toBe(false);
  });

  it.each([
    ['a draft id without a row', 'missing', ANNA],
    ["another account's draft", 'd1', BRUNO],
  ])('completes without writing for %s', async (_, draftId, userId) => {
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    const before = await rows();
    await expect(store.markAsPublished(draftId, userId)).resolves.toBeUndefined();
    // The lookup matches both draft id and account, so Bruno's call finds nothing and even
    // updatedAt stays put.
    expect(await rows()).toEqual(before);
    expect(lines).toContain(`⚠️ [DraftV10Isar] Draft non trovato per marcatura: ${draftId}`);
  });
});

describe('deleteDraft', () => {
  it("removes the account's row and no other", async () => {
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    await store.saveDraft(draft('d2'), ANNA, admitAll);
    await store.deleteDraft('d1', ANNA);
    expect((await rows()).map((row) => row.draftId)).toEqual(['d2']);
    expect(lines).toContain('✅ [DraftV10Isar] Draft eliminato: d1');
  });

  it.each([
    ['a draft id without a row', 'missing', ANNA],
    ["another account's draft", 'd1', BRUNO],
  ])('completes without deleting for %s', async (_, draftId, userId) => {
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    await expect(store.deleteDraft(draftId, userId)).resolves.toBeUndefined();
    expect((await rows()).map((row) => row.draftId)).toEqual(['d1']);
  });

  // The same three points as in saveDraft. The third follows the delete, so the row being there
  // shows that the delete was undone.
  it.each([1, 2, 3])('keeps the row when the admission check refuses at its call %i', async (refusingCall) => {
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    let calls = 0;
    const admit = () => {
      calls += 1;
      if (calls === refusingCall) throw new Error('session ended');
    };
    await expect(store.deleteDraft('d1', ANNA, { admit })).rejects.toThrow('session ended');
    expect((await rows()).map((row) => row.draftId)).toEqual(['d1']);
    expect(lines.some((line) => line.startsWith('❌ [DraftV10Isar] Errore eliminazione: '))).toBe(true);
  });
});

describe('the stored drafts', () => {
  it('survive closing and reopening the database, still per account', async () => {
    await store.saveDraft(draft('d1'), ANNA, admitAll);
    await store.saveDraft(draft('d2'), BRUNO, admitAll);
    await db.close();

    // Assigned to the shared variable so the cleanup closes this handle. The old store still holds
    // the closed one, hence a new service.
    db = await open();
    const reopened = new VimboDraftV10IsarService(db);
    expect((await reopened.loadDrafts(ANNA)).map((d) => d.draftId)).toEqual(['d1']);
    // Equality with a freshly built draft holds because the save time goes into the columns only,
    // never into the JSON.
    expect((await reopened.loadDraftById('d2', BRUNO))?.equals(draft('d2'))).toBe(true);
  });

  it('read a row written without some columns with the empty text, false and no save time', async () => {
    // Dexie opened without a declared schema takes the database as it finds it, so the row is
    // stored with just these two fields and no column defaults.
    const raw = new Dexie(dbName);
    await raw.open();
    const id = (await raw.table(vimboDraftV10IsarLayout.name).add({ draftId: 'old', userId: ANNA })) as number;
    raw.close();

    const row = await vimboDraftV10Isars(db).get(id);
    expect(row).toMatchObject({
      jsonData: '',
      title: '',
      isPublished: false,
      hasUnsavedChanges: false,
      lastSavedAt: null,
    });
    expect(await store.loadDraftById('old', ANNA)).toBeNull();
  });

  it('open a database that registered the collection before it had a layout, with its indexes', async () => {
    const name = `${dbName}_older`;
    // Takes this one collection back to version 0 without indexes and leaves the other schemas as
    // they are.
    const before = TARVELLE_DB_SCHEMAS.map((schema) =>
      schema.name === vimboDraftV10IsarLayout.name ? { name: schema.name, version: 0, indexes: [] } : schema,
    );
    // Opening and closing is enough to register the collection in its earlier state.
    await (await LocalDatabase.open({ name, schemas: before })).close();

    const current = await LocalDatabase.open({ name, schemas: TARVELLE_DB_SCHEMAS });
    expect(await current.storedVersionOf(vimboDraftV10IsarLayout.name)).toBe(1);
    await new VimboDraftV10IsarService(current).saveDraft(draft('d1'), ANNA, admitAll);
    expect(await new VimboDraftV10IsarService(current).loadDraftById('d1', ANNA)).not.toBeNull();
    // The shared cleanup knows nothing of this second database.
    await current.close();
  });
});

describe('the copy kept as the page went away', () => {
  class MemoryStorage {
    readonly items = new Map<string, string>();
    getItem(key: string) {
      // Browser storage answers null for a missing key, whereas Map gives undefined.
      return this.items.get(key) ?? null;
    }
    setItem(key: string, value: string) {
      this.items.set(key, value);
    }
    removeItem(key: string) {
      this.items.delete(key);
    }
  }
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    // Runs after the outer setup, so db is already open. This store replaces the outer one and
    // reads stashed copies from the test's storage.
    store = new VimboDraftV10IsarService(db, storage);
  });
  // These go into the draft's own updatedAt, which the fold compares as text; the row's updatedAt
  // is the clock at saving. ISO texts of one format sort by time, so 10:00 < 10:05 < 11:00.
  const LATER = '2026-12-21T10:05:00.000';
  const EARLIER = '2026-12-21T10:00:00.000';

  it.each<[string, () => Promise<void>, string | null]>([
    ['lands in an empty store', async () => {}, 'Con la copia'],
    [
      'replaces an older saved state',
      async () => {
        await store.saveDraft(draft('d1', { updatedAt: EARLIER }), ANNA, admitAll);
      },
      'Con la copia',
    ],
    [
      'gives way to a newer saved state',
      async () => {
        await store.saveDraft(
          draft('d1', { title: 'Più nuova', updatedAt: '2026-12-21T11:00:00.000' }),
          ANNA,
          admitAll,
        );
      },
      'Più nuova',
    ],
    [
      'is dropped when the draft was published meanwhile',
      async () => {
        await store.saveDraft(draft('d1', { updatedAt: EARLIER }), ANNA, admitAll);
        // Sets the row's column, and that alone drops the copy, although at 10:05 it is newer than
        // the draft saved at 10:00.
        await store.markAsPublished('d1', ANNA);
      },
      null,
    ],
  ])('%s, and is used once', async (_case, before, listedTitle) => {
    await before();
    stashDraftOnUnload(
      draft('d1', { title: 'Con la copia', updatedAt: LATER, hasUnsavedChanges: true }),
      ANNA,
      storage,
    );

    // Loading triggers the fold: the copy is saved or dropped first, then the rows are listed.
    const listed = await store.loadDrafts(ANNA);
    expect(listed.map((d) => d.title)).toEqual(listedTitle === null ? [] : [listedTitle]);
    // The copy is cleared in every case, including those where it lost, so it cannot come back on
    // a later read.
    expect(storage.items.size).toBe(0);
  });

  it("is never another account's", async () => {
    stashDraftOnUnload(draft('d1', { updatedAt: LATER }), ANNA, storage);
    expect(await store.loadDrafts(BRUNO)).toEqual([]);
    // Nothing was ever saved for d1, so this draft can only come from the copy, which Bruno's
    // listing left alone.
    expect((await store.loadDraftById('d1', ANNA))?.draftId).toBe('d1');
  });

  it('is dropped when it does not read, without failing the listing', async () => {
    // The key is spelled out by hand and has to match the one the stash code builds for an
    // account.
    storage.setItem(`vimbo_draft_v10_unload_${ANNA}`, '{"draftId": 7}');
    await store.saveDraft(draft('d2'), ANNA, admitAll);
    expect((await store.loadDrafts(ANNA)).map((d) => d.draftId)).toEqual(['d2']);
    // The fold returns early when it gets no draft, so the unreadable copy is removed during the
    // reading itself.
    expect(storage.items.size).toBe(0);
  });
});

describe('a save that may replace the stored draft only when it is newer', () => {
  // Takes the incoming draft first and returns the function saveDraft calls inside its
  // transaction. A missing updatedAt counts as the oldest, and on equal times the stored draft
  // stays.
  const newerThanStored = (incoming: VimboDraftV10) => (stored: VimboDraftV10 | null) =>
    stored === null || (incoming.updatedAt ?? '') > (stored.updatedAt ?? '');

  it.each<[string, string | null, string, boolean]>([
    ['writes when nothing is stored', null, '2026-12-21T10:00:00.000', true],
    ['writes over an older stored draft', '2026-12-21T09:00:00.000', '2026-12-21T10:00:00.000', true],
    [
      'keeps a newer stored draft (a save that landed meanwhile)',
      '2026-12-21T11:00:00.000',
      '2026-12-21T10:00:00.000',
      false,
    ],
  ])('%s', async (_case, storedAt, incomingAt, written) => {
    // Saved without the extra condition, so it is written unconditionally.
    if (storedAt !== null)
      await store.saveDraft(draft('d1', { title: 'Salvata', updatedAt: storedAt }), ANNA, admitAll);
    const incoming = draft('d1', { title: 'In arrivo', updatedAt: incomingAt });

    // Being outdated is no error: the save resolves to false and the stored row is left untouched.
    expect(await store.saveDraft(incoming, ANNA, admitAll, newerThanStored(incoming))).toBe(written);
    expect((await store.loadDraftById('d1', ANNA))?.title).toBe(written ? 'In arrivo' : 'Salvata');
  });
});
