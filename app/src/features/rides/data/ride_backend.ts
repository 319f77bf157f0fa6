/**
 * What the rides need of the backend: the documents, the ride functions of their region and the signed-in
 * account. The app builds it from its one backend; tests build it from a test server's.
 */
import type { Backend, BackendDb } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';

export const RIDE_FUNCTIONS_REGION = 'europe-west1';

export interface RideBackend {
  readonly db: BackendDb;
  readonly functions: CallableHandle;
  currentUid(): string | null;
}

export function rideBackendOf(backend: Pick<Backend, 'db' | 'functions' | 'auth'>): RideBackend {
  return {
    db: backend.db,
    functions: backend.functions.functionsForRegion(RIDE_FUNCTIONS_REGION),
    currentUid: () => backend.auth.currentUser?.uid ?? null,
  };
}

export const rideBackendProvider = atom<RideBackend>((get) => rideBackendOf(get(backendAtom)));
