/**
 * The browser's side of the position detection: the permission as the browser reports it (never asked
 * here), one low-accuracy position, and a reverse-geocoding service whose address is configuration. With
 * no service configured the position is not even read.
 */
import { atom } from '@core/providers/app_jotai.ts';
import type { LocationCountrySource } from './country_detection.ts';

const POSITION_TIMEOUT_MS = 10_000;
const GEOCODE_TIMEOUT_MS = 5000;

/**
 * The reverse-geocoding service: a GET of this address with `lat` and `lon` answers a JSON object whose
 * "country" is the ISO code of the place. None by default.
 */
export const reverseGeocodeServiceUrlProvider = atom<string | null>(null);

interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

async function permissionGranted(): Promise<boolean> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions || !globalThis.navigator?.geolocation) return false;
  try {
    const status = await permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

function currentPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    globalThis.navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(`geolocation: ${error.message || error.code}`)),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 600_000 },
    );
  });
}

async function reverseGeocode(url: string, at: Coordinates, fetchImpl: typeof fetch): Promise<(string | null)[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), GEOCODE_TIMEOUT_MS);
  try {
    const target = new URL(url);
    target.searchParams.set('lat', String(at.latitude));
    target.searchParams.set('lon', String(at.longitude));
    const response = await fetchImpl(target, { signal: controller.signal, headers: { accept: 'application/json' } });
    if (!response.ok) return [];
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
    const country = (body as Record<string, unknown>).country;
    return [typeof country === 'string' ? country : null];
  } finally {
    clearTimeout(timer);
  }
}

export function webLocationCountrySource(options: {
  readonly reverseGeocodeServiceUrl: string | null;
  readonly fetchImpl?: typeof fetch;
}): LocationCountrySource {
  return {
    permissionGranted,
    async placeCountryCodes() {
      const url = options.reverseGeocodeServiceUrl;
      if (url === null || url === '') return [];
      const at = await currentPosition();
      return reverseGeocode(url, at, options.fetchImpl ?? globalThis.fetch.bind(globalThis));
    },
  };
}
