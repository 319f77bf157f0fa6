/**
 * Where the signed-in visitor stands with a vimbo they have not joined, live: a request waiting for the
 * organiser, a place on the waiting list, or a seat the list offers them. Both records are the server's (or
 * the visitor's own request); the rules let the visitor read only their own.
 */
import type { DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';

export type MyVimboAdmission = 'pendingApproval' | 'waitlisted' | 'seatOffered';

/** The waiting list comes first: an approved request is settled once its author is queued. */
export function myVimboAdmissionOf(
  waitlistStatus: string | null,
  requestStatuses: readonly string[],
): MyVimboAdmission | null {
  if (waitlistStatus === 'offered') return 'seatOffered';
  if (waitlistStatus !== null) return 'waitlisted';
  return requestStatuses.includes('pending') ? 'pendingApproval' : null;
}

export const myVimboAdmissionProvider = atomFamily(
  (vimboId: string): StreamProvider<MyVimboAdmission | null> =>
    streamProvider((get, sink) => {
      const uid = get(signedInUidProvider);
      if (uid === null) {
        sink.next(null);
        return () => {};
      }
      const db = get(firebaseFirestoreProvider);
      let waitlist: string | null | undefined;
      let requests: readonly string[] | undefined;
      const emit = () => {
        if (waitlist !== undefined && requests !== undefined) sink.next(myVimboAdmissionOf(waitlist, requests));
      };
      // Without either record readable the visitor is shown the plain button, as before any request.
      const stopWaitlist = db.doc(vimboSubdocumentPath(vimboId, 'waitlist', uid)).onSnapshot({
        next: (snapshot: DocumentSnapshot) => {
          const status = snapshot.exists ? snapshot.data()?.status : null;
          waitlist = snapshot.exists ? (typeof status === 'string' ? status : 'waiting') : null;
          emit();
        },
        error: () => {
          waitlist = null;
          emit();
        },
      });
      const stopRequests = db
        .collection(vimboCollectionPath(vimboId, 'joinRequests'))
        .where('userId', '==', uid)
        .onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            requests = snapshot.docs.flatMap((doc) => {
              const status = doc.data()?.status;
              return typeof status === 'string' ? [status] : [];
            });
            emit();
          },
          error: () => {
            requests = [];
            emit();
          },
        });
      return () => {
        stopWaitlist();
        stopRequests();
      };
    }),
);
