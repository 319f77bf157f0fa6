/**
 * Starts a new vimbo draft at a place and opens the creation flow on it. The creation wizard sits above the
 * hub, so the shell hands this in at start-up; until then a destination card does nothing but say so.
 */

import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import { atom } from '@core/providers/app_jotai.ts';

export const hubVenueDraftSlot = atom<((place: PlaceSearchResult) => Promise<void>) | null>(null);
