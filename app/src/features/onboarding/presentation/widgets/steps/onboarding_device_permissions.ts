/**
 * The device permissions the onboarding asks for, as the browser has them: the Notification permission and
 * the geolocation permission. A permission the browser reports as "denied" is denied for good: the page can
 * no longer ask, only the browser's site settings can change it.
 */

export type DevicePermission = 'notification' | 'locationWhenInUse';
export type DevicePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';
export type LocationPermissionAnswer = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The current status of a permission, without asking the user anything. */
export type PermissionStatusChecker = (permission: DevicePermission) => Promise<DevicePermissionStatus>;
export type LocationPermissionRequester = () => Promise<LocationPermissionAnswer>;

const fromBrowserState = (state: string): DevicePermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

export const browserPermissionStatus: PermissionStatusChecker = async (permission) => {
  if (permission === 'notification') {
    const notification = (globalThis as { Notification?: { permission?: string } }).Notification;
    return fromBrowserState(notification?.permission ?? 'default');
  }
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return 'denied';
  const status = await permissions.query({ name: 'geolocation' });
  return fromBrowserState(status.state);
};

/** The browser asks for the position; an answer of any kind but a refusal means the permission was given. */
export const requestBrowserLocationPermission: LocationPermissionRequester = () =>
  new Promise((resolve) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      resolve('denied');
      return;
    }
    geolocation.getCurrentPosition(
      () => resolve('whileInUse'),
      // A refusal in the browser's prompt sticks: the page cannot ask again.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
    );
  });

export function isLocationGranted(answer: LocationPermissionAnswer): boolean {
  return answer === 'whileInUse' || answer === 'always';
}
