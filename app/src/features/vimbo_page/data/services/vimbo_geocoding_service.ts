/**
 * A vimbo's place label turned into a position, through our server's geocoding proxy. Never fails: no match,
 * no key on the server or no network all answer null, and the header then draws without a position.
 */
import type { Backend } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { readGeocodedPlace } from '@core/services/places/proxied_place_lookup.ts';
import { PROXY_PATHS } from '@tarvelle/common';

export interface GeocodedPosition {
  readonly lat: number;
  readonly lon: number;
}

export type ForwardGeocoder = (label: string) => Promise<GeocodedPosition | null>;

export function proxiedForwardGeocoder(outside: Pick<Backend['outside'], 'get'>): ForwardGeocoder {
  return async (label) => {
    try {
      const answer = await outside.get(PROXY_PATHS.geocode, { address: label, language: 'it' });
      const place = answer.status === 200 ? readGeocodedPlace(answer.body) : null;
      return place === null ? null : { lat: place.lat, lon: place.lng };
    } catch (error) {
      appLogger.debug(`DEBUG[VimboGeocoding] lookup failed: ${String(error)}`);
      return null;
    }
  };
}
