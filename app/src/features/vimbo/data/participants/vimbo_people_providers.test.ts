/*
 * Checks how a vimbo's people are put together, first through the plain functions on literal data,
 * then through the stream provider against a seeded test server. The provider finds its backend
 * through `holder`, which the mocked `backendAtom` reads, so `peopleAs` fills `holder` before it
 * creates a store. Each provider test picks a viewer, lets `peopleAs` follow the stream until data
 * comes, and looks at the combined value. The seeded server is shared by these tests, which only
 * read from it.
 */
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { forgetVimboMemberNames } from './vimbo_member_names.ts';
import { combineVimboPeople, previewNames, rosterOf, vimboOrganizerPeopleProvider } from './vimbo_people_providers.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory refers to is lifted with it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // `holder` is a plain object: filling it again notifies no store, so a new backend needs a new
  // store.
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * Holds only `org` and `b`: the blank name trims to nothing and 'junk' is no object.
 */
const names = previewNames({
  participantsPreview: [
    { userId: 'org', displayName: 'Anna' },
    { userId: 'b', displayName: 'Bruno' },
    { userId: 'x', displayName: '  ' },
    'junk',
  ],
});

describe('combineVimboPeople', () => {
  // `b` is in both sources and comes out once; `org` has no document and is named from `names`;
  // `d` follows the roster under its own name; the pending `p` is left out.
  it('lists the roster by name, then confirmed documents the roster does not list yet', () => {
    const people = combineVimboPeople({
      roster: ['org', 'b'],
      participantDocs: [
        { id: 'b', data: { status: 'confirmed' } },
        { id: 'd', data: { status: 'confirmed', displayName: 'Dario' } },
        { id: 'p', data: { status: 'pending' } },
      ],
      waitlistDocs: [],
      names,
    });
    expect(people.participants).toEqual([
      { userId: 'org', displayName: 'Anna' },
      { userId: 'b', displayName: 'Bruno' },
      { userId: 'd', displayName: 'Dario' },
    ]);
  });

  // `org` is dropped because the roster seats it. `early` has a name neither in its entry nor in
  // `names`, so it falls back to 'Utente'.
  it('orders the waiting list by arrival, names it from the entry, and drops anyone already seated', () => {
    const people = combineVimboPeople({
      roster: ['org'],
      participantDocs: [],
      waitlistDocs: [
        { id: 'late', data: { joinedAt: new Date(2030, 0, 2), displayName: 'Carla' } },
        { id: 'org', data: { joinedAt: new Date(2030, 0, 1) } },
        { id: 'early', data: { joinedAt: new Date(2030, 0, 1) } },
      ],
      names,
    });
    expect(people.waitlist).toEqual([
      { userId: 'early', displayName: 'Utente' },
      { userId: 'late', displayName: 'Carla' },
    ]);
  });

  it('keeps an unreadable waiting list apart from an empty one', () => {
    const people = combineVimboPeople({ roster: [], participantDocs: [], waitlistDocs: null, names });
    expect(people.waitlist).toBeNull();
    expect(people.participants).toEqual([]);
  });
});

describe('rosterOf', () => {
  // The 7 is dropped as no string, and `ownerId` stands in for a missing `creatorId`. 'ada' may
  // come twice here: `combineVimboPeople` is what removes the repeat.
  it.each<[Record<string, unknown> | null, string[]]>([
    [{ creatorId: 'ada', confirmedParticipantIds: ['bea', 7] }, ['ada', 'bea']],
    [{ ownerId: 'ada', confirmedParticipantIds: ['ada'] }, ['ada', 'ada']],
    [{ creatorId: 'ada', organizerIsParticipant: false, confirmedParticipantIds: ['bea'] }, ['bea']],
    [null, []],
  ])('%o → %o', (data, expected) => {
    expect(rosterOf(data)).toEqual(expected);
  });
});

describe('vimboOrganizerPeopleProvider against the server', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    // Ada's name is only in the preview, Cleo's only in her waiting list entry, Bea's in the
    // preview and on her seat, so the results show which source was used.
    await server.seed({
      'vimbos/v1': {
        creatorId: 'ada',
        title: 'Gita',
        status: 'active',
        maxParticipants: 2,
        confirmedParticipantIds: ['ada', 'bea'],
        participants: { accepted: ['ada', 'bea'], pending: [], declined: [] },
        participantsPreview: [
          { userId: 'ada', displayName: 'Ada' },
          { userId: 'bea', displayName: 'Bea' },
        ],
      },
      'vimbos/v1/participants/ada': { userId: 'ada', status: 'confirmed', role: 'organizer' },
      // The seat keeps the face everyone may see, as the server writes it.
      'vimbos/v1/participants/bea': { userId: 'bea', status: 'confirmed', role: 'participant', displayName: 'Bea' },
      'vimbos/v1/waitlist/cleo': { userId: 'cleo', status: 'waiting', displayName: 'Cleo', joinedAt: new Date() },
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  /** `memberNames`: what the server answers of how a co-member sees each person. */
  async function peopleAs(
    uid: string,
    memberNames: Record<string, { displayName: string; shortName?: string; publicName?: string }> = {},
    expected?: string[],
  ) {
    // Records the calls made through the regional handle; the access list call goes through the
    // other one and is not counted.
    const asked: unknown[] = [];
    const functions = {
      functionsForRegion: () => ({
        httpsCallable: (name: string) => async (data: unknown) => {
          asked.push([name, data]);
          return { data: { success: true, names: memberNames } };
        },
      }),
      // The access list the app's reader asks before it follows the vimbo's own document.
      httpsCallable: () => async () => ({ data: { vimboIds: ['v1'] } }),
    };
    const auth = {
      currentUser: { uid },
      currentUid: () => uid,
      onUserChanged: () => () => {},
      onAuthStateChanged: () => () => {},
    };
    // The database client is opened for the same uid that `auth` reports, so what can be read
    // depends on the viewer.
    holder.backend = { db: server.client('in-process', { uid }).db, auth, functions };
    await forgetVimboMemberNames();
    const store = createStore();
    const provider = vimboOrganizerPeopleProvider(`v1`);
    const stop = store.sub(provider, () => {});
    await vi.waitFor(() => expect(store.get(provider).kind).toBe('data'));
    // The first value may still carry preview names, because the server's names come in a later
    // emission.
    if (expected !== undefined) {
      await vi.waitFor(() => {
        const value = store.get(provider);
        expect(value.kind === 'data' ? value.value.participants.map((p) => p.displayName) : null).toEqual(expected);
      });
    }
    stop();
    // One question per roster, however often the document changes.
    expect(asked).toEqual([['getVimboParticipantNames', { vimboId: 'v1' }]]);
    const value = store.get(provider);
    // The family keeps its atom per id outside the store; removing it lets the next call build
    // 'v1' anew.
    vimboOrganizerPeopleProvider.remove('v1');
    return value.kind === 'data' ? value.value : null;
  }

  it('the organiser reads the confirmed people and the waiting list by name', async () => {
    const people = await peopleAs('ada');
    expect(people?.participants.map((p) => p.displayName)).toEqual(['Ada', 'Bea']);
    expect(people?.waitlist).toEqual([{ userId: 'cleo', displayName: 'Cleo' }]);
  });

  // 'Bice' is the short name, taken before the full name and before the 'Bea' of preview and seat.
  // Ada is not in the answer and keeps her preview name.
  it('names people as the server says a co-member sees them, before the preview, which holds only open names', async () => {
    const people = await peopleAs(
      'ada',
      { bea: { displayName: 'Bea Bianchi', shortName: 'Bice', publicName: 'Bea' } },
      ['Ada', 'Bice'],
    );
    expect(people?.participants.map((p) => p.displayName)).toEqual(['Ada', 'Bice']);
  });

  // Bea's listener on the waiting list fails, which sets it to null and still lets the people be
  // emitted.
  it('a participant sees the people; the waiting list is listed by its organiser alone', async () => {
    const people = await peopleAs('bea');
    expect(people?.participants.map((p) => p.userId)).toEqual(['ada', 'bea']);
    expect(people?.waitlist).toBeNull();
  });
});
