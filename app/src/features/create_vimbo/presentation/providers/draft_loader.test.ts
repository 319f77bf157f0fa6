/*
 * Exercises the draft loader functions with a local database on fake IndexedDB and an in-process
 * backend test server, while a TestDraftHost holds the current draft. A typical test seeds the
 * server or the local store, calls one loader function with the bundle from `servicesFor`, then
 * checks the return value, the host's state and the captured log lines. The server is shared by
 * all tests while the database and the line buffer are replaced before each one, so separation on
 * the server rests on ids drawn from one running counter. Races are staged by changing the host
 * between a backend answer and the loader's use of it, or by holding a pretended save open.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import 'fake-indexeddb/auto';
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { PlaceSearchResult, PlaceSource } from '@core/models/vimbo_place.ts';
import { readerForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import { ParticipantSlot } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { userDraftsCollection } from '@features/vimbo/data/vimbo_draft_collections.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftV10IsarService } from '../../data/local/vimbo_draft_store.ts';
import {
  type CreateVimboRepositoryV10,
  CreateVimboRepositoryV10Impl,
} from '../../data/repositories/create_vimbo_repository.ts';
import { deleteRemoteDraft, pullRemoteDrafts } from '../../data/repositories/remote_draft_pull.ts';
import { GeoPoint as DraftGeoPoint, VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { TestDraftHost } from '../../testing/draft_publisher_test_host.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import {
  applyAiProposal,
  buildDuplicateDraft,
  DISCARD_TARGET_CHANGED_MESSAGE,
  discardDraft,
  duplicateVimboAsNewDraft,
  initFromVenue,
  type LoaderServices,
  loadDraftById,
  loadExampleAsNewDraft,
  loadExistingVimbo,
  PROPOSAL_DRAFT_CHANGED_MESSAGE,
  PROPOSAL_SESSION_CHANGED_MESSAGE,
} from './draft_loader.ts';
import {
  AiVimboProposal,
  PROPOSAL_DATE_PASSED_MESSAGE,
  PROPOSAL_NOT_APPLIED_MESSAGE,
} from './draft_loader_ai_proposal.ts';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 21 December 2026, 12:00 UTC. The
 * services and the proposal tests use this same moment, which makes a start on 2026-12-20 past and
 * one on 2027-03-01 still to come.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
let server: BackendTestServer;
let localDb: LocalDatabase;
let draftStore: VimboDraftV10IsarService;
let lines: string[];
/**
 * One counter feeds user ids, database names, vimbo ids and example ids. It is not reset between
 * tests, because documents seeded by an earlier test stay on the shared server and a repeated id
 * would meet them.
 */
let serial = 0;
const nextUid = () => {
  serial += 1;
  return `loader${serial}`;
};

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  // The new serial in the name gives each test an empty database, so a draft stored under 'd1' in
  // one test cannot be found by the next.
  localDb = await LocalDatabase.open({ name: `loader_${++serial}`, schemas: TARVELLE_DB_SCHEMAS });
  draftStore = new VimboDraftV10IsarService(localDb);
  lines = [];
  // The callback reads the variable `lines` at each call, so replacing the array above is enough
  // to start a test with an empty log.
  spyOnAppLog().mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await localDb.close();
});

/**
 * Binds every backend service to one user: repository, vimbo reader and remote deletion share the
 * client signed in as `uid`. The host has its own user id, so a test must pass the same one to
 * both unless it means them to differ. `wrap` may decorate the repository; tests that need another
 * service to fail spread the result and override that member.
 */
function servicesFor(uid: string, wrap?: (real: CreateVimboRepositoryV10) => CreateVimboRepositoryV10): LoaderServices {
  const { db } = server.client('in-process', { uid });
  const real = new CreateVimboRepositoryV10Impl({
    db,
    readRoot: rootReadForClient(server, db, uid),
    allowPaidVimbos: false,
    now: () => NOW,
  });
  const repository = wrap ? wrap(real) : real;
  const reader = readerForClient(server, db, uid);
  return {
    // The store is handed over through a function that reads the variable when called, which also
    // lets a test play a store that cannot be opened by throwing at that point.
    draftStore: () => draftStore,
    repository: () => repository,
    readVimbo: (vimboId, options) => reader.getSource(vimboId, options),
    now: () => NOW,
    deleteRemoteDraft: (owner, draftId) => deleteRemoteDraft(owner, draftId, db),
  };
}

/** A repository whose reads run `during` once the backend answered, before the loader sees the answer. */
const interfering =
  (during: () => void) =>
  (real: CreateVimboRepositoryV10): CreateVimboRepositoryV10 =>
    Object.assign(Object.create(real) as CreateVimboRepositoryV10, {
      // Only this method is replaced; the others are still found on the real repository through
      // the prototype. `during` runs after the await, so the loader receives a good answer that
      // belongs to a situation which no longer holds.
      getVimboById: async (...args: Parameters<CreateVimboRepositoryV10['getVimboById']>) => {
        const read = await real.getVimboById(...args);
        during();
        return read;
      },
    });

/**
 * Seeds a vimbo that `uid` both created and owns. `fields` is spread last and so wins over the
 * defaults: `{ ownerId: 'other' }` changes the owner and leaves the creator as it is. The slot is
 * there so that the duplicate test can show that places are not copied.
 */
async function publishedVimbo(uid: string, fields: Record<string, unknown> = {}): Promise<string> {
  const id = `vimbo-${uid}-${++serial}`;
  await server.seed({
    [`vimbos/${id}`]: {
      id,
      creatorId: uid,
      ownerId: uid,
      title: 'Cena sul lago',
      invitedUserIds: ['ada'],
      slots: [{ slotId: 's1', status: 'available', priorityScore: 0 }],
      visibility: 'publicOpen',
      isPublished: true,
      ...fields,
    },
  });
  return id;
}

const lineStarting = (prefix: string) => lines.some((line) => line.startsWith(prefix));

describe('loadDraftById', () => {
  it('resumes a saved draft as stored, still in edit mode, clean and marked loaded', async () => {
    const uid = nextUid();
    const saved = fullDraft().copyWith({ draftId: 'd1', isEditing: true, editingVimboId: 'v9', currentStep: 5 });
    await draftStore.saveDraft(saved, uid, () => {});
    // The expectation starts from what the store gives back, not from `saved`, so a change made by
    // storing the draft would not be taken for one made by the loader.
    const stored = await draftStore.loadDraftById('d1', uid);
    const host = new TestDraftHost(uid);

    expect(await loadDraftById(host, 'd1', servicesFor(uid))).toBe(true);

    // Compares the whole draft with the two fields a load sets replaced, so losing or altering
    // another field that `equals` covers fails here.
    expect(host.state.equals(stored?.copyWith({ hasUnsavedChanges: false, saveStatus: 'Caricato' }))).toBe(true);
    expect(host.state).toMatchObject({ isEditing: true, editingVimboId: 'v9', currentStep: 5 });
    expect(lines).toContain('INFO[VimboDraftV10Notifier]: ✅ Draft caricato con successo: d1');
  });

  // Both cases expect the same warning: a draft under the right id but another user's name is
  // answered just like one that does not exist.
  it.each<[string, (uid: string) => Promise<void>, string, boolean]>([
    ['an unknown id', async () => {}, 'WARN[VimboDraftV10Notifier]: Draft non trovato per ID: d1', true],
    [
      "another account's draft",
      async () => {
        await draftStore.saveDraft(fullDraft().copyWith({ draftId: 'd1' }), 'someone-else', () => {});
      },
      'WARN[VimboDraftV10Notifier]: Draft non trovato per ID: d1',
      true,
    ],
  ])('answers false for %s', async (_, arrange, line) => {
    const uid = nextUid();
    await arrange(uid);
    const host = new TestDraftHost(uid);
    const before = host.state;
    expect(await loadDraftById(host, 'd1', servicesFor(uid))).toBe(false);
    // Identity rather than equality: a failed load must not even put an equal copy in place of the
    // current draft.
    expect(host.state).toBe(before);
    expect(lines).toContain(line);
  });

  it('refuses without a signed-in user and leaves the load generation alone', async () => {
    const host = new TestDraftHost(null);
    expect(await loadDraftById(host, 'd1', servicesFor('x'))).toBe(false);
    // A refused call must not raise the counter; 1 is its value on a host where nothing has been
    // loaded.
    expect(host.loadGeneration).toBe(1);
  });

  it('lets the later of two loads win', async () => {
    const uid = nextUid();
    await draftStore.saveDraft(fullDraft().copyWith({ draftId: 'first' }), uid, () => {});
    await draftStore.saveDraft(fullDraft().copyWith({ draftId: 'second' }), uid, () => {});
    const host = new TestDraftHost(uid);
    const services = servicesFor(uid);
    // Both calls start before either is awaited, so the second overtakes the first while that one
    // is still reading. The first then answers false although its draft exists, and `Promise.all`
    // keeps the results in call order.
    const results = await Promise.all([
      loadDraftById(host, 'first', services),
      loadDraftById(host, 'second', services),
    ]);
    expect(results).toEqual([false, true]);
    expect(host.state.draftId).toBe('second');
  });

  it('logs the error and its stack when the local database is not open', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid);
    const services: LoaderServices = {
      ...servicesFor(uid),
      // Throws when the loader asks for the store, not when the services are built, so the test
      // shows that this access too is covered by the loader's error handling: the call answers
      // false instead of rejecting.
      draftStore: () => {
        throw new Error('The local database instance is not initialised');
      },
    };
    expect(await loadDraftById(host, 'd1', services)).toBe(false);
    expect(lineStarting('ERROR[VimboDraftV10Notifier]: loadDraftById failed: Error: The local database')).toBe(true);
    expect(lineStarting('Stack: ')).toBe(true);
  });
});

describe('loadExistingVimbo', () => {
  it('opens a published vimbo in edit mode with the vimbo id as draft id', async () => {
    const uid = nextUid();
    const vimboId = await publishedVimbo(uid);
    const host = new TestDraftHost(uid);
    expect(await loadExistingVimbo(host, vimboId, servicesFor(uid))).toBe(true);
    expect(host.state).toMatchObject({
      draftId: vimboId,
      editingVimboId: vimboId,
      isEditing: true,
      hasUnsavedChanges: false,
      saveStatus: 'Caricato per modifica',
      title: 'Cena sul lago',
    });
    expect(lines).toContain('INFO[VimboDraftV10Notifier]: ✅ Vimbo caricato per modifica: Cena sul lago');
  });

  it('drops what it read when a new draft was started meanwhile', async () => {
    const uid = nextUid();
    const vimboId = await publishedVimbo(uid);
    const host = new TestDraftHost(uid);
    const services = servicesFor(
      uid,
      interfering(() => host.resetToNew()),
    );
    expect(await loadExistingVimbo(host, vimboId, services)).toBe(false);
    // These are the values of the freshly reset draft; an empty title instead of 'Cena sul lago'
    // shows that the late answer was not applied.
    expect(host.state).toMatchObject({ isEditing: false, isFree: false, title: '' });
  });

  it('answers false for a vimbo that does not exist', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid);
    expect(await loadExistingVimbo(host, 'missing', servicesFor(uid))).toBe(false);
    expect(lines).toContain('ERROR[VimboDraftV10Notifier]: Vimbo non trovato: missing');
  });
});

describe('duplicateVimboAsNewDraft', () => {
  it("copies the user's own vimbo into a new draft without places", async () => {
    const uid = nextUid();
    const vimboId = await publishedVimbo(uid);
    const host = new TestDraftHost(uid);
    expect(await duplicateVimboAsNewDraft(host, vimboId, servicesFor(uid))).toBe(true);
    expect(host.state.draftId).not.toBe(vimboId);
    // The seeded vimbo is published and has one slot, so both `isPublished: false` and the empty
    // list are changes made by duplicating.
    expect(host.state).toMatchObject({ title: 'Cena sul lago', isPublished: false, isEditing: false, slots: [] });
    expect(host.state.editingVimboId).toBeNull();
  });

  // The first case changes both ids, the second only the owner. Having created the vimbo is
  // therefore not enough to duplicate it, and the refusal is logged in the words used for a vimbo
  // that was not found.
  it.each<[string, Record<string, unknown>]>([
    ["another organiser's vimbo", { creatorId: 'other', ownerId: 'other' }],
    ['a vimbo whose owner is someone else', { ownerId: 'other' }],
  ])('answers false for %s', async (_, fields) => {
    const uid = nextUid();
    const vimboId = await publishedVimbo(uid, fields);
    const host = new TestDraftHost(uid);
    expect(await duplicateVimboAsNewDraft(host, vimboId, servicesFor(uid))).toBe(false);
    expect(lines).toContain(`ERROR[VimboDraftV10Notifier]: Vimbo da duplicare non trovato: ${vimboId}`);
  });

  it('drops the copy without a trace when the user signs out during the read', async () => {
    const uid = nextUid();
    const vimboId = await publishedVimbo(uid);
    const host = new TestDraftHost(uid);
    const before = host.state;
    const services = servicesFor(
      uid,
      interfering(() => host.signOut()),
    );
    expect(await duplicateVimboAsNewDraft(host, vimboId, services)).toBe(false);
    expect(host.state).toBe(before);
    // Lines containing 'DUPLICA' are left out of the check; any other notifier line, such as a
    // success or an error, would make it fail.
    expect(lines.filter((line) => line.includes('[VimboDraftV10Notifier]') && !line.includes('DUPLICA'))).toEqual([]);
  });

  it('builds duplicates that differ only in id and times', () => {
    const source = fullDraft().copyWith({
      isPublished: true,
      isEditing: true,
      editingVimboId: 'v1',
      invitedUserIds: ['ada', 'bea'],
      slots: [new ParticipantSlot({ slotId: 's', status: 'available' })],
      lastSavedAt: '2026-12-01T10:00:00.000',
    });
    // Moves on one second at each reading, so two timestamps taken from separate readings differ.
    // That is what the check of `updatedAt` against `createdAt` relies on.
    let tick = 0;
    const clock = () => new Date(NOW.getTime() + tick++ * 1000);
    const first = buildDuplicateDraft(source, 'n1', clock);
    const second = buildDuplicateDraft(source, 'n2', clock);
    expect(first).toMatchObject({
      draftId: 'n1',
      slots: [],
      invitedUserIds: ['ada', 'bea'],
      isPublished: false,
      isEditing: false,
      saveStatus: 'idle',
      lastSavedAt: '2026-12-01T10:00:00.000',
    });
    expect(first.updatedAt).not.toBe(first.createdAt);
    // Levels the id and both times, the only fields allowed to differ, so that `equals` then
    // compares the rest of the two copies.
    const same = { draftId: 'x', createdAt: null, updatedAt: null };
    expect(first.copyWith(same).equals(second.copyWith(same))).toBe(true);
  });
});

describe('loadExampleAsNewDraft', () => {
  // The reader is one of the example's admins, so the full document (legacy keys and all) is what is read.
  async function loadExample(data: Record<string, unknown> | null) {
    const uid = nextUid();
    const id = `example-${++serial}`;
    // With null nothing is seeded and the returned id points to no document, which is the missing
    // example case.
    if (data !== null) {
      await server.seed({
        [`vimbos/${id}`]: { visibility: 'publicOpen', isPublished: true, adminIds: [uid], ...data },
      });
    }
    // The id 'current' serves as the marker: it is gone after a successful load and still there
    // after a failed one, so the tests need no return value from the loader.
    const host = new TestDraftHost(uid, fullDraft().copyWith({ draftId: 'current' }));
    await loadExampleAsNewDraft(host, id, servicesFor(uid));
    return { host, id };
  }

  it('starts a clean new draft with the example content', async () => {
    // Mixes the forms a field may take. The blank `coverImageUrl` gives way to the trimmed
    // `coverUrl`, the bare coordinates take their name from `location`, and the missing `lat`
    // becomes 0. A check-in with only an hour gets minute 0, while the text '18:30' as check-out
    // and the unreadable end date both become null without stopping the load.
    const { host, id } = await loadExample({
      category: 'Food',
      name: 'Cena',
      coverImageUrl: '  ',
      coverUrl: ' https://img.example.com/a.jpg ',
      destination: new GeoPoint(45, 9.19),
      location: 'Navigli',
      meetingPoint: { place_id: 'p1', formatted_address: 'Via Roma 1', country_code: 'IT', lng: 9 },
      checkInTime: { hour: 9 },
      checkOutTime: '18:30',
      startDate: Timestamp.fromDate(new Date('2027-05-01T10:00:00.000Z')),
      endDate: 'not a date',
      invitedUserIds: ['ada'],
    });
    expect(host.state).toMatchObject({
      categoryId: 'gusto_sapori',
      title: 'Cena',
      coverImageUrl: 'https://img.example.com/a.jpg',
      isPublished: false,
      hasUnsavedChanges: false,
      saveStatus: 'idle',
      invitedUserIds: [],
      slots: [],
      hasGroupChat: true,
      staffPays: false,
      isFree: false,
      endDate: null,
      checkOutTime: null,
    });
    expect(host.state.draftId).not.toBe('current');
    // A destination given only as coordinates gets an id built from them. The whole number 45
    // appears as '45.0' in it, so the expected text is not what plain number formatting would
    // give.
    expect(host.state.destination).toMatchObject({
      name: 'Navigli',
      formattedAddress: 'Navigli',
      placeId: 'geo_45.0_9.19',
    });
    expect(host.state.meetingPoint).toMatchObject({
      placeId: 'p1',
      formattedAddress: 'Via Roma 1',
      countryCode: 'IT',
      lat: 0,
      lng: 9,
      name: '',
    });
    expect(host.state.checkInTime).toMatchObject({ hour: 9, minute: 0 });
    // Compared as an instant, so the result does not depend on how the draft writes the date or on
    // the time zone of the machine running the test.
    expect(new Date(host.state.startDate as string).toISOString()).toBe('2027-05-01T10:00:00.000Z');
    expect(lines).toContain(`INFO[VimboDraftV10Notifier]: 🌟 Esempio ${id} caricato come nuovo draft`);
  });

  // Shows that an earlier key wins as soon as it is present, even when empty: `category: ''` gives
  // '' and does not fall back to 'sea'. A category without a mapping is kept as written, while
  // 'Nature' is mapped.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a category the map lacks', { category: 'Festival' }, { categoryId: 'Festival' }],
    ['an empty category before a categoryId', { category: '', categoryId: 'sea' }, { categoryId: '' }],
    ['only a categoryId', { categoryId: 'Nature' }, { categoryId: 'natura_outdoor' }],
    ['an empty title before a name', { title: '', name: 'Cena' }, { title: '' }],
  ])('reads %s', async (_, data, expected) => {
    const { host } = await loadExample(data);
    expect(host.state).toMatchObject(expected);
  });

  it("reads someone else's example from its public projection", async () => {
    const uid = nextUid();
    const id = `example-${++serial}`;
    // Unlike in `loadExample`, the reader is neither creator nor owner and is not listed as an
    // admin, so the content has to come through the public reading path.
    await server.seed({
      [`vimbos/${id}`]: {
        creatorId: 'someone-else',
        ownerId: 'someone-else',
        title: 'Tramonto in barca',
        status: 'active',
        isPublished: true,
        visibility: 'publicOpen',
        isPrivate: false,
        privacy: 'everyone',
        locationName: 'Como',
        startDate: Timestamp.fromDate(new Date('2027-05-01T10:00:00.000Z')),
        isExample: true,
      },
    });
    const host = new TestDraftHost(uid, fullDraft().copyWith({ draftId: 'current' }));
    await loadExampleAsNewDraft(host, id, servicesFor(uid));
    expect(host.state.draftId).not.toBe('current');
    expect(host.state).toMatchObject({ title: 'Tramonto in barca', isPublished: false });
  });

  // Values of the wrong type are not converted: 12.5 is not rounded, 7 does not become '7' and the
  // hour '9' is not parsed. Each ends the load as a whole, in contrast to the unreadable end date
  // above, which only becomes null.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a missing example', null, 'non trovato'],
    ['a participant bound that is not an integer', { maxParticipants: 12.5 }, 'loadExampleAsNewDraft fallito'],
    ['a title that is not a text', { title: 7 }, 'loadExampleAsNewDraft fallito'],
    ['an hour that is not an integer', { checkInTime: { hour: '9' } }, 'loadExampleAsNewDraft fallito'],
  ])('keeps the current draft for %s', async (_, data, line) => {
    const { host } = await loadExample(data);
    expect(host.state.draftId).toBe('current');
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });
});

describe('initFromVenue', () => {
  // `categories` repeats the single category, or is empty for null, so the two fields never
  // contradict each other.
  const venue = (category: string | null) =>
    new PlaceSearchResult({
      id: 'fsq-1',
      name: 'Trattoria da Mario',
      latitude: 45.1,
      longitude: 9.2,
      formattedAddress: 'Via Po 3',
      locality: 'Torino',
      country: 'IT',
      category,
      categories: category === null ? [] : [category],
      source: PlaceSource.foursquare,
    });

  // 'Italian RESTAURANT' must be recognised in spite of its capitals and the word before it. A
  // venue without a category and one with an unmatched category both start a draft with '' instead
  // of failing.
  it.each<[string | null, string]>([
    ['Italian RESTAURANT', 'gusto_sapori'],
    [null, ''],
    ['Parking', 'natura_outdoor'],
    ['Office', ''],
  ])('category %j starts a modified draft of category %j at the venue', (category, categoryId) => {
    // The host begins with a filled draft, so the empty description expected below shows that the
    // venue starts afresh and does not write over the old content field by field.
    const host = new TestDraftHost('u', fullDraft());
    initFromVenue(host, venue(category));
    expect(host.state).toMatchObject({
      categoryId,
      title: 'Trattoria da Mario',
      locationName: 'Trattoria da Mario',
      hasUnsavedChanges: true,
      isFree: false,
      description: '',
    });
    // The venue's own id becomes the place id, its country the country code and its locality the
    // city.
    expect(host.state.destination).toMatchObject({ placeId: 'fsq-1', countryCode: 'IT', city: 'Torino', nights: 1 });
  });
});

describe('applyAiProposal', () => {
  // The spaces around the title are there to show that it is trimmed. Dates carry no zone, and the
  // parameter lets a case move the start while the rest stays valid.
  const proposal = (startDate = '2027-03-01T18:30:00.000') =>
    AiVimboProposal.fromJson({
      title: ' Aperitivo ',
      description: 'Sul tetto',
      feedPost: 'Chi c’è?',
      locationQuery: 'Milano',
      startDate,
      endDate: '2027-03-01T22:00:00.000',
      minParticipants: 2,
      maxParticipants: 8,
    });
  // A draft that still counts as empty although it has a category and coordinates. The coordinates
  // are set so that the test can see them cleared once the proposal brings another location name.
  const empty = () =>
    new VimboDraftV10({
      draftId: 'd',
      categoryId: 'vita_notturna',
      locationCoords: new DraftGeoPoint({ latitude: 1, longitude: 2 }),
    });

  it('fills the untouched draft, even after a save, and marks it modified', () => {
    const snapshot = empty();
    // The host differs from the snapshot only in what a save writes, so comparing the two must
    // disregard the save status and the time of saving.
    const host = new TestDraftHost(
      'u',
      snapshot.copyWith({ saveStatus: 'Salvato adesso', lastSavedAt: '2026-12-21T11:00:00.000' }),
    );
    applyAiProposal(host, proposal(), 'vita_notturna', 'd', snapshot, () => NOW);
    expect(host.state).toMatchObject({
      title: 'Aperitivo',
      locationName: 'Milano',
      locationCoords: null,
      isAiGenerated: true,
      hasUnsavedChanges: true,
      maxParticipants: 8,
    });
    // The proposal has no separate times: 18:30 comes from its start and 22:00 from its end.
    expect(host.state.checkInTime).toMatchObject({ hour: 18, minute: 30 });
    expect(host.state.checkOutTime).toMatchObject({ hour: 22, minute: 0 });
  });

  // Each case breaks one condition and expects the message for it. The last one starts on 20
  // December at 18:00; even twelve hours behind UTC that is 06:00 on the 21st, still before `NOW`,
  // so the case holds in any time zone.
  it.each<[string, (host: TestDraftHost) => void, string, string?]>([
    ['the session ended', (host) => host.signOut(), PROPOSAL_SESSION_CHANGED_MESSAGE],
    [
      'the user typed a title',
      (host) => (host.state = host.state.copyWith({ title: 'Mio' })),
      PROPOSAL_DRAFT_CHANGED_MESSAGE,
    ],
    ['the start has passed', () => {}, PROPOSAL_DATE_PASSED_MESSAGE, '2026-12-20T18:00:00.000'],
  ])('refuses when %s and leaves the draft as it was', (_, interfere, message, start) => {
    const snapshot = empty();
    const host = new TestDraftHost('u', snapshot);
    interfere(host);
    // Taken after the interference, so that the identity check below sees only what
    // `applyAiProposal` itself did.
    const before = host.state;
    expect(() => applyAiProposal(host, proposal(start), 'vita_notturna', 'd', snapshot, () => NOW)).toThrow(message);
    expect(host.state).toBe(before);
  });

  // Snapshot and current draft are the same object here, so the comparison between them finds no
  // change. The refusal has to come from the separate demand that the draft be empty, and it has
  // its own message.
  it('refuses a draft that is no longer empty even when it is the one the conversation began with', () => {
    const snapshot = empty().copyWith({ title: 'Già scritto' });
    const host = new TestDraftHost('u', snapshot);
    expect(() => applyAiProposal(host, proposal(), 'vita_notturna', 'd', snapshot, () => NOW)).toThrow(
      PROPOSAL_NOT_APPLIED_MESSAGE,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['an extra key', { extra: 1 }],
    ['a blank title', { title: '  ' }],
    ['an end before the start', { endDate: '2027-03-01T10:00:00.000' }],
    ['a maximum below the minimum', { minParticipants: 5, maxParticipants: 4 }],
    ['a start with a zone', { startDate: '2027-03-01T18:30:00.000Z' }],
  ])('reads no proposal with %s', (_, change) => {
    // The base has the same shape as the proposal that parses above, and `change` is spread last,
    // so each case has a single fault to be refused for. The end before the start, for example, is
    // 10:00 against 18:30 on the same day.
    const json = {
      title: 'T',
      description: 'D',
      feedPost: 'F',
      locationQuery: 'L',
      startDate: '2027-03-01T18:30:00.000',
      endDate: '2027-03-01T22:00:00.000',
      minParticipants: 2,
      maxParticipants: 8,
      ...change,
    };
    expect(() => AiVimboProposal.fromJson(json)).toThrow();
  });
});

describe('discardDraft', () => {
  // Puts the same draft in the local store and in the host, so a test can check separately whether
  // the row was deleted and whether the current draft was replaced.
  async function storedHost(uid: string) {
    const draft = fullDraft().copyWith({ draftId: 'to-discard' });
    await draftStore.saveDraft(draft, uid, () => {});
    return new TestDraftHost(uid, draft);
  }

  it('deletes the local draft and its backend copy, so no later pull brings it back, and starts a new paid draft', async () => {
    const uid = nextUid();
    const host = await storedHost(uid);
    const services = servicesFor(uid);
    // Without this backend copy the later checks would pass even if the remote deletion were never
    // called.
    await services.repository().saveDraftToFirestore(host.state, uid);
    expect(await discardDraft(host, services)).toBe(true);
    expect(await draftStore.loadDraftById('to-discard', uid)).toBeNull();
    expect(host.state.draftId).not.toBe('to-discard');
    expect(host.state.isFree).toBe(false);
    expect(host.isDiscarding).toBe(false);
    const { db } = server.client('in-process', { uid });
    expect((await userDraftsCollection(db, uid).doc('to-discard').get()).exists).toBe(false);
    // A pull fetches the user's backend drafts into the local store, so a copy left behind would
    // come back at this point.
    await pullRemoteDrafts(uid, { db, draftStore });
    expect(await draftStore.loadDraftById('to-discard', uid)).toBeNull();
  });

  it('still discards when the backend copy cannot be removed, and says so', async () => {
    const uid = nextUid();
    const host = await storedHost(uid);
    const services: LoaderServices = {
      ...servicesFor(uid),
      // A rejected remote deletion costs only a warning: the local row is gone and the call still
      // answers true.
      deleteRemoteDraft: () => Promise.reject(new Error('offline')),
    };
    expect(await discardDraft(host, services)).toBe(true);
    expect(await draftStore.loadDraftById('to-discard', uid)).toBeNull();
    expect(lines).toContain('WARN[VimboDraftV10Notifier]: Eliminazione bozza remota: Error: offline');
  });

  it('waits for the save under way before deleting', async () => {
    const uid = nextUid();
    const host = await storedHost(uid);
    // Only a placeholder to satisfy the type; the promise executor below runs at once and puts the
    // real resolver in its place.
    let finishSave: () => void = () => {};
    host.isSaving = true;
    host.saveCompleter = new Promise<void>((resolve) => {
      finishSave = resolve;
    });
    const discarding = discardDraft(host, servicesFor(uid));
    // This one can be awaited while the save is still open, because a discard already under way
    // makes it answer false at once. If it waited for the save as well, the test would hang here.
    const second = await discardDraft(host, servicesFor(uid));
    await Promise.resolve();
    expect(await draftStore.loadDraftById('to-discard', uid)).not.toBeNull();
    // The flag is cleared before the promise is resolved, so the waiting discard finds no save
    // running when it wakes.
    host.isSaving = false;
    finishSave();
    expect(await discarding).toBe(true);
    expect(second).toBe(false);
    expect(await draftStore.loadDraftById('to-discard', uid)).toBeNull();
  });

  it('succeeds for a draft never stored on this device', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid, fullDraft().copyWith({ draftId: 'never-saved' }));
    // Having no local row to delete is not an error: the draft is replaced and the call answers
    // true.
    expect(await discardDraft(host, servicesFor(uid))).toBe(true);
    expect(host.state.draftId).not.toBe('never-saved');
  });

  it('marks the save status on a store error while the draft is still current', async () => {
    const uid = nextUid();
    const host = await storedHost(uid);
    const services: LoaderServices = {
      ...servicesFor(uid),
      // The store fails while 'to-discard' is still the current draft, so the error may be shown
      // on it. The draft stays in place and can be discarded again.
      draftStore: () => {
        throw new Error('store closed');
      },
    };
    expect(await discardDraft(host, services)).toBe(false);
    expect(host.state).toMatchObject({ draftId: 'to-discard', saveStatus: 'error' });
    expect(lines).toContain('ERROR[VimboDraftV10Notifier]: Bozza non scartata: Error: store closed');
    // The flag must be lowered after a failure too; left raised, it would make later discards
    // answer false like the second call in the waiting test.
    expect(host.isDiscarding).toBe(false);
  });

  it('keeps the row and the save status when another draft was loaded while it waited', async () => {
    const uid = nextUid();
    const host = await storedHost(uid);
    let finishSave: () => void = () => {};
    host.isSaving = true;
    host.saveCompleter = new Promise<void>((resolve) => {
      finishSave = resolve;
    });
    const discarding = discardDraft(host, servicesFor(uid));
    // Imitates another load that completes during the wait: first the generation is raised, then
    // the state is replaced, all before the save is allowed to finish.
    host.raiseLoadGeneration();
    host.state = fullDraft().copyWith({ draftId: 'other' });
    finishSave();
    expect(await discarding).toBe(false);
    // The 'idle' status shows that the failed discard did not mark its error on a draft it was not
    // meant for, unlike the store error above, where the draft was still the current one.
    expect(host.state).toMatchObject({ draftId: 'other', saveStatus: 'idle' });
    expect(await draftStore.loadDraftById('to-discard', uid)).not.toBeNull();
    expect(lines.some((line) => line.includes(DISCARD_TARGET_CHANGED_MESSAGE))).toBe(true);
  });

  it('refuses without a signed-in user', async () => {
    const host = new TestDraftHost(null, fullDraft());
    expect(await discardDraft(host, servicesFor('x'))).toBe(false);
  });
});
