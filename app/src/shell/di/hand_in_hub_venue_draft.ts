/** The hub's destination cards start a draft of the creation wizard, whose code loads only on the first tap. */
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { hubVenueDraftSlot } from '@features/hub/data/hub_venue_draft_slot.ts';

async function startDraftAt(store: AppStore, place: PlaceSearchResult): Promise<void> {
  const { vimboDraftV10NotifierProvider } = await import(
    '@features/create_vimbo/v10/presentation/providers/vimbo_draft_v10_provider.ts'
  );
  store.get(vimboDraftV10NotifierProvider.notifier).initFromVenue(place);
}

export function handInHubVenueDraft(store: AppStore): void {
  // A function given to `set` would be read as an update of the slot: the starter is wrapped in one.
  store.set(hubVenueDraftSlot, (place: PlaceSearchResult) => startDraftAt(store, place));
}
