/**
 * The address selector's places: cities from the bundled gazetteer (which knows their positions), and streets
 * placed by geocoding through our server's proxy. A street the geocoder cannot place (no key and no network on
 * the server, or nothing found) falls back to the gazetteer's answer, at the city's position.
 */
import type { Backend } from '@core/backend/index.ts';
import type {
  AddressSearch,
  CitySearch,
  PlaceLookupPort,
  PlaceSuggestion,
} from '@core/services/places/place_lookup_port.ts';
import { PROXY_PATHS } from '@tarvelle/common';
import { GazetteerPlaceLookup } from './gazetteer_place_lookup.ts';

type OutsideGet = Pick<Backend['outside'], 'get'>;

/** The first result's position and address of a geocoding reply, or null. */
export function readGeocodedPlace(body: unknown): { lat: number; lng: number; address: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, results } = body as { status?: unknown; results?: unknown };
  if (status !== 'OK' || !Array.isArray(results)) return null;
  const first = results[0] as
    | { formatted_address?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } }
    | undefined;
  const lat = first?.geometry?.location?.lat;
  const lng = first?.geometry?.location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng, address: typeof first?.formatted_address === 'string' ? first.formatted_address : '' };
}

export class ProxiedPlaceLookup implements PlaceLookupPort {
  constructor(
    private readonly outside: OutsideGet,
    private readonly gazetteer: GazetteerPlaceLookup = new GazetteerPlaceLookup(),
  ) {}

  searchCities(search: CitySearch): Promise<readonly PlaceSuggestion[]> {
    return this.gazetteer.searchCities(search);
  }

  async searchAddresses(search: AddressSearch): Promise<readonly PlaceSuggestion[]> {
    const fallback = await this.gazetteer.searchAddresses(search);
    const street = search.query.trim();
    if (street === '') return fallback;
    const text = fallback[0]?.text ?? (search.cityName ? `${street}, ${search.cityName}` : street);
    try {
      const answer = await this.outside.get(PROXY_PATHS.geocode, { address: text, language: 'it' });
      const place = answer.status === 200 ? readGeocodedPlace(answer.body) : null;
      if (place === null) return fallback;
      return [{ text, placeId: `geo:${place.lat.toFixed(6)},${place.lng.toFixed(6)}`, lat: place.lat, lng: place.lng }];
    } catch {
      return fallback;
    }
  }
}
