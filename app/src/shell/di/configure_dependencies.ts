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
import {
  type GroupChemistryService,
  groupChemistryServiceProvider,
} from '@core/services/group_chemistry/group_chemistry_service.ts';
import {
  BehavioralTrackingService,
  InsightEngineKeys,
  PredictiveMLEngine,
  ProactiveSuggestionsEngine,
  ProactiveSuggestionsService,
} from '@core/services/insights/insight_engines.ts';
import {
  type CountryService,
  countryServiceProvider,
} from '@features/onboarding/domain/services/country_detection_country_service.ts';
import { roleRepositoryProvider } from '@features/vimbo_page/data/providers/role_assignment_providers.ts';
import type { RoleAssignmentRepository } from '@features/vimbo_page/data/services/role_assignment_repository.ts';

/** The registered types, named as the services they stand for. */
export const ServiceKeys = {
  FirebaseAuth: serviceKey<BackendAuth>('FirebaseAuth'),
  FirebaseFirestore: serviceKey<BackendDb>('FirebaseFirestore'),
  BehavioralTrackingService: InsightEngineKeys.BehavioralTrackingService,
  PredictiveMLEngine: InsightEngineKeys.PredictiveMLEngine,
  GroupChemistryService: serviceKey<GroupChemistryService>('GroupChemistryService'),
  ProactiveSuggestionsEngine: InsightEngineKeys.ProactiveSuggestionsEngine,
  ProactiveSuggestionsService: InsightEngineKeys.ProactiveSuggestionsService,
  CountryService: serviceKey<CountryService>('CountryService'),
  RoleRepository: serviceKey<RoleAssignmentRepository>('RoleRepository'),
} as const;

/** Resolved right after registration, in this order, to prove they can be built; the rest are built on first use. */
const VERIFIED_KEYS: readonly ServiceKey<unknown>[] = [
  ServiceKeys.BehavioralTrackingService,
  ServiceKeys.PredictiveMLEngine,
  ServiceKeys.GroupChemistryService,
  ServiceKeys.ProactiveSuggestionsEngine,
  ServiceKeys.ProactiveSuggestionsService,
  ServiceKeys.CountryService,
];

export async function configureDependencies(store: AppStore, locator: ServiceLocator = getIt): Promise<void> {
  locator.registerLazySingleton(ServiceKeys.FirebaseAuth, () => store.get(backendAtom).auth);
  locator.registerLazySingleton(ServiceKeys.FirebaseFirestore, () => store.get(backendAtom).db);
  // The personalisation engine and the user and experience services register here when the insights
  // feature brings them. The behaviour, prediction and suggestion engines are dormant shared objects.
  locator.registerLazySingleton(ServiceKeys.BehavioralTrackingService, () => BehavioralTrackingService.instance());
  locator.registerLazySingleton(ServiceKeys.PredictiveMLEngine, () => PredictiveMLEngine.instance());
  // The group-chemistry service talks to the functions of europe-west1; it is the dashboard's own instance.
  locator.registerLazySingleton(ServiceKeys.GroupChemistryService, () => store.get(groupChemistryServiceProvider));
  locator.registerLazySingleton(ServiceKeys.ProactiveSuggestionsEngine, () => ProactiveSuggestionsEngine.instance());
  locator.registerLazySingleton(ServiceKeys.ProactiveSuggestionsService, () =>
    ProactiveSuggestionsService.instance(locator),
  );
  // The places service registers here once the app keeps one shared places client (each field makes its own).
  locator.registerLazySingleton(ServiceKeys.CountryService, () => store.get(countryServiceProvider));
  // The profile repository registers here with the profile feature. The role repository is the candidacy
  // screens' own instance: its provider works before this runs, so an early screen never finds it missing.
  locator.registerLazySingleton(ServiceKeys.RoleRepository, () => store.get(roleRepositoryProvider));
  await verifyDependencies(locator);
}

/** Failures are not caught: the start-up step that runs this logs them with its timing. */
async function verifyDependencies(locator: ServiceLocator): Promise<void> {
  for (const key of VERIFIED_KEYS) locator.get(key);
}
