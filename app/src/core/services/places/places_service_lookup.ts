/**
 * The address selector's places from the places service: cities asked with the "(cities)" types and the
 * chosen country, streets as addresses of that country biased towards the chosen city's surroundings. A
 * suggestion is placed only when it is picked (one details request, which also ends the typing session). When
 * the service cannot answer (no key on the server, a refusal, no network) the fallback lookup answers
 * instead: its suggestions carry their positions, which the service's own built-in list does not.
 */

import type {
  AddressSearch,
  CitySearch,
  PlaceLookupPort,
  PlaceSuggestion,
} from '@core/services/places/place_lookup_port.ts';
import type { GooglePlacesService, PlacesSuggestion } from '@core/services/platform/google_places_service.ts';

type PlacesClient = Pick<GooglePlacesService, 'getPlacesSuggestions' | 'getPlaceDetails' | 'status'>;

/** The position of a suggestion that is placed only once picked. */
const UNPLACED = Number.NaN;

const unplaced = (text: string, placeId: string): PlaceSuggestion => ({ text, placeId, lat: UNPLACED, lng: UNPLACED });

export class PlacesServiceLookup implements PlaceLookupPort {
  constructor(
    private readonly places: PlacesClient,
    private readonly fallback: PlaceLookupPort,
  ) {}

  get positioned(): PlaceLookupPort {
    return this.fallback;
  }

  async searchCities(search: CitySearch): Promise<readonly PlaceSuggestion[]> {
    const found = await this.places.getPlacesSuggestions(search.query, {
      placeTypes: '(cities)',
      ...(search.countryCode === null ? {} : { countryCode: search.countryCode }),
    });
    if (this.places.status !== 'OK') return this.fallback.searchCities(search);
    // A city is named by its own name; the region and country are the selector's country.
    return found.map((place) => unplaced(cityName(place), place.placeId));
  }

  async searchAddresses(search: AddressSearch): Promise<readonly PlaceSuggestion[]> {
    const found = await this.places.getPlacesSuggestions(search.query, {
      isForAddress: true,
      ...(search.countryCode === null ? {} : { countryCode: search.countryCode }),
      ...(search.near === null ? {} : { cityLatitude: search.near.lat, cityLongitude: search.near.lng }),
    });
    if (this.places.status !== 'OK') return this.fallback.searchAddresses(search);
    return found.map((place) => unplaced(place.description, place.placeId));
  }

  /** The picked suggestion at its position; a placed one as it is; null when the service cannot place it. */
  async resolve(suggestion: PlaceSuggestion): Promise<PlaceSuggestion | null> {
    if (Number.isFinite(suggestion.lat) && Number.isFinite(suggestion.lng)) return suggestion;
    const details = await this.places.getPlaceDetails(suggestion.placeId);
    if (details === null) return null;
    return { ...suggestion, lat: details.lat, lng: details.lng };
  }
}

function cityName(place: PlacesSuggestion): string {
  const main = place.structuredFormatting?.mainText.trim() ?? '';
  return main !== '' ? main : place.description;
}
