/** What the "Nuovo pasto" page offers and the meal event it saves. */
import type { MealEvent } from './meal_event.ts';

/**
 * A draft stores a position in this list, so reordering the rows changes what
 * `DEFAULT_MEAL_TYPE_INDEX` and an open draft's `typeIndex` select.
 */
export const MEAL_EVENT_TYPES: readonly (readonly [label: string, value: string])[] = [
  ['Colazione', 'breakfast'],
  ['Pranzo', 'lunch'],
  ['Cena', 'dinner'],
  ['Aperitivo', 'aperitivo'],
  ['Spuntino', 'snack'],
];

/**
 * Selected by position as well: row 0 must remain the restaurant for the default below to hold.
 */
export const MEAL_EVENT_PLACES: readonly (readonly [label: string, value: string])[] = [
  ['Ristorante', 'restaurant'],
  ['Barca', 'boat'],
  ['Campeggio', 'camping'],
  ['Spiaggia', 'beach'],
  ['Picnic', 'picnic'],
  ['Altro', 'other'],
];

/** Lunch at a restaurant, two hours from when the page opened. */
export const DEFAULT_MEAL_TYPE_INDEX = 1;
export const DEFAULT_MEAL_PLACE_INDEX = 0;
export const MEAL_EVENT_LEAD_MS = 7_200_000;

export interface MealEventDraft {
  readonly vimboId: string;
  readonly typeIndex: number;
  readonly placeIndex: number;
  readonly scheduledAt: Date;
  readonly notes: string;
}

/**
 * Doesn't validate the draft: an index outside its list falls back to lunch or restaurant, and
 * notes of blanks become null. `now` supplies the id and both timestamps, so a new meal has equal
 * `createdAt` and `updatedAt`.
 */
export function mealEventFromDraft(draft: MealEventDraft, userId: string, now: Date): MealEvent {
  // Shortened for the id only; `createdBy` keeps the whole user id, empty when there is none.
  const author = userId === '' ? 'anon' : userId.slice(0, 6);
  const notes = draft.notes.trim();
  return {
    id: `meal_${now.getTime()}_${author}`,
    vimboId: draft.vimboId,
    cambusaId: null,
    menuId: null,
    mealType: MEAL_EVENT_TYPES[draft.typeIndex]?.[1] ?? 'lunch',
    mealLocation: MEAL_EVENT_PLACES[draft.placeIndex]?.[1] ?? 'restaurant',
    scheduledAt: draft.scheduledAt,
    notes: notes === '' ? null : notes,
    createdBy: userId,
    createdAt: now,
    updatedAt: now,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** 05/03/2027 20:30. */
export const mealTimeLabel = (d: Date): string =>
  `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
