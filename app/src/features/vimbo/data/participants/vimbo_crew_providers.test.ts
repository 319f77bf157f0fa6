// The crew follows the profiles entry (mapping, order, refresh and failure); the participant ids come from the
// vimbo document as the server's rules let the caller read it.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  STRANGER,
  VIMBO_ID,
} from '../../../../../../server/src/chat/testing/chat_test_fixtures.ts';
import { readVimboParticipantIds } from './vimbo_participant_ids_source.ts';

/**
 * Vitest lifts `vi.mock` calls above ordinary declarations, so the queue its factory reads is made
 * through `vi.hoisted` and exists by then.
 */
const answers = vi.hoisted(() => ({ next: [] as unknown[] }));
vi.mock('./vimbo_participant_profiles_fetcher.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    vimboParticipantProfilesFetcherProvider: atom(() => async () => {
      // Each fetch uses up one queued answer: an Error entry makes the fetch reject, anything else
      // is returned as the reply. The queue is shared by the tests, so each one sets `next` before
      // it reads.
      const next = answers.next.shift();
      if (next instanceof Error) throw next;
      return next;
    }),
  };
});

// Everything else in the auth module stays real; only the session epoch is pinned to 0.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await importOriginal<object>()), firebaseSessionEpochProvider: atom(0) };
});

const { vimboCrewProvider } = await import('./vimbo_participant_profiles_providers.ts');

/**
 * The expected count follows the list, so an answer built here agrees with itself unless a test
 * overrides a field.
 */
const answer = (profiles: Record<string, unknown>[]) => ({
  success: true,
  complete: true,
  expectedParticipantCount: profiles.length,
  missingProfileIds: [],
  profiles,
});

describe('vimboCrewProvider', () => {
  it('maps each profile to a crew member in order and rebuilds when the profiles are fetched again', async () => {
    const { vimboParticipantProfilesProvider } = await import('./vimbo_participant_profiles_providers.ts');
    // The first read takes the two-person answer; the second is left for the fetch that follows
    // the invalidation.
    answers.next = [
      answer([
        { id: 'anna', name: 'Anna', surname: 'Rossi' },
        { id: 'bruno', name: 'Bruno' },
      ]),
      answer([{ id: 'carla', name: 'Carla', surname: 'Bianchi' }]),
    ];
    const store = createStore();
    const crew = await readFuture(store, vimboCrewProvider('v1'));
    // Bruno has no surname: his full name carries no trailing space and his `cognome` is an empty
    // text, not undefined.
    expect(crew.map((member) => [member.id, member.userId, member.nomeCompleto, member.cognome])).toEqual([
      ['anna', 'anna', 'Anna Rossi', 'Rossi'],
      ['bruno', 'bruno', 'Bruno', ''],
    ]);
    expect(crew[0]).toMatchObject({ experienceId: 'v1', role: 'participant', isOnline: false, totalReviews: 0 });

    // Only the profiles are invalidated, not the crew. Reading the crew again from the same store
    // then gives Carla alone, which shows that the crew depends on the profiles entry and replaces
    // its old members.
    invalidateProvider(store, vimboParticipantProfilesProvider('v1'));
    expect((await readFuture(store, vimboCrewProvider('v1'))).map((member) => member.id)).toEqual(['carla']);
  });

  it('fails as the profiles fail, and never gives part of the group', async () => {
    // The override comes after the spread, so it beats the helper's count of 1. `success` and
    // `complete` still say true, so the refusal rests on one profile loaded against two expected.
    answers.next = [{ ...answer([{ id: 'anna', name: 'Anna' }]), expectedParticipantCount: 2 }];
    await expect(readFuture(createStore(), vimboCrewProvider('v2'))).rejects.toThrow(
      'Caricati 1 profili su 2 partecipanti attesi',
    );
  });
});

describe('readVimboParticipantIds', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo() });
  });
  afterAll(async () => {
    await server.stop();
  });
  // Members find the vimbo on their access list; a stranger finds nothing there.
  const read = (uid: string, vimboId = VIMBO_ID) =>
    readVimboParticipantIds(
      new VimboReader({
        db: server.client('in-process', { uid }).db,
        accessClient: { fetchIds: async () => new Set(uid === STRANGER ? [] : [VIMBO_ID]) },
        currentUserId: () => uid,
      }),
      vimboId,
    );

  it('gives the confirmed participants to a member, and none for a missing vimbo', async () => {
    expect(await read(MEMBER)).toEqual([OWNER, MEMBER, OTHER_MEMBER]);
    // The id is neither seeded nor on the member's access list, and the answer is an empty list,
    // not a rejection.
    expect(await read(MEMBER, 'vimbo_that_is_not_there')).toEqual([]);
    expect(await read(STRANGER, 'vimbos_private_x')).toEqual([]);
  });
});
