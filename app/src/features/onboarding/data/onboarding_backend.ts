/**
 * The backend as the onboarding screens reach it: who the session holds, the phone index and the credential
 * of a phone code, the user's document, username checks, notification settings, the push token and the country
 * of the device's position.
 */

import type { NotificationSettings } from '@core/backend/index.ts';
import { AuthError, type BackendUser, type PhoneAuthCredential, PhoneAuthProvider } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { PhoneIndexService } from '@core/services/auth/phone_auth_service.ts';
import { type CountryAtPoint, proxiedCountryAtPoint } from '@core/services/places/proxied_country_at_point.ts';
import { PushTokenService } from '@core/services/platform/push_token_service.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import type { UsernameGeneratorService } from '@core/services/username_service.ts';
import {
  createUsernameAvailabilityCheck,
  createUsernameGenerator,
  type UsernameAvailabilityCheck,
} from '../domain/services/username_suggestion.ts';
import { type OnboardingNotificationChoices, saveNotificationPreferences } from './notification_preferences_writer.ts';

export interface OnboardingBackend {
  /** The backend session's own user, which the authentication state must agree with. */
  currentUser(): BackendUser | null;
  /** The server's phone index of the functions region, where one number belongs to one account. */
  createPhoneIndex(): PhoneIndexService;
  /** The user's document says onboarding is complete (either generation of the flag). */
  readOnboardingComplete(uid: string): Promise<boolean>;
  readonly checkUsernameAvailability: UsernameAvailabilityCheck;
  createUsernameGenerator(): UsernameGeneratorService;
  notificationSettings(): Promise<NotificationSettings>;
  savePreferences(uid: string, choices: OnboardingNotificationChoices): Promise<void>;
  /** The ISO code of the country a position lies in, as the server's geocoder tells it; null when it cannot. */
  readonly countryAt: CountryAtPoint;
}

export const onboardingBackendProvider: Atom<OnboardingBackend> = atom((get) => {
  const backend = get(backendAtom);
  return {
    currentUser: () => backend.auth.currentUser,
    createPhoneIndex: () => new PhoneIndexService(backend.functions.functionsForRegion('europe-west1'), backend.auth),
    readOnboardingComplete: async (uid) => {
      const snapshot = await backend.db.doc(userDocumentPath(uid)).get();
      return (
        snapshot.exists &&
        (snapshot.get('status') === 'onboarding_complete' || snapshot.get('onboardingCompleted') === true)
      );
    },
    checkUsernameAvailability: createUsernameAvailabilityCheck(backend.functions),
    createUsernameGenerator: () => createUsernameGenerator(backend.functions),
    notificationSettings: () => backend.messaging.getNotificationSettings(),
    savePreferences: (uid, choices) => saveNotificationPreferences(backend.db, uid, choices),
    countryAt: proxiedCountryAtPoint(backend.outside),
  };
});

export const pushTokenServiceProvider: Atom<PushTokenService> = atom((get) => {
  const backend = get(backendAtom);
  return new PushTokenService({
    db: backend.db,
    auth: backend.auth,
    messaging: backend.messaging,
    // The token of a user still onboarding waits on the device for the completion to save it.
    preferences: openLocalStoragePreferences,
  });
});

/** The credential of a code the user typed for the SMS sent under `verificationId`. */
export const phoneCodeCredential = (verificationId: string, code: string): PhoneAuthCredential =>
  PhoneAuthProvider.credential(verificationId, code);

export const isAuthError = (error: unknown): error is AuthError => error instanceof AuthError;
