/** The discovery dashboard's short date: day and Italian month abbreviation, no year and no time. */
const MONTHS = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];

export const discoveryDateLabel = (date: Date): string =>
  `${date.getDate()} ${MONTHS[Math.min(11, Math.max(0, date.getMonth()))]}`;

/** What a destination card says under the name: its distance ("1,3 km") when known, else its category. */
export function hotspotInfoText(place: { readonly distance: number | null; readonly category: string | null }): string {
  if (place.distance !== null && Number.isFinite(place.distance)) {
    return `${(place.distance / 1000).toFixed(1).replace('.', ',')} km`;
  }
  return place.category?.trim() ?? '';
}

export type HotspotIcon = 'place' | 'cart' | 'star' | 'park' | 'movie';

/** The icon of a place's category, by the first matching word, tested as plain substrings in this order. */
export function hotspotCategoryIcon(category: string | null): HotspotIcon {
  if (category === null) return 'place';
  const lower = category.toLowerCase();
  const rules: ReadonlyArray<readonly [readonly string[], HotspotIcon]> = [
    [['restaurant', 'food', 'ristorante'], 'cart'],
    [['bar', 'nightlife', 'drink'], 'star'],
    [['outdoor', 'park', 'nature'], 'park'],
    [['art', 'museum', 'entertain'], 'movie'],
  ];
  return rules.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? 'place';
}
