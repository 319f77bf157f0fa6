import type { AppStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';
import { onboardingBackendProvider } from '../../../data/onboarding_backend.ts';
import type { LocationCountrySource } from '../../../domain/services/country_detection.ts';
import {
  type CountryService,
  countryServiceProvider,
} from '../../../domain/services/country_detection_country_service.ts';
import { webLocationCountrySource } from '../../../domain/services/country_detection_web_location.ts';
import {
  type UsernameAvailabilityCheck,
  type UsernameSuggestionInput,
  usernameCandidates,
} from '../../../domain/services/username_suggestion.ts';

/** What the page asks of the world; the app's own by default, tests put their own. */
export interface OnboardingStepBasicInfoDependencies {
  readonly checkUsernameAvailability: UsernameAvailabilityCheck;
  usernameCandidates(input: UsernameSuggestionInput): readonly string[] | null;
  readonly openPreferences: PlatformPreferencesOpener;
  /** The signed-in user as the auth state shows it now. */
  currentUser(): Pick<BackendUser, 'email' | 'displayName'> | null;
  /** The device locale's tag ("it-IT"). */
  localeTag(): string | null;
  readonly locationSource: LocationCountrySource;
  readonly countryService: CountryService;
  now(): Date;
}

export function appBasicInfoDependencies(store: AppStore): OnboardingStepBasicInfoDependencies {
  const backend = store.get(onboardingBackendProvider);
  return {
    checkUsernameAvailability: backend.checkUsernameAvailability,
    // A new generator for each proposal, as the candidates depend on the answers given so far.
    usernameCandidates: (input) => usernameCandidates(backend.createUsernameGenerator(), input),
    openPreferences: openLocalStoragePreferences,
    currentUser: () => asyncValueOrUndefined(store.get(authStateProvider)) ?? null,
    localeTag: () => globalThis.navigator?.language ?? null,
    locationSource: webLocationCountrySource({ countryAt: backend.countryAt }),
    countryService: store.get(countryServiceProvider),
    now: () => new Date(),
  };
}
