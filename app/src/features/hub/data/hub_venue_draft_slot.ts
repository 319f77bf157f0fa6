/**
 * Starts a new vimbo draft at a place and opens the creation flow on it. The creation wizard sits above the
 * hub, so the shell hands this in at start-up; a card tapped before that waits for it, and says so should it
 * never land.
 */

import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';

export const hubVenueDraftSlot = handInSlot<(place: PlaceSearchResult) => Promise<void>>({
  notReady: 'creazione non pronta',
});
