/** A free draft that passes every launch rule on 2027-06-01, for the validation and notifier tests. */

import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { VimboDraftV10 } from '../domain/models/vimbo_draft.ts';

/**
 * Months count from zero, so 5 is June: local 09:59 on 1 June 2027, nine days before the start
 * date in `launchableDraft`.
 */
export const VALIDATION_NOW = new Date(2027, 5, 1, 9, 59);

export const LAKE = new VimboPlaceV10({ name: 'Lago di Como', placeId: 'place-como', lat: 45.98, lng: 9.25 });
export const NULL_ISLAND = new VimboPlaceV10({ name: 'Null Island', placeId: 'zero', lat: 0, lng: 0 });

/**
 * Builds a new draft on each call, so a test can change its own; only the `LAKE` place is shared
 * between them.
 */
export function launchableDraft(): VimboDraftV10 {
  return new VimboDraftV10({
    draftId: 'draft-1',
    categoryId: 'mare_acqua',
    coverImageUrl: 'https://images.example.com/cover.jpg',
    title: 'Gita al lago',
    description: 'Una giornata in barca sul lago.',
    meetingPoint: LAKE,
    startDate: '2027-06-10T00:00:00.000',
    isFree: true,
  });
}
