/**
 * The places service behind the address selector's city and street fields. By default it is the bundled
 * gazetteer (no network); a configured places service replaces it through `placeLookupPortProvider`, and a
 * null port leaves the fields to typing by hand (places without coordinates).
 */
import { atom } from '@core/providers/app_jotai.ts';
import { GazetteerPlaceLookup } from '../../../data/places/gazetteer_place_lookup.ts';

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

/** The bundled gazetteer until a places service is configured; null leaves the fields to typing by hand. */
export const placeLookupPortProvider = atom<PlaceLookupPort | null>(new GazetteerPlaceLookup());
