/** What the transfers need of the backend: the documents, the transfer functions of their region and the account. */

import type { Backend, BackendDb } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';

export const TRANSFER_FUNCTIONS_REGION = 'europe-west1';

export interface TransferBackend {
  readonly db: BackendDb;
  readonly functions: CallableHandle;
  currentUid(): string | null;
}

export function transferBackendOf(backend: Pick<Backend, 'db' | 'functions' | 'auth'>): TransferBackend {
  return {
    db: backend.db,
    functions: backend.functions.functionsForRegion(TRANSFER_FUNCTIONS_REGION),
    currentUid: () => backend.auth.currentUser?.uid ?? null,
  };
}

export const transferBackendProvider = atom<TransferBackend>((get) => transferBackendOf(get(backendAtom)));
