/** A vimbo's pending role candidacies, newest first, live; and the repository that decides them. */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type RoleAssignmentRequest, roleAssignmentFromMap } from '../../domain/models/role_assignment_request.ts';
import { ROLE_ASSIGNMENTS_COLLECTION, RoleAssignmentRepository } from '../services/role_assignment_repository.ts';

export const roleRepositoryProvider: Atom<RoleAssignmentRepository> = atom(
  (get) => new RoleAssignmentRepository(get(backendAtom).db),
);

export const pendingApplicationsProvider = atomFamily(
  (vimboId: string): StreamProvider<RoleAssignmentRequest[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(firebaseFirestoreProvider)
        .collection(ROLE_ASSIGNMENTS_COLLECTION)
        .where('experienceId', '==', vimboId)
        .where('status', '==', 'pending')
        .orderBy('requestedAt', 'desc')
        .onSnapshot({
          next: (snapshot: QuerySnapshot) =>
            sink.next(snapshot.docs.map((doc) => roleAssignmentFromMap(doc.id, doc.data()))),
          error: (error: unknown) => sink.error(error),
        });
    }),
);
