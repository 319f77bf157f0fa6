/*
 * Runs publishDraft against real collaborators: an in-process backend server with its rules, the
 * real repository and follow-up ports, and a local draft store on an in-memory IndexedDB. A test
 * typically saves a draft for a fresh account, hands it to a TestDraftHost, publishes through the
 * services built by servicesFor, then checks the returned triple of success, error text and vimbo
 * id together with what the server, the local store, the host and the log hold. The two servers
 * are shared by the whole run, while the local database and the captured log lines are renewed
 * before each test.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { BackendError, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { readerForClient, rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import {
  BackendPlaceholderSeatPort,
  BackendStaffRequestPort,
  type ChatRoomPort,
  type PublishFollowUpPorts,
} from '@features/participants/data/draft_publisher_follow_ups.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import type { DocumentData } from '@tarvelle/common';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import { RULES_TABLE } from '../../../../../../server/src/rules/rules_table.ts';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../../server/src/testing/completed_account.ts';
import { VimboDraftV10IsarService } from '../../data/local/vimbo_draft_store.ts';
import { readEditedVimbo, readOrganizerPaymentsVerified } from '../../data/providers/draft_backend.ts';
import {
  type CreateVimboRepositoryV10,
  CreateVimboRepositoryV10Impl,
  PAID_VIMBOS_UNAVAILABLE_MESSAGE,
} from '../../data/repositories/create_vimbo_repository.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { TestDraftHost } from '../../testing/draft_publisher_test_host.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import {
  ALREADY_PUBLISHED_MESSAGE,
  formatErrorMessage,
  NOT_SIGNED_IN_PUBLISH_MESSAGE,
  NOT_VIMBO_CREATOR_MESSAGE,
  type PublishServices,
  publishDraft,
  publishErrorText,
  resolveStaffRoleLabel,
  STARTED_VIMBO_DATE_MESSAGE,
  VIMBO_NOT_FOUND_MESSAGE,
} from './draft_publisher.ts';

/**
 * Months count from 0 in Date.UTC, so this is 21 December 2026 at noon UTC. The repository, the
 * publish services and the placeholder port all read this clock, which keeps the start date cases
 * independent of the day the tests run.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 12, 0, 0));
let serial = 0;
/**
 * The servers keep their documents from one test to the next, so each test takes an account of its
 * own; a reused uid would find earlier drafts and vimbos.
 */
const nextUid = () => {
  serial += 1;
  return `publisher${serial}`;
};

/** The server's table without the follow-ups' collections: every follow-up write is refused. */
const RULES_REFUSING_FOLLOW_UPS: readonly CollectionRules[] = RULES_TABLE.filter(
  (rules) => !/\/(staff_requests|placeholder_users)\//.test(rules.match),
);

/**
 * Started with the reduced rules table: the vimbo itself can be written, but staff requests and
 * placeholder seats are refused.
 */
let ownRules: BackendTestServer;
/**
 * Started without a rules override; servicesFor uses it unless a test names another server.
 */
let withFollowUps: BackendTestServer;
let localDb: LocalDatabase;
let draftStore: VimboDraftV10IsarService;
let lines: string[];
let dbSerial = 0;

beforeAll(async () => {
  ownRules = await BackendTestServer.start({ network: false, rules: RULES_REFUSING_FOLLOW_UPS });
  withFollowUps = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await ownRules.stop();
  await withFollowUps.stop();
});
beforeEach(async () => {
  // The in-memory IndexedDB outlives a closed connection, so a new name for each test is what
  // gives it an empty draft store.
  dbSerial += 1;
  localDb = await LocalDatabase.open({ name: `publisher_${dbSerial}`, schemas: TARVELLE_DB_SCHEMAS });
  draftStore = new VimboDraftV10IsarService(localDb);
  lines = [];
  // Collects the log lines instead of writing them out, since for steps that fail without blocking
  // the publication the log is where the failure shows. The spy is set again here because
  // afterEach restores all mocks.
  spyOnAppLog().mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await localDb.close();
});

interface Setup {
  server?: BackendTestServer;
  allowPaidVimbos?: boolean;
  /** Wraps the real repository, e.g. to act while its call is in flight. */
  wrap?: (repository: CreateVimboRepositoryV10) => CreateVimboRepositoryV10;
  followUps?: Partial<PublishFollowUpPorts>;
}

/**
 * The repository, the reader and the follow-up ports share one client signed in as uid, so the
 * server judges their calls as that account's. Signing the host in is separate: a test passes the
 * same uid to TestDraftHost, or null to leave it signed out.
 */
function servicesFor(uid: string, setup: Setup = {}) {
  const server = setup.server ?? withFollowUps;
  const { db } = server.client('in-process', { uid });
  const real = new CreateVimboRepositoryV10Impl({
    db,
    readRoot: rootReadForClient(server, db, uid),
    allowPaidVimbos: setup.allowPaidVimbos ?? false,
    now: () => NOW,
  });
  // A wrapper receives the real repository, so it can replace one method and still call the
  // genuine one.
  const repository = setup.wrap ? setup.wrap(real) : real;
  const reader = readerForClient(server, db, uid);
  const services: PublishServices = {
    paymentsVerified: (organizer) => readOrganizerPaymentsVerified(db, organizer),
    editedVimbo: (vimboId) => readEditedVimbo((id, options) => reader.getSource(id, options), vimboId),
    repository: () => repository,
    draftStore: () => draftStore,
    followUps: {
      chatRooms: null,
      staffRequests: new BackendStaffRequestPort(db, () => uid),
      placeholders: new BackendPlaceholderSeatPort(db, () => NOW),
      ...setup.followUps,
    },
    now: () => NOW,
  };
  // Reads the server's document store directly, without going through a client, so an assertion
  // can see documents whatever the account may read.
  const stored = (path: string): DocumentData | null => server.server.documents.store.readData(path);
  return { services, stored };
}

/** The draft under test: saved locally first, as the wizard does before launch. */
async function savedDraft(uid: string, changes: Parameters<VimboDraftV10['copyWith']>[0] = {}) {
  // The changes are spread last, so a test can replace even the draft id and the invited people
  // set here.
  const draft = fullDraft().copyWith({ draftId: `local-${uid}`, invitedUserIds: ['alice'], ...changes });
  await draftStore.saveDraft(draft, uid, () => {});
  return draft;
}

/** Reads as the vimbo's organiser: a private vimbo's seats and requests are not for everyone. */
function organizerClient(server: BackendTestServer, vimboId: string) {
  // Falls back to a uid that owns nothing when the vimbo is missing or its creatorId is not text.
  const organizer = server.server.documents.store.readData(`vimbos/${vimboId}`)?.creatorId;
  return server.client('in-process', { uid: typeof organizer === 'string' ? organizer : 'nobody' });
}

async function seatsOf(server: BackendTestServer, vimboId: string): Promise<Record<string, unknown>[]> {
  const { db } = organizerClient(server, vimboId);
  const snapshot = await db.collection(`vimbos/${vimboId}/placeholder_users`).get();
  return snapshot.docs.map((doc) => doc.data());
}

async function staffRolesOf(server: BackendTestServer, vimboId: string): Promise<string[]> {
  const { db } = organizerClient(server, vimboId);
  const snapshot = await db.collection(`vimbos/${vimboId}/staff_requests`).get();
  // Sorted so that the expected lists do not depend on the order in which the query returns the
  // requests.
  return snapshot.docs.map((doc) => String(doc.data().role)).sort();
}

describe('publishDraft: a new vimbo', () => {
  it('writes the vimbo and its invite intent, runs the follow-ups, removes the local draft and starts afresh', async () => {
    const uid = nextUid();
    const draft = await savedDraft(uid, { maxParticipants: 10, requiredRoleIds: ['skipper', 'chef'] });
    const host = new TestDraftHost(uid, draft);
    const { services, stored } = servicesFor(uid);

    const [success, error, vimboId] = await publishDraft(host, services);

    expect([success, error]).toEqual([true, null]);
    expect(vimboId).not.toBeNull();
    const id = vimboId as string;
    expect(stored(`vimbos/${id}`)).toMatchObject({ creatorId: uid, title: draft.title, paymentSetupRequired: false });
    // The record sits under the organiser's own drafts, keyed by the local draft id, and ties that
    // id to the published vimbo. The generation id is only matched by its form, 64 lowercase
    // hexadecimal digits.
    expect(stored(`vimbo_drafts/${uid}/drafts/local-${uid}`)).toMatchObject({
      publishedVimboId: id,
      invitedUserIds: ['alice'],
      inviteDispatchGenerationId: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const seats = await seatsOf(withFollowUps, id);
    // One seat fewer than maxParticipants: 10 places give seats 1 to 9, and the last one is
    // checked in full below.
    expect(seats).toHaveLength(9);
    expect(seats).toContainEqual(
      expect.objectContaining({
        id: `placeholder_${id}_9`,
        slotNumber: 9,
        inviteType: 'auto',
        displayName: 'Partecipante',
        status: 'active',
      }),
    );
    // Requests carry the display labels, not the role ids of the draft; sorting puts Chef before
    // Skipper.
    expect(await staffRolesOf(withFollowUps, id)).toEqual(['Chef', 'Skipper']);
    expect(await draftStore.loadDraftById(draft.draftId, uid)).toBeNull();
    expect(host.resets).toBe(1);
    // A reset must give the host a new draft id: keeping the old one would tie the next draft to
    // the vimbo just published.
    expect(host.state.draftId).not.toBe(draft.draftId);
    expect(host.state.title).toBe('');
    expect(lines).toContain('INFO[VimboDraftV10Notifier]: 🎉 LAUNCH COMPLETE - Vimbo live on Firebase!');
  });

  it('succeeds when the server refuses every follow-up', async () => {
    const uid = nextUid();
    const draft = await savedDraft(uid);
    const host = new TestDraftHost(uid, draft);
    const { services, stored } = servicesFor(uid, { server: ownRules });

    const [success, , vimboId] = await publishDraft(host, services);

    expect(success).toBe(true);
    expect(stored(`vimbos/${vimboId}`)).not.toBeNull();
    // Only the start of the line is compared, as that is enough to tell which follow-up failed.
    expect(lines.some((line) => line.startsWith('WARN[VimboDraftV10Notifier]: Staff bridge failed'))).toBe(true);
    expect(lines.some((line) => line.startsWith('WARN[VimboDraftV10Notifier]: Placeholder generation/sync'))).toBe(
      true,
    );
    expect(await draftStore.loadDraftById(draft.draftId, uid)).toBeNull();
  });

  // Each row pairs a failure with the log line that must report it. A null in the second column
  // stands for the local store case, which is not a follow-up port and is therefore set up in the
  // test body.
  it.each<[string, Partial<PublishFollowUpPorts> | null, () => void]>([
    [
      'the chat room creation fails',
      {
        chatRooms: {
          // Answers that the room is absent, so that the creation is attempted and its refusal is
          // reached.
          roomExists: async () => false,
          createVimboRoom: async () => {
            throw new BackendError('permission-denied', 'no');
          },
        },
      },
      () => expect(lines.some((l) => l.includes('Chat creation failed (non-bloccante)'))).toBe(true),
    ],
    [
      'the local draft store is not open',
      null,
      () => expect(lines.some((l) => l.includes('Errore eliminazione bozza locale (non bloccante)'))).toBe(true),
    ],
  ])('still publishes when %s', async (_, followUps, expectLog) => {
    const uid = nextUid();
    // The draft is saved through the working store first; the throwing one is handed only to
    // publishDraft.
    const host = new TestDraftHost(uid, await savedDraft(uid));
    const { services } = servicesFor(uid, followUps === null ? {} : { followUps });
    const run =
      followUps === null
        ? {
            ...services,
            draftStore: () => {
              throw new Error('The local database instance is not initialised');
            },
          }
        : services;
    const [success, error] = await publishDraft(host, run);
    expect([success, error]).toEqual([true, null]);
    expectLog();
  });

  it('skips the chat room while the app has no chat service', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid, await savedDraft(uid));
    const { services } = servicesFor(uid);
    const [, , vimboId] = await publishDraft(host, services);
    expect(lines).toContain(
      `INFO[VimboDraftV10Notifier]: Chat room vimbo_${vimboId} non creata: servizio chat non disponibile`,
    );
  });

  it('creates the chat room only when it does not exist yet', async () => {
    const uid = nextUid();
    const created: string[] = [];
    const rooms = new Set<string>();
    const chatRooms: ChatRoomPort = {
      roomExists: async (id) => rooms.has(id),
      createVimboRoom: async (room) => {
        // Joined into one text so a single comparison covers id, name, participants and avatar; a
        // null avatar shows up as the word "null".
        created.push(`${room.customId}|${room.name}|${room.participantIds.join(',')}|${room.avatarUrl}`);
        rooms.add(room.customId);
      },
    };
    const host = new TestDraftHost(uid, await savedDraft(uid, { coverImageUrl: '' }));
    const { services } = servicesFor(uid, { followUps: { chatRooms } });
    const [, , vimboId] = await publishDraft(host, services);
    // The room starts with the organiser alone, without the invited alice, and an empty cover
    // address becomes a null avatar.
    expect(created).toEqual([`vimbo_${vimboId}|Chat Weekend in barca|${uid}|null`]);
  });

  it('skips a role whose label is already requested, ignoring letter case', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid, await savedDraft(uid, { requiredRoleIds: ['skipper', 'chef', ''] }));
    const { services } = servicesFor(uid);
    const staffRequests = services.followUps.staffRequests;
    const requested: string[] = [];
    const run: PublishServices = {
      ...services,
      followUps: {
        ...services.followUps,
        staffRequests: {
          // The stored role is in capitals while the draft's skipper resolves to "Skipper", so the
          // two match only if letter case is ignored.
          currentRequests: async () => [{ id: 'old', role: 'SKIPPER' }],
          createStaffRequest: async (vimboId, request) => {
            requested.push(request.role);
            expect(request).toMatchObject({ vimboId, isPaid: false, status: 'open', organizerId: uid });
            // Passes the request on to the real port, so the server's rules still apply to it.
            return staffRequests.createStaffRequest(vimboId, request);
          },
        },
      },
    };
    const [success] = await publishDraft(host, run);
    expect(success).toBe(true);
    // Skipper is left out as already requested. The empty role id resolves to an empty label,
    // which matches no existing request and is therefore still sent.
    expect(requested).toEqual(['Chef', '']);
  });

  // The last column is maxParticipants minus one: a vimbo with 1 place gets no seat at all, one
  // with 2 places gets a single seat.
  it.each<[string, number, number]>([
    ['one place', 1, 0],
    ['two places', 2, 1],
  ])('with %s saves %s - 1 seats', async (_, maxParticipants, seats) => {
    const uid = nextUid();
    const host = new TestDraftHost(uid, await savedDraft(uid, { maxParticipants, staffOccupiesSpots: false }));
    const { services } = servicesFor(uid);
    const [success, , vimboId] = await publishDraft(host, services);
    expect(success).toBe(true);
    expect(await seatsOf(withFollowUps, vimboId as string)).toHaveLength(seats);
  });

  it('skips the local step for a draft without id and still succeeds', async () => {
    const uid = nextUid();
    // Not saved locally, unlike the other drafts: with an empty id there is no local copy to
    // remove.
    const host = new TestDraftHost(uid, fullDraft().copyWith({ draftId: '' }));
    const { services } = servicesFor(uid);
    const draftStoreSpy = vi.fn(() => draftStore);
    const [success] = await publishDraft(host, { ...services, draftStore: draftStoreSpy });
    expect(success).toBe(true);
    // The spy wraps the function that hands out the store, so this shows that the store is not
    // even asked for.
    expect(draftStoreSpy).not.toHaveBeenCalled();
  });
});

describe('publishDraft: refusals before anything is written', () => {
  it('returns the validation error and leaves the draft as it was', async () => {
    const uid = nextUid();
    const draft = await savedDraft(uid);
    const host = new TestDraftHost(uid, draft);
    host.validationError = 'Inserisci un titolo';
    const publish = vi.fn();
    const { services } = servicesFor(uid, {
      // The new object inherits every other method from the real repository, and only publishVimbo
      // is shadowed by the spy.
      wrap: (real) => Object.assign(Object.create(real) as CreateVimboRepositoryV10, { publishVimbo: publish }),
    });
    expect(await publishDraft(host, services)).toEqual([false, 'Inserisci un titolo', null]);
    expect(publish).not.toHaveBeenCalled();
    // Compares identity, not content: a refused publication must not replace the state even with
    // an equal copy.
    expect(host.state).toBe(draft);
    expect(await draftStore.loadDraftById(draft.draftId, uid)).not.toBeNull();
  });

  it('refuses without a signed-in user and reads nothing', async () => {
    // The null uid of the host decides the outcome here; the services are built for some account
    // only because servicesFor needs one.
    const host = new TestDraftHost(null, fullDraft());
    const { services } = servicesFor('nobody');
    const repository = vi.fn(services.repository);
    expect(await publishDraft(host, { ...services, repository })).toEqual([false, NOT_SIGNED_IN_PUBLISH_MESSAGE, null]);
    expect(repository).not.toHaveBeenCalled();
  });

  it('turns a refusal of the repository into its text', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid, await savedDraft(uid, { isFree: false, fixedCost: 25 }));
    const { services } = servicesFor(uid, { allowPaidVimbos: false });
    // The refusal arises in the repository, which was built with paid vimbos switched off. Its
    // message reaches the caller behind the general publication prefix, and no vimbo id is
    // returned.
    expect(await publishDraft(host, services)).toEqual([
      false,
      `Errore pubblicazione: ${PAID_VIMBOS_UNAVAILABLE_MESSAGE}`,
      null,
    ]);
  });
});

describe('publishDraft: ownership while the vimbo is written', () => {
  // Each row breaks one thing the publication must still own when the write returns: the session,
  // the content of the draft, or the load generation. The newer load leaves the content alone, so
  // the generation is all that gives it away.
  it.each<[string, (host: TestDraftHost) => void]>([
    ['a sign-out', (host) => host.signOut()],
    ['an edit of the title', (host) => (host.state = host.state.copyWith({ title: 'Altro titolo' }))],
    ['a newer load', (host) => host.raiseLoadGeneration()],
  ])('after %s it confirms the vimbo id, runs no follow-up and keeps the draft', async (_, interfere) => {
    const uid = nextUid();
    const draft = await savedDraft(uid);
    const host = new TestDraftHost(uid, draft);
    const { services, stored } = servicesFor(uid, {
      wrap: (real) =>
        Object.assign(Object.create(real) as CreateVimboRepositoryV10, {
          publishVimbo: async (...args: Parameters<CreateVimboRepositoryV10['publishVimbo']>) => {
            // The interference comes after the server has stored the vimbo and before publishDraft
            // receives its id, the moment at which nothing can be taken back but the follow-ups
            // can still be held.
            const id = await real.publishVimbo(...args);
            interfere(host);
            return id;
          },
        }),
    });

    const [success, error, vimboId] = await publishDraft(host, services);

    // Success is false although the vimbo exists: the third value still carries its id, and the
    // text says it is already published, so that the organiser does not publish it twice.
    expect([success, error]).toEqual([false, ALREADY_PUBLISHED_MESSAGE]);
    expect(stored(`vimbos/${vimboId}`)).not.toBeNull();
    expect(await seatsOf(withFollowUps, vimboId as string)).toEqual([]);
    expect(await draftStore.loadDraftById(draft.draftId, uid)).not.toBeNull();
    expect(host.resets).toBe(0);
  });

  // The four fields changed below are a save's own marks. If they counted as an edit, a background
  // save finishing during the publication would stop the follow-ups and the reset.
  it('is not stopped by a save that lands meanwhile', async () => {
    const uid = nextUid();
    const host = new TestDraftHost(uid, await savedDraft(uid));
    const { services } = servicesFor(uid, {
      wrap: (real) =>
        Object.assign(Object.create(real) as CreateVimboRepositoryV10, {
          publishVimbo: async (...args: Parameters<CreateVimboRepositoryV10['publishVimbo']>) => {
            const id = await real.publishVimbo(...args);
            host.state = host.state.copyWith({
              saveStatus: 'Salvato adesso',
              lastSavedAt: '2026-12-21T12:00:01.000',
              updatedAt: '2026-12-21T12:00:01.000',
              hasUnsavedChanges: false,
            });
            return id;
          },
        }),
    });
    const [success] = await publishDraft(host, services);
    expect(success).toBe(true);
    expect(host.resets).toBe(1);
  });
});

describe('publishDraft: payment setup of a paid vimbo', () => {
  // The columns are the draft's costs, whether paid vimbos are allowed, the extra keys of the
  // organiser's user document (null writes none) and the expected paymentSetupRequired. A flag
  // stored as the text "true" does not count as verified, so setup is still required.
  it.each<[string, Partial<{ isFree: boolean; fixedCost: number | null }>, boolean, DocumentData | null, boolean]>([
    ['a free draft', { isFree: true, fixedCost: null }, true, null, false],
    ['a fixed cost of 0', { isFree: false, fixedCost: 0 }, true, null, false],
    ['a demo-verified organiser', { isFree: false, fixedCost: 25 }, true, { stripeDemoVerified: true }, false],
    ['a verified organiser', { isFree: false, fixedCost: 25 }, true, { isStripeVerified: true }, false],
    ['an organiser without either key', { isFree: false, fixedCost: 25 }, true, { name: 'Ada' }, true],
    ['a verification stored as text', { isFree: false, fixedCost: 25 }, true, { isStripeVerified: 'true' }, true],
  ])('%s', async (_, costs, paidAllowed, user, expected) => {
    const uid = nextUid();
    if (user !== null) await withFollowUps.seed({ [`users/${uid}`]: { ...COMPLETED_ADULT_ACCOUNT, ...user } });
    const host = new TestDraftHost(uid, await savedDraft(uid, costs));
    // The permission is held in two places, the host and the repository, and both are set from the
    // same value so that a paid draft gets through to the write.
    host.paidVimbosAllowed = paidAllowed;
    const { services, stored } = servicesFor(uid, { allowPaidVimbos: paidAllowed });
    const [success, error, vimboId] = await publishDraft(host, services);
    expect([success, error]).toEqual([true, null]);
    expect(stored(`vimbos/${vimboId}`)?.paymentSetupRequired).toBe(expected);
  });
});

describe('publishDraft: editing a published vimbo', () => {
  // Publishes through the real path, so the edits below start from the documents and seats a
  // publication actually leaves behind.
  async function publishedBy(uid: string, changes: Parameters<VimboDraftV10['copyWith']>[0] = {}) {
    const { services } = servicesFor(uid);
    const host = new TestDraftHost(uid, await savedDraft(uid, changes));
    const [, , vimboId] = await publishDraft(host, services);
    return vimboId as string;
  }

  // Mirrors the draft loadExistingVimbo produces: the vimbo id serves both as draft id and as
  // editing id.
  const editDraft = (vimboId: string, changes: Parameters<VimboDraftV10['copyWith']>[0] = {}) =>
    fullDraft().copyWith({
      draftId: vimboId,
      isEditing: true,
      editingVimboId: vimboId,
      invitedUserIds: ['alice', 'carla'],
      ...changes,
    });

  it('updates the vimbo, invites only the newcomers, keeps the stored switches and syncs the seats', async () => {
    const uid = nextUid();
    const vimboId = await publishedBy(uid, { maxParticipants: 6 });
    const host = new TestDraftHost(
      uid,
      editDraft(vimboId, { title: 'Titolo nuovo', hasPackingList: false, maxParticipants: 4, coverImageUrl: '/tmp/x' }),
    );
    const { services, stored } = servicesFor(uid);

    const [success, error, id] = await publishDraft(host, services);

    expect([success, error, id]).toEqual([true, null, vimboId]);
    // The packing list switch stays true although the draft says false, and the stored cover
    // remains because the draft holds only a path on the device.
    expect(stored(`vimbos/${vimboId}`)).toMatchObject({
      title: 'Titolo nuovo',
      hasPackingList: true,
      maxParticipants: 4,
      coverImageUrl: 'https://images.example.com/cover.jpg',
    });
    const seats = await seatsOf(withFollowUps, vimboId);
    // 6 places had left 5 seats. With 4 places, 3 seats stay active and the other 2 are put on
    // standby rather than deleted.
    expect(seats.filter((seat) => seat.status === 'active')).toHaveLength(3);
    expect(seats.filter((seat) => seat.status === 'standby')).toHaveLength(2);
    expect(lines).toContain('INFO[VimboDraftV10Notifier]: 🎉 UPDATE COMPLETE - Vimbo live on Firebase!');
  });

  it('adds the missing seats numbered on from the highest one, claimed or archived seats included', async () => {
    const uid = nextUid();
    const vimboId = await publishedBy(uid, { maxParticipants: 3 });
    // Adds a standby seat numbered 7 beside the seats 1 and 2 left by a vimbo of 3 places.
    await withFollowUps.seed({
      [`vimbos/${vimboId}/placeholder_users/placeholder_${vimboId}_7`]: {
        id: `placeholder_${vimboId}_7`,
        slotNumber: 7,
        vimboId,
        status: 'standby',
      },
    });
    const host = new TestDraftHost(uid, editDraft(vimboId, { maxParticipants: 5 }));
    const { services } = servicesFor(uid);
    const [success] = await publishDraft(host, services);
    expect(success).toBe(true);
    const active = (await seatsOf(withFollowUps, vimboId)).filter((seat) => seat.status === 'active');
    // 5 places need 4 active seats and 2 exist, so 2 are added after the highest number, 7, giving
    // 8 and 9; the gap from 3 to 6 is not filled. The plain sort compares numbers as text, which
    // orders them correctly only while they have one digit.
    expect(active.map((seat) => seat.slotNumber).sort()).toEqual([1, 2, 8, 9]);
  });

  // The second column is a function because the rows are built before beforeAll has started the
  // servers; it prepares the vimbo inside the test and returns its id.
  it.each<[string, (uid: string) => Promise<string>, string]>([
    ['a vimbo that does not exist', async () => 'missing-vimbo', VIMBO_NOT_FOUND_MESSAGE],
    [
      "another organiser's public vimbo",
      async () => {
        const other = nextUid();
        return publishedBy(other, { visibility: 'publicOpen' });
      },
      // Only its members read a vimbo in full, so the server refuses the edit's read.
      'Permessi insufficienti per pubblicare',
    ],
    [
      'a vimbo without creatorId',
      async (uid) => {
        // The account is named only under ownerId, which does not count as being the creator.
        await withFollowUps.seed({ [`vimbos/legacy-${uid}`]: { ownerId: uid, title: 'Vecchio' } });
        return `legacy-${uid}`;
      },
      NOT_VIMBO_CREATOR_MESSAGE,
    ],
  ])('refuses %s', async (_, target, message) => {
    const uid = nextUid();
    const vimboId = await target(uid);
    // Taken before the attempt, so the last check also covers the missing vimbo, where it shows
    // that the refused edit created nothing.
    const before = withFollowUps.server.documents.store.readData(`vimbos/${vimboId}`);
    const host = new TestDraftHost(uid, editDraft(vimboId));
    const { services, stored } = servicesFor(uid);
    expect(await publishDraft(host, services)).toEqual([false, message, null]);
    expect(stored(`vimbos/${vimboId}`)).toEqual(before);
  });

  // The second row writes the same instant with six fraction digits, so it passes only if the
  // dates are compared as instants and not as text.
  it.each<[string, string, boolean]>([
    ['the same start date', '2026-12-20T09:00:00.000Z', true],
    ['the same instant written in another form', '2026-12-20T09:00:00.000000Z', true],
    ['another start date', '2026-12-22T09:00:00.000Z', false],
  ])('on a vimbo that started yesterday accepts only %s', async (_, startDate, accepted) => {
    const uid = nextUid();
    const vimboId = await publishedBy(uid);
    const stored = withFollowUps.server.documents.store.readData(`vimbos/${vimboId}`) ?? {};
    // Moves the stored start to 20 December at 09:00 UTC, 27 hours before NOW, and keeps the
    // vimbo's other fields. The draft then sends its own start date to be compared with this one.
    await withFollowUps.seed({
      [`vimbos/${vimboId}`]: { ...stored, startDate: Timestamp.fromDate(new Date('2026-12-20T09:00:00.000Z')) },
    });
    const host = new TestDraftHost(uid, editDraft(vimboId, { startDate, title: 'Dopo la partenza' }));
    const { services } = servicesFor(uid);
    const result = await publishDraft(host, services);
    expect(result).toEqual(accepted ? [true, null, vimboId] : [false, STARTED_VIMBO_DATE_MESSAGE, null]);
  });
});

describe('staff role labels and error texts', () => {
  // A known id gets its own label, as with diving_instructor. An unknown one only has its first
  // letter raised, its underscore staying in place, and an empty id gives an empty label.
  it.each([
    ['skipper', 'Skipper'],
    ['diving_instructor', 'Istruttore Sub'],
    ['fotografo_drone', 'Fotografo_drone'],
    ['', ''],
  ])('role %j is requested as %j', (roleId, label) => {
    expect(resolveStaffRoleLabel(roleId)).toBe(label);
  });

  // A BackendError is told apart by its code, and in the not-found row its own message is kept
  // behind a network prefix. The plain errors differ only in their message, so there the wording
  // decides the text, with a general prefix when nothing matches.
  it.each<[string, unknown, string]>([
    ['permission denied', new BackendError('permission-denied', 'x'), 'Permessi insufficienti per pubblicare'],
    ['unavailable', new BackendError('unavailable', 'x'), 'Servizio non disponibile, riprova'],
    ['an exhausted quota', new BackendError('resource-exhausted', 'x'), 'Quota Firebase superata'],
    ['a missing vimbo', new BackendError('not-found', 'Vimbo non trovato'), 'Errore di rete: Vimbo non trovato'],
    ['a network failure', new Error('network down'), 'Errore di rete. Verifica connessione.'],
    ['a permission failure', new Error('no permission'), 'Permessi insufficienti. Contatta supporto.'],
    ['anything else', new Error('boom'), 'Errore pubblicazione: boom'],
  ])('%s reads as its text', (_, error, text) => {
    expect(publishErrorText(error)).toBe(text);
  });

  it('keeps a validation message as it is, without its exception prefix', () => {
    // The general publication prefix is not added either: a validation message is already meant to
    // be read as it stands.
    expect(formatErrorMessage(new Error('Exception: Validazione fallita: titolo'))).toBe('Validazione fallita: titolo');
  });
});
