/**
 * The permission page's switches and results, one value per signed-in user, and the device services it
 * asks. The two notification switches start on again once the page is gone; the position switch and the
 * two results keep their values while the app runs.
 */
import { atom, atomFamily, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import {
  browserPermissionStatus,
  type LocationPermissionRequester,
  type PermissionStatusChecker,
  requestBrowserLocationPermission,
} from './onboarding_device_permissions.ts';

/** The "Messaggi" switch; the page removes its entry when it goes away. */
export const notifMessagesEnabledProvider = atomFamily((_uid: string): PrimitiveAtom<boolean> => atom(true));
/** The "Generali" switch; the page removes its entry when it goes away. */
export const notifGeneralEnabledProvider = atomFamily((_uid: string): PrimitiveAtom<boolean> => atom(true));
/** The "Posizione" switch; after continue, whether the position was granted. */
export const locationGrantedProvider = atomFamily((_uid: string): PrimitiveAtom<boolean> => atom(false));
/** After continue, whether notifications were granted. */
export const pushGrantedProvider = atomFamily((_uid: string): PrimitiveAtom<boolean> => atom(false));

/** Reads a permission's current status from the device; tests put their own in the store. */
export const permissionStatusCheckerProvider = atom<{ readonly check: PermissionStatusChecker }>({
  check: browserPermissionStatus,
});

/** Asks the device for the position permission; tests put their own in the store. */
export const locationPermissionRequesterProvider = atom<{ readonly request: LocationPermissionRequester }>({
  request: requestBrowserLocationPermission,
});
