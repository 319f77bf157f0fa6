/*
 * Drives the enrolment service, the lesson reader and the app's course reader against a test
 * server, with separately signed-in people as instructor, participant and outsider. Each test
 * seeds its own course with two lessons, changes the enrolment through the service and reads the
 * effect back as the person concerned. The order of the steps carries the meaning: access is read
 * before and after enrolling, and a request is sent before the instructor decides on it.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { describe, expect, it } from 'vitest';
import {
  courseIdOf,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import { EnrollmentStatus } from '../../domain/models/enrollment_result.ts';
import { MasterclassEnrollmentService } from './masterclass_enrollment_service.ts';
import { readCourseLessons } from './masterclass_lesson_reader.ts';

type Backend = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>['backend'];

/**
 * `accessChanged` receives the id of a course whose access changed. The reader test uses it to
 * drop a kept entry; the other tests leave it out.
 */
const serviceOf = (backend: Backend, accessChanged?: (id: string) => void) =>
  new MasterclassEnrollmentService(
    backend.db,
    new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    accessChanged,
  );

/** The app's reader as the student's phone holds it: a course read a moment ago is answered from its entry. */
const readerOf = (backend: Backend, uid: string) =>
  new VimboReader({
    db: backend.db,
    accessClient: { fetchIds: async () => new Set<string>() },
    // The linger of 60 seconds is meant to outlast the steps of a test, so an old entry would
    // still be served unless something invalidates it.
    currentUserId: () => uid,
    lingerMs: 60_000,
  });

/**
 * Shared by the tests here and raised before each use, so no two courses get the same serial: the
 * first id is built from 1700000100001, the second from 1700000100002.
 */
let courseSerial = 0;

describe('enrolling in a masterclass against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `mcenrol${serial}`, displayName: `Persona ${serial}` }),
  });

  async function seedCourse(instructor: string, overrides = {}) {
    courseSerial += 1;
    const id = courseIdOf(instructor, 1_700_000_100_000 + courseSerial);
    // Writes the documents directly instead of publishing a draft. `overrides` reaches the course
    // alone; both lessons are filed under the instructor's uid.
    await signedIn.server.seed({
      [`masterclasses/${id}`]: publishedCourse(id, instructor, overrides),
      [lessonPathOf(id, 1)]: lessonDoc(id, instructor, 1),
      [lessonPathOf(id, 2)]: lessonDoc(id, instructor, 2),
    });
    return id;
  }

  it('enrols a participant once, opens the lessons to them, and refuses the instructor their own course', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const id = await seedCourse(anna.user.uid);
    const enrolment = serviceOf(bruno.backend);

    // Before enrolment the lessons read as an empty list, not as an error, so the later `[1, 2]`
    // shows that enrolling opened them.
    expect(await readCourseLessons(bruno.backend.db, id)).toEqual([]);
    expect((await enrolment.attemptEnroll(id, bruno.user.uid)).status).toBe(EnrollmentStatus.success);
    // The same call again finds the enrolment made just above and reports a repeat.
    expect((await enrolment.attemptEnroll(id, bruno.user.uid)).status).toBe(EnrollmentStatus.alreadyEnrolled);
    expect((await enrolment.readEnrollmentStatus(id, bruno.user.uid))?.status).toBe(EnrollmentStatus.success);
    expect((await readCourseLessons(bruno.backend.db, id)).map((lesson) => lesson.lessonNumber)).toEqual([1, 2]);
    // A lesson filed under the course by anyone but its instructor is not the course's.
    await signedIn.server.seed({ [lessonPathOf(id, 3)]: lessonDoc(id, bruno.user.uid, 3) });
    // Giving the instructor's uid as third argument leaves out lesson 3, which was seeded under
    // the participant's uid.
    const taught = await readCourseLessons(bruno.backend.db, id, anna.user.uid);
    expect(taught.map((lesson) => lesson.lessonNumber)).toEqual([1, 2]);

    // The refusal arrives as a result with an error status and a message, not as a rejected
    // promise.
    expect(await serviceOf(anna.backend).attemptEnroll(id, anna.user.uid)).toMatchObject({
      status: EnrollmentStatus.error,
      errorMessage: 'Non puoi iscriverti alla tua Masterclass.',
    });
    // Someone else's enrolment stays theirs.
    expect(await enrolment.readEnrollmentStatus(id, anna.user.uid)).toBeNull();
  });

  it('holds the request of an application-only course until its instructor approves it', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const carla = await signedIn.signedInBackend();
    const id = await seedCourse(anna.user.uid, { visibilityType: 'onApplication' });
    const brunoSide = serviceOf(bruno.backend);

    // Nothing is stored yet, so this first call is the one that sends the request.
    expect((await brunoSide.resolveEnrollmentApproval(id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.pendingApproval,
    );
    // Asking again reports the stored request instead of sending a new one.
    expect((await brunoSide.resolveEnrollmentApproval(id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.pendingApproval,
    );
    expect(await readCourseLessons(bruno.backend.db, id)).toEqual([]);

    // A stranger's approval ends in an error and leaves the request open: the instructor's
    // approval right after it still gives `success`, not a repeat.
    expect((await serviceOf(carla.backend).approveEnrollmentRequest(carla.user.uid, id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.error,
    );
    expect((await serviceOf(anna.backend).approveEnrollmentRequest(anna.user.uid, id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.success,
    );
    // The applicant learns of the approval by resolving again, and the lessons that read as empty
    // before are now both there.
    expect((await brunoSide.resolveEnrollmentApproval(id, bruno.user.uid)).status).toBe(EnrollmentStatus.success);
    expect(await readCourseLessons(bruno.backend.db, id)).toHaveLength(2);
  });

  // Two ways to the same end. In the first row one call enrols; in the second the request waits
  // for the instructor, so the reader is checked once more in between.
  it.each([
    ['enrolling in an open course', {}, false],
    ['a request the instructor approves', { visibilityType: 'onApplication' }, true],
  ])("moves the student's reader from the course's public face to the course: %s", async (_case, course, approve) => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const id = await seedCourse(anna.user.uid, course);
    const reader = readerOf(bruno.backend, bruno.user.uid);
    // Joins the two sides: the service names the changed course and the reader drops its entry.
    // Without this the linger would keep answering with the public face read below.
    const brunoSide = serviceOf(bruno.backend, (changed) => reader.invalidate(changed));

    // This read has to come before enrolling, because it fills the reader's entry with the old
    // answer. A null source passes too, as its channel is then undefined.
    expect((await reader.getSource(id))?.channel).not.toBe('masterclasses');
    const asked = await brunoSide.resolveEnrollmentApproval(id, bruno.user.uid);
    if (approve) {
      expect(asked.status).toBe(EnrollmentStatus.pendingApproval);
      expect((await reader.getSource(id))?.channel).not.toBe('masterclasses');
      // The instructor's service has no link to the student's reader, so the approval alone leaves
      // the student's entry in place until the student resolves again.
      await serviceOf(anna.backend).approveEnrollmentRequest(anna.user.uid, id, bruno.user.uid);
      // The page asks again once the stored state says enrolled; the answer is the course, not the kept face.
      expect((await brunoSide.resolveEnrollmentApproval(id, bruno.user.uid)).status).toBe(EnrollmentStatus.success);
    } else {
      expect(asked.status).toBe(EnrollmentStatus.success);
    }
    expect((await reader.getSource(id))?.channel).toBe('masterclasses');
  });

  it('lets the instructor reject a request, and the applicant then reads the refusal', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    // Copies the fixture's enrolment settings and changes `autoApprove` alone; the ids `x` and `y`
    // just serve to build that copy. With it off, the enrolment below waits as a request.
    const id = await seedCourse(anna.user.uid, {
      enrollment: { ...(publishedCourse('x', 'y').enrollment as object), autoApprove: false },
    });
    expect((await serviceOf(bruno.backend).attemptEnroll(id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.pendingApproval,
    );
    const organiser = serviceOf(anna.backend);
    expect((await organiser.rejectEnrollmentRequest(anna.user.uid, id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.rejected,
    );
    // Rejecting twice gives the same status, so a repeated decision does not surface as an error.
    expect((await organiser.rejectEnrollmentRequest(anna.user.uid, id, bruno.user.uid)).status).toBe(
      EnrollmentStatus.rejected,
    );
    // Read back with the applicant's own backend, so the refusal is visible to the person it
    // concerns.
    expect((await serviceOf(bruno.backend).readEnrollmentStatus(id, bruno.user.uid))?.status).toBe(
      EnrollmentStatus.rejected,
    );
  });
});
