/**
 * Live enrolment state as the server keeps it: the signed-in user's own entry in a course, and for the
 * course's instructor the requests waiting for a decision. Both only read the server's documents.
 */
import { type DocumentSnapshot, type QuerySnapshot, Timestamp } from '@core/backend/index.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import type { EnrollmentResult } from '../../domain/models/enrollment_result.ts';
import { masterclassEnrollmentParticipantsPath, masterclassEnrollmentPath } from '../masterclass_enrollment_paths.ts';
import { enrollmentResultOfStoredStatus } from '../services/masterclass_enrollment_service.ts';

/** The user's stored enrolment in the course, or null when there is none (or it cannot be read). */
export const myMasterclassEnrollmentProvider = atomFamily(
  (masterclassId: string): StreamProvider<EnrollmentResult | null> =>
    streamProvider((get, sink) => {
      const uid = get(signedInUidProvider);
      if (uid === null) {
        sink.next(null);
        return () => {};
      }
      return get(firebaseFirestoreProvider)
        .doc(masterclassEnrollmentPath(masterclassId, uid))
        .onSnapshot({
          next: (snapshot: DocumentSnapshot) =>
            sink.next(enrollmentResultOfStoredStatus(masterclassId, snapshot.data()?.status)),
          error: () => sink.next(null),
        });
    }),
);

/** One request waiting for the organiser. */
export interface PendingEnrollmentRequest {
  readonly userId: string;
  readonly requestedAt: Date | null;
}

/** The requests of a course waiting for its instructor, oldest first; the rules show them to the instructor only. */
export const pendingEnrollmentRequestsProvider = atomFamily(
  (masterclassId: string): StreamProvider<readonly PendingEnrollmentRequest[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(firebaseFirestoreProvider)
        .collection(masterclassEnrollmentParticipantsPath(masterclassId))
        .where('status', '==', 'pending')
        .onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            const requests = snapshot.docs.map((doc) => {
              const created = doc.data()?.createdAt;
              return { userId: doc.id, requestedAt: created instanceof Timestamp ? created.toDate() : null };
            });
            sink.next(requests.sort((a, b) => (a.requestedAt?.getTime() ?? 0) - (b.requestedAt?.getTime() ?? 0)));
          },
          error: (error: unknown) => sink.error(error),
        });
    }),
);
