/** The developer dashboard's service on the app's backend, its check reading the signed-in account's claim. */
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { DevService } from './dev_service.ts';

export const devServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new DevService(
    backend.db,
    backend.functions.functionsForRegion('europe-west1'),
    () => backend.auth.currentUser?.customClaims.developer === true,
  );
});
