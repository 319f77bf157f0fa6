/** The search repository the screens read, over the app's backend. */
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { SearchRepository } from './search_repository.ts';

export const searchRepositoryProvider = atom((get) => {
  const backend = get(backendAtom);
  return new SearchRepository(backend.db, backend.functions.functionsForRegion('europe-west1'));
});
