/*
 * Runs the one-shot read and the live stream of a vimbo's detail document against an in-process
 * test server and checks that both settle on the same channel. The first groups share one server
 * with fixture rules and a client signed in as bob, and take numbered ids so that documents left
 * behind do not collide. Streams are opened through a recorder that keeps their values and errors
 * and registers a stop to run after the test. The last two groups start servers of their own on
 * the server's rule table, the final one also using its access list function.
 */
import { type BackendDb, BackendError } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import {
  FirebaseOperationalVimboAccessClient,
  type OperationalVimboAccessClient,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import type { VimboDocument } from '@features/vimbo/domain/vimbo_document.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RULES_TABLE } from '../../../../../server/src/rules/rules_table.ts';
import {
  isProjection,
  MASTERCLASS_CHANNEL_RULES,
  publicMasterclassData,
  publicRootVimboData,
  publicVimboProjectionData,
  rootVimboData,
  VIMBO_CHANNEL_RULES,
} from './testing/vimbo_channel_fixtures.ts';
import {
  failClosedVimboDocumentStream,
  readVimboDocumentForDetail,
  streamVimboDocumentForDetail,
} from './vimbo_detail_document_source.ts';

let server: BackendTestServer;
let db: BackendDb;
let serial = 0;
const stops: Array<() => void> = [];

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false, rules: VIMBO_CHANNEL_RULES });
  db = server.client('in-process', { uid: 'bob' }).db;
});
afterAll(async () => {
  await server.stop();
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its contents, so a listener is stopped once
  // and not again after later tests. Without this, chains from finished tests would keep receiving
  // changes on the shared server.
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

const nextId = (prefix: string) => `${prefix}_${++serial}`;

/**
 * Answers the same ids whatever it is asked, so a test can put an id on the list even where the
 * rules refuse the document. `fetchIds` is a mock so that tests can also prove the list was not
 * consulted.
 */
function accessList(...ids: string[]): OperationalVimboAccessClient & { fetchIds: ReturnType<typeof vi.fn> } {
  return { fetchIds: vi.fn(async () => new Set(ids)) };
}

/** What a stream delivered so far; `latest` waits until the last value satisfies `check`. */
function record<T>(stream: WatchStream<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({ next: (value) => values.push(value), error: (error) => errors.push(error) });
  stops.push(() => subscription.unsubscribe());
  return {
    values,
    errors,
    stop: () => subscription.unsubscribe(),
    // Only the newest value is checked, so intermediate ones may pass unnoticed. The length check
    // comes first because `check` would otherwise be handed undefined before anything arrives.
    latest: (check: (value: T) => boolean) =>
      vi.waitFor(() => {
        expect(values.length).toBeGreaterThan(0);
        expect(check(values[values.length - 1] as T)).toBe(true);
      }),
  };
}

const titleOf = (value: VimboDocument | null) => value?.title ?? null;

/**
 * Takes the stream's first value, which is the channel chosen at the start, to set beside the
 * read. The wait guarantees that a value has arrived, so a null in `streamed` was really emitted.
 */
const both = async (id: string, access: OperationalVimboAccessClient) => {
  const read = await readVimboDocumentForDetail(id, db, access);
  const stream = record(streamVimboDocumentForDetail(id, db, access));
  await vi.waitFor(() => expect(stream.values.length).toBeGreaterThan(0));
  return { read, streamed: stream.values[0] ?? null, stream };
};

describe('channel choice', () => {
  it('gives a readable masterclass and never asks for the access list', async () => {
    const id = nextId('mc');
    await server.seed({ [`masterclasses/${id}`]: { title: 'Vela', type: 'masterclass', readers: ['bob'] } });
    // The id is on the list on purpose: the absence of calls then shows that the masterclass
    // channel answered first.
    const access = accessList(id);
    const { read, streamed } = await both(id, access);
    expect([titleOf(read), titleOf(streamed)]).toEqual(['Vela', 'Vela']);
    expect(read?.isMasterclass).toBe(true);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('gives an outsider the public masterclass projection, or null without one', async () => {
    const withProjection = nextId('mc');
    const withoutProjection = nextId('mc');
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
    // This id is on the access list and its root document names bob, yet the answer is null. A
    // refused course leads only to its public projection, not on to the root document.
    const access = accessList(withoutProjection);
    const hidden = await both(withoutProjection, access);
    expect([hidden.read, hidden.streamed]).toEqual([null, null]);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('stops at an invalid public masterclass projection without trying the root document', async () => {
    const id = nextId('v');
    await server.seed({
      [`public_masterclasses/${id}`]: publicMasterclassData({ status: 'draft' }),
      [`vimbos/${id}`]: rootVimboData(['bob']),
    });
    // A projection that is present but invalid gives `exists: true` with a null document, which
    // ends the search. Were it treated as absent, the listed root document would be shown instead.
    const access = accessList(id);
    const { read, streamed } = await both(id, access);
    expect([read, streamed]).toEqual([null, null]);
    expect(access.fetchIds).not.toHaveBeenCalled();
  });

  it('reads a listed root document', async () => {
    const id = nextId('v');
    // Nothing is seeded in either masterclass collection, so both lookups must answer "absent"
    // before the root document is tried.
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const { read, streamed } = await both(id, accessList(id));
    expect([titleOf(read), titleOf(streamed)]).toEqual(['Gita al lago', 'Gita al lago']);
    expect(read?.participants).toEqual(['bob']);
  });

  it('gives null for a root document that is a raw masterclass', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob'], { isMasterclass: true }) });
    // The projection is there so that null has one meaning: a raw masterclass in the root ends the
    // search instead of falling back. It is seeded after the root because a root write can remove
    // the projection.
    await server.seed({ [`public_vimbos/${id}`]: publicVimboProjectionData(id) });
    const { read, streamed } = await both(id, accessList(id));
    expect([read, streamed]).toEqual([null, null]);
  });

  it('gives a vimbo off the access list its public projection, else null', async () => {
    // Two ways to miss the root document: the first is readable but not on the list, the second is
    // on the list but names only olga. Both go on to the public projection, which only the first
    // has.
    const listedElsewhere = nextId('v');
    const unpublished = nextId('v');
    await server.seed({
      // Bob could read the root document, but the server does not list it for him.
      [`vimbos/${listedElsewhere}`]: publicRootVimboData(['bob']),
      [`vimbos/${unpublished}`]: rootVimboData(['olga']),
    });
    const shown = await both(listedElsewhere, accessList());
    expect([isProjection(shown.read), isProjection(shown.streamed)]).toEqual([true, true]);
    // The projection conversion fixes the capacity at 0 and leaves the participants empty, so bob
    // does not appear even though the root document names him.
    expect(shown.read).toMatchObject({
      creatorId: 'olga',
      location: 'Como',
      maxParticipants: 0,
      participants: [],
      isMasterclass: false,
      coverImageUrl: null,
    });
    expect(shown.read?.customFields).toEqual(shown.read?.metadata);
    // Equal in content but separate maps: sharing one would let a change to the metadata show up
    // in the custom fields too.
    expect(shown.read?.customFields).not.toBe(shown.read?.metadata);
    expect(shown.read?.metadata.checkInTime).toEqual({ hour: 18, minute: 30 });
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
    // The read and the stream each catch the failure and log a line of their own, hence two
    // expected texts. Both print the error's type name, because its message may hold private data.
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toContain(`WARN[VimboDocument] Canale operativo ${id} non disponibile: TypeError`);
    expect(lines).toContain(`WARN[VimboDocument] Stream operativo ${id} non disponibile: TypeError`);
    expect(lines.join('\n')).not.toContain('segreto');
  });

  // These ids fail the canonical check before a path is built; `a/b`, for one, would add a segment
  // to it. The stream then emits null during `subscribe` and starts no chain.
  it.each(['a/b', '..', ' v1', ''])('reads nothing for the id %j', async (id) => {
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
    const stream = record(streamVimboDocumentForDetail(id, db, accessList(id)));
    // Waits for the root document first; a change made earlier could let the chain open on the
    // projection, and the switch would go untested.
    await stream.latest((value) => value !== null && !isProjection(value));

    // The vimbo stays public but no longer names bob. The access list still holds the id, so the
    // switch comes from the server refusing the live root listener.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData([]) });
    await stream.latest(isProjection);

    // Turning private removes the projection: null, and the chain keeps listening to it.
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    await stream.latest((value) => value === null);

    // Access comes back, but the chain stays on the projection until it is created anew.
    await server.seed({ [`vimbos/${id}`]: publicRootVimboData(['bob'], { title: 'Cena di nuovo' }) });
    // The title shows that the new write arrived, and `isProjection` that it came through the
    // public channel: a refused root listener is stopped and nothing in the chain reopens it.
    await stream.latest((value) => isProjection(value) && titleOf(value) === 'Cena di nuovo');
    expect(stream.errors).toEqual([]);
  });

  it('emits null for a deleted root document and keeps listening', async () => {
    const id = nextId('v');
    await server.seed({ [`vimbos/${id}`]: rootVimboData(['bob']) });
    const stream = record(streamVimboDocumentForDetail(id, db, accessList(id)));
    await stream.latest((value) => titleOf(value) === 'Gita al lago');
    // Deletes through the server's document handler as admin, so the removal does not depend on
    // what bob's client may write.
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

describe('failClosedVimboDocumentStream', () => {
  it('hands one null after a failure, logs it and drops the inner stream', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const unsubscribe = vi.fn();
    // Placeholders until `subscribe` replaces them with the wrapper's own callbacks, which lets
    // the test choose the exact order of values and failure.
    let fail: (error: unknown) => void = () => {};
    let push: (value: VimboDocument | null) => void = () => {};
    const inner: WatchStream<VimboDocument | null> = {
      subscribe(observer) {
        fail = (error) => observer.error?.(error);
        push = (value) => observer.next?.(value);
        return { unsubscribe };
      },
    };
    const stream = record(failClosedVimboDocumentStream('v9', inner));
    push(null);
    fail(new BackendError('unavailable', 'rete giù'));
    push(null);
    // Three events would make three nulls, but only two arrive: the first push and the one handed
    // out on failure. The push after the failure is dropped because the wrapper has already ended.
    expect(stream.values).toEqual([null, null]);
    expect(stream.errors).toEqual([]);
    // Counted before the cleanup after the test, which unsubscribes the wrapper and so calls the
    // inner one again.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe(
      'WARN[VimboDocumentProvider] Stream non disponibile per v9: BackendError: rete giù',
    );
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
    // The fixture's own member list is empty; bob becomes the organiser through the owner, creator
    // and participant fields given here.
    await ruled.seed({
      [`vimbos/${id}`]: publicRootVimboData([], {
        ownerId: 'bob',
        creatorId: 'bob',
        participants: { accepted: ['bob'], pending: [], declined: [] },
        confirmedParticipantIds: ['bob'],
      }),
    });
    const organizer = await readVimboDocumentForDetail(
      id,
      ruled.client('in-process', { uid: 'bob' }).db,
      accessList(id),
    );
    expect(organizer).not.toBeNull();
    expect(isProjection(organizer)).toBe(false);
    // Even if a list named the vimbo for her, the server refuses the root read and the projection is shown.
    const outsider = ruled.client('in-process', { uid: 'carla' }).db;
    const seen = await readVimboDocumentForDetail(id, outsider, accessList(id));
    expect(isProjection(seen)).toBe(true);
    const stream = record(streamVimboDocumentForDetail(id, outsider, accessList(id)));
    await stream.latest(isProjection);
  });
});

describe("with the server's own rules and its access list", () => {
  let real: BackendTestServer;
  // A fixed id is enough because the document is seeded once and the cases below only read it.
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
  // Both the database client and the access list call act as the given user, so the server itself
  // decides what that user is listed for.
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
    const read = await readVimboDocumentForDetail(id, userDb, access);
    // The title is the same through either channel, so it proves only that something was found;
    // the projection check is what tells the organiser's root document from the outsider's public
    // view.
    expect(titleOf(read)).toBe('Gita al lago');
    expect(isProjection(read)).toBe(projected);
    const stream = record(streamVimboDocumentForDetail(id, userDb, access));
    await stream.latest((value) => titleOf(value) === 'Gita al lago' && isProjection(value) === projected);
    expect(stream.errors).toEqual([]);
  });
});
