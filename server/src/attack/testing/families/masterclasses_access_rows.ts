/**
 * Courses: drafts, published courses, lessons, enrolments, a course's packing list and vacancies.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import {
  courseIdOf,
  enrollmentDoc,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../../../masterclasses/testing/masterclass_test_fixtures.ts';
import { packingListPath, storedPackingList } from '../../../packing/testing/packing_test_fixtures.ts';
import { type DocumentFamilyRow, HOST, NOBODY, OWNER_ONLY, SIGNED_IN } from '../access_rows.ts';
import { type AccessWorld, now, SECOND_COURSE } from '../access_world.ts';

/**
 * Returns the access rows for courses and what hangs off them, each giving a document path, the
 * document stored there, a change to try on it and the operations whose audience is set apart.
 * Several subjects appear twice: under `courseIdOf(A())`, where `a` teaches, and under
 * `courseIdOf(HOST)`, where HOST teaches and an `enrolled` record gives `a` a seat. Rows that lean
 * on a course or a seat carry those documents too, keyed by path, as the last argument of
 * `ownerFamily`. Ids are read inside arrow functions, so this code does not call `A()` while it
 * puts the array together.
 */
export function masterclassesAccessRows({
  A,
  ownerFamily,
  serverOnlyFamily,
  staffRequest,
}: AccessWorld): DocumentFamilyRow[] {
  // Starts from the shared staff request and lays three fields over it; the spread has to come
  // first, or the shared values would win. With `courseIdOf(HOST)`, `'s1'` and HOST it gives
  // request `s1` whose `vimboId` is the course id and whose `organizerId` is HOST, so the document
  // agrees with the path it is stored under.
  function courseStaffRequest(courseId: string, id: string, instructor: string): DocumentData {
    return { ...staffRequest(id), vimboId: courseId, role: 'Assistente', organizerId: instructor };
  }

  // Where a label ends in "a teaches" or "a takes", the collection is the same and only the
  // relation of `a` to the course differs. Keep the pairs in step: a new field or path in one
  // usually belongs in the other, with the audiences changed.
  return [
    // A course's packing list sits under the vimbo path with the course id: its instructor seeds and deletes
    // it, an enrolled participant reads and ticks it.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/packing_lists/{listId} of a course a teaches',
        () => packingListPath(courseIdOf(A())),
        () => storedPackingList(courseIdOf(A()), A()),
        () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
        { list: NOBODY, delete: OWNER_ONLY },
        () => ({
          [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()),
          [`masterclasses/${SECOND_COURSE(A())}`]: publishedCourse(SECOND_COURSE(A()), A()),
        }),
      ),
      // Stands after the spread so that it replaces any `create` from `ownerFamily`.
      // `packingListPath` takes nothing but the course id, so a new list needs another course;
      // that is why the row also seeds `SECOND_COURSE(A())`. The two times follow the stored
      // fields, so the server's time replaces whatever `storedPackingList` put there.
      create: () => ({
        path: packingListPath(SECOND_COURSE(A())),
        data: { ...storedPackingList(SECOND_COURSE(A()), A()), createdAt: serverTime(), updatedAt: serverTime() },
      }),
    },
    {
      ...ownerFamily(
        'vimbos/{vimboId}/packing_lists/{listId} of a course a takes',
        () => packingListPath(courseIdOf(HOST)),
        () => storedPackingList(courseIdOf(HOST), HOST),
        () => ({ items: { i1: { isPacked: true, completedBy: A() } }, updatedAt: serverTime() }),
        { list: NOBODY },
        () =>
          Object.fromEntries(
            [courseIdOf(HOST), SECOND_COURSE(HOST)].flatMap((id) => [
              [`masterclasses/${id}`, publishedCourse(id, HOST)],
              [`masterclass_enrollments/${id}/participants/${A()}`, enrollmentDoc(id, A(), 'enrolled')],
            ]),
          ),
      ),
      // The new list goes under HOST's second course, since the first already holds the stored
      // one. The `flatMap` above seeds four documents, a course and an enrolment of `a` for each
      // of the two ids; without the second enrolment `a` would have no seat in the course written
      // to here. The list is built with `A()`, where the stored one is built with HOST, because
      // here the participant is the one creating it.
      create: () => ({
        path: packingListPath(SECOND_COURSE(HOST)),
        data: { ...storedPackingList(SECOND_COURSE(HOST), A()), createdAt: serverTime(), updatedAt: serverTime() },
      }),
    },
    // Masterclasses: the organiser's drafts, courses and lessons; the server's enrolments and counts.
    ownerFamily(
      'masterclass_drafts/{draftId}',
      () => `masterclass_drafts/${courseIdOf(A())}`,
      () => ({ instructorId: A(), draftId: courseIdOf(A()), title: 'Corso di vela', updatedAt: now() }),
      () => ({ title: 'Corso di kayak' }),
      { delete: OWNER_ONLY },
    ),
    ownerFamily(
      'masterclasses/{masterclassId}',
      () => `masterclasses/${courseIdOf(A())}`,
      () => publishedCourse(courseIdOf(A()), A()),
      () => ({ title: 'Corso di kayak' }),
      {},
    ),
    ownerFamily(
      'lesson_occurrences/{lessonId}',
      () => lessonPathOf(courseIdOf(A()), 1),
      () => lessonDoc(courseIdOf(A()), A(), 1),
      () => ({ title: 'Nodi e andature' }),
      { delete: OWNER_ONLY },
      () => ({ [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()) }),
    ),
    ownerFamily(
      'masterclass_enrollments/{masterclassId}/participants/{userId}',
      () => `masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`,
      () => enrollmentDoc(courseIdOf(HOST), A(), 'enrolled'),
      () => ({ status: 'enrolled' }),
      { create: NOBODY, update: NOBODY },
      () => ({ [`masterclasses/${courseIdOf(HOST)}`]: publishedCourse(courseIdOf(HOST), HOST) }),
    ),
    // A course somebody else teaches where `a` holds a seat: `a` reads it and its lessons, writes neither.
    ownerFamily(
      'masterclasses/{masterclassId} of a course a takes',
      () => `masterclasses/${courseIdOf(HOST)}`,
      () => publishedCourse(courseIdOf(HOST), HOST),
      () => ({ title: 'Corso di kayak' }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({
        [`masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`]: enrollmentDoc(
          courseIdOf(HOST),
          A(),
          'enrolled',
        ),
      }),
    ),
    ownerFamily(
      'lesson_occurrences/{lessonId} of a course a takes',
      () => lessonPathOf(courseIdOf(HOST), 1),
      () => lessonDoc(courseIdOf(HOST), HOST, 1),
      () => ({ title: 'Nodi e andature' }),
      { create: NOBODY, update: NOBODY },
      () => ({
        [`masterclasses/${courseIdOf(HOST)}`]: publishedCourse(courseIdOf(HOST), HOST),
        [`masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`]: enrollmentDoc(
          courseIdOf(HOST),
          A(),
          'enrolled',
        ),
      }),
    ),
    // A course's staff vacancies sit under the vimbo path with the course id: its instructor manages them,
    // a participant reads them.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/staff_requests/{requestId} of a course a teaches',
        () => `vimbos/${courseIdOf(A())}/staff_requests/s1`,
        () => courseStaffRequest(courseIdOf(A()), 's1', A()),
        () => ({ description: 'Serve un assistente in barca' }),
        {},
        () => ({ [`masterclasses/${courseIdOf(A())}`]: publishedCourse(courseIdOf(A()), A()) }),
      ),
      // A vacancy has its own id in the path, so a second one fits in the same course and no
      // second course is seeded. `s2` appears in both the path and the document and must stay
      // equal in the two, and different from the stored `s1`, or the write would land on an
      // existing document. The cast is there because `courseStaffRequest` returns `DocumentData`.
      create: () => ({
        path: `vimbos/${courseIdOf(A())}/staff_requests/s2`,
        data: courseStaffRequest(courseIdOf(A()), 's2', A()) as WriteData,
      }),
    },
    ownerFamily(
      'vimbos/{vimboId}/staff_requests/{requestId} of a course a takes',
      () => `vimbos/${courseIdOf(HOST)}/staff_requests/s1`,
      () => courseStaffRequest(courseIdOf(HOST), 's1', HOST),
      () => ({ description: 'Serve un assistente in barca' }),
      { create: NOBODY, update: NOBODY },
      () => ({
        [`masterclasses/${courseIdOf(HOST)}`]: publishedCourse(courseIdOf(HOST), HOST),
        [`masterclass_enrollments/${courseIdOf(HOST)}/participants/${A()}`]: enrollmentDoc(
          courseIdOf(HOST),
          A(),
          'enrolled',
        ),
      }),
    ),
    // The payment of a seat in a priced course: the server's record, read by nobody else.
    serverOnlyFamily(
      'masterclass_enroll_payments/{paymentId}',
      () => `masterclass_enroll_payments/${courseIdOf(HOST)}_${A()}`,
      () => ({ masterclassId: courseIdOf(HOST), payerId: A(), amountCents: 4000, status: 'demo_paid', mode: 'demo' }),
    ),
    serverOnlyFamily(
      'masterclass_enrollments/{masterclassId}',
      () => `masterclass_enrollments/${courseIdOf(A())}`,
      () => ({ masterclassId: courseIdOf(A()), enrolledCount: 1, pendingCount: 0, waitlistedCount: 0 }),
    ),
    ownerFamily(
      'public_masterclasses/{masterclassId}',
      () => 'public_masterclasses/m1',
      () => ({ title: 'Corso di vela', ownerId: A() }),
      () => ({ title: 'Corso di kayak' }),
      { get: SIGNED_IN, list: SIGNED_IN, create: NOBODY, update: NOBODY },
    ),
  ];
}
