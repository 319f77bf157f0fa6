/*
 * Runs VimboFirestoreService against a real in-process backend, so that access rules, projections
 * and live queries take part in the answers, while the list of operational vimbos is mostly a mock
 * each test fills. A typical test seeds documents under new ids, builds a service for one user,
 * and checks the record, the stream values or the log lines. The server and its data are shared by
 * the whole file and are not emptied between tests, so ids from the running counter keep the tests
 * apart. Log capture has to start before the call whose lines a test checks.
 */
import { BackendError, Timestamp } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import {
  FirebaseOperationalVimboAccessClient,
  OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { isUserAuthorizedForRawMasterclass } from '@core/services/vimbo_access/vimbo_reader.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  enrollmentDoc,
  publishedCourse,
} from '../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import { invitationEntryFromDocument, VimboFirestoreService } from './vimbo_reading_service.ts';

let server: BackendTestServer;
/**
 * Shared by `fresh` and the course test, and not reset between tests: resetting it would hand out
 * ids whose documents are still on the server.
 */
let serial = 0;

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});
// Puts the real logger back, so that a log muted by `logLines` in one test stays muted for that
// test alone.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes milliseconds, whereas the Timestamp constructor takes seconds first: at(1_900_000_000_000)
 * is the same instant as new Timestamp(1_900_000_000, 0).
 */
const at = (millis: number) => Timestamp.fromMillis(millis);

/**
 * A private, active vimbo whose one participant is its owner. Overrides replace whole top-level
 * fields, so a test that passes `participants` must name the owner again or lose them from the
 * list.
 */
function vimbo(owner: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: 'Cena',
    creatorId: owner,
    ownerId: owner,
    status: 'active',
    isDeleted: false,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [owner], pending: [], declined: [] },
    confirmedParticipantIds: [owner],
    createdAt: at(1_000),
    updatedAt: at(1_000),
    ...overrides,
  };
}

/**
 * A ready public copy, for tests that need one without relying on the server to derive it from a
 * vimbo document. Its title differs from the default of `vimbo`, which lets a test tell by the
 * title which of the two was read.
 */
function projection(vimboId: string): Record<string, unknown> {
  return {
    projectionVersion: 2,
    kind: 'vimbo',
    vimboId,
    title: 'Gita al lago',
    description: '',
    organizer: { id: 'olga' },
    status: 'active',
    visibility: 'public',
    admissionMode: 'publicOpen',
    schedule: { startAt: new Timestamp(1_900_000_000, 0) },
    location: { label: 'Como' },
    publishedAt: new Timestamp(1_800_000_000, 0),
    sortAt: new Timestamp(1_800_000_000, 0),
    isExample: false,
    searchTokens: ['gita', 'al', 'lago', 'como'],
    projectionUpdatedAt: new Timestamp(1_800_000_100, 0),
  };
}

/** A service for `uid` whose server lists `listed` as the user's operational vimbos. */
function serviceFor(uid: string | null, listed: readonly string[] = [], pollIntervalMs?: number) {
  const db = server.client('in-process', { uid }).db;
  // The mock returns the list as given, whether or not the rules let the user read those vimbos.
  // Tests use this to name a vimbo to an outsider, and to make a single call fail with
  // mockRejectedValueOnce.
  const accessClient = { fetchIds: vi.fn(async () => new Set(listed)) };
  const rootReader = new OperationalVimboRootReader({ db, accessClient, concurrency: 8 });
  const service = new VimboFirestoreService({
    db,
    currentUserId: () => uid,
    rootReader,
    ...(pollIntervalMs === undefined ? {} : { pollIntervalMs }),
  });
  return { service, accessClient, rootReader };
}

/**
 * The counter is shared by all prefixes, so two calls never return the same number: fresh('v')
 * then fresh('owner') could give v1 and owner2.
 */
function fresh(prefix: string): string {
  serial += 1;
  return `${prefix}${serial}`;
}

/**
 * Mutes the app log and returns a reader of it. The reader looks at the calls at the time it is
 * invoked, so call `logLines` before the action and the returned function after it. Only the first
 * argument of each call is kept.
 */
function logLines(): () => string[] {
  const spy = spyOnAppLog().mockImplementation(() => {});
  return () => spy.mock.calls.map((call) => String(call[0]));
}

/** The first `count` values of a stream, then unsubscribes. */
function firstValues<T>(
  stream: { subscribe(o: { next(v: T): void; error(e: unknown): void }): { unsubscribe(): void } },
  count = 1,
): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const values: T[] = [];
    const subscription = stream.subscribe({
      next: (value) => {
        values.push(value);
        if (values.length === count) {
          // A stream may emit while `subscribe` is still running, when `subscription` has no value
          // yet and touching it would throw. The microtask runs after the assignment, and still
          // before any timer the stream sets once `next` returns.
          queueMicrotask(() => subscription.unsubscribe());
          resolve(values);
        }
      },
      error: reject,
    });
  });
}

/**
 * The fields that make a vimbo public. They are spread before a test's own title or participants,
 * so those later values win.
 */
const publicFields = {
  visibility: 'publicOpen',
  privacy: 'everyone',
  isPrivate: false,
  isPublished: true,
  startDate: at(1_900_000_000_000),
  locationName: 'Como',
};

const ids = (vimbos: readonly VimboDocument[]) => vimbos.map((entry) => entry.id);

describe('getVimbo', () => {
  it('reads a member’s vimbo through the operational channel', async () => {
    const id = fresh('v');
    await server.seed({ [`vimbos/${id}`]: vimbo('olga', { title: 'Sul lago' }) });
    const record = await serviceFor('olga', [id]).service.getVimbo(id);
    expect(record).toMatchObject({ id, title: 'Sul lago', creatorId: 'olga' });
  });

  it('gives an outsider the public projection, never the document', async () => {
    const id = fresh('v');
    await server.seed({
      [`vimbos/${id}`]: vimbo('olga', {
        title: 'Gita al lago',
        visibility: 'publicOpen',
        privacy: 'everyone',
        isPrivate: false,
        isPublished: true,
        minParticipants: 3,
        startDate: at(1_900_000_000_000),
        locationName: 'Como',
      }),
    });
    // The server keeps the projection; even when the list wrongly named the vimbo, its document stays closed.
    const record = await serviceFor('mallory', [id]).service.getVimbo(id);
    // The title and creator are the same in the document and in the projection, so they prove only
    // that something was found; the next two checks tell which source answered.
    expect(record).toMatchObject({ id, title: 'Gita al lago', creatorId: 'olga' });
    expect(record?.metadata.capacityDataAvailable).toBe(false);
    // The document was seeded with minParticipants 3. A 0 here shows that the number was not taken
    // from it, and the false capacityDataAvailable above marks this 0 as unknown rather than real.
    expect(record?.minParticipants).toBe(0);
  });

  it('gives none for a private vimbo the user may not read', async () => {
    const id = fresh('v');
    await server.seed({ [`vimbos/${id}`]: vimbo('olga') });
    const lines = logLines();
    expect(await serviceFor('mallory', [id]).service.getVimbo(id)).toBeNull();
    // The reader's null is passed on as an ordinary result and leaves this warning, so a closed
    // vimbo and a missing one look the same to the caller.
    expect(lines()).toContain(`WARN[VimboFirestoreService.getVimbo] Document not found: id=${id}`);
  });

  it('gives none for raw masterclass data in the vimbos collection, without trying the projection', async () => {
    const id = fresh('v');
    await server.seed({
      [`vimbos/${id}`]: vimbo('olga', { isMasterclass: true }),
      [`public_vimbos/${id}`]: projection(id),
    });
    logLines();
    expect(await serviceFor('olga', [id]).service.getVimbo(id)).toBeNull();
  });

  it('opens a course to its instructor and its enrolled participants, with its address; others get its public face', async () => {
    // Takes the counter directly because the id needs the instructor's name and a number of
    // millisecond size. The increment on the next line keeps the number from being handed out
    // again.
    const id = `mc_anna_${1_700_000_000_000 + serial}`;
    serial += 1;
    await server.seed({
      [`masterclasses/${id}`]: publishedCourse(id, 'anna', {
        title: 'Ceramica',
        locations: [
          { id: 'l1', name: 'Aula', type: 'online', meetingLink: 'https://meet.example.test/c' },
          { id: 'l2', name: 'Bottega', type: 'physical', address: 'Via Roma 12, Como' },
        ],
      }),
      [`masterclass_enrollments/${id}/participants/bruno`]: enrollmentDoc(id, 'bruno', 'enrolled'),
      [`masterclass_enrollments/${id}/participants/carla`]: enrollmentDoc(id, 'carla', 'pending'),
    });
    // No ids are listed for these users, so the course opens through its own masterclass channel:
    // anna as its instructor, bruno by his enrolment.
    for (const uid of ['anna', 'bruno']) {
      const record = await serviceFor(uid).service.getVimbo(id);
      expect(record).toMatchObject({ id, title: 'Ceramica', isMasterclass: true, location: 'Via Roma 12, Como' });
      expect(record?.metadata.sourceCollection).toBe('masterclasses');
    }
    // A pending enrolment counts for nothing here: carla gets the same public face as mallory, who
    // has no enrolment at all.
    for (const uid of ['carla', 'mallory']) {
      const record = await serviceFor(uid).service.getVimbo(id);
      expect(record?.title).toBe('Ceramica');
      expect(record?.metadata.sourceCollection).not.toBe('masterclasses');
      // Searching the whole serialised record catches the address in any nested field, metadata
      // included, and not just in `location`.
      expect(JSON.stringify(record)).not.toContain('Via Roma');
    }
  });

  it('gives none for an id that exists nowhere', async () => {
    expect(await serviceFor('olga').service.getVimbo('nowhere')).toBeNull();
  });

  it('passes on a document the record cannot read', async () => {
    const id = fresh('v');
    await server.seed({ [`vimbos/${id}`]: vimbo('olga', { title: 42 }) });
    // A single read rejects on a malformed title, because getVimbo logs the error and throws it
    // again. The lists behave differently: they skip such a document and show the rest.
    await expect(serviceFor('olga', [id]).service.getVimbo(id)).rejects.toBeInstanceOf(TypeError);
  });

  it('goes on to the projection when the operational channel fails', async () => {
    const id = fresh('v');
    await server.seed({ [`public_vimbos/${id}`]: projection(id) });
    const { service, accessClient } = serviceFor('olga');
    // Only the first call fails. The reader treats that as one channel being down, logs a warning
    // with the error's class, and the seeded projection still answers.
    accessClient.fetchIds.mockRejectedValueOnce(new BackendError('unavailable', 'offline'));
    const lines = logLines();
    expect((await service.getVimbo(id))?.title).toBe('Gita al lago');
    expect(lines()).toContain(`WARN[VimboReader] Canale operativo non disponibile per ${id}: BackendError`);
  });

  // The server lists the vimbo for its organiser only; the masterclass channels answer "absent" for both.
  it.each([
    ['its organiser', 'olga', false],
    ['an outsider', 'mallory', true],
  ])('gives %s a plain vimbo through the vimbo channels, with the server’s own list', async (_who, uid, projected) => {
    const id = fresh('plain');
    await server.seed({ [`vimbos/${id}`]: vimbo('olga', { ...publicFields, title: 'Gita al lago' }) });
    const db = server.client('in-process', { uid }).db;
    const functions = serverFunctionsAs(server, uid);
    // The real access client replaces the mock here, so the list comes from the server's own
    // function, called as `uid`.
    const accessClient = new FirebaseOperationalVimboAccessClient(functions);
    const service = new VimboFirestoreService({
      db,
      currentUserId: () => uid,
      rootReader: new OperationalVimboRootReader({ db, accessClient }),
    });
    const record = await service.getVimbo(id);
    expect(record?.title).toBe('Gita al lago');
    // Comparing the test with `projected` covers both rows in one line: the organiser's record
    // must not come from public_vimbos (false), the outsider's must (true).
    expect(record?.metadata.sourceCollection === 'public_vimbos').toBe(projected);
  });
});

describe('getVimbo without the server', () => {
  /** A service over one in-process client whose line the test cuts; the access list answers only online. */
  function offlineCapable(uid: string, listed: readonly string[]) {
    // One client serves the whole test, because the copies read while online have to be there for
    // the same service once the line is cut.
    const client = server.client('in-process', { uid });
    const db = client.db;
    const accessClient = {
      fetchIds: vi.fn(async () => {
        if (!online) throw new BackendError('unavailable', 'Server unreachable');
        return new Set(listed);
      }),
    };
    // Declared below the mock that reads it, which works because `fetchIds` runs only when a test
    // calls the service, after this line has executed.
    let online = true;
    const service = new VimboFirestoreService({
      db,
      currentUserId: () => uid,
      rootReader: new OperationalVimboRootReader({ db, accessClient }),
    });
    // Switches the mock access list and the client's connection together. Changing one alone would
    // leave a half-reachable server, which is not the state these tests describe.
    const setOnline = (value: boolean) => {
      online = value;
      client.inProcess?.setReachable(value);
    };
    return { service, setOnline, db };
  }

  it('opens a vimbo read before from the copy the device kept, and the server’s copy once it is back', async () => {
    const id = fresh('kept');
    await server.seed({ [`vimbos/${id}`]: vimbo('olga', { title: 'Sul lago' }) });
    const { service, setOnline } = offlineCapable('olga', [id]);
    expect((await service.getVimbo(id))?.title).toBe('Sul lago');
    // The title changes on the server after the device's last read. Offline the kept "Sul lago"
    // must come back; online again, "Al mare" shows that the kept copy does not hide the newer
    // one.
    await server.seed({ [`vimbos/${id}`]: vimbo('olga', { title: 'Al mare' }) });
    setOnline(false);
    logLines();
    expect(await service.getVimbo(id)).toMatchObject({ id, title: 'Sul lago', creatorId: 'olga' });
    setOnline(true);
    expect((await service.getVimbo(id))?.title).toBe('Al mare');
  });

  it('gives a member the kept vimbo, not the kept projection, when the access list cannot be asked', async () => {
    const id = fresh('member');
    await server.seed({
      [`vimbos/${id}`]: vimbo('olga', {
        ...publicFields,
        title: 'Sul lago',
        participants: { accepted: ['olga', 'bea'], pending: [], declined: [] },
      }),
      [`public_vimbos/${id}`]: projection(id),
    });
    const { service, setOnline, db } = offlineCapable('bea', [id]);
    // This online read is what puts the member's document on the device; without it there would be
    // nothing to open after the cut.
    expect((await service.getVimbo(id))?.participants).toContain('bea');
    // The feed reads the projection too, so the device holds both copies.
    expect((await db.doc(`public_vimbos/${id}`).get()).exists).toBe(true);
    setOnline(false);
    logLines();
    const kept = await service.getVimbo(id);
    expect(kept).toMatchObject({ id, title: 'Sul lago' });
    expect(kept?.participants).toContain('bea');
    // A record built from the projection carries public_vimbos here, as the next test shows. An
    // undefined value, together with bea among the participants, proves that the document itself
    // was used.
    expect(kept?.metadata.sourceCollection).toBeUndefined();
  });

  it('opens a public vimbo an outsider saw from its kept projection', async () => {
    const id = fresh('seen');
    await server.seed({ [`public_vimbos/${id}`]: projection(id) });
    const { service, setOnline } = offlineCapable('mallory', []);
    // The first read, made online, leaves the projection on the device. The outsider's access list
    // is empty, so the projection is the one copy that can answer offline.
    expect((await service.getVimbo(id))?.title).toBe('Gita al lago');
    setOnline(false);
    logLines();
    expect((await service.getVimbo(id))?.metadata.sourceCollection).toBe('public_vimbos');
  });

  it('still fails for a vimbo the device never read, so the page can try again later', async () => {
    const id = fresh('unseen');
    await server.seed({ [`vimbos/${id}`]: vimbo('olga') });
    const { service, setOnline } = offlineCapable('olga', [id]);
    setOnline(false);
    logLines();
    // It must reject rather than return null: null would tell the page that the vimbo does not
    // exist, which cannot be known offline. The code `unavailable` lets the caller tell the two
    // apart.
    await expect(service.getVimbo(id)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('masterclass documents', () => {
  // Membership may be stored as a map keyed by user id or as a plain list, and both forms have to
  // count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the owner', { ownerId: 'u' }, true],
    ['the instructor', { instructorId: 'u' }, true],
    ['a listed member (map keys)', { participants: { u: true } }, true],
    ['a listed member (list)', { confirmedParticipantIds: ['u'] }, true],
    ['anyone else', { ownerId: 'x', participants: ['y'] }, false],
  ])('authorise %s → %s', (_case, data, expected) => {
    expect(isUserAuthorizedForRawMasterclass(data, 'u')).toBe(expected);
    // Every row is repeated with nobody signed in: a null user is refused even by data that
    // authorises "u".
    expect(isUserAuthorizedForRawMasterclass(data, null)).toBe(false);
  });
});

describe('the lists of a user’s vimbos', () => {
  // Each seeded document but two has one reason to be left out: archived, deleted, a title that is
  // not text, or another owner. The remaining two are created at 1,000 and 5,000 ms, so `_new`
  // comes first.
  it('lists the created vimbos newest first, without archived, deleted or unreadable ones', async () => {
    const owner = fresh('owner');
    await server.seed({
      [`vimbos/${owner}_old`]: vimbo(owner, { createdAt: at(1_000) }),
      [`vimbos/${owner}_new`]: vimbo(owner, { createdAt: at(5_000) }),
      [`vimbos/${owner}_archived`]: vimbo(owner, { status: 'archived' }),
      [`vimbos/${owner}_deleted`]: vimbo(owner, { isDeleted: true }),
      [`vimbos/${owner}_broken`]: vimbo(owner, { title: 7 }),
      [`vimbos/${owner}_other`]: vimbo('someone_else'),
    });
    const lines = logLines();
    const [created] = await firstValues(serviceFor(owner).service.getUserVimbos(owner));
    expect(ids(created ?? [])).toEqual([`${owner}_new`, `${owner}_old`]);
    // Matched by its beginning, since the line ends with the text of the parsing error. It shows
    // that the broken document was skipped with a trace and did not end the stream.
    expect(lines().some((line) => line.startsWith(`ERROR[Vimbos:created]: documento ${owner}_broken ignorato`))).toBe(
      true,
    );
  });

  // `_c` is archived but also deleted and is dropped after the query; `_d` is active and does not
  // match the query's status. Of the others, `_b` was updated at 9,000 ms and precedes `_a` at
  // 1,000.
  it('lists only archived vimbos, most recently updated first', async () => {
    const owner = fresh('owner');
    await server.seed({
      [`vimbos/${owner}_a`]: vimbo(owner, { status: 'archived', updatedAt: at(1_000) }),
      [`vimbos/${owner}_b`]: vimbo(owner, { status: 'archived', updatedAt: at(9_000) }),
      [`vimbos/${owner}_c`]: vimbo(owner, { status: 'archived', isDeleted: true }),
      [`vimbos/${owner}_d`]: vimbo(owner),
    });
    const [archived] = await firstValues(serviceFor(owner).service.getArchivedVimbos(owner));
    expect(ids(archived ?? [])).toEqual([`${owner}_b`, `${owner}_a`]);
  });

  it('lists the participating vimbos the server names, and asks again at every interval', async () => {
    const owner = fresh('owner');
    await server.seed({
      [`vimbos/${owner}_1`]: vimbo(owner, { createdAt: at(1_000), confirmedParticipantIds: [owner, 'pia'] }),
      [`vimbos/${owner}_2`]: vimbo(owner, { createdAt: at(2_000), confirmedParticipantIds: [owner, 'pia'] }),
      [`vimbos/${owner}_3`]: vimbo(owner, { isDeleted: true, confirmedParticipantIds: [owner, 'pia'] }),
    });
    // An interval of 5 ms stands in for the default 30 seconds so that a second round fits in the
    // test. `_3` is named by the server as well, but the service drops it as deleted.
    const { service, accessClient } = serviceFor('pia', [`${owner}_1`, `${owner}_2`, `${owner}_3`], 5);
    const rounds = await firstValues(service.getParticipatingVimbos('pia'), 2);
    expect(rounds.map(ids)).toEqual([
      [`${owner}_2`, `${owner}_1`],
      [`${owner}_2`, `${owner}_1`],
    ]);
    // Exactly two: the timer for a third round is set just after the second list is delivered, and
    // the queued unsubscribe clears it before it fires.
    expect(accessClient.fetchIds).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another user', 'pia'],
    ['nobody signed in', null],
  ])('gives one empty participating list for %s, without asking the server', async (_case, uid) => {
    const { service, accessClient } = serviceFor(uid);
    // The expected value is one emission holding an empty list, not an absence of emissions; a
    // screen waiting for its first value would otherwise keep loading.
    expect(await firstValues(service.getParticipatingVimbos('someone'))).toEqual([[]]);
    expect(accessClient.fetchIds).not.toHaveBeenCalled();
  });

  it('ends the participating stream with the error of a failed round', async () => {
    const { service, accessClient } = serviceFor('pia');
    // A failed round reports its error and returns before setting the next timer, so polling stops
    // and a caller who wants more has to subscribe again.
    accessClient.fetchIds.mockRejectedValueOnce(new Error('offline'));
    await expect(firstValues(service.getParticipatingVimbos('pia'))).rejects.toThrow('offline');
  });
});

describe('invitations and followers', () => {
  it('maps invitation documents with their defaults, newest first', async () => {
    const uid = fresh('invitee');
    await server.seed({
      [`users/${uid}/invitations/a`]: { vimboId: 'v', vimboName: 'Cena', createdAt: at(1_000), snoozeUntil: at(5_000) },
      [`users/${uid}/invitations/b`]: {
        vimboId: 'w',
        status: 'declined',
        waitlistManaged: 'yes',
        createdAt: at(2_000),
      },
    });
    const [invites] = await firstValues(serviceFor(uid).service.getUserInvitesStream(uid));
    // `a` has no status and becomes pending. The text "yes" in `b` does not count as managed,
    // because only a literal true does. `b`, created at 2,000 ms, precedes `a` at 1,000.
    expect(invites?.map((invite) => [invite.id, invite.status, invite.waitlistManaged])).toEqual([
      ['b', 'declined', false],
      ['a', 'pending', false],
    ]);
    expect(invites?.[1]).toMatchObject({ name: 'Cena', location: '', inviterId: null, offerUntil: null });
    // The snoozed section reads the end of a snooze from the record: it must come through as a stored time.
    const snoozeUntil = invites?.[1]?.snoozeUntil;
    expect(snoozeUntil).toBeInstanceOf(Timestamp);
    expect(snoozeUntil instanceof Timestamp ? snoozeUntil.toMillis() : null).toBe(5_000);
    expect(invites?.[0]?.snoozeUntil).toBeNull();
  });

  it('maps a bare invitation to every default', () => {
    // The nulls are part of the contract: text fields fall back to an empty string, the other
    // absent fields to null rather than undefined, and toEqual tells null and undefined apart.
    expect(invitationEntryFromDocument('i', {})).toEqual({
      id: 'i',
      vimboId: '',
      name: '',
      location: '',
      vimboCoverImageUrl: null,
      inviterId: null,
      inviterName: null,
      status: 'pending',
      createdAt: null,
      expiresAt: null,
      waitlistedAt: null,
      offerId: null,
      offerUntil: null,
      snoozeUntil: null,
      waitlistManaged: false,
      priceTier: null,
    });
  });

  it('collects the savers the rules let the caller see (only their own bookmark) and never fails', async () => {
    const id = fresh('v');
    await server.seed({
      [`vimbos/${id}`]: vimbo('olga'),
      [`users/ugo/saved_vimbos/${id}`]: { vimboId: id, savedAt: at(1_000) },
      [`users/vera/saved_vimbos/${id}`]: { vimboId: id, savedAt: at(1_000) },
      'users/ugo/saved_vimbos/other': { vimboId: 'other', savedAt: at(1_000) },
    });
    // Vera saved the vimbo too, yet ugo learns of himself alone. Olga owns it and still gets an
    // empty set, since owning a vimbo does not reveal its savers. With nobody signed in the answer
    // comes without a read.
    expect(await serviceFor('ugo').service.getVimboFollowers(id)).toEqual(new Set(['ugo']));
    expect(await serviceFor('olga').service.getVimboFollowers(id)).toEqual(new Set());
    expect(await serviceFor(null).service.getVimboFollowers(id)).toEqual(new Set());
  });
});
