/*
 * Runs usersMapProvider against an in-process server seeded with one private and one public vimbo,
 * looking at them as different users. Whoever may read the full document gets its people by id; an
 * outsider gets an error, even where the public face is readable. peopleAs changes the user by
 * refilling holder.backend before it creates a store, because the mocked atom reads that object
 * when a store first evaluates it.
 */
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { publicRootVimboData, rootVimboData } from '@core/services/vimbo_access/testing/vimbo_channel_fixtures.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { usersMapProvider } from './participants_providers.ts';

const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe("the participants page's people, with the server's own rules", () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    const people = { participants: ['ada', 'bea'], confirmedParticipantIds: ['ada', 'bea'] };
    await server.seed({
      'vimbos/riservato': rootVimboData(['ada', 'bea'], { ownerId: 'ada', creatorId: 'ada', ...people }),
      'vimbos/aperto': publicRootVimboData(['ada', 'bea'], { ownerId: 'ada', creatorId: 'ada', ...people }),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  /** What the page's provider settles on for `uid` looking at `vimboId`. */
  async function peopleAs(uid: string, vimboId: string) {
    holder.backend = {
      db: server.client('in-process', { uid }).db,
      functions: serverFunctionsAs(server, uid),
      auth: {
        currentUser: { uid },
        currentUid: () => uid,
        // These listeners never fire, so the signed-in user stays fixed while the provider is
        // followed.
        onUserChanged: () => () => {},
        onAuthStateChanged: () => () => {},
      },
    };
    const store = createStore();
    const provider = usersMapProvider(vimboId);
    const stop = store.sub(provider, () => {});
    try {
      await vi.waitFor(() => expect(store.get(provider).kind).not.toBe('loading'));
      return store.get(provider);
    } finally {
      stop();
      usersMapProvider.remove(vimboId);
    }
  }

  // A null expectation stands for the error state. For mallory at aperto, rootDataOf gives null,
  // so the provider throws VimboReadFailedException before it looks up any name.
  it.each([
    ['its organiser sees both people of a private vimbo', 'ada', 'riservato', ['ada', 'bea']],
    ['its participant sees both people of a public vimbo', 'bea', 'aperto', ['ada', 'bea']],
    ['an outsider of a private vimbo gets the error, not an empty list', 'mallory', 'riservato', null],
    ['an outsider reading only the public face gets the error, not an empty list', 'mallory', 'aperto', null],
  ])('%s', async (_case, uid, vimboId, expected) => {
    const value = await peopleAs(uid, vimboId);
    if (expected === null) {
      expect(value.kind).toBe('error');
      return;
    }
    // Sorting keeps the check to who is present, not in which order. A value that is not data is
    // compared whole, so a failure shows its state.
    expect(value.kind === 'data' ? [...value.value.keys()].sort() : value).toEqual(expected);
  });
});
