/*
 * Runs the live roster provider against a test backend in which `me` may read two vimbos, and
 * counts how often the backend is asked. The mocks put three providers in the app's place, all
 * resting on the shared `app` object, which `beforeAll` fills before a card subscribes. The first
 * test opens a page watch and three card subscriptions, then changes the record to see the roster
 * follow. The second compares the counters before and after, so it holds whatever the first one
 * added to them.
 */
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { countingReads } from '@core/services/vimbo_access/testing/counting_reads.ts';
import { rootVimboData, VIMBO_CHANNEL_RULES } from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { vimboParticipantsLiveProvider } from './preview_live_roster.ts';

/** The app's vimbo reader and access list for the viewer `me`, the reads of v1 and v2 counted. */
const app = vi.hoisted(() => ({
  reader: null as unknown as VimboReader,
  reads: {} as Record<string, string[]>,
  idLists: 0,
}));

// Vitest lifts `vi.mock` above the imports, so each factory imports `atom` itself, and what they
// share comes from `vi.hoisted`.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { firebaseSessionEpochProvider: atom(0) };
});

vi.mock('@core/providers/operational_vimbo_access_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const access = {
    fetchIds: async () => {
      app.idLists += 1;
      return new Set(['v1', 'v2']);
    },
  };
  return { operationalVimboAccessClientProvider: atom(access) };
});

// The atom reads `app.reader` when it is first asked, because the field is still null when this
// factory is set up.
vi.mock('@core/providers/vimbo_reader_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboReaderProvider: atom(() => app.reader) };
});

let server: BackendTestServer;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: VIMBO_CHANNEL_RULES, network: false });
  await server.seed({
    'vimbos/v1': rootVimboData(['me'], { confirmedParticipantIds: ['a', 'b'], locationName: 'Bormio' }),
    'vimbos/v2': rootVimboData(['me']),
  });
  const counted = countingReads(server.client('in-process', { uid: 'me' }).db, ['vimbos/v1', 'vimbos/v2']);
  app.reads = counted.reads;
  // This access client leaves `idLists` alone, so that counter shows just what the cards' provider
  // asks for.
  app.reader = new VimboReader({
    db: counted.db,
    accessClient: { fetchIds: async () => new Set(['v1', 'v2']) },
    currentUserId: () => 'me',
  });
});
afterAll(async () => {
  await server.stop();
});

/** Resolves once the card's roster is read from the vimbo's own document and `done` accepts its ids. */
function rosterReached(store: ReturnType<typeof createStore>, id: string, done: (ids: readonly string[]) => boolean) {
  return new Promise<void>((resolve) => {
    // A do-nothing `stop` lets `check` run before `store.sub` has returned the real one.
    let stop = () => {};
    const check = () => {
      // An unauthorised roster is data too, so the kind alone would end the wait too early.
      const value = store.get(vimboParticipantsLiveProvider(id));
      if (value.kind !== 'data' || !value.value.isAuthorized || !done(value.value.ids)) return;
      stop();
      resolve();
    };
    stop = store.sub(vimboParticipantsLiveProvider(id), check);
    // The subscription reports later changes only; a roster that is already there is caught by
    // this direct call.
    check();
  });
}

describe('vimboParticipantsLiveProvider', () => {
  it("follows the vimbo through the app's reader: its cards and its page share one listener", async () => {
    const store = createStore();
    // The page's listener is opened first, so the two `v1` cards have one to join.
    const page = app.reader.watchDocument('v1').subscribe({});
    const first = store.sub(vimboParticipantsLiveProvider('v1'), () => {});
    const second = store.sub(vimboParticipantsLiveProvider('v1'), () => {});
    const other = store.sub(vimboParticipantsLiveProvider('v2'), () => {});
    await rosterReached(store, 'v1', (ids) => ids.length === 2);
    expect(store.get(vimboParticipantsLiveProvider('v1'))).toEqual({
      kind: 'data',
      value: { ids: ['a', 'b'], isAuthorized: true, location: 'Bormio', preview: [] },
    });
    expect(app.reads['vimbos/v1']?.filter((read) => read === 'onSnapshot')).toHaveLength(1);
    // The cards ask the server's list once between them.
    expect(app.idLists).toBe(1);

    // A change reaches the cards through the same listener.
    await server.seed({ 'vimbos/v1': rootVimboData(['me'], { confirmedParticipantIds: ['a', 'b', 'c'] }) });
    await rosterReached(store, 'v1', (ids) => ids.length === 3);
    expect(app.reads['vimbos/v1']?.filter((read) => read === 'onSnapshot')).toHaveLength(1);
    first();
    second();
    other();
    page.unsubscribe();
  });

  it('the empty key of a projection gives the empty roster without asking anything', async () => {
    const store = createStore();
    // `app.reads` keeps changing in place, so its text is stored; the object itself would equal
    // itself whatever was added.
    const before = { lists: app.idLists, reads: JSON.stringify(app.reads) };
    const stop = store.sub(vimboParticipantsLiveProvider(''), () => {});
    // One timer turn lets promise work that is already queued run, so a stray request would show
    // in the counters.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(vimboParticipantsLiveProvider(''))).toMatchObject({
      kind: 'data',
      value: { isAuthorized: false },
    });
    expect({ lists: app.idLists, reads: JSON.stringify(app.reads) }).toEqual(before);
    stop();
  });
});
