/**
 * Fills the service locator once per run (from the deferred start-up) and builds the services that must be
 * buildable at once. It sits in the shell because the table names services of several features. The accounts
 * and document clients are the store's one backend, and each feature service is the store's shared instance,
 * so the locator and the providers always hand out the same objects.
 */
import type { BackendAuth, BackendDb } from '@core/backend/index.ts';
import { getIt, type ServiceKey, type ServiceLocator, serviceKey } from '@core/di/service_locator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { googlePlacesServiceProvider } from '@core/providers/places_service_provider.ts';
import {
  type GroupChemistryService,
  groupChemistryServiceProvider,
} from '@core/services/group_chemistry/group_chemistry_service.ts';
import {
  BehavioralTrackingService,
  PredictiveMLEngine,
  ProactiveSuggestionsEngine,
  ProactiveSuggestionsEngineKey,
  ProactiveSuggestionsService,
} from '@core/services/insights/insight_engines.ts';
import type { GooglePlacesService } from '@core/services/platform/google_places_service.ts';
import type { FirestoreUserService } from '@core/services/user_profile/firestore_user_service.ts';
import {
  type CountryService,
  countryServiceProvider,
} from '@features/onboarding/domain/services/country_detection_country_service.ts';
import { personalizationRepositoryProvider } from '@features/personalization/data/personalization_providers.ts';
import type { PersonalizationRepository } from '@features/personalization/data/personalization_repository.ts';
import { profileSectionUserServiceProvider } from '@features/profile/data/profile_providers.ts';
import {
  type ProfileRepositoryV10,
  profileRepositoryV10Provider,
} from '@features/profile/data/profile_repository_v10.ts';
import type { VimboRepository } from '@features/vimbo/data/vimbo_repository.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { roleRepositoryProvider } from '@features/vimbo_page/data/providers/role_assignment_providers.ts';
import type { RoleAssignmentRepository } from '@features/vimbo_page/data/services/role_assignment_repository.ts';

/** The registered types, named as the services they stand for. */
export const ServiceKeys = {
  FirebaseAuth: serviceKey<BackendAuth>('FirebaseAuth'),
  FirebaseFirestore: serviceKey<BackendDb>('FirebaseFirestore'),
  /** The personalisation feature's store of what the app learnt about the user. */
  AIPersonalizationEngine: serviceKey<PersonalizationRepository>('AIPersonalizationEngine'),
  BehavioralTrackingService: serviceKey<BehavioralTrackingService>('BehavioralTrackingService'),
  PredictiveMLEngine: serviceKey<PredictiveMLEngine>('PredictiveMLEngine'),
  GroupChemistryService: serviceKey<GroupChemistryService>('GroupChemistryService'),
  ProactiveSuggestionsEngine: ProactiveSuggestionsEngineKey,
  ProactiveSuggestionsService: serviceKey<ProactiveSuggestionsService>('ProactiveSuggestionsService'),
  /** The user document's reads and saves. */
  UserService: serviceKey<FirestoreUserService>('UserService'),
  /** The vimbos (experiences) of the local copy and the backend. */
  ExperienceService: serviceKey<VimboRepository>('ExperienceService'),
  GooglePlacesService: serviceKey<GooglePlacesService>('GooglePlacesService'),
  CountryService: serviceKey<CountryService>('CountryService'),
  ProfileRepository: serviceKey<ProfileRepositoryV10>('ProfileRepository'),
  RoleRepository: serviceKey<RoleAssignmentRepository>('RoleRepository'),
} as const;

/** Resolved right after registration, in this order, to prove they can be built; the rest are built on first use. */
const VERIFIED_KEYS: readonly ServiceKey<unknown>[] = [
  ServiceKeys.AIPersonalizationEngine,
  ServiceKeys.BehavioralTrackingService,
  ServiceKeys.PredictiveMLEngine,
  ServiceKeys.GroupChemistryService,
  ServiceKeys.ProactiveSuggestionsEngine,
  ServiceKeys.ProactiveSuggestionsService,
  ServiceKeys.GooglePlacesService,
  ServiceKeys.CountryService,
];

export async function configureDependencies(store: AppStore, locator: ServiceLocator = getIt): Promise<void> {
  locator.registerLazySingleton(ServiceKeys.FirebaseAuth, () => store.get(backendAtom).auth);
  locator.registerLazySingleton(ServiceKeys.FirebaseFirestore, () => store.get(backendAtom).db);
  locator.registerLazySingleton(ServiceKeys.AIPersonalizationEngine, () =>
    store.get(personalizationRepositoryProvider),
  );
  locator.registerLazySingleton(ServiceKeys.BehavioralTrackingService, () => BehavioralTrackingService.instance);
  locator.registerLazySingleton(ServiceKeys.PredictiveMLEngine, () => PredictiveMLEngine.instance);
  // The group-chemistry service talks to the functions of europe-west1; it is the dashboard's own instance.
  locator.registerLazySingleton(ServiceKeys.GroupChemistryService, () => store.get(groupChemistryServiceProvider));
  locator.registerLazySingleton(ServiceKeys.ProactiveSuggestionsEngine, () => ProactiveSuggestionsEngine.instance);
  locator.registerLazySingleton(ServiceKeys.ProactiveSuggestionsService, () =>
    ProactiveSuggestionsService.instanceFrom(locator),
  );
  // Each of these is the providers' own instance, so the locator and the screens share one object.
  locator.registerLazySingleton(ServiceKeys.UserService, () => store.get(profileSectionUserServiceProvider));
  locator.registerLazySingleton(ServiceKeys.ExperienceService, () => store.get(vimboRepositoryProvider));
  locator.registerLazySingleton(ServiceKeys.GooglePlacesService, () => store.get(googlePlacesServiceProvider));
  locator.registerLazySingleton(ServiceKeys.CountryService, () => store.get(countryServiceProvider));
  // The repositories' providers work before this runs, so an early screen never finds them missing.
  locator.registerLazySingleton(ServiceKeys.ProfileRepository, () => store.get(profileRepositoryV10Provider));
  locator.registerLazySingleton(ServiceKeys.RoleRepository, () => store.get(roleRepositoryProvider));
  await verifyDependencies(locator);
}

/** Failures are not caught: the start-up step that runs this logs them with its timing. */
async function verifyDependencies(locator: ServiceLocator): Promise<void> {
  for (const key of VERIFIED_KEYS) locator.get(key);
}
