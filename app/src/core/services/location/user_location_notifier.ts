/**
 * The device position the feed uses to show vimbos near the user: none at first, then loading, then a
 * position or an error whose message says which of the three causes stopped it (location off, permission
 * refused now, permission refused for good) or what the position request itself answered. Every request
 * starts over from loading. The position request waits at most 15 s.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom, type PrimitiveAtom, type Setter } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { GeoCoordinates } from './user_position.ts';

export const FEED_POSITION_TIMEOUT_MS = 15_000;
export const LOCATION_SERVICES_OFF_MESSAGE = 'Servizi di localizzazione disabilitati';
export const LOCATION_PERMISSION_DENIED_MESSAGE = 'Permessi di localizzazione negati';
export const LOCATION_PERMISSION_DENIED_FOREVER_MESSAGE =
  'Permessi di localizzazione negati permanentemente. Abilita dalle impostazioni.';

export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

/** The device's location, as far as the feed asks it. */
export interface FeedLocationDevice {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person; answers what they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position comes within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<GeoCoordinates>;
}

/** A failure of the feed's position whose message is for the person. */
export class UserLocationError extends Error {
  override readonly name = 'UserLocationError';
}

/** Null: nothing asked yet. */
export type UserLocationState = AsyncValue<GeoCoordinates> | null;

export class UserLocationNotifier {
  constructor(
    private readonly device: FeedLocationDevice,
    private readonly state: PrimitiveAtom<UserLocationState>,
    private readonly set: Setter,
  ) {}

  async requestLocation(): Promise<void> {
    this.set(this.state, AsyncValue.loading());
    try {
      if (!(await this.device.servicesEnabled())) throw new UserLocationError(LOCATION_SERVICES_OFF_MESSAGE);
      let permission = await this.device.checkPermission();
      if (permission === 'deniedForever') throw new UserLocationError(LOCATION_PERMISSION_DENIED_FOREVER_MESSAGE);
      if (permission === 'denied' || permission === 'prompt') {
        permission = await this.device.requestPermission();
        if (permission === 'deniedForever') throw new UserLocationError(LOCATION_PERMISSION_DENIED_FOREVER_MESSAGE);
        if (permission === 'denied') throw new UserLocationError(LOCATION_PERMISSION_DENIED_MESSAGE);
      }
      const position = await this.device.currentPosition(FEED_POSITION_TIMEOUT_MS);
      this.set(this.state, AsyncValue.data(position));
      appLogger.info(`📍 [FeedLocation] Posizione ottenuta: ${position.latitude}, ${position.longitude}`);
    } catch (error) {
      appLogger.error(`❌ [FeedLocation] Errore: ${String(error)}`);
      this.set(this.state, AsyncValue.error(error));
    }
  }
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function positionError(error: GeolocationPositionError): Error {
  if (error.code === PERMISSION_DENIED) return new UserLocationError(LOCATION_PERMISSION_DENIED_MESSAGE);
  if (error.code === TIMEOUT) return new Error(`Timeout della posizione: ${error.message}`);
  return new Error(error.message || 'Posizione non disponibile');
}

/**
 * The browser's location. A refusal stays in force until the person changes it in the site settings, so a
 * permission already refused counts as refused for good; asking is done by the position request itself,
 * whose answer is kept for the request that follows.
 */
export function browserFeedLocationDevice(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  permissions: Pick<Permissions, 'query'> | undefined = globalThis.navigator?.permissions,
): FeedLocationDevice {
  const ask = (timeoutMs: number) =>
    new Promise<GeoCoordinates>((resolve, reject) => {
      if (geolocation === undefined) {
        reject(new UserLocationError(LOCATION_SERVICES_OFF_MESSAGE));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(positionError(error)),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 30_000 },
      );
    });
  let asked: Promise<GeoCoordinates> | null = null;
  return {
    servicesEnabled: async () => geolocation !== undefined,
    checkPermission: async () => {
      try {
        const status = await permissions?.query({ name: 'geolocation' });
        if (status?.state === 'granted') return 'granted';
        if (status?.state === 'denied') return 'deniedForever';
      } catch {
        // A browser that cannot tell asks through the position request.
      }
      return 'prompt';
    },
    requestPermission: async () => {
      asked = ask(FEED_POSITION_TIMEOUT_MS);
      try {
        await asked;
        return 'granted';
      } catch (error) {
        if (error instanceof UserLocationError && error.message === LOCATION_PERMISSION_DENIED_MESSAGE) {
          // A refusal is no answer to keep: once allowed, the next request must ask the browser again.
          asked = null;
          return 'denied';
        }
        return 'granted';
      }
    },
    currentPosition: (timeoutMs) => {
      const pending = asked ?? ask(timeoutMs);
      asked = null;
      return pending;
    },
  };
}

const deviceSlot = atom<FeedLocationDevice | null>(null);

/** The device the feed's position comes from; tests put their own in. */
export const feedLocationDeviceProvider = atom(
  (get) => get(deviceSlot) ?? browserFeedLocationDevice(),
  (_get, set, device: FeedLocationDevice | null) => set(deviceSlot, device),
);

export const userLocationStateProvider: PrimitiveAtom<UserLocationState> = atom<UserLocationState>(null);
userLocationStateProvider.debugLabel = 'userLocationStateProvider';

/** Asks for the feed's position; the outcome is `userLocationStateProvider`. */
export const requestUserLocationProvider = atom(null, (get, set) =>
  new UserLocationNotifier(get(feedLocationDeviceProvider), userLocationStateProvider, set).requestLocation(),
);

/** The position held now, or null while none is (not asked, loading, failed). */
export const heldUserLocationProvider: Atom<GeoCoordinates | null> = atom((get) => {
  const state = get(userLocationStateProvider);
  return state?.kind === 'data' ? state.value : null;
});
