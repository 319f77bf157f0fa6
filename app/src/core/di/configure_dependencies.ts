/**
 * Fills the service locator once per run (from the deferred start-up) and builds the services that must be
 * buildable at once. The accounts and document clients are the store's one backend, so the locator and the
 * providers always hand out the same objects.
 */
import type { BackendAuth, BackendDb } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { getIt, type ServiceKey, type ServiceLocator, serviceKey } from './service_locator.ts';

/** The registered types, named as the services they stand for. */
export const ServiceKeys = {
  FirebaseAuth: serviceKey<BackendAuth>('FirebaseAuth'),
  FirebaseFirestore: serviceKey<BackendDb>('FirebaseFirestore'),
} as const;

/** Resolved right after registration to prove they can be built; the backend clients are built on first use. */
const VERIFIED_KEYS: readonly ServiceKey<unknown>[] = [];

export async function configureDependencies(store: AppStore, locator: ServiceLocator = getIt): Promise<void> {
  locator.registerLazySingleton(ServiceKeys.FirebaseAuth, () => store.get(backendAtom).auth);
  locator.registerLazySingleton(ServiceKeys.FirebaseFirestore, () => store.get(backendAtom).db);
  await verifyDependencies(locator);
}

/** Failures are not caught: the start-up step that runs this logs them with its timing. */
async function verifyDependencies(locator: ServiceLocator): Promise<void> {
  for (const key of VERIFIED_KEYS) locator.get(key);
}
