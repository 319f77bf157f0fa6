/**
 * The places service behind the address selector's city and street fields, as the selector sees it; the
 * wizard hands in its own (a null port leaves the fields to typing by hand, places without coordinates).
 */

/** A suggestion whose position is already known. */
export interface PlaceSuggestion {
  /** The text put into the field when the suggestion is chosen; also the place's formatted address. */
  readonly text: string;
  readonly placeId: string;
  readonly lat: number;
  readonly lng: number;
}

export interface CitySearch {
  readonly query: string;
  readonly countryCode: string | null;
}

export interface AddressSearch extends CitySearch {
  readonly cityName: string | null;
  /** Search centre; null when the city has no usable position. */
  readonly near: { readonly lat: number; readonly lng: number } | null;
}

export interface PlaceLookupPort {
  searchCities(search: CitySearch): Promise<readonly PlaceSuggestion[]>;
  searchAddresses(search: AddressSearch): Promise<readonly PlaceSuggestion[]>;
}
