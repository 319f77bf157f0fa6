/*
 * Runs the experience streams in real stores, with flag overrides kept in memory and the backend
 * atom replaced by one that reads a shared holder. Each case fills the holder before it creates
 * its store, then waits until a stream leaves loading and compares what it holds. The joined crew
 * provider is read after its streams have settled, because it only combines the values they have
 * at that moment.
 */
import { type Backend, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import {
  featureFlagPreferencesProvider,
  featureFlagServiceProvider,
} from '@core/feature_flags/feature_flag_service.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue, StreamProvider } from '@core/providers/async_value.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import {
  crewManagementRealtimeProvider,
  crewStreamProvider,
  experienceStreamProvider,
  transferBoardStreamProvider,
} from './experience_realtime_providers.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory closes over has to be
 * hoisted too.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // This atom depends on no other atom, so a store keeps the first backend it reads: changing the
  // holder later needs a new store.
  return { backendAtom: atom(() => holder.backend) };
});

/** A store whose feature flags hold these overrides once their preferences were read. */
async function storeWithFlags(overrides: Record<string, string>): Promise<AppStore> {
  const storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(overrides)) storage.setItem(`ff_override_${key}`, value);
  const opened = Promise.resolve(new LocalStoragePreferences(storage as unknown as Storage));
  const store = createStore();
  store.set(featureFlagPreferencesProvider, { open: () => opened });
  // The service is created before the wait, so that the overrides are in place when the caller
  // reads its first stream.
  store.get(featureFlagServiceProvider);
  await opened;
  return store;
}

/** Follows the provider until its value passes the test. */
function settle<T>(store: AppStore, provider: StreamProvider<T>, done: (value: AsyncValue<T>) => boolean) {
  return new Promise<AsyncValue<T>>((resolve) => {
    const check = () => {
      const value = store.get(provider);
      if (done(value)) {
        stop();
        resolve(value);
      }
    };
    // Subscribing keeps the stream running but does not report the value already there, hence the
    // explicit first check. That check must come after this assignment, since it may call `stop`
    // at once. A value that never passes leaves the promise pending until the test times out.
    const stop = store.sub(provider, check);
    check();
  });
}

/**
 * A failure counts as settled too, so the cases that expect an error reach their assertions.
 */
const settled = <T>(value: AsyncValue<T>) => value.kind !== 'loading';

describe('the experience streams', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `experience${serial}`, displayName: `Persona ${serial}` }),
  });

  it('with the flags off read nothing: no experience at once, the crew and the transfers loading', async () => {
    // With no backend at all, a stream that asked for the database would throw on null, so this
    // also proves that nothing is read.
    holder.backend = null;
    const store = await storeWithFlags({});
    expect(await settle(store, experienceStreamProvider('va'), settled)).toEqual({ kind: 'data', value: null });
    const unsubscribe = [
      store.sub(crewStreamProvider('va'), () => {}),
      store.sub(transferBoardStreamProvider('va'), () => {}),
    ];
    expect(store.get(crewStreamProvider('va')).kind).toBe('loading');
    expect(store.get(transferBoardStreamProvider('va')).kind).toBe('loading');
    const realtime = store.get(crewManagementRealtimeProvider('va'));
    expect([realtime.experienceTitle, realtime.getLiteAsFull()]).toEqual([null, []]);
    for (const stop of unsubscribe) stop();
  });

  it('with the flags on follow a member’s experience: its title, its crew in order, its transfers oldest first', async () => {
    const { backend, user } = await signed.signedInBackend();
    const vimboId = `live_${user.uid.slice(0, 8)}`;
    // The late transfer is seeded before the early one, so the expected order can only come from
    // sorting by `createdAt`. In the crew the organiser stands second, which shows that the stored
    // order is kept.
    await signed.server.seed({
      [`vimbos/${vimboId}`]: publishedVimbo({
        id: vimboId,
        ownerId: user.uid,
        creatorId: user.uid,
        participants: { accepted: [user.uid], pending: [], declined: [] },
        confirmedParticipantIds: [user.uid],
      }),
      [`experiences/${vimboId}`]: { title: 'Gita al lago', crewMemberIds: ['bruno', user.uid], organizerId: user.uid },
      [`experiences/${vimboId}/transfers/late`]: { createdAt: Timestamp.fromDate(new Date(2026, 5, 2)), amount: 10 },
      [`experiences/${vimboId}/transfers/early`]: { createdAt: Timestamp.fromDate(new Date(2026, 5, 1)) },
    });
    holder.backend = backend as Backend;
    // The second override is in capitals: the transfers settle below only if the flag's text is
    // read without regard to case.
    const store = await storeWithFlags({ crewRealtimeEnabled: 'true', transfersRealtimeEnabled: 'TRUE' });
    const crew = await settle(store, crewStreamProvider(vimboId), settled);
    expect(crew).toEqual({
      kind: 'data',
      value: [
        { userId: 'bruno', displayName: 'Membro', isOrganizer: false },
        { userId: user.uid, displayName: 'Organizzatore', isOrganizer: true },
      ],
    });
    // The joined provider does not wait: with the experience still loading, its title would be
    // null and the members' experience id empty.
    await settle(store, experienceStreamProvider(vimboId), settled);
    const realtime = store.get(crewManagementRealtimeProvider(vimboId));
    expect(realtime.experienceTitle).toBe('Gita al lago');
    expect(
      realtime.getLiteAsFull().map((member) => [member.id, member.nome, member.role, member.experienceId]),
    ).toEqual([
      ['bruno', 'Membro', 'participant', vimboId],
      [user.uid, 'Organizzatore', 'organizer', vimboId],
    ]);
    const transfers = await settle(store, transferBoardStreamProvider(vimboId), settled);
    expect(transfers.kind === 'data' && transfers.value).toEqual([
      { id: 'early', createdAt: new Date(2026, 5, 1) },
      { id: 'late', createdAt: new Date(2026, 5, 2) },
    ]);
  });

  // The columns are the stored document, the kind the crew settles to, the title and the crew
  // names. In the last row the id 7 makes the crew reader throw, while the experience reader only
  // checks that `crewMemberIds` is an array, so the title "Gita" still arrives beside a failed
  // crew.
  it.each<[string, Record<string, unknown> | null, AsyncValue<unknown>['kind'], unknown, unknown]>([
    ['a missing document', null, 'data', null, []],
    ['a document without a title', { crewMemberIds: ['bruno'] }, 'data', 'Untitled Experience', ['Membro']],
    ['a crew id that is not a text', { title: 'Gita', crewMemberIds: ['bruno', 7] }, 'error', 'Gita', []],
  ])('reads %s', async (_case, document, crewKind, title, crewNames) => {
    const { backend, user } = await signed.signedInBackend();
    const vimboId = `v_${user.uid.slice(0, 10)}`;
    await signed.server.seed({
      [`vimbos/${vimboId}`]: publishedVimbo({ id: vimboId, ownerId: user.uid, creatorId: user.uid }),
      ...(document === null ? {} : { [`experiences/${vimboId}`]: document }),
    });
    holder.backend = backend as Backend;
    const store = await storeWithFlags({ crewRealtimeEnabled: 'true' });
    expect((await settle(store, crewStreamProvider(vimboId), settled)).kind).toBe(crewKind);
    const experience = await settle(store, experienceStreamProvider(vimboId), settled);
    // The text "error" keeps a failed experience apart from a missing one, which reads null.
    expect(experience.kind === 'data' ? (experience.value?.title ?? null) : 'error').toBe(title);
    const realtime = store.get(crewManagementRealtimeProvider(vimboId));
    expect(realtime.getLiteAsFull().map((member) => member.nome)).toEqual(crewNames);
  });
});
