// The instructor's open requests as the real local server and its rules answer the live query.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  courseIdOf,
  enrollmentDoc,
  publishedCourse,
} from '../../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import { openEnrollmentRequestsProvider } from './masterclass_enrollment_state_providers.ts';

/**
 * Created before the hoisted mock below runs; the test swaps the backend in it to change who is
 * asking.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('openEnrollmentRequestsProvider against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `mcopen${serial}`, displayName: `Docente ${serial}` }),
  });

  it('gives the instructor the pending and waitlisted requests only, and nothing to anyone else', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const id = courseIdOf(anna.user.uid, 1_700_000_900_000);
    // Spelled out instead of built with the app's path helper, so a change to that helper's path
    // would leave the provider without these documents and fail the test.
    const path = (uid: string) => `masterclass_enrollments/${id}/participants/${uid}`;
    // One participant per status: the provider's 'in' filter keeps pending and waitlisted, while
    // enrolled and rejected must drop out.
    await signedIn.server.seed({
      [`masterclasses/${id}`]: publishedCourse(id, anna.user.uid, { visibilityType: 'onApplication' }),
      [path('waiting_person_00000001')]: enrollmentDoc(id, 'waiting_person_00000001', 'waitlisted'),
      [path('pending_person_00000001')]: enrollmentDoc(id, 'pending_person_00000001', 'pending'),
      [path('enrolled_person_0000001')]: enrollmentDoc(id, 'enrolled_person_0000001', 'enrolled'),
      [path('rejected_person_0000001')]: enrollmentDoc(id, 'rejected_person_0000001', 'rejected'),
    });
    holder.backend = anna.backend;
    // Takes the first settled value of the live query; the new store makes the provider read the
    // backend just set.
    const requests = await readFuture(createStore(), openEnrollmentRequestsProvider(id));
    // Sorted here because the provider keeps the server's order, which this test does not fix.
    expect(requests.map((request) => [request.userId, request.status]).sort()).toEqual([
      ['pending_person_00000001', 'pending'],
      ['waiting_person_00000001', 'waitlisted'],
    ]);
    // The provider gives null for a createdAt that is not a Timestamp, so a Date shows that the
    // stored time came through.
    expect(requests.every((request) => request.requestedAt instanceof Date)).toBe(true);

    holder.backend = bruno.backend;
    // Bruno does not teach the course. A refused query and an empty answer both end as an empty
    // list here, so either one passes.
    const seen = await readFuture(createStore(), openEnrollmentRequestsProvider(id)).catch(() => []);
    expect(seen).toEqual([]);
  });
});
