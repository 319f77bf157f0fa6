/** A vimbo's pending role candidacies, newest first, live; and the repository that decides them. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { RoleAssignmentRequest } from '../../domain/models/role_assignment_request.ts';
import { RoleAssignmentRepository } from '../services/role_assignment_repository.ts';

export const roleRepositoryProvider: Atom<RoleAssignmentRepository> = atom(
  (get) => new RoleAssignmentRepository(get(backendAtom).db),
);

/**
 * Calls with the same vimboId get the same provider, so several readers in a store share one
 * watch.
 */
export const pendingApplicationsProvider = atomFamily(
  (vimboId: string): StreamProvider<RoleAssignmentRequest[]> =>
    streamProvider((get, sink) => {
      // The value is not used; reading it makes the stream depend on the account, so a change of
      // user starts the watch again instead of keeping the previous user's.
      get(signedInUidProvider);
      return get(roleRepositoryProvider).watchPendingApplications(vimboId, sink);
    }),
);
