/**
 * The places service behind the address selector's city and street fields, as the selector sees it; the
 * wizard hands in its own (a null port leaves the fields to typing by hand, places without coordinates).
 */

/**
 * A suggestion, with its position when already known; a port that offers `resolve` may leave it unknown
 * (not a finite number) until the suggestion is picked.
 */
export interface PlaceSuggestion {
  /** The text put into the field when the suggestion is chosen; also the place's formatted address. */
  readonly text: string;
  readonly placeId: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * Set when the position is not the place's own but that of the city it lies in (or of the search centre):
   * the name of that city, as the place keeps the text the user typed.
   */
  readonly approximateAt?: string;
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
  /** The picked suggestion with its position; null when it cannot be placed. */
  resolve?(suggestion: PlaceSuggestion): Promise<PlaceSuggestion | null>;
  /** The same kind of places, each with its position at once, for lists that place every entry they show. */
  readonly positioned?: PlaceLookupPort;
}
