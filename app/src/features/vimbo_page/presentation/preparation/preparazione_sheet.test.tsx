// @vitest-environment jsdom

import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import type { PackingList } from '@features/packing/domain/packing_list.ts';
import { categoryOf, listOf, sailingWeekend } from '@features/packing/testing/packing_list_fixtures.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_CHECKLIST_ITEMS, toggledChecklist } from './planning_checklist_items.ts';

/**
 * Vitest lifts `vi.mock` factories above the imports, so what they use must be hoisted too. The
 * object stays the same while each test swaps its `seedIfEmpty`.
 */
const fake = vi.hoisted(() => ({
  seedIfEmpty: null as unknown as (vimboId: string, groups: readonly unknown[]) => Promise<boolean>,
}));

// The list arrives through a plain atom per vimbo, so a test can push values the way the live stream would.
vi.mock('@features/packing/data/providers/packing_providers.ts', async () => {
  // The modules are imported inside the factory because it runs before the file's ordinary imports
  // are available.
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  const { packingCatalogFromJson } = await import('@features/packing/domain/packing_catalog.ts');
  const catalogue = (await import('@features/packing/data/packing_catalog.json')).default;
  const { packingTemplatesFromJson } = await import('@features/packing/domain/packing_templates.ts');
  const templates = (await import('@features/packing/data/packing_templates.json')).default;
  return {
    packingListProvider: jotai.atomFamily((_vimboId: string) => jotai.atom(Value.loading() as unknown)),
    packingRepositoryProvider: jotai.atom({
      // The extra arrow looks up `fake.seedIfEmpty` at call time; passing the function directly
      // would freeze whatever was there when the atom was made.
      seedIfEmpty: (vimboId: string, groups: readonly unknown[]) => fake.seedIfEmpty(vimboId, groups),
    }),
    // Catalogue and templates come from the real JSON through the real parsers, so the seed is
    // built from genuine content and only the storage is replaced.
    loadPackingCatalog: async () => packingCatalogFromJson(catalogue),
    loadPackingTemplates: async () => packingTemplatesFromJson(templates),
    packingAutoSeedInProgressProvider: jotai.atomFamily((_vimboId: string) => jotai.atom(false)),
  };
});

vi.mock('@features/hub/data/hub_data_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  // A stored value of null makes the checklist show its built-in items, which the tests use as a
  // sign that the tab is drawn.
  return { vimboChecklistProvider: jotai.atomFamily((_vimboId: string) => jotai.atom(Value.data(null))) };
});

/**
 * Loaded after the mocks are registered, so that the sheet and the tests share the same mocked
 * list atom.
 */
const { packingListProvider } = await import('@features/packing/data/providers/packing_providers.ts');
const { PreparazioneSheet } = await import('./preparazione_sheet.tsx');

const vimbo = sailingWeekend();

let store: AppStore;
let seeds: string[];

/**
 * Writes to the atom of "v1" inside `act`, so effects and redraws caused by the value have run
 * before the next line. The `never` casts get past the type of the real provider, which does not
 * describe a writable atom.
 */
function pushList(value: AsyncValue<PackingList | null>) {
  act(() => store.set(packingListProvider('v1') as never, value as never));
}

/**
 * Each call renders another sheet on the same store, which is how one test opens two at once.
 */
function openSheet() {
  return render(
    <Provider store={store}>
      <PreparazioneSheet vimboId="v1" vimbo={vimbo} onClose={() => {}} />
    </Provider>,
  );
}

// Flags in `localStorage` outlive a test, and a leftover one would silence the next seed; the new
// store likewise drops the list value pushed before.
beforeEach(() => {
  localStorage.clear();
  store = createStore();
  seeds = [];
  // The default seed succeeds at once and records the vimbo, so `seeds` shows how often and for
  // whom it was called.
  fake.seedIfEmpty = async (vimboId) => {
    seeds.push(vimboId);
    return true;
  };
});
afterEach(cleanup);

describe('the logistics tab', () => {
  it('sums up a list of 12 items with 5 packed and leads to the suitcase tab', () => {
    openSheet();
    // Category a has 7 items with 5 packed, b has 5 with none: 7 + 5 = 12 in total and 5 + 0 = 5
    // packed.
    pushList(AsyncValue.data(listOf(categoryOf('a', 7, 5), categoryOf('b', 5, 0))));
    expect(screen.getByRole('tab', { name: 'Logistica' }).getAttribute('aria-selected')).toBe('true');
    const tile = screen.getByRole('button', { name: 'Valigia' });
    expect(tile.textContent).toContain('5 / 12 item pronti');
    fireEvent.click(tile);
    expect(screen.getByRole('tab', { name: 'Valigia' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['loading', AsyncValue.loading()],
    ['failed', AsyncValue.error(new Error('offline'))],
    ['without any list', AsyncValue.data(null)],
    ['with categories but no items', AsyncValue.data(listOf(categoryOf('a', 0, 0)))],
  ])('shows no suitcase summary for a list %s', (_case, value) => {
    // Marks the vimbo as seeded, so the null list of one case starts no seed and only the summary
    // is under test.
    localStorage.setItem('packing_auto_seeded_v1', 'true');
    openSheet();
    pushList(value as AsyncValue<PackingList | null>);
    // Finding a checklist item first proves the tab was drawn; otherwise the missing summary could
    // just mean an empty page.
    expect(screen.getByText('Alloggio prenotato')).toBeTruthy();
    expect(screen.queryByText(/item pronti/)).toBeNull();
  });
});

describe('the smart list seed', () => {
  it('never seeds a list that has categories, even without items', async () => {
    openSheet();
    pushList(AsyncValue.data(listOf(categoryOf('a', 0, 0))));
    // The flag lookup is asynchronous, so a wrong seed would start only later; the turn gives it
    // time to show up before the empty list is checked.
    await act(() => eventLoopTurn());
    expect(seeds).toEqual([]);
  });

  it('keeps showing the indicator and seeds nothing when this device already seeded the vimbo', async () => {
    localStorage.setItem('packing_auto_seeded_v1', 'true');
    openSheet();
    pushList(AsyncValue.data(null));
    fireEvent.click(screen.getByRole('tab', { name: 'Valigia' }));
    await act(() => eventLoopTurn());
    // A null list keeps the spinner although no seed is coming, because the tab waits for a list
    // and does not look at the flag.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(seeds).toEqual([]);
  });

  it('seeds once when the sheet is opened twice quickly, then remembers it on this device', async () => {
    // The seed is held open until `release` is called, which leaves time for the second sheet to
    // ask while the first request is still running. The empty function only satisfies the type
    // until the promise replaces it.
    let release: () => void = () => {};
    fake.seedIfEmpty = (vimboId) => {
      seeds.push(vimboId);
      return new Promise((resolve) => {
        release = () => resolve(true);
      });
    };
    openSheet();
    openSheet();
    pushList(AsyncValue.data(null));
    // Both sheets see the same null list, yet one entry is expected: the second request must join
    // or skip the running one.
    await waitFor(() => expect(seeds).toEqual(['v1']));
    await act(async () => release());
    await waitFor(() => expect(localStorage.getItem('packing_auto_seeded_v1')).toBe('true'));
    expect(localStorage.getItem('packing_smart_shown_v1')).toBe('true');
    // A list without categories needs a seed again, and by now nothing is running, so only the
    // device flag can keep the count at one.
    pushList(AsyncValue.data(listOf()));
    await act(() => eventLoopTurn());
    expect(seeds).toEqual(['v1']);
  });

  it('logs a failed seed, sets no flag, and tries again on the next value', async () => {
    const log = spyOnAppLog();
    fake.seedIfEmpty = async (vimboId) => {
      seeds.push(vimboId);
      throw new Error('permission-denied');
    };
    openSheet();
    pushList(AsyncValue.data(null));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('❌ [Packing] Auto seed Preparazione fallito: Error: permission-denied'),
    );
    expect(localStorage.getItem('packing_auto_seeded_v1')).toBeNull();
    expect(localStorage.getItem('packing_smart_shown_v1')).toBeNull();
    // The new value reruns the effect; as the failure left no flag and no running seed, a second
    // call is expected.
    pushList(AsyncValue.data(listOf()));
    await waitFor(() => expect(seeds).toEqual(['v1', 'v1']));
  });
});

describe('ticking the planning checklist', () => {
  const now = new Date(2026, 0, 1);
  it.each([
    ['the first tick of a vimbo without a row stores the eight built-in items', null, 'Alloggio prenotato', 1],
    [
      'a tick on a done item clears it',
      { vimboId: 'v1', items: { Alloggio: true, Volo: false }, semaphores: {}, createdAt: now, updatedAt: now },
      'Alloggio',
      0,
    ],
  ])('%s', (_case, current, item, doneAfter) => {
    // One timestamp serves both the row and the tick, since the cases look only at item order and
    // ticks.
    const next = toggledChecklist('v1', current, item, now);
    if (current === null) expect(Object.keys(next.items)).toEqual(BUILT_IN_CHECKLIST_ITEMS);
    else expect(Object.keys(next.items)).toEqual(Object.keys(current.items));
    // For the stored row, Alloggio goes from true to false while Volo stays false, which leaves 0
    // done; the null case flips one of eight and leaves 1.
    expect(Object.values(next.items).filter(Boolean)).toHaveLength(doneAfter);
  });
});
