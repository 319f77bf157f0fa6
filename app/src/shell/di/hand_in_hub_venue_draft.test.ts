/*
 * Hands the starter into a real store with the wizard's draft provider replaced by a spy, and
 * shows that the draft starts only when the slot's function is called.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { hubVenueDraftSlot } from '@features/hub/data/hub_venue_draft_slot.ts';
import { describe, expect, it, vi } from 'vitest';
import { handInHubVenueDraft } from './hand_in_hub_venue_draft.ts';

const initFromVenue = vi.hoisted(() => vi.fn());
// The mock also answers the starter's dynamic import of this path.
vi.mock('@features/create_vimbo/v10/presentation/providers/vimbo_draft_v10_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboDraftV10NotifierProvider: { notifier: atom(() => ({ initFromVenue })) } };
});

describe('the hub venue draft hand-in', () => {
  it('starts nothing when handed in, and starts the draft at the place tapped', async () => {
    const store = createStore();
    handInHubVenueDraft(store);
    expect(initFromVenue).not.toHaveBeenCalled();
    const place = { id: 'p1', name: 'Lungolago' } as never;
    // Awaited because the starter imports the provider before it calls `initFromVenue`.
    await store.get(hubVenueDraftSlot)?.(place);
    expect(initFromVenue).toHaveBeenCalledWith(place);
  });
});
