/**
 * What the ride sheet's place fields suggest for a typed text: the places the sheet already knows (the
 * vimbo's own place, the user's saved addresses), then the app's built-in cities, which need no outside key;
 * only a text that none of those knows is geocoded through our server, and where that cannot place it (no
 * key, no network) a text that names a built-in city ("Milano Lambrate", "Piazza Duomo, Milano") is offered
 * as typed at that city's position, marked approximate. Matching ignores case and accents.
 */

import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { foldPlaceText } from '@core/services/places/gazetteer_places.ts';
import { placeLookupPortProvider } from '@core/services/places/place_lookup_provider.ts';
import { usableCoordinates } from '../domain/ride_creation_defaults.ts';

/** A place with a known position; `text` goes into the field and becomes the ride's place name. */
export interface RidePlaceSuggestion {
  readonly text: string;
  readonly placeId: string;
  readonly lat: number;
  readonly lng: number;
  /** The city whose position stands for a typed address the places service could not place itself. */
  readonly approximateAt?: string;
}

/** The app's places service as the ride fields use it: built-in cities, and addresses placed by the server. */
export interface RidePlaceSource {
  searchCities(search: { query: string; countryCode: string | null }): Promise<readonly RidePlaceSuggestion[]>;
  searchAddresses(search: {
    query: string;
    countryCode: string | null;
    cityName: string | null;
    near: null;
  }): Promise<readonly RidePlaceSuggestion[]>;
}

export const RIDE_PLACE_SUGGESTION_LIMIT = 8;

export type RidePlaceSearch = (query: string, known: readonly RidePlaceSuggestion[]) => Promise<RidePlaceSuggestion[]>;

export async function searchRidePlaces(
  source: RidePlaceSource | null,
  known: readonly RidePlaceSuggestion[],
  query: string,
): Promise<RidePlaceSuggestion[]> {
  const wanted = foldPlaceText(query);
  if (wanted === '') return [];
  const placed = (list: readonly RidePlaceSuggestion[]) => list.filter((p) => usableCoordinates(p.lat, p.lng));
  const own = placed(known).filter((place) => foldPlaceText(place.text).includes(wanted));
  const cities = source === null ? [] : placed(await source.searchCities({ query, countryCode: null }));
  const addresses =
    source === null || own.length > 0 || cities.length > 0
      ? []
      : placed(await source.searchAddresses({ query, countryCode: null, cityName: null, near: null }));
  const seen = new Set<string>();
  return [...own, ...cities, ...addresses]
    .filter((place) => {
      const key = foldPlaceText(place.text);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, RIDE_PLACE_SUGGESTION_LIMIT);
}

export const ridePlaceSearchProvider: Atom<RidePlaceSearch> = atom((get) => {
  // Every suggestion of the ride sheet is shown with its position, so it asks for places placed at once.
  const port = get(placeLookupPortProvider);
  const source = port?.positioned ?? port;
  return (query, known) => searchRidePlaces(source, known, query);
});
