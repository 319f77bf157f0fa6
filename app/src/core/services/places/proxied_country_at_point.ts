/**
 * The country a position lies in, asked of our server's proxy (which rounds the point to about a kilometre and
 * asks a geocoder at country level). Null when the server could not tell or could not be reached: the caller
 * then keeps what it had.
 */
import type { Backend } from '@core/backend/index.ts';
import { PROXY_PATHS } from '@tarvelle/common';

type OutsideGet = Pick<Backend['outside'], 'get'>;

const ISO_COUNTRY = /^[A-Z]{2}$/;

export type CountryAtPoint = (lat: number, lng: number) => Promise<string | null>;

export function proxiedCountryAtPoint(outside: OutsideGet): CountryAtPoint {
  return async (lat, lng) => {
    try {
      const answer = await outside.get(PROXY_PATHS.geocodeCountry, { lat: lat.toFixed(4), lon: lng.toFixed(4) });
      if (answer.status !== 200 || typeof answer.body !== 'object' || answer.body === null) return null;
      const country = (answer.body as { country?: unknown }).country;
      return typeof country === 'string' && ISO_COUNTRY.test(country) ? country : null;
    } catch {
      return null;
    }
  };
}
