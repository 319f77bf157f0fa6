/*
 * Checks how browser permission states and geolocation outcomes turn into the app's own answers,
 * with the browser replaced by stubbed globals. The functions under test look up Notification and
 * navigator when called, so a stub set inside a test takes effect although the module is already
 * imported. Stubs are removed after each test to keep cases independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserPermissionStatus,
  isLocationGranted,
  type LocationPermissionAnswer,
  requestBrowserLocationPermission,
} from './onboarding_device_permissions.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Spreading copies only navigator's own enumerable properties, so members defined on its prototype
 * are absent unless extra supplies them.
 */
function stubNavigator(extra: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, ...extra });
}

describe('browserPermissionStatus', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('reads the Notification permission %s as %s', async (permission, status) => {
    vi.stubGlobal('Notification', { permission });
    expect(await browserPermissionStatus('notification')).toBe(status);
  });

  it('reads a browser without notifications as denied, never as blocked', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await browserPermissionStatus('notification')).toBe('denied');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
  ])('reads the geolocation permission %s as %s', async (state, status) => {
    stubNavigator({ permissions: { query: vi.fn(async () => ({ state })) } });
    expect(await browserPermissionStatus('locationWhenInUse')).toBe(status);
  });
});

describe('requestBrowserLocationPermission', () => {
  // The code compares error.code with the constant on the same error object, so the fakes carry
  // both: 1 against 1 is a refusal, 2 against 1 still counts as permission given.
  const PERMISSION_DENIED = 1;
  it.each([
    ['a position', (ok: () => void) => ok(), 'whileInUse'],
    [
      'a refusal',
      (_ok: () => void, fail: (e: object) => void) => fail({ code: 1, PERMISSION_DENIED }),
      'deniedForever',
    ],
    [
      'no position fix after the permission was given',
      (_ok: () => void, fail: (e: object) => void) => fail({ code: 2, PERMISSION_DENIED }),
      'whileInUse',
    ],
  ])('answers %s as %s', async (_name, behave, answer) => {
    stubNavigator({ geolocation: { getCurrentPosition: vi.fn(behave) } });
    expect(await requestBrowserLocationPermission()).toBe(answer);
  });

  it('answers denied without geolocation', async () => {
    stubNavigator({ geolocation: undefined });
    expect(await requestBrowserLocationPermission()).toBe('denied');
  });
});

describe('isLocationGranted', () => {
  it.each<[LocationPermissionAnswer, boolean]>([
    ['always', true],
    ['whileInUse', true],
    ['denied', false],
    ['deniedForever', false],
  ])('%s is granted: %s', (answer, granted) => {
    expect(isLocationGranted(answer)).toBe(granted);
  });
});
