/**
 * Where the device is, asked once. The browser's geolocation sits behind this port so that sharing can be
 * tested, and run where the browser has none.
 */
import type { GeoCoordinates } from './user_position.ts';

export type DevicePositionAnswer =
  | { readonly kind: 'position'; readonly position: GeoCoordinates }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface DevicePositionPort {
  currentPosition(timeoutMs: number): Promise<DevicePositionAnswer>;
  /** Whether the position may be read without asking; never asks. Absent: it may not. */
  isPermissionGranted?(): Promise<boolean>;
}

const PERMISSION_DENIED = 1;

/** The browser's geolocation at medium accuracy (no high-accuracy fix); the browser asks for permission. */
export function browserDevicePositionPort(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): DevicePositionPort {
  return {
    async isPermissionGranted() {
      const permissions = globalThis.navigator?.permissions;
      if (geolocation === undefined || permissions === undefined) return false;
      try {
        return (await permissions.query({ name: 'geolocation' })).state === 'granted';
      } catch {
        return false;
      }
    },
    currentPosition(timeoutMs) {
      if (geolocation === undefined) {
        return Promise.resolve({ kind: 'failed', error: new Error('geolocation unavailable') });
      }
      return new Promise((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ kind: 'position', position: { latitude: coords.latitude, longitude: coords.longitude } }),
          (error) => resolve(error.code === PERMISSION_DENIED ? { kind: 'denied' } : { kind: 'failed', error }),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 30_000 },
        );
      });
    },
  };
}
