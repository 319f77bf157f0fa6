/*
 * Checks that startVimboDraftAt reaches the wizard's draft notifier through the given store and
 * hands it the same place, with the provider module replaced by a spy.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { startVimboDraftAt } from './screen_handoffs.ts';

/**
 * Hoisted so that it exists before the vi.mock factory, which vitest lifts above the imports, can
 * use it.
 */
const initFromVenue = vi.hoisted(() => vi.fn());
vi.mock('@features/create_vimbo/presentation/providers/vimbo_draft_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboDraftV10NotifierProvider: { notifier: atom(() => ({ initFromVenue })) } };
});

describe("the hub's draft at a place", () => {
  it('starts the draft of the creation wizard at the place tapped', async () => {
    const store = createStore();
    expect(initFromVenue).not.toHaveBeenCalled();
    const place = { id: 'p1', name: 'Lungolago' } as never;
    await startVimboDraftAt(store, place);
    expect(initFromVenue).toHaveBeenCalledWith(place);
  });
});
