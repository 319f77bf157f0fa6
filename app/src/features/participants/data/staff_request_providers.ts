/** A vimbo's staff vacancies, live, and the service that changes them. */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type StaffRequest, staffRequestFromMap } from '../domain/staff_request.ts';
import { StaffRequestService } from './staff_request_service.ts';

export const staffRequestServiceProvider: Atom<StaffRequestService> = atom((get) => {
  const backend = get(backendAtom);
  return new StaffRequestService(backend.db, () => backend.auth.currentUser?.uid ?? null);
});

/** Every vacancy of the vimbo in the order the backend delivers them; an unreadable one is skipped. */
export const staffRequestsStreamProvider = atomFamily(
  (vimboId: string): StreamProvider<StaffRequest[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      const service = get(staffRequestServiceProvider);
      return get(firebaseFirestoreProvider)
        .collection(service.collectionPath(vimboId))
        .onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            const requests: StaffRequest[] = [];
            for (const doc of snapshot.docs) {
              try {
                requests.push(staffRequestFromMap(doc.id, doc.data()));
              } catch (error) {
                appLogger.debug(`[Staff] vacancy ${doc.id} illeggibile: ${String(error)}`);
              }
            }
            sink.next(requests);
          },
          error: (error: unknown) => sink.error(error),
        });
    }),
);

/** The open vacancies; none while loading or when they cannot be read. */
export const openStaffRequestsProvider = atomFamily((vimboId: string) =>
  atom((get) => {
    const value = get(staffRequestsStreamProvider(vimboId));
    return value.kind === 'data' ? value.value.filter((request) => request.status === 'open') : [];
  }),
);
