/*
 * Tests how saved vimbos are read and listed, against a test backend with its own access rules,
 * and which vimbos need their organizer to act. One server serves all cases and is not emptied
 * between them, so each case seeds documents under ids of its own. Reads go through the app's real
 * `VimboReader`, wrapped so that calls can be counted, and list updates go to a recording sink
 * that tests can await. The organizer check is a pure function, tested with a fixed time.
 */
import { Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { normalizedPublicVimboSearchTokens } from '@core/models/public_vimbo_projection.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../server/src/rules/collection_rules.ts';
import { readSavedVimbo, vimboRequiresOrganizerAction, watchSavedVimbos } from './my_vimbo_lists.ts';

const open = () => true;
/**
 * These rules stand in for real access control: everything listed is readable except root
 * documents with a `locked-` id, which lets a case provoke a refusal by its id alone.
 */
const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}/saved_vimbos/{id}', read: open, create: open },
  // A root document whose id starts with `locked-` refuses its reader, as one the user left would.
  { match: 'vimbos/{id}', read: ({ params }) => params.id?.startsWith('locked-') !== true },
  { match: 'public_vimbos/{id}', read: open },
  { match: 'masterclasses/{id}', read: open },
  { match: 'public_masterclasses/{id}', read: open },
];

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES, network: false });
});
afterAll(async () => {
  await server.stop();
});

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * A public projection that the reading code accepts as it stands. `overrides` is spread last, so a
 * case can replace a field or add one that makes the document invalid.
 */
function projection(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const published = at('2026-05-01T10:00:00Z');
  return {
    projectionVersion: 2,
    kind: 'vimbo',
    vimboId: id,
    title: 'Gita al lago',
    description: 'Una giornata',
    organizer: { id: 'org1' },
    status: 'active',
    visibility: 'public',
    admissionMode: 'publicOpen',
    schedule: { startAt: at('2026-07-01T08:00:00Z') },
    location: { label: 'Como' },
    publishedAt: published,
    sortAt: published,
    isExample: false,
    searchTokens: normalizedPublicVimboSearchTokens(['Gita al lago', 'Una giornata', 'Como', 'lago']),
    projectionUpdatedAt: at('2026-05-02T10:00:00Z'),
    categoryId: 'lago',
    coverImageUrl: 'https://example.com/cover.jpg',
    ...overrides,
  };
}

/**
 * A minimal root document; its title differs from the projection's where a test has to tell which
 * of the two was read.
 */
function rootVimbo(title: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { title, creatorId: 'org1', status: 'active', createdAt: at('2026-04-01T10:00:00Z'), ...extra };
}

/** The app's vimbo reader over the test database, the server's access list naming only `listed`. */
function readerFor(db: ReturnType<BackendTestServer['client']>['db'], listed: readonly string[]) {
  // The access list is a fixed set, so a test decides which ids the reader believes the user can
  // reach, independently of what the rules then allow.
  const reader = new VimboReader({
    db,
    accessClient: { fetchIds: async () => new Set(listed) },
    currentUserId: () => 'bob',
  });
  // The spy still calls the real reader; it exists so that a test can assert that no vimbo was
  // read.
  const getSource = vi.fn((id: string) => reader.getSource(id));
  return { getSource };
}

/** A sink that records every list and lets a test wait for the next one. */
function recorder() {
  const lists: (readonly VimboDocument[])[] = [];
  // Waiters are served oldest first, one per list. A list that arrives while nobody waits is kept
  // in `lists` but does not resolve a later `next()`, so `next()` has to be called before the
  // action that causes the list.
  const waiters: ((list: readonly VimboDocument[]) => void)[] = [];
  const sink = {
    next: (list: readonly VimboDocument[]) => {
      lists.push(list);
      waiters.shift()?.(list);
    },
    // No case expects an error from the stream, so one is thrown on instead of being recorded.
    error: (error: unknown) => {
      throw error;
    },
  };
  const next = () => new Promise<readonly VimboDocument[]>((resolve) => waiters.push(resolve));
  return { lists, sink, next };
}

describe('readSavedVimbo', () => {
  it('prefers the root document the user may read', async () => {
    // Both documents exist under the same id, and the title shows that the root one was chosen.
    await server.seed({ 'vimbos/r1': rootVimbo('Dal documento'), 'public_vimbos/r1': projection('r1') });
    const db = server.client('in-process').db;
    const vimbo = await readSavedVimbo('r1', readerFor(db, ['r1']));
    expect(vimbo?.title).toBe('Dal documento');
  });

  it('falls back to a valid public projection, with status active, no participants and no cover', async () => {
    await server.seed({ 'public_vimbos/p1': projection('p1') });
    const db = server.client('in-process').db;
    const vimbo = await readSavedVimbo('p1', readerFor(db, []));
    // The projection does carry a cover address, so the null here shows that it is left out on
    // purpose. Its `categoryId` becomes the single entry of `categories`.
    expect(vimbo).toMatchObject({
      id: 'p1',
      title: 'Gita al lago',
      creatorId: 'org1',
      status: 'active',
      location: 'Como',
      participants: [],
      coverImageUrl: null,
      categories: ['lago'],
      minParticipants: 0,
      maxParticipants: 0,
    });
    // This is the projection's `publishedAt`; `projectionUpdatedAt` is a day later and would show
    // if it were used instead.
    expect(vimbo?.createdAt.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(vimbo?.metadata.sourceCollection).toBe('public_vimbos');
    expect(vimbo?.customFields).toEqual(vimbo?.metadata);
    // Equal in content but separate objects, so a change to one does not reach the other.
    expect(vimbo?.customFields).not.toBe(vimbo?.metadata);
  });

  // In the first row the access list names the id but the rule refuses the root document, so the
  // reader has to go on to the projection. In the second, one unexpected field is enough to have
  // the projection rejected and logged. In the third no document exists, which is not an error and
  // needs no log text.
  it.each([
    [
      'a listed root document the user is refused goes on to the projection',
      'locked',
      projection('x'),
      'Gita al lago',
      null,
    ],
    ['an invalid projection gives nothing', 'case', projection('x', { extra: 1 }), undefined, 'non canonico'],
    ['nothing anywhere gives nothing', 'case', null, undefined, null],
  ])('%s', async (_, prefix, publicData, title, logged) => {
    // The random part keeps the rows apart on the shared server; the prefix decides whether the
    // `locked-` rule applies.
    const id = `${prefix}-${Math.random().toString(36).slice(2)}`;
    // The projection must name the id it is stored under, so that the extra field is the only
    // thing wrong with it in the second row.
    const data = publicData === null ? null : { ...publicData, vimboId: id };
    if (data !== null) await server.seed({ [`public_vimbos/${id}`]: data });
    const db = server.client('in-process').db;
    const log = spyOnAppLog().mockImplementation(() => {});
    try {
      const vimbo = await readSavedVimbo(id, readerFor(db, [id]));
      expect(vimbo?.title).toBe(title);
      if (logged !== null) expect(log.mock.calls.flat().join('\n')).toContain(`${id} ${logged}`);
    } finally {
      log.mockRestore();
    }
  });

  it('leaves out a vimbo whose read fails, and says so', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    try {
      // A reader that always rejects: the failure must end as null plus a log line, so that one
      // bad vimbo cannot break a whole list.
      const failing = { getSource: async () => Promise.reject(new Error('rete assente')) };
      expect(await readSavedVimbo('f1', failing)).toBeNull();
      expect(log.mock.calls.flat().join('\n')).toContain('Vimbo f1 non leggibile: Error: rete assente');
    } finally {
      log.mockRestore();
    }
  });

  it('leaves out a course, which the saved list never held', async () => {
    await server.seed({ 'masterclasses/c1': { title: 'Corso', ownerId: 'maestra', readers: ['bob'] } });
    const reader = readerFor(server.client('in-process').db, []);
    // Shows first that the reader does find the course, so the null below comes from its channel
    // and not from a missing document.
    expect((await reader.getSource('c1'))?.channel).toBe('masterclasses');
    expect(await readSavedVimbo('c1', reader)).toBeNull();
  });
});

describe('watchSavedVimbos', () => {
  it('gives an empty list without reading any vimbo when nothing is saved', async () => {
    const db = server.client('in-process').db;
    const reader = readerFor(db, []);
    const out = recorder();
    // The wait is set up before the watch starts, so the first list cannot slip past it.
    const first = out.next();
    const stop = watchSavedVimbos(db, 'nobody', reader, out.sink);
    expect(await first).toEqual([]);
    stop();
    expect(reader.getSource).not.toHaveBeenCalled();
  });

  it('lists the readable saved vimbos newest saved first, without deleted ones, and follows new saves', async () => {
    // By saving time the order is s-none (4 May), s-new (3 May), s-gone (2 May), s-old (1 May).
    // s-gone is marked deleted and s-none has no document anywhere, which leaves s-new and s-old.
    // The projection s-pub is already there but is not saved yet.
    await server.seed({
      'vimbos/s-old': rootVimbo('Salvato prima'),
      'vimbos/s-new': rootVimbo('Salvato dopo'),
      'vimbos/s-gone': rootVimbo('Eliminato', { isDeleted: true }),
      'public_vimbos/s-pub': projection('s-pub'),
      'users/bob/saved_vimbos/s-old': { savedAt: at('2026-05-01T10:00:00Z') },
      'users/bob/saved_vimbos/s-new': { savedAt: at('2026-05-03T10:00:00Z') },
      'users/bob/saved_vimbos/s-gone': { savedAt: at('2026-05-02T10:00:00Z') },
      'users/bob/saved_vimbos/s-none': { savedAt: at('2026-05-04T10:00:00Z') },
    });
    const db = server.client('in-process').db;
    const reader = readerFor(db, ['s-old', 's-new', 's-gone']);
    const out = recorder();
    const first = out.next();
    const stop = watchSavedVimbos(db, 'bob', reader, out.sink);
    try {
      expect((await first).map((vimbo) => vimbo.id)).toEqual(['s-new', 's-old']);
      const second = out.next();
      // Only the saved entry is added here. Being the newest, it has to appear first, and it is
      // read through its public projection since it has no root document.
      await server.seed({ 'users/bob/saved_vimbos/s-pub': { savedAt: at('2026-05-05T10:00:00Z') } });
      expect((await second).map((vimbo) => vimbo.id)).toEqual(['s-pub', 's-new', 's-old']);
    } finally {
      stop();
    }
  });
});

describe('vimboRequiresOrganizerAction', () => {
  // A fixed time passed in as an argument keeps the cases independent of the day they run.
  const now = new Date('2026-06-15T12:00:00Z');
  const day = 86_400_000;
  // Needs action as it stands: 3 participants against a minimum of 4, an open status, and a start
  // one day ahead. Each row changes just what it names.
  const base = {
    status: 'published',
    startDate: new Date(now.getTime() + day),
    endDate: null as Date | null,
    participants: ['a', 'b', 'c'],
    minParticipants: 4,
  };
  // The end date decides whether a vimbo is over, and the start date counts only when there is no
  // end. Without either date it is not treated as past. Reaching the minimum exactly, 3 of 3, is
  // enough, and the status is compared without regard to surrounding blanks or capitals.
  it.each([
    ['too few participants, starting tomorrow', {}, true],
    ['the same vimbo that ended yesterday', { endDate: new Date(now.getTime() - day) }, false],
    [
      'an end tomorrow even with a start yesterday',
      { startDate: new Date(now.getTime() - day), endDate: new Date(now.getTime() + day) },
      true,
    ],
    ['no end date and a start already past', { startDate: new Date(now.getTime() - day) }, false],
    ['a closed status with blanks and capitals', { status: '  Cancelled ' }, false],
    ['enough participants', { minParticipants: 3 }, false],
    ['no dates at all', { startDate: null }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(vimboRequiresOrganizerAction({ ...base, ...change }, now)).toBe(expected);
  });
});
