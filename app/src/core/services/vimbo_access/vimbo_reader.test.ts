/*
 * Checks which channel `VimboReader` answers from (masterclass, public masterclass, root document,
 * public projection) and how one chain per vimbo serves one-shot reads and followers. Most tests
 * seed an in-process server and read as bob, with an access list given by the test; later groups
 * use the server's own rules and list, an unreachable client, or a hand-made database whose
 * snapshots the test times itself. Streams go through `record`, which files their stop functions
 * in `stops` for the cleanup after each test. The servers outlive single tests, so documents stay
 * and most tests take a new id from `nextId`.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import {
  FirebaseOperationalVimboAccessClient,
  type OperationalVimboAccessClient,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RULES_TABLE } from '../../../../../server/src/rules/rules_table.ts';
import { countingReads } from './testing/counting_reads.ts';
import {
  isProjection,
  MASTERCLASS_CHANNEL_RULES,
  publicMasterclassData,
  publicRootVimboData,
  publicVimboProjectionData,
  rootVimboData,
  VIMBO_CHANNEL_RULES,
} from './testing/vimbo_channel_fixtures.ts';
import { VimboReader } from './vimbo_reader.ts';

/** A reader signed in as someone, following only while watched. */
const readerOf = (userDb: BackendDb, accessClient: OperationalVimboAccessClient) =>
  new VimboReader({ db: userDb, accessClient, currentUserId: () => 'someone' });

let server: BackendTestServer;
let db: BackendDb;
let serial = 0;
/**
 * Filled by `record` and emptied after each test, so a test that fails halfway still has its
 * listeners ended.
 */
const stops: Array<() => void> = [];

beforeAll(async () => {
  // These small rules grant access by the `readers` and `members` lists inside the documents, so a
  // test opens or closes a document to bob by what it seeds.
  server = await BackendTestServer.start({ network: false, rules: VIMBO_CHANNEL_RULES });
  db = server.client('in-process', { uid: 'bob' }).db;
});
afterAll(async () => {
  await server.stop();
});
afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so the next test starts with
  // none. A test that stopped a stream itself has it unsubscribed a second time here.
  for (const stop of stops.splice(0)) stop();
  // Needed because `db` is shared: a spy left on its `collection` would break the tests that
  // follow.
  vi.restoreAllMocks();
});

const nextId = (prefix: string) => `${prefix}_${++serial}`;

/**
 * The answer is the same whoever asks and does not look at the database, so a test can let the
 * list and the rules disagree. `fetchIds` is a mock so that a test can also show it was not asked.
 */
function accessList(...ids: string[]): OperationalVimboAccessClient & { fetchIds: ReturnType<typeof vi.fn> } {
  return { fetchIds: vi.fn(async () => new Set(ids)) };
}

/** What a stream delivered so far; `latest` waits until the last value satisfies `check`. */
function record<T>(stream: WatchStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  // Errors are gathered, not thrown, so a test can assert that a lost permission reached the
  // follower as a value and not as a failure.
  const subscription = stream.subscribe({ next: (value) => values.push(value), error: (error) => errors.push(error) });
  stops.push(() => subscription.unsubscribe());
  return {
    values,
    errors,
    stop: () => subscription.unsubscribe(),
    // Looks at the last value alone, so a stream may pass through other states on its way; tests
    // that care about the number of values check `values` themselves.
    latest: (check: (value: T) => boolean) =>
      vi.waitFor(() => {
        // Without this, an empty stream would hand `undefined` to `check`, and a test such as "not
        // null and not a projection" would pass before anything had arrived.
        expect(values.length).toBeGreaterThan(0);
        expect(check(values[values.length - 1] as T)).toBe(true);
      }),
  };
}

const titleOf = (value: VimboDocument | null) => value?.title ?? null;

/**
 * The one-shot read and the stream get a reader each, so each chooses its channel on its own and
 * neither borrows the other's answer. They share `access`, so a check that the list was not asked
 * covers both. `streamed` is the first value, not the last.
 */
const both = async (id: string, access: OperationalVimboAccessClient) => {
  const read = await readerOf(db, access).getDocument(id);
  const stream = record(readerOf(db, access).watchDocument(id));
  await vi.waitFor(() => expect(stream.values.length).toBeGreaterThan(0));
  return { read, streamed: stream.values[0] ?? null, stream };
};

describe('channel choice', () => {
  it('gives a readable masterclass and never asks for the access list', async () => {
    const id = nextId('mc');
    await server.seed({ [`masterclasses/${id}`]: { title: 'Vela', type: 'masterclass', readers: ['bob'] } });
    // The id is on the list on purpose: the masterclass must be found before the list matters, and
    // the mock shows it was not asked.
    const access = accessList(id);
    const { read, streamed } = await both(id, access);
    expect([titleOf(read), titleOf(streamed)]).toEqual(['Vela', 'Vela']);
    expect(read?.isMasterclass).toBe(true);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('gives an outsider the public masterclass projection, or null without one', async () => {
    const withProjection = nextId('mc');
    const withoutProjection = nextId('mc');
    // Empty `readers` make bob's read a refusal, which differs from a missing document: the course
    // exists but is not for him. The second id also has a root document that he may read and that
    // the list names, so a null there shows the refusal keeps the reader away from the vimbo
    // channels.
    await server.seed({
      [`masterclasses/${withProjection}`]: { title: 'Privato', readers: [] },
      [`masterclasses/${withoutProjection}`]: { title: 'Privato', readers: [] },
      [`vimbos/${withoutProjection}`]: rootVimboData(['bob']),
    });
    // After the courses: the server drops the public face of a course that is not published when it is written.
    await server.seed({
      [`public_masterclasses/${withProjection}`]: publicMasterclassData({ title: 'Vela per tutti' }),
    });
    const shown = await both(withProjection, accessList());
    expect([titleOf(shown.read), titleOf(shown.streamed)]).toEqual(['Vela per tutti', 'Vela per tutti']);
    expect(shown.read?.metadata.sourceCollection).toBe('public_masterclasses');
    const access = accessList(withoutProjection);
    const hidden = await both(withoutProjection, access);
    expect([hidden.read, hidden.streamed]).toEqual([null, null]);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('stops at an invalid public masterclass projection without trying the root document', async () => {
    const id = nextId('v');
    // No `masterclasses` document exists here, so that channel reads as missing, and the draft
    // status makes the public one invalid. The root document is readable and listed, yet the
    // answer must be null: an invalid projection ends the search and does not count as absent.
    await server.seed({
      [`public_masterclasses/${id}`]: publicMasterclassData({ status: 'draft' }),
      [`vimbos/${id}`]: rootVimboData(['bob']),
    });
    const access = accessList(id);
    const { read, streamed } = await both(id, access);
    expect([read, streamed]).toEqual([null, null]);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('reads a listed root document', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const { read, streamed } = await both(id, accessList(id));
    expect([titleOf(read), titleOf(streamed)]).toEqual(['Gita al lago', 'Gita al lago']);
    expect(read?.participants).toEqual(['bob']);
  });

  it('gives null for a root document that is a raw masterclass', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob'], { isMasterclass: true }) });
    // Written after the root document, since the server keeps no projection of a private vimbo.
    // With a valid projection in place, the null shows that the raw masterclass flag ends the read
    // and does not send it on to the public channel.
    await server.seed({ [`public_vimbos/${id}`]: publicVimboProjectionData(id) });
    const { read, streamed } = await both(id, accessList(id));
    expect([read, streamed]).toEqual([null, null]);
  });

  it('gives a vimbo off the access list its public projection, else null', async () => {
    const listedElsewhere = nextId('v');
    const unpublished = nextId('v');
    await server.seed({
      // Bob could read the root document, but the server does not list it for him.
      [`vimbos/${listedElsewhere}`]: publicRootVimboData(['bob']),
      [`vimbos/${unpublished}`]: rootVimboData(['olga']),
    });
    // Nothing seeded `public_vimbos` here: the server wrote that projection itself when the public
    // root document was stored. The empty list alone keeps bob from the root document, which the
    // rules would let him read.
    const shown = await both(listedElsewhere, accessList());
    expect([isProjection(shown.read), isProjection(shown.streamed)]).toEqual([true, true]);
    // The root document names bob, but the projection carries no people, so `participants` is
    // empty, and the organiser's id arrives as `creatorId`.
    expect(shown.read).toMatchObject({
      creatorId: 'olga',
      location: 'Como',
      maxParticipants: 0,
      participants: [],
      isMasterclass: false,
    });
    expect(shown.read?.metadata.checkInTime).toEqual({ hour: 18, minute: 30 });
    // The opposite disagreement: the list names the vimbo, but the rules refuse bob and a private
    // vimbo has no projection, so both channels give nothing and the answer is null without an
    // error.
    const hidden = await both(unpublished, accessList(unpublished));
    expect([hidden.read, hidden.streamed]).toEqual([null, null]);
  });

  it('falls back to the projection when the access list fails, logging only the error type', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['bob']) });
    const log = spyOnAppLog().mockImplementation(() => {});
    const failing: OperationalVimboAccessClient = {
      fetchIds: async () => {
        throw new TypeError('segreto nel messaggio');
      },
    };
    const { read, streamed } = await both(id, failing);
    expect([isProjection(read), isProjection(streamed)]).toEqual([true, true]);
    const lines = log.mock.calls.map(([line]) => String(line));
    // The id and the error's class name are enough to trace the failure; the message stays out of
    // the log because it may carry private text.
    expect(lines).toContain(`WARN[VimboReader] Canale operativo non disponibile per ${id}: TypeError`);
    expect(lines.join('\n')).not.toContain('segreto');
  });

  it.each(['a/b', '..', ' v1', ''])('reads nothing for the id %j', async (id) => {
    // The list names the very id being read, so an unasked list shows that the id was turned down
    // before any vimbo channel was tried. A slash, for one, would change which document a path
    // points to.
    const access = accessList(id);
    const { read, streamed } = await both(id, access);
    expect([read, streamed]).toEqual([null, null]);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });
});

describe('a live chain', () => {
  it('switches to the public projection when access is lost, and follows the projection from then on', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['bob']) });
    const stream = record(readerOf(db, accessList(id)).watchDocument(id));
    await stream.latest((value) => value !== null && !isProjection(value));

    // Taking bob out of `members` makes the rules refuse the running listener. The vimbo is still
    // public, so its projection exists and the stream has somewhere to go.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData([]) });
    await stream.latest(isProjection);

    // Turning private removes the projection: null, and the chain keeps listening to it.
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    await stream.latest((value) => value === null);

    // Access comes back, but the chain stays on the projection until it is created anew.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['bob'], { title: 'Cena di nuovo' }) });
    // The new title tells this projection from the one shown before it was removed, so an old
    // value cannot satisfy the check.
    await stream.latest((value) => isProjection(value) && titleOf(value) === 'Cena di nuovo');
    expect(stream.errors).toEqual([]);
  });

  it('emits null for a deleted root document and keeps listening', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const stream = record(readerOf(db, accessList(id)).watchDocument(id));
    await stream.latest((value) => titleOf(value) === 'Gita al lago');
    // The delete goes to the server's store as an admin, so bob's own rights play no part in it.
    await server.server.documents.handle({ kind: 'admin' } as never, {
      op: 'commit',
      writes: [{ kind: 'delete', path: `vimbos/${id}` }],
    });
    // A missing document reads as denied to a non-member under these rules, so the chain may move on to the
    // projection channel; either way the screen sees null and no error.
    await stream.latest((value) => value === null);
    expect(stream.errors).toEqual([]);
  });
});

describe("with the server's own vimbo rules", () => {
  let ruled: BackendTestServer;
  beforeAll(async () => {
    ruled = await BackendTestServer.start({ network: false, rules: [...RULES_TABLE, ...MASTERCLASS_CHANNEL_RULES] });
  });
  afterAll(async () => {
    await ruled.stop();
  });

  it('gives the organiser the root document and an outsider on the same list only the projection', async () => {
    const id = nextId('v');
    // `members` is empty, so the small fixture rule would refuse bob too. His access has to come
    // from the owner, participant or confirmed fields, with `participants` in its grouped form
    // instead of a flat list.
    await ruled.seed({
      [`vimbos/${id}`]: publicRootVimboData([], {
        ownerId: 'bob',
        creatorId: 'bob',
        participants: { accepted: ['bob'], pending: [], declined: [] },
        confirmedParticipantIds: ['bob'],
      }),
    });
    const organizer = await readerOf(ruled.client('in-process', { uid: 'bob' }).db, accessList(id)).getDocument(id);
    expect(organizer).not.toBeNull();
    expect(isProjection(organizer)).toBe(false);
    // Even if a list named the vimbo for her, the server refuses the root read and the projection is shown.
    const outsider = ruled.client('in-process', { uid: 'carla' }).db;
    const seen = await readerOf(outsider, accessList(id)).getDocument(id);
    expect(isProjection(seen)).toBe(true);
    const stream = record(readerOf(outsider, accessList(id)).watchDocument(id));
    await stream.latest(isProjection);
  });
});

describe("with the server's own rules and its access list", () => {
  let real: BackendTestServer;
  // One fixed id is enough, because the cases that use it just read the vimbo seeded once before
  // them.
  const id = 'plain_vimbo';
  beforeAll(async () => {
    real = await BackendTestServer.start({ network: false, rules: RULES_TABLE });
    await real.seed({
      [`vimbos/${id}`]: publicRootVimboData([], {
        ownerId: 'olga',
        creatorId: 'olga',
        participants: { accepted: ['olga'], pending: [], declined: [] },
        confirmedParticipantIds: ['olga'],
      }),
    });
  });
  afterAll(async () => {
    await real.stop();
  });
  // Database client and access list are both asked as the same person, so the list is the server's
  // real answer for `uid` and not one chosen by the test.
  const readerFor = (uid: string) => ({
    db: real.client('in-process', { uid }).db,
    access: new FirebaseOperationalVimboAccessClient(serverFunctionsAs(real, uid)),
  });

  // A plain vimbo has no masterclass: the masterclass channels answer "absent" and the vimbo channels follow.
  it.each([
    ['its organiser', 'olga', false],
    ['an outsider', 'mallory', true],
  ])('gives %s the vimbo through the vimbo channels', async (_who, uid, projected) => {
    const { db: userDb, access } = readerFor(uid);
    const read = await readerOf(userDb, access).getDocument(id);
    expect(titleOf(read)).toBe('Gita al lago');
    expect(isProjection(read)).toBe(projected);
    const stream = record(readerOf(userDb, access).watchDocument(id));
    await stream.latest((value) => titleOf(value) === 'Gita al lago' && isProjection(value) === projected);
    expect(stream.errors).toEqual([]);
  });

  // A course's document names none of its people; reading it is the server's word that the reader takes part.
  it.each([
    ['its instructor', 'olga', 'masterclasses', []],
    ['an enrolled participant', 'piero', 'masterclasses', ['piero']],
    ['an applicant still waiting', 'wanda', 'public_masterclasses', []],
    ['an outsider', 'mallory', 'public_masterclasses', []],
  ])('shows a course to %s with the right people', async (_who, uid, channel, participants) => {
    const courseId = 'mc_olga_1';
    // Every case writes the same course again under the same id. The enrolments sit in documents
    // of their own, and their status decides: 'enrolled' opens the course to piero, while
    // 'pending' leaves wanda with the public face.
    await real.seed({
      [`masterclasses/${courseId}`]: {
        title: 'Vela',
        status: 'published',
        isPublic: true,
        instructorId: 'olga',
        ownerId: 'olga',
        creatorId: 'olga',
      },
      [`masterclass_enrollments/${courseId}/participants/piero`]: { userId: 'piero', status: 'enrolled' },
      [`masterclass_enrollments/${courseId}/participants/wanda`]: { userId: 'wanda', status: 'pending' },
    });
    // After the course: the server keeps a public face only for a published course.
    await real.seed({
      [`public_masterclasses/${courseId}`]: publicMasterclassData({ title: 'Vela', organizer: { id: 'olga' } }),
    });
    const { db: userDb, access } = readerFor(uid);
    // Built here and not with `readerOf`, whose user is 'someone': the expected participants name
    // the signed-in person, so piero's reader has to know that he is piero.
    const reader = new VimboReader({ db: userDb, accessClient: access, currentUserId: () => uid });
    const read = await reader.getDocument(courseId);
    expect(read?.metadata.sourceCollection).toBe(channel);
    expect(read?.participants).toEqual(participants);
    const stream = record(reader.watchDocument(courseId));
    // Compared as text because two arrays with equal contents are not `===`. A null value gives
    // `undefined`, which differs from "[]", so it cannot pass for a course without participants.
    await stream.latest((value) => JSON.stringify(value?.participants) === JSON.stringify(participants));
  });

  it('gives an invitee the own document only when told of the invitation, and the public face once it is gone', async () => {
    const invitedId = 'invited_vimbo';
    // The document itself says nothing about ines; her one link to it is the pending invitation
    // under her own user document.
    await real.seed({
      [`vimbos/${invitedId}`]: rootVimboData([], {
        participants: { accepted: ['olga'], pending: [], declined: [] },
        confirmedParticipantIds: ['olga'],
      }),
      [`users/ines/invitations/${invitedId}_ines`]: { vimboId: invitedId, status: 'pending' },
    });
    const { db: userDb, access } = readerFor('ines');
    // Off the access list, which names only who takes part: without the hint a private vimbo reads as nothing.
    expect(await readerOf(userDb, access).getDocument(invitedId)).toBeNull();
    const reader = readerOf(userDb, access);
    expect((await reader.getRootData(invitedId, { invited: true }))?.title).toBe('Gita al lago');
    const card = record(readerOf(userDb, access).watchDocument(invitedId, { invited: true }));
    await card.latest((value) => titleOf(value) === 'Gita al lago' && !isProjection(value));

    // The invitation is taken back: the server refuses the own document, and the reader answers as to anyone.
    await real.seed({ [`users/ines/invitations/${invitedId}_ines`]: { vimboId: invitedId, status: 'removed' } });
    // The same reader has just answered with the document, so `fresh` makes it ask the server
    // again and not repeat an answer it may still keep.
    expect(await reader.getRootData(invitedId, { invited: true, fresh: true })).toBeNull();
    // Nobody asks the card's reader again: its open listener is refused once the invitation is
    // gone, and the follower sees null with no error.
    await card.latest((value) => value === null);
    expect(card.errors).toEqual([]);
  });
});

describe('one chain per vimbo', () => {
  // Gives one reader for a whole test, unlike `both`, so that sharing can be measured. Reads are
  // counted on the root document alone; those of the masterclass and public channels are not in
  // `reads`. With the default linger time of 0, the reader is not asked to keep a vimbo after its
  // last reader leaves.
  const sharedReader = (id: string, access: OperationalVimboAccessClient = accessList(id), lingerMs = 0) => {
    const counted = countingReads(db, [`vimbos/${id}`]);
    const reader = new VimboReader({ db: counted.db, accessClient: access, currentUserId: () => 'bob', lingerMs });
    return { reader, reads: () => counted.reads[`vimbos/${id}`] ?? [] };
  };

  it('gives two screens, a record follower and a one-shot read one read and one listener, and a change reaches all', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const { reader, reads } = sharedReader(id);
    const page = record(reader.watchDocument(id));
    const tile = record(reader.watchDocument(id));
    const hub = record(reader.watchVimbo(id));
    await page.latest((value) => titleOf(value) === 'Gita al lago');
    await tile.latest((value) => titleOf(value) === 'Gita al lago');
    await hub.latest((value) => value?.title === 'Gita al lago');
    expect(titleOf(await reader.getDocument(id))).toBe('Gita al lago');
    expect((await reader.getVimbo(id))?.title).toBe('Gita al lago');

    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob'], { title: 'Cena al lago' }) });
    await page.latest((value) => titleOf(value) === 'Cena al lago');
    await tile.latest((value) => titleOf(value) === 'Cena al lago');
    await hub.latest((value) => value?.title === 'Cena al lago');
    expect(titleOf(await reader.getDocument(id))).toBe('Cena al lago');
    // Three followers and two one-shot reads cost one listener and no `get`, and the change was
    // delivered through that same listener.
    expect(reads()).toEqual(['onSnapshot']);
  });

  it('shares one read among one-shot reads made together, and keeps it for the linger time only', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const { reader, reads } = sharedReader(id, accessList(id), 60_000);
    const [first, second] = await Promise.all([reader.getDocument(id), reader.getVimbo(id)]);
    expect([titleOf(first), second?.title]).toEqual(['Gita al lago', 'Gita al lago']);
    // Faked only after the first reads, and just the two timeout functions. The read made under
    // the fake clock is then the last reader, so moving that clock by 60 000 ms passes the linger
    // time without a real minute.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      expect(titleOf(await reader.getDocument(id))).toBe('Gita al lago');
      expect(reads()).toEqual(['onSnapshot']);
      // A minute after the last reader, the vimbo is let go: the next read asks the server again.
      vi.advanceTimersByTime(60_000);
    } finally {
      // In `finally`, because restoring the mocks after each test does not bring real timers back,
      // and a failed check would leave the next tests on a stopped clock.
      vi.useRealTimers();
    }
    expect(titleOf(await reader.getDocument(id))).toBe('Gita al lago');
    expect(reads()).toEqual(['onSnapshot', 'onSnapshot']);
  });

  it('chooses the channel again for every follower when the app says the vimbo changed', async () => {
    const id = nextId('v');
    await server.seed({
      [`vimbos/${id}`]: publicRootVimboData(['olga']),
      [`public_vimbos/${id}`]: publicVimboProjectionData(id),
    });
    // The mock reads this variable at each call, so assigning it later changes what the server
    // lists without building a new reader.
    let listed: string[] = [];
    const access = { fetchIds: vi.fn(async () => new Set(listed)) };
    const { reader } = sharedReader(id, access);
    const page = record(reader.watchDocument(id));
    await page.latest(isProjection);
    // The visitor takes a seat: the server lists the vimbo for them and its document names them.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['olga', 'bob']) });
    listed = [id];
    // Comes after both the document and the list have changed: choosing the channel again any
    // earlier could meet the old list and settle on the projection once more.
    reader.invalidate(id);
    const reread = await reader.getDocument(id);
    expect(isProjection(reread)).toBe(false);
    expect(reread?.participants).toContain('bob');
    // This follower subscribed before the change and is not subscribed again; the invalidation has
    // to move it from the projection to the root document.
    await page.latest((value) => value !== null && !isProjection(value));
    expect(page.errors).toEqual([]);
  });

  it('answers a fresh read from the server, channel included, and moves its followers along', async () => {
    const id = nextId('v');
    await server.seed({
      [`vimbos/${id}`]: publicRootVimboData(['olga']),
      [`public_vimbos/${id}`]: publicVimboProjectionData(id),
    });
    let listed: string[] = [];
    const access = { fetchIds: vi.fn(async () => new Set(listed)) };
    const { reader, reads } = sharedReader(id, access, 60_000);
    const page = record(reader.watchDocument(id));
    await page.latest(isProjection);
    // The page shows the projection at this moment, yet the root read gives null: it answers with
    // the vimbo's own document and does not pass a projection off as one.
    expect(await reader.getRootData(id)).toBeNull();
    // The server seats the visitor; the app has not told the reader, so only a fresh read sees it.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['olga', 'bob']) });
    listed = [id];
    expect(await reader.getRootData(id)).toBeNull();
    // Empty because the vimbo was not on the list when the channel was chosen, so the root
    // document has not been opened at all.
    expect(reads()).toEqual([]);
    const fresh = await reader.getRootData(id, { fresh: true });
    expect(fresh?.participants).toContain('bob');
    expect(reads()).toEqual(['onSnapshot']);
    await page.latest((value) => value !== null && !isProjection(value));
    // The fresh answer is shared: the next plain read takes it without asking again.
    expect((await reader.getRootData(id))?.participants).toContain('bob');
    expect(reads()).toEqual(['onSnapshot']);
    // Asked afresh again with nothing changed, the server is read but the page is not told twice.
    const shown = page.values.length;
    expect((await reader.getRootData(id, { fresh: true }))?.participants).toContain('bob');
    // The second listener shows that `fresh` goes to the server even while a live chain already
    // holds the answer.
    expect(reads()).toEqual(['onSnapshot', 'onSnapshot']);
    expect(page.values).toHaveLength(shown);
    expect(page.errors).toEqual([]);
  });

  it('gives null, not an error, for a vimbo that is nowhere or closed to the user', async () => {
    const closed = nextId('v');
    await server.seed({ [`vimbos/${closed}`]: rootVimboData(['olga']) });
    // `sharedReader` puts each id on the access list, so the null comes from what the database
    // answers and not from the vimbo being unlisted.
    for (const id of [nextId('missing'), closed]) {
      const { reader } = sharedReader(id);
      expect(await reader.getDocument(id)).toBeNull();
      const page = record(reader.watchDocument(id));
      await page.latest((value) => value === null);
      expect(page.errors).toEqual([]);
    }
  });

  it('fails every reader waiting on a chain that fails, and reads afresh on the next ask', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const access = { fetchIds: vi.fn(async () => new Set([id])) };
    const { reader } = sharedReader(id, access);
    // The spy sits on the bare `db`, which the counting wrapper calls through to, and it throws on
    // the first call only. That the follower and the one-shot read both fail therefore shows that
    // they wait on the same chain.
    const broken = vi.spyOn(db, 'collection').mockImplementationOnce(() => {
      throw new TypeError('rotto');
    });
    const followed = record(reader.watchDocument(id));
    await expect(reader.getDocument(id)).rejects.toBeInstanceOf(TypeError);
    await vi.waitFor(() => expect(followed.errors).toHaveLength(1));
    broken.mockRestore();
    expect(titleOf(await reader.getDocument(id))).toBe('Gita al lago');
  });
});

describe('without the server', () => {
  it("shows a follower the member's kept copy, then follows the server again once it answers", async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    // A client of its own, because its connection is cut below; doing that to the shared `db`
    // would disturb other tests.
    const phone = server.client('in-process', { uid: 'bob' });
    const reader = new VimboReader({ db: phone.db, accessClient: accessList(id), currentUserId: () => 'bob' });
    // This first stream, while the server is reachable, is what leaves a copy of the document on
    // the device for the offline part.
    const online = record(reader.watchDocument(id));
    await online.latest((value) => titleOf(value) === 'Gita al lago');
    online.stop();

    phone.inProcess?.setReachable(false);
    const offline = record(reader.watchDocument(id));
    await offline.latest((value) => titleOf(value) === 'Gita al lago' && !isProjection(value));
    // Written while the phone is cut off, so the new title can reach the follower only after the
    // connection returns.
    await server.seed({ [`vimbos/${id}`]: { ...rootVimboData(['bob']), title: 'Cena al lago' } });
    phone.inProcess?.setReachable(true);
    await offline.latest((value) => titleOf(value) === 'Cena al lago');
    expect(offline.errors).toEqual([]);
  });

  it('fails a follower when the device kept nothing of the vimbo', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    // This client has read nothing before it is cut off, so it has no copy to fall back on.
    const phone = server.client('in-process', { uid: 'bob' });
    phone.inProcess?.setReachable(false);
    const offline = record(
      new VimboReader({ db: phone.db, accessClient: accessList(id), currentUserId: () => 'bob' }).watchDocument(id),
    );
    await vi.waitFor(() => expect(offline.errors).toHaveLength(1));
    // No null came before the error: null tells a screen that there is no vimbo to show, which an
    // unreachable server has not said.
    expect(offline.values).toEqual([]);
  });
});

describe('a document the device held before the server answered', () => {
  it('is shown at once, confirmed once, and not handed to followers again when only the server confirms it', async () => {
    const data = rootVimboData(['bob']);
    // Does nothing until the reader listens to the root document; the fake then replaces it, and
    // the test decides when a snapshot arrives and whether it comes from the cache.
    let push: (fromCache: boolean) => void = () => {};
    const snapshot = (fromCache: boolean) => ({
      exists: true,
      // Both kinds of snapshot return the same object, so the server's confirmation differs from
      // the device's copy in `fromCache` alone.
      data: () => data,
      metadata: { fromCache, hasPendingWrites: false },
    });
    const fake = {
      collection: (name: string) => ({
        doc: () => ({
          // Any one-shot read finds a missing document, confirmed by the server, so no masterclass
          // stands in the way. Listeners on collections other than `vimbos` are accepted but stay
          // silent.
          get: async () => ({ exists: false, data: () => undefined, metadata: { fromCache: false } }),
          onSnapshot: (...args: unknown[]) => {
            const observer = args[args.length - 1] as { next(s: unknown): void };
            if (name === 'vimbos') push = (fromCache) => observer.next(snapshot(fromCache));
            return () => {};
          },
        }),
      }),
    } as unknown as BackendDb;
    const reader = new VimboReader({ db: fake, accessClient: accessList('v1'), currentUserId: () => 'bob' });
    const page = record(reader.watchDocument('v1'));
    const read = reader.getDocument('v1');
    // Until the listener is there the pushes go nowhere; once it is, the device's copy shows at once.
    await vi.waitFor(() => {
      // `waitFor` may run this several times, so the same cached snapshot can be pushed more than
      // once before the check passes.
      push(true);
      expect(page.values).toHaveLength(1);
    });
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    // One turn of the microtask queue, so that if the read had already resolved, its callback
    // would have set `settled` before the check.
    await Promise.resolve();
    // The follower already shows the device's copy, but the one-shot read holds out for an answer
    // the server has confirmed.
    expect(settled).toBe(false);
    push(false);
    expect(titleOf(await read)).toBe('Gita al lago');
    // Still one value: the confirmation released the waiting read and gave the follower nothing
    // new.
    expect(page.values).toHaveLength(1);
  });
});
