/** The course completion service, bound to the session's backend. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { MasterclassCertificationCompletionService } from '../services/masterclass_certification_service.ts';

/**
 * Reading the backend through get ties the service to it: a new value in backendAtom builds a new
 * service, and until then a store's readers share one instance.
 */
export const masterclassCertificationServiceProvider: Atom<MasterclassCertificationCompletionService> = atom((get) => {
  const backend = get(backendAtom);
  return new MasterclassCertificationCompletionService(backend.db, backend.functions);
});
