/*
 * Exercises VimboRepositoryImplV2 against an in-process backend server and a real local database,
 * checking which source supplies a vimbo, what is cached and which failures reach the caller. One
 * server lives through the main tests and keeps every seeded document, so tests draw fresh ids,
 * while the local database and the log spy are renewed for each test. Helpers build a repository
 * with stubbed access list and public feed, and results are then compared with the cached row, the
 * log lines and the calls the stubs recorded. A last group runs its own server with the server's
 * rules table and lets the repository reach its functions instead of stubs.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { type BackendDb, BackendError, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { isMasterclassVimbo, isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import {
  type OperationalVimboAccessClient,
  OperationalVimboAccessReadFailedException,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import {
  publicMasterclassData,
  publicRootVimboData,
  publicVimboProjectionData,
  rootVimboData,
  VIMBO_CHANNEL_RULES,
} from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { isarVimbos } from '@features/vimbo/data/local/vimbo_table.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RULES_TABLE } from '../../../../../server/src/rules/rules_table.ts';
import {
  type PublicVimboProjectionClient,
  PublicVimboProjectionCursor,
  type PublicVimboProjectionPage,
} from './public_vimbo_projection_client.ts';
import { PublicVimboProjectionReadFailedException, readCreatedAt, VimboRepositoryImplV2 } from './vimbo_repository.ts';

/**
 * Months are zero-based, so this is noon on 21 December 2026 in local time. The repositories get
 * it as their clock, which lets tests compare lastSyncedAt and updatedAt exactly.
 */
const NOW = new Date(2026, 11, 21, 12);
let server: BackendTestServer;
let db: BackendDb;
let localDb: LocalDatabase;
/**
 * Never reset between tests: documents seeded earlier stay on the shared server, and a reused id
 * would find them.
 */
let serial = 0;
let dbSerial = 0;
let log: { mock: { calls: unknown[][] } };

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false, rules: VIMBO_CHANNEL_RULES });
  // Every repository made by the helper below shares this client, signed in as bob, whatever uid
  // the test passes to the repository itself.
  db = server.client('in-process', { uid: 'bob' }).db;
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  // A new name per test gives an empty database, on which the checks for a null row or a count of
  // 0 depend.
  localDb = await LocalDatabase.open({ name: `vimbo_repository_${++dbSerial}`, schemas: TARVELLE_DB_SCHEMAS });
  // The spy swallows the output and records it. It has to be installed again here because
  // afterEach restores all mocks.
  log = spyOnAppLog().mockImplementation(() => {});
});
afterEach(async () => {
  await localDb.close();
  vi.restoreAllMocks();
});

const nextId = (prefix: string) => `${prefix}_${++serial}`;
/**
 * Keeps the first argument of each log call, so toContain on the result demands a whole line,
 * while a partial match needs some() with includes().
 */
const logged = (): string[] => log.mock.calls.map(([line]) => String(line));

/**
 * The ids play the part of the list of vimbos open to the user. The mock lets tests prove that the
 * list was not consulted; with no ids it answers with an empty set, which is a successful answer
 * and not a failure.
 */
function accessList(...ids: string[]): OperationalVimboAccessClient & { fetchIds: ReturnType<typeof vi.fn> } {
  return { fetchIds: vi.fn(async () => new Set(ids)) };
}

function projectionPage(
  projections: readonly Record<string, unknown>[],
  nextCursor: PublicVimboProjectionCursor | null = null,
): PublicVimboProjectionPage {
  // Runs the data through the real parser, which gives null for data it does not accept; the next
  // line drops those entries, so a page may hold fewer projections than were passed in.
  const read = projections.map((data) => PublicVimboProjection.tryFromFirestore(data.vimboId as string, data));
  return { projections: read.filter((projection) => projection !== null), nextCursor };
}

function feedClient(page: PublicVimboProjectionPage | Error) {
  return {
    fetch: vi.fn(async () => {
      // The throw happens inside an async function, so the caller sees a rejected promise, as with
      // a failed remote call.
      if (page instanceof Error) throw page;
      return page;
    }),
  } satisfies PublicVimboProjectionClient;
}

/**
 * Each option replaces one collaborator. The defaults describe a signed-in bob with an empty
 * access list, an empty public feed and the test's own database.
 */
function repository(
  options: {
    uid?: string | null;
    access?: OperationalVimboAccessClient;
    feed?: PublicVimboProjectionClient;
    /**
     * The function form lets a test make opening the database fail, by returning a rejected
     * promise.
     */
    local?: LocalDatabase | (() => Promise<LocalDatabase>);
  } = {},
) {
  return new VimboRepositoryImplV2({
    localDb: options.local ?? localDb,
    db,
    // Null means signed out and must survive, so only undefined falls back to bob. Writing this
    // with ?? would turn a guest into bob.
    currentUserId: () => (options.uid === undefined ? 'bob' : options.uid),
    accessClient: options.access ?? accessList(),
    publicProjectionClient: options.feed ?? feedClient(projectionPage([])),
    // A fixed id lets a test look up the row of a vimbo that was saved without a remote id.
    newId: () => 'generated-id',
    now: () => NOW,
  });
}

const cachedRow = (id: string) => isarVimbos(localDb).getByIndex('vimboId', id);
/**
 * Tests compare this with toBe, so the repository must hand back the very object the feed gave it.
 * Passing it as a cursor asks for a page after the first, which carries no public masterclasses.
 */
const CURSOR = PublicVimboProjectionCursor.tryFromPayload({
  sortAtSeconds: 1,
  sortAtNanoseconds: 0,
  vimboId: 'x',
}) as PublicVimboProjectionCursor;
/**
 * The month is zero-based: created(3) is 1 April 2026 and created(2) is 1 March 2026.
 */
const created = (month: number) => Timestamp.fromDate(new Date(2026, month, 1));

describe('getVimboById', () => {
  it('prefers the public masterclass projection over the root document, and caches what it returns', async () => {
    const id = nextId('mc');
    // Both documents exist and the id is on the access list, so either channel could answer. The
    // title and the untouched access list show that the masterclass is tried first and ends the
    // search.
    await server.seed({
      [`public_masterclasses/${id}`]: publicMasterclassData(),
      [`vimbos/${id}`]: rootVimboData(['bob']),
    });
    const access = accessList(id);
    const vimbo = await repository({ access }).getVimboById(id);
    expect(vimbo && isMasterclassVimbo(vimbo)).toBe(true);
    expect(vimbo?.title).toBe('Corso di vela');
    expect(access.fetchIds).not.toHaveBeenCalled();
    expect(await cachedRow(id)).toMatchObject({ title: 'Corso di vela', isDirty: false, lastSyncedAt: NOW });
  });

  it('reads a listed root document', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const vimbo = await repository({ access: accessList(id) }).getVimboById(id);
    expect(vimbo).toMatchObject({ title: 'Gita al lago', ownerId: 'olga' });
    expect(vimbo && isProjectionBackedPublicVimbo(vimbo)).toBe(false);
  });

  it('still gives the vimbo the server sent when the device cannot keep its copy', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    // Only the local side fails here. The read must still succeed, with the lost copy reported as
    // a warning, because caching is secondary to the answer.
    const noStorage = repository({ access: accessList(id), local: () => Promise.reject(new Error('disco pieno')) });
    expect(await noStorage.getVimboById(id)).toMatchObject({ title: 'Gita al lago', ownerId: 'olga' });
    expect(logged()).toContain(`WARN[VimboRepository]: copia locale di ${id} non salvata: Error: disco pieno`);
  });

  it('gives null for a root document marked as masterclass, without taking the public projection', async () => {
    const id = nextId('v');
    // The id is listed and a valid public projection exists, so a fallback would find something.
    // Null shows that a listed root document of the wrong type ends the search, and no row is
    // written either.
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob'], { type: 'Masterclass' }) });
    await server.seed({ [`public_vimbos/${id}`]: publicVimboProjectionData(id) });
    expect(await repository({ access: accessList(id) }).getVimboById(id)).toBeNull();
    expect(await cachedRow(id)).toBeNull();
  });

  it('ends with null at an invalid public projection', async () => {
    const id = nextId('v');
    // The changed kind makes the projection unacceptable to the reader, which logs the document's
    // path and gives up without caching anything.
    await server.seed({ [`public_vimbos/${id}`]: publicVimboProjectionData(id, { kind: 'other' }) });
    expect(await repository().getVimboById(id)).toBeNull();
    expect(logged()).toContain(`WARN[VimboReader] public_vimbos/${id} non canonico`);
    expect(await cachedRow(id)).toBeNull();
  });

  it('never asks for the access list while signed out', async () => {
    const id = nextId('v');
    // No public_vimbos document is seeded, yet the result counts as projection-backed: public root
    // data is enough for a guest to get the public view.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['bob']) });
    const access = accessList(id);
    const vimbo = await repository({ uid: null, access }).getVimboById(id);
    expect(vimbo && isProjectionBackedPublicVimbo(vimbo)).toBe(true);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown id', 'nessuno', 'non disponibile nei canali autorizzati'],
    ['an id that is a path', 'a/b', 'non disponibile nei canali autorizzati'],
  ])('gives null for %s', async (_name, id, line) => {
    // The access list contains the id in both cases, so being listed is not enough. For 'a/b' the
    // slash would address a deeper path than a document of the collection, and the answer is null
    // with a log line instead of an exception.
    expect(await repository({ access: accessList(id) }).getVimboById(id)).toBeNull();
    expect(logged().some((text) => text.includes(line))).toBe(true);
  });

  it('logs only the type of a failed operational read and falls back', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['bob']) });
    // The message 'dettagli' must stay out of the log: the expected line ends at the error's type.
    // The failure does not end the lookup, which goes on to the public channel.
    const access = { fetchIds: async () => Promise.reject(new RangeError('dettagli')) };
    const vimbo = await repository({ access }).getVimboById(id);
    expect(vimbo && isProjectionBackedPublicVimbo(vimbo)).toBe(true);
    expect(logged()).toContain(`WARN[VimboReader] Canale operativo non disponibile per ${id}: RangeError`);
  });
});

describe('getVimboById without the server', () => {
  /** A repository over its own client, whose line the test cuts; the access list answers only online. */
  function offlineCapable(id: string) {
    // A client of its own, because setReachable would otherwise cut the connection of the db
    // shared by the other tests.
    const client = server.client('in-process', { uid: 'bob' });
    let online = true;
    const access = {
      fetchIds: vi.fn(async () => {
        // Throws the 'unavailable' code, the sign of an unreachable server, as opposed to an
        // answer that leaves the vimbo out. The repository turns to its kept row in the first case
        // but not in the second.
        if (!online) throw new BackendError('unavailable', 'Server unreachable');
        return new Set([id]);
      }),
    };
    const repo = new VimboRepositoryImplV2({
      localDb,
      db: client.db,
      currentUserId: () => 'bob',
      accessClient: access,
      publicProjectionClient: feedClient(projectionPage([])),
      newId: () => 'generated-id',
      now: () => NOW,
    });
    const setOnline = (value: boolean) => {
      // Both switches must move together: the access list and the document client are separate
      // paths, and leaving one online would not represent a device without a connection.
      online = value;
      client.inProcess?.setReachable(value);
    };
    return { repo, setOnline, db: client.db };
  }

  it('gives the row the device kept when the vimbo was last read', async () => {
    const id = nextId('kept');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const { repo, setOnline } = offlineCapable(id);
    // This online read is what fills the local row. Without it the offline read below would have
    // nothing to return.
    expect((await repo.getVimboById(id))?.title).toBe('Gita al lago');
    setOnline(false);
    expect(await repo.getVimboById(id)).toMatchObject({ title: 'Gita al lago', ownerId: 'olga' });
  });

  it("keeps a member's row when the device holds the public projection too", async () => {
    const id = nextId('member');
    await server.seed({
      [`vimbos/${id}`]: publicRootVimboData(['olga', 'bob', 'cleo']),
      [`public_vimbos/${id}`]: publicVimboProjectionData(id),
    });
    const { repo, setOnline, db: phone } = offlineCapable(id);
    expect((await repo.getVimboById(id))?.participants).toEqual(['olga', 'bob', 'cleo']);
    // Reads the projection through the same client the repository uses, so that the device has met
    // both forms of the vimbo before the line is cut.
    expect((await phone.doc(`public_vimbos/${id}`).get()).exists).toBe(true);
    setOnline(false);
    const kept = await repo.getVimboById(id);
    // Offline, the fuller member's copy must win over the public projection, which would otherwise
    // hide the participants and mark a member's vimbo as merely public.
    expect(kept && isProjectionBackedPublicVimbo(kept)).toBe(false);
    expect(kept?.participants).toEqual(['olga', 'bob', 'cleo']);
    // Participants are kept in one string joined by '|||', so three members become
    // 'olga|||bob|||cleo'. The row must be unchanged after the offline read.
    expect((await cachedRow(id))?.participantsJson).toBe('olga|||bob|||cleo');
  });

  it('gives null for a vimbo the device never read', async () => {
    const id = nextId('unseen');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const { repo, setOnline } = offlineCapable(id);
    // Cut before any read, so neither the client nor the local database has seen the vimbo,
    // although it exists on the server.
    setOnline(false);
    expect(await repo.getVimboById(id)).toBeNull();
  });

  it('never stands the kept row in for a vimbo the server, reached, no longer lists', async () => {
    const id = nextId('closed');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    expect((await repository({ access: accessList(id) }).getVimboById(id))?.title).toBe('Gita al lago');
    expect(await cachedRow(id)).not.toBeNull();
    // The second repository shares the local database, so the row is there to be used. The empty
    // list is a real answer from a reachable server, and a stale row must not keep showing a vimbo
    // that is closed to the user.
    expect(await repository({ access: accessList() }).getVimboById(id)).toBeNull();
  });
});

describe('saveVimboLocalOnly', () => {
  it('gives a vimbo without remote id a new one and writes only the local row', async () => {
    const vimbo = new Vimbo({ title: 'Nuovo', description: '', ownerId: 'bob', vimboType: 'trip' });
    const lastSynced = new Date(2026, 0, 1);
    // Set to a date other than NOW to show that a local save renews updatedAt but leaves
    // lastSyncedAt alone, as nothing was synchronised.
    vimbo.lastSyncedAt = lastSynced;
    await repository().saveVimboLocalOnly(vimbo);
    // The generated id is written onto the object passed in, so the caller's instance changes.
    expect(vimbo.remoteId).toBe('generated-id');
    expect(await cachedRow('generated-id')).toMatchObject({ updatedAt: NOW, lastSyncedAt: lastSynced, isDirty: false });
    // Looks straight into the server's store, past client and rules, to prove that nothing was
    // sent.
    expect(server.server.documents.store.getDocument('vimbos/generated-id')).toBeNull();
  });

  it('rethrows a failed local write', async () => {
    // Unlike the reads, where a failed copy is only logged, here the local write is the whole job,
    // so its failure must reach the caller.
    const failing = repository({ local: () => Promise.reject(new Error('disco pieno')) });
    const vimbo = new Vimbo({ title: 'x', description: '', ownerId: 'bob', vimboType: 'trip', remoteId: 'r1' });
    await expect(failing.saveVimboLocalOnly(vimbo)).rejects.toThrow('disco pieno');
  });
});

describe('refreshRemoteUserVimbos', () => {
  it('stores the listed vimbos that are not deleted', async () => {
    const kept = nextId('v');
    const deleted = nextId('v');
    await server.seed({
      [`vimbos/${kept}`]: rootVimboData(['bob']),
      [`vimbos/${deleted}`]: rootVimboData(['bob'], { isDeleted: true }),
    });
    // Both ids are listed, so it is the isDeleted flag in the document, not the access list, that
    // keeps the second one out.
    await repository({ access: accessList(kept, deleted) }).refreshRemoteUserVimbos('bob');
    expect(await cachedRow(kept)).toMatchObject({ lastSyncedAt: NOW, isDirty: false });
    expect(await cachedRow(deleted)).toBeNull();
  });

  it('leaves the row it had of a vimbo whose document is now marked deleted', async () => {
    const deleted = nextId('v');
    const before = new Vimbo({ title: 'Gita', description: '', ownerId: 'bob', vimboType: 'trip', remoteId: deleted });
    await repository().saveVimboLocalOnly(before);
    await server.seed({ [`vimbos/${deleted}`]: rootVimboData(['bob'], { isDeleted: true, title: 'Cancellata' }) });
    await repository({ access: accessList(deleted) }).refreshRemoteUserVimbos('bob');
    // The title is still 'Gita' and lastSyncedAt is still null, so the refresh neither overwrote
    // the row with the deleted document nor removed it.
    expect(await cachedRow(deleted)).toMatchObject({ title: 'Gita', isDeleted: false, lastSyncedAt: null });
  });

  it("refuses another user's id without reading anything", async () => {
    const access = accessList('v1');
    // The promise resolves: the refusal shows up as a log line, not as an exception, so callers
    // cannot detect it by catching.
    await repository({ access }).refreshRemoteUserVimbos('carla');
    expect(access.fetchIds).not.toHaveBeenCalled();
    expect(logged()).toContain(
      'WARN[VimboRepository]: refreshRemoteUserVimbos(carla) failed: Error: Refresh Vimbo consentito solo per il current user',
    );
    expect(await isarVimbos(localDb).count()).toBe(0);
  });
});

describe('fetchVimbosPage', () => {
  it('gives a guest public projections and, on the first page only, public masterclasses', async () => {
    const masterclass = nextId('mc');
    await server.seed({ [`public_masterclasses/${masterclass}`]: publicMasterclassData() });
    const projected = nextId('p');
    const feed = feedClient(projectionPage([publicVimboProjectionData(projected)], CURSOR));
    const access = accessList('whatever');
    const guest = repository({ uid: null, feed, access });

    const first = await guest.fetchVimbosPage();
    const ids = first.vimbos.map((v) => v.remoteId);
    expect(ids).toContain(projected);
    expect(ids).toContain(masterclass);
    expect(first.nextCursor).toBe(CURSOR);
    // The first page asks the feed for 20 items with an explicit null cursor; these are the
    // defaults when no options are given.
    expect(feed.fetch).toHaveBeenCalledWith(20, 'feed', { cursor: null });

    const second = await guest.fetchVimbosPage({ cursor: CURSOR });
    // An exact match is possible here because later pages add no masterclasses. On the first page
    // other tests' masterclasses may appear too, hence the toContain checks above.
    expect(second.vimbos.map((v) => v.remoteId)).toEqual([projected]);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('merges the operational documents over the projections, leaving out examples and deleted ones', async () => {
    const own = nextId('v');
    const example = nextId('v');
    const deleted = nextId('v');
    // Three listed documents with different fates: one is shown, the example and the deleted one
    // are dropped from the operational side. The feed below has projections for the first two
    // only.
    await server.seed({
      [`vimbos/${own}`]: rootVimboData(['bob'], { title: 'Mia', createdAt: created(3) }),
      [`vimbos/${example}`]: rootVimboData(['bob'], { isExample: true, createdAt: created(2) }),
      [`vimbos/${deleted}`]: rootVimboData(['bob'], { isDeleted: true }),
    });
    const feed = feedClient(
      projectionPage([
        publicVimboProjectionData(own, { title: 'Pubblica' }),
        publicVimboProjectionData(example, { title: 'Esempio pubblico' }),
      ]),
    );
    const page = await repository({ feed, access: accessList(own, example, deleted) }).fetchVimbosPage();
    // The shared server still holds masterclasses from other tests, which also land on a first
    // page, so the comparison is narrowed to this test's ids.
    const mine = page.vimbos.filter((v) => [own, example, deleted].includes(v.remoteId ?? ''));
    // For the own vimbo the operational title 'Mia' beats 'Pubblica'. The example's operational
    // document is skipped, but that does not remove its projection, so 'Esempio pubblico' stays.
    // The deleted one has no projection and disappears.
    expect(mine.map((v) => [v.remoteId, v.title])).toEqual([
      [own, 'Mia'],
      [example, 'Esempio pubblico'],
    ]);
    expect(await cachedRow(own)).toMatchObject({ title: 'Mia', isDirty: false });
  });

  it('leaves the operational channel out when asked for public vimbos only', async () => {
    const own = nextId('v');
    await server.seed({ [`vimbos/${own}`]: rootVimboData(['bob']) });
    const access = accessList(own);
    // The vimbo is on the access list and readable by bob, so its absence comes from the option
    // alone; the list is not even fetched.
    const page = await repository({ access }).fetchVimbosPage({ publicOnly: true });
    expect(page.vimbos.map((v) => v.remoteId)).not.toContain(own);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  // The options are functions so that each mock is created when its test runs, not while the table
  // is being collected.
  it.each<[string, () => Parameters<typeof repository>[0], unknown]>([
    [
      'the public load',
      () => ({ feed: feedClient(new Error('callable giù')) }),
      PublicVimboProjectionReadFailedException,
    ],
    [
      'the operational load',
      () => ({ access: { fetchIds: () => Promise.reject(new Error('lista giù')) } }),
      OperationalVimboAccessReadFailedException,
    ],
  ])('rethrows a failure of %s', async (_name, options, type) => {
    // The stubs fail with a plain Error, so the types checked here must come from the layers
    // between stub and caller. They let a caller tell which of the two loads broke, instead of
    // receiving a half-filled page.
    await expect(repository(options()).fetchVimbosPage()).rejects.toBeInstanceOf(type);
  });

  it('never lets a projection replace the full local copy of a vimbo', async () => {
    const joined = nextId('v');
    await server.seed({ [`vimbos/${joined}`]: rootVimboData(['bob']) });
    const feed = feedClient(projectionPage([publicVimboProjectionData(joined)]));
    const bobs = repository({ feed, access: accessList(joined) });
    // Stores the full copy first; the feed then brings a projection of the same vimbo. If the
    // page's caching wrote over that row, participantsJson would lose 'bob'.
    await bobs.refreshRemoteUserVimbos('bob');
    const page = await bobs.fetchVimbosPage({ cursor: CURSOR });
    expect(page.vimbos.map((v) => v.remoteId)).toEqual([joined]);
    expect((await cachedRow(joined))?.participantsJson).toBe('bob');
    // A projection row is replaced by the next projection as usual.
    const stranger = nextId('p');
    // Uses the default empty access list, so this vimbo is known only as a projection and its row
    // has no fuller copy to protect.
    const again = feedClient(projectionPage([publicVimboProjectionData(stranger)]));
    await repository({ feed: again }).fetchVimbosPage({ cursor: CURSOR });
    const retitled = feedClient(projectionPage([publicVimboProjectionData(stranger, { title: 'Nuovo titolo' })]));
    await repository({ feed: retitled }).fetchVimbosPage({ cursor: CURSOR });
    expect((await cachedRow(stranger))?.title).toBe('Nuovo titolo');
  });

  it('still gives the page and its cursor when the device cannot keep the copies', async () => {
    const id = nextId('p');
    const feed = feedClient(projectionPage([publicVimboProjectionData(id)], CURSOR));
    const page = await repository({ feed, local: () => Promise.reject(new Error('disco pieno')) }).fetchVimbosPage();
    expect(page.vimbos.map((vimbo) => vimbo.remoteId)).toContain(id);
    // The cursor must survive the storage failure too; losing it would stop the reader from going
    // on to the next page.
    expect(page.nextCursor).toBe(CURSOR);
    expect(logged()).toContain('WARN[VimboRepository]: copie locali della pagina feed non salvate: Error: disco pieno');
  });

  it('rethrows a cursor of another kind instead of ending the feed', async () => {
    // The cast gets a plain object past the type checker. Having a vimboId does not make it a
    // PublicVimboProjectionCursor, and the call must reject, since an empty page would look like
    // the natural end of the feed.
    const page = repository().fetchVimbosPage({ cursor: { vimboId: 'x' } as unknown as PublicVimboProjectionCursor });
    await expect(page).rejects.toThrow('Cursore feed Vimbo pubblico non valido');
  });
});

describe('readCreatedAt', () => {
  // Anything that is not a readable date gives local midnight on 1 January 1970. That includes the
  // number 12, which is not taken as milliseconds. The ISO text has no offset, so it is read as
  // local time and matches 10:00 on 4 February.
  it.each<[string, unknown, Date]>([
    ['a timestamp', Timestamp.fromDate(new Date(2026, 1, 2)), new Date(2026, 1, 2)],
    ['a date-time', new Date(2026, 1, 3), new Date(2026, 1, 3)],
    ['an ISO text', '2026-02-04T10:00:00', new Date(2026, 1, 4, 10)],
    ['an unparsable text', 'ieri', new Date(1970, 0, 1)],
    ['a number', 12, new Date(1970, 0, 1)],
  ])('%s', (_name, value, expected) => {
    expect(readCreatedAt({ createdAt: value })).toEqual(expected);
  });
});

// These tests use a second server, so the fixed id cannot meet documents seeded elsewhere. The
// file-level hooks still apply, giving each case an empty local database in which the other user's
// copy cannot be found.
describe("with the server's own rules and its access list", () => {
  let real: BackendTestServer;
  const id = 'plain_vimbo';
  beforeAll(async () => {
    real = await BackendTestServer.start({ network: false, rules: RULES_TABLE });
    await real.seed({
      [`vimbos/${id}`]: publicRootVimboData([], {
        participants: { accepted: ['olga'], pending: [], declined: [] },
        confirmedParticipantIds: ['olga'],
      }),
    });
  });
  afterAll(async () => {
    await real.stop();
  });

  // A plain vimbo has no masterclass projection: the vimbo channels follow for members and outsiders alike.
  it.each([
    ['its organiser', 'olga', false],
    ['an outsider', 'mallory', true],
  ])('gives %s the vimbo through the vimbo channels', async (_who, uid, projected) => {
    const functions = serverFunctionsAs(real, uid);
    const repository = new VimboRepositoryImplV2({
      localDb,
      db: real.client('in-process', { uid }).db,
      currentUserId: () => uid,
      functions: { functionsForRegion: () => functions },
      now: () => NOW,
    });
    const vimbo = await repository.getVimboById(id);
    expect(vimbo?.title).toBe('Gita al lago');
    // Both users get the same title, but by different routes: false for olga means the full
    // document, true for mallory means the public view. A null vimbo stays null here, so it
    // matches neither expected value.
    expect(vimbo === null ? null : isProjectionBackedPublicVimbo(vimbo)).toBe(projected);
  });
});
