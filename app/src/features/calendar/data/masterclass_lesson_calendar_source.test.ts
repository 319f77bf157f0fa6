/*
 * Runs `readMasterclassLessonProjections` as signed-in users against a test server and checks
 * which lessons reach each user's calendar. Each test signs in its accounts, seeds one course with
 * four lessons and its enrolments, then reads through sources built from the viewer's own backend.
 * The reads therefore pass through the database, the server's functions and the vimbo reader, as
 * that user.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { readerOver } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  courseIdOf,
  enrollmentDoc,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import { CalendarProjectionStatus } from '../domain/calendar_projection.ts';
import { readMasterclassLessonProjections } from './masterclass_lesson_calendar_source.ts';

/** Four weekly lessons at 19:00 in Rome; summer time starts between the second and the third. */
const ROME_19H = [
  Date.UTC(2030, 2, 18, 18),
  Date.UTC(2030, 2, 25, 18),
  Date.UTC(2030, 3, 1, 17),
  Date.UTC(2030, 3, 8, 17),
];

/**
 * Shared by the tests and raised before each seed, so every course is built from a different
 * number: 1_700_000_000_001 for the first, then one more each time.
 */
let courseSerial = 0;

describe("the calendar's masterclass lessons, against the server", () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `mccal${serial}`, displayName: `Persona ${serial}` }),
  });

  type Viewer = Awaited<ReturnType<typeof signedIn.signedInBackend>>;
  // The uid is looked up when the reader asks for it, not when the reader is built, and is null
  // when nobody is signed in.
  const sourcesOf = ({ backend }: Viewer) => {
    const reader = readerOver(backend.db, backend.functions, () => backend.auth.currentUser?.uid ?? null);
    return { db: backend.db, functions: backend.functions, readVimbo: (id: string) => reader.getSource(id) };
  };

  // Writes the course, its lessons and its enrolments in one seed and returns the course id.
  // `enrolled` maps a uid to its enrolment status. `overrides` is spread last, so it can also
  // replace the title. Lesson numbers start at 1, so `ROME_19H[0]` becomes lesson 1.
  async function seedCourse(instructor: string, enrolled: Record<string, string>, overrides = {}) {
    courseSerial += 1;
    const id = courseIdOf(instructor, 1_700_000_000_000 + courseSerial);
    await signedIn.server.seed({
      [`masterclasses/${id}`]: publishedCourse(id, instructor, { title: 'Vela', ...overrides }),
      ...Object.fromEntries(
        ROME_19H.map((millis, index) => [
          lessonPathOf(id, index + 1),
          lessonDoc(id, instructor, index + 1, { startDateTime: Timestamp.fromMillis(millis) }),
        ]),
      ),
      ...Object.fromEntries(
        Object.entries(enrolled).map(([uid, status]) => [
          `masterclass_enrollments/${id}/participants/${uid}`,
          enrollmentDoc(id, uid, status),
        ]),
      ),
    });
    return id;
  }

  it("shows an enrolled participant and the instructor the course's lessons at their instants; nobody else", async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const carla = await signedIn.signedInBackend();
    const id = await seedCourse(anna.user.uid, { [bruno.user.uid]: 'enrolled', [carla.user.uid]: 'pending' });

    // The two viewers take different paths to the same result: anna's lessons are found because
    // she teaches them, bruno's through the enrolments listed by the server.
    for (const viewer of [anna, bruno]) {
      const lessons = await readMasterclassLessonProjections(sourcesOf(viewer), viewer.user.uid);
      expect(lessons.map((p) => [p.key, p.start.getTime(), p.end?.getTime(), p.title, p.subtitle])).toEqual(
        ROME_19H.map((millis, index) => [
          `masterclass:${id}:lesson:${index + 1}`,
          millis,
          millis + 90 * 60_000,
          'Vela',
          `Lezione ${index + 1}`,
        ]),
      );
      // The owner is the instructor for bruno as well, not the person looking at the calendar.
      expect(lessons[0]).toMatchObject({ ownerId: anna.user.uid, visibility: 'public' });
    }
    // A request still waiting for the organiser puts nothing in the calendar.
    expect(await readMasterclassLessonProjections(sourcesOf(carla), carla.user.uid)).toEqual([]);
  });

  it('lists a course once, keeps readable lessons when one is broken, and maps lesson states', async () => {
    const anna = await signedIn.signedInBackend();
    // The instructor is enrolled in her own course, so its id turns up among both the taught and
    // the enrolled courses; the expected list would show repeated keys if it were counted twice.
    const id = await seedCourse(anna.user.uid, { [anna.user.uid]: 'enrolled' }, { isPublic: false });
    // Writes again at the paths of lessons 2 and 3. Lesson 3 gets a text where a Timestamp
    // belongs, which makes that one lesson unreadable.
    await signedIn.server.seed({
      [lessonPathOf(id, 2)]: lessonDoc(id, anna.user.uid, 2, { status: 'rescheduled', title: ' Nodi ' }),
      [lessonPathOf(id, 3)]: { ...lessonDoc(id, anna.user.uid, 3), startDateTime: 'giovedì' },
    });
    const lessons = await readMasterclassLessonProjections(sourcesOf(anna), anna.user.uid);
    // Lesson 3 is missing while lesson 4 stays. Lesson 2 shows its own title, trimmed from " Nodi
    // ", while the others fall back to the course title "Vela".
    expect(lessons.map((p) => [p.key, p.title, p.status, p.visibility])).toEqual([
      [`masterclass:${id}:lesson:1`, 'Vela', CalendarProjectionStatus.none, 'private'],
      [`masterclass:${id}:lesson:2`, 'Nodi', CalendarProjectionStatus.warning, 'private'],
      [`masterclass:${id}:lesson:4`, 'Vela', CalendarProjectionStatus.none, 'private'],
    ]);
  });
});
