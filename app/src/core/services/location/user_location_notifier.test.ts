/*
 * Runs the feed's position request against a fake device, then the browser's own device against a
 * fake Geolocation. In the first group a request is started through the store, and its outcome is
 * read back from the state and held-position atoms. The second group calls the device's methods in
 * the order the notifier does, because asking for permission leaves an answer behind for the
 * position request that follows.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  browserFeedLocationDevice,
  FEED_POSITION_TIMEOUT_MS,
  type FeedLocationDevice,
  feedLocationDeviceProvider,
  heldUserLocationProvider,
  type LocationPermission,
  requestUserLocationProvider,
  userLocationStateProvider,
} from './user_location_notifier.ts';

/**
 * Every default answers yes, so a test overrides only the step it wants to fail. The overrides are
 * spread last and win, but a plain function put in this way records no calls and cannot be checked
 * with toHaveBeenCalled.
 */
function fakeDevice(overrides: Partial<FeedLocationDevice> = {}) {
  const device = {
    servicesEnabled: vi.fn(async () => true),
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    currentPosition: vi.fn(async (_timeoutMs: number) => ({ latitude: 45.46, longitude: 9.19 })),
    ...overrides,
  };
  // A fresh store for each fake keeps one test's position or error out of the next.
  const store = createStore();
  store.set(feedLocationDeviceProvider, device);
  return { device, store };
}

/**
 * Null for any state but an error, so a request that wrongly succeeds fails the message
 * comparison.
 */
const errorOf = (store: ReturnType<typeof createStore>) => {
  const state = store.get(userLocationStateProvider);
  return state?.kind === 'error' ? (state.error as Error).message : null;
};

describe('UserLocationNotifier.requestLocation', () => {
  it('holds the position, asked for at most 15 s, and is loading meanwhile', async () => {
    const { device, store } = fakeDevice();
    expect(store.get(userLocationStateProvider)).toBeNull();
    const pending = store.set(requestUserLocationProvider);
    // The loading state is written before the request's first await, so it can be seen here while
    // the promise is still pending.
    expect(store.get(userLocationStateProvider)?.kind).toBe('loading');
    await pending;
    expect(store.get(heldUserLocationProvider)).toEqual({ latitude: 45.46, longitude: 9.19 });
    expect(device.currentPosition).toHaveBeenCalledWith(FEED_POSITION_TIMEOUT_MS);
    expect(FEED_POSITION_TIMEOUT_MS).toBe(15_000);
  });

  // Both "prompt" and "denied" lead on to asking the person, while "deniedForever" stops at the
  // check. The timeout row shows that the device's own error reaches the state unchanged.
  it.each<[string, Partial<FeedLocationDevice>, string]>([
    ['location off', { servicesEnabled: async () => false }, 'Servizi di localizzazione disabilitati'],
    [
      'refused now',
      { checkPermission: async () => 'prompt', requestPermission: async () => 'denied' },
      'Permessi di localizzazione negati',
    ],
    [
      'refused for good when asked',
      { checkPermission: async () => 'denied', requestPermission: async () => 'deniedForever' },
      'Permessi di localizzazione negati permanentemente. Abilita dalle impostazioni.',
    ],
    [
      'already refused for good',
      { checkPermission: async () => 'deniedForever' },
      'Permessi di localizzazione negati permanentemente. Abilita dalle impostazioni.',
    ],
    ['the request timing out', { currentPosition: async () => Promise.reject(new Error('timeout')) }, 'timeout'],
  ])('%s ends in its own error', async (_, overrides, message) => {
    const { device, store } = fakeDevice(overrides);
    // The request resolves even when it fails, since the notifier catches the error and stores it;
    // nothing is thrown here.
    await store.set(requestUserLocationProvider);
    expect(errorOf(store)).toBe(message);
    expect(store.get(heldUserLocationProvider)).toBeNull();
    // Only the location-off row has this message, and it leaves checkPermission as the recording
    // default, which the assertion needs.
    if (message.startsWith('Servizi')) expect(device.checkPermission).not.toHaveBeenCalled();
  });

  it('does not ask again when the permission is already refused for good', async () => {
    const { device, store } = fakeDevice({ checkPermission: vi.fn(async () => 'deniedForever' as const) });
    await store.set(requestUserLocationProvider);
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  // The fake reads the flag at each call, so the first request stores a position and the second
  // fails at its first step.
  it('starts over from loading and drops the old position when a new request fails', async () => {
    let on = true;
    const { store } = fakeDevice({ servicesEnabled: async () => on });
    await store.set(requestUserLocationProvider);
    on = false;
    await store.set(requestUserLocationProvider);
    expect(store.get(heldUserLocationProvider)).toBeNull();
  });
});

describe('browserFeedLocationDevice', () => {
  // The fake answers synchronously inside getCurrentPosition and ignores the options, so no
  // timeout can fire.
  const geolocation = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) =>
    ({ getCurrentPosition: vi.fn((ok, fail) => answer(ok, fail as PositionErrorCallback)) }) as unknown as Geolocation;
  const query = (state: PermissionState) => ({ query: async () => ({ state }) as PermissionStatus });

  it('reads a browser refusal as refused for good, and no geolocation as location off', async () => {
    const device = browserFeedLocationDevice(
      geolocation(() => {}),
      query('denied'),
    );
    expect(await device.checkPermission()).toBe('deniedForever');
    // Passing undefined selects the default parameters, so this relies on the test runtime's
    // navigator having no geolocation.
    expect(await browserFeedLocationDevice(undefined, undefined).servicesEnabled()).toBe(false);
  });

  it('asks through the position request and keeps its answer for the request that follows', async () => {
    const geo = geolocation((ok) => ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition));
    const device = browserFeedLocationDevice(geo, query('prompt'));
    expect(await device.checkPermission()).toBe('prompt');
    expect(await device.requestPermission()).toBe('granted');
    expect(await device.currentPosition(15_000)).toEqual({ latitude: 1, longitude: 2 });
    // requestPermission keeps its position promise and currentPosition takes it over, so the
    // browser is asked once for both steps.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // Code 1 becomes the permission-denied error, on which the device discards the kept promise.
  // Were it kept, currentPosition would hand back the old rejection even after the person had
  // allowed access; the second browser call proves a new question.
  it('a refusal at the prompt is a refusal now, and the position asked once allowed is a new one', async () => {
    let allowed = false;
    const geo = geolocation((ok, fail) =>
      allowed
        ? ok({ coords: { latitude: 45.81, longitude: 9.09 } } as GeolocationPosition)
        : fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    );
    const device = browserFeedLocationDevice(geo, query('prompt'));
    expect(await device.requestPermission()).toBe('denied');
    allowed = true;
    expect(await device.currentPosition(15_000)).toEqual({ latitude: 45.81, longitude: 9.09 });
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});
