/**
 * The browser's side of the position detection: the permission as the browser reports it (never asked
 * here), one low-accuracy position, and the country of that position as the server's geocoder tells it.
 */
import { withTimeout } from '@core/utils/with_timeout.ts';
import type { LocationCountrySource } from './country_detection.ts';

const POSITION_TIMEOUT_MS = 10_000;
const COUNTRY_TIMEOUT_MS = 5000;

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

/** `countryAt` answers the ISO code of a position, or null when it cannot tell. */
export function webLocationCountrySource(options: {
  readonly countryAt: (lat: number, lng: number) => Promise<string | null>;
  readonly position?: () => Promise<Coordinates>;
  readonly permission?: () => Promise<boolean>;
}): LocationCountrySource {
  return {
    permissionGranted: options.permission ?? permissionGranted,
    async placeCountryCodes() {
      const at = await (options.position ?? currentPosition)();
      const country = await withTimeout(
        options.countryAt(at.latitude, at.longitude),
        COUNTRY_TIMEOUT_MS,
        () => new Error('timeout'),
      );
      return country === null ? [] : [country];
    },
  };
}
