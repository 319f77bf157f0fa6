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

/** One request an instructor still decides on: pending, or on the waiting list. */
export interface OpenEnrollmentRequest {
  readonly userId: string;
  readonly status: 'pending' | 'waitlisted';
  readonly requestedAt: Date | null;
}

/** The course's pending and waitlisted requests, in the server's order; the rules show them to the instructor. */
export const openEnrollmentRequestsProvider = atomFamily(
  (masterclassId: string): StreamProvider<readonly OpenEnrollmentRequest[]> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(firebaseFirestoreProvider)
        .collection(masterclassEnrollmentParticipantsPath(masterclassId))
        .where('status', 'in', ['pending', 'waitlisted'])
        .onSnapshot({
          next: (snapshot: QuerySnapshot) =>
            sink.next(
              snapshot.docs.map((doc): OpenEnrollmentRequest => {
                const data = doc.data() ?? {};
                const created = data.createdAt;
                return {
                  userId: typeof data.userId === 'string' && data.userId !== '' ? data.userId : doc.id,
                  status: data.status === 'waitlisted' ? 'waitlisted' : 'pending',
                  requestedAt: created instanceof Timestamp ? created.toDate() : null,
                };
              }),
            ),
          error: (error: unknown) => sink.error(error),
        });
    }),
);
