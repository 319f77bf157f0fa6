// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PackingList } from '../domain/packing_list.ts';
import { categoryOf, listOf, sailingWeekend } from '../testing/packing_list_fixtures.ts';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. The tests swap the function inside the object, and the mocked repository looks it up
 * at each call, so a replacement takes effect at once.
 */
const fake = vi.hoisted(() => ({
  seedIfEmpty: null as unknown as (vimboId: string) => Promise<boolean>,
}));

vi.mock('@features/packing/data/providers/packing_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { packingCatalogFromJson } = await import('@features/packing/domain/packing_catalog.ts');
  const catalogue = (await import('@features/packing/data/packing_catalog.json')).default;
  const { packingTemplatesFromJson } = await import('@features/packing/domain/packing_templates.ts');
  const templates = (await import('@features/packing/data/packing_templates.json')).default;
  return {
    packingRepositoryProvider: jotai.atom({ seedIfEmpty: (vimboId: string) => fake.seedIfEmpty(vimboId) }),
    // The shipped JSON goes through the real parsers, so the seed works on real content while only
    // the repository's write is faked.
    loadPackingCatalog: async () => packingCatalogFromJson(catalogue),
    loadPackingTemplates: async () => packingTemplatesFromJson(templates),
    packingAutoSeedInProgressProvider: jotai.atomFamily((_vimboId: string) => jotai.atom(false)),
  };
});

/**
 * Filled further down rather than here: hoisted code runs before the imports, when
 * `sailingWeekend` isn't available yet.
 */
const vimbo = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real seeding functions, takes the in-progress flag from the mocked providers, and
// answers every vimbo id with `vimbo.current`, read when the future runs.
vi.mock('./packing_screen_sources.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  const providers = await import('@features/packing/data/providers/packing_providers.ts');
  return {
    ...(await import('../data/packing_auto_seed.ts')),
    packingAutoSeedInProgressProvider: providers.packingAutoSeedInProgressProvider,
    vimboByIdProvider: jotai.atomFamily((_vimboId: string) => futureProvider(async () => vimbo.current)),
  };
});

/**
 * Imported once the mocks are registered, so the hook's own imports resolve to them.
 */
const { useFirstOpenSeed } = await import('./use_first_open_seed.ts');

vimbo.current = sailingWeekend();

let store: AppStore;
let seeds: string[];
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/**
 * Mounts the hook for vimbo v1 with a loaded value; the returned `rerender` plays the part of the
 * list's next value.
 */
const openWith = (list: PackingList | null) =>
  renderHook(({ value }) => useFirstOpenSeed('v1', value), {
    wrapper,
    initialProps: { value: AsyncValue.data(list) as AsyncValue<PackingList | null> },
  });
/** Lets the checks that run after a value (the device flag, the vimbo read) finish: they run in promise steps. */
const settle = () => act(() => eventLoopTurn());

// The device flag lives in `localStorage` and provider state in the store, so both start afresh;
// otherwise one test's seed would stop the next one's.
beforeEach(() => {
  localStorage.clear();
  store = createStore();
  seeds = [];
  fake.seedIfEmpty = async (vimboId) => {
    seeds.push(vimboId);
    return true;
  };
});
afterEach(cleanup);

describe('the packing list screen on its first opening', () => {
  it('seeds a missing list once and remembers it on this device', async () => {
    openWith(null);
    // The flag is set after the seed completes, so waiting for it guarantees that the seed call
    // has already been recorded.
    await waitFor(() => expect(localStorage.getItem('packing_auto_seeded_v1')).toBe('true'));
    expect(seeds).toEqual(['v1']);
  });

  // The first list has no categories and is held back by the flag alone. The second has one
  // category with no items, which already counts as a list in use.
  it.each([
    { case: 'an empty list this device already seeded', list: listOf(), seededBefore: true },
    {
      case: 'a list in use, even when this device never seeded it',
      list: listOf(categoryOf('c1', 0, 0)),
      seededBefore: false,
    },
  ])('seeds nothing for $case', async ({ list, seededBefore }) => {
    if (seededBefore) localStorage.setItem('packing_auto_seeded_v1', 'true');
    openWith(list);
    // `waitFor` would pass at once on an empty array. The pending checks must finish first, or a
    // late seed would go unnoticed.
    await settle();
    expect(seeds).toEqual([]);
    expect(localStorage.getItem('packing_auto_seeded_v1')).toBe(seededBefore ? 'true' : null);
  });

  it('logs a failed seed, sets no flag, and tries again at the next value of the list', async () => {
    const log = spyOnAppLog();
    // Records the call before throwing, so failed attempts are counted as well.
    fake.seedIfEmpty = async (vimboId) => {
      seeds.push(vimboId);
      throw new Error('permission-denied');
    };
    const { rerender } = openWith(null);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('❌ [Packing] Auto seed fallito per v1: Error: permission-denied'),
    );
    expect(localStorage.getItem('packing_auto_seeded_v1')).toBeNull();
    // The value has to differ from the first: the hook's effect depends on the list, and another
    // null would not run it again. Going from null to an empty list does, and both need a seed.
    rerender({ value: AsyncValue.data(listOf()) });
    await waitFor(() => expect(seeds).toEqual(['v1', 'v1']));
  });
});
