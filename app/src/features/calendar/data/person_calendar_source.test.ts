/*
 * Runs `PersonCalendarSource` against a test server seeded once with a vimbo and a course of three
 * lessons, and looks at them through three accounts. The first owns both, the second has a
 * confirmed seat and an enrolment, and the third has only a pending enrolment. For the first two,
 * the agenda entries go on through `buildAgenda`, and the month views' methods are asked on the
 * same source, so both screens must agree. The accounts have to sign in before the seeding,
 * because the document ids and paths are built from their uids.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import {
  FirebaseOperationalVimboAccessClient,
  OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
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
import { agendaDaysInOrder, agendaWindowOf, buildAgenda } from '../domain/calendar_agenda_items.ts';
import { PersonCalendarSource } from './person_calendar_source.ts';

const DAY_MS = 86_400_000;
/**
 * `Date.UTC` counts months from 0, so 4 is May: the vimbo starts on 10 May 2030 at 16:00 UTC.
 */
const START = Date.UTC(2030, 4, 10, 16);
/**
 * The lessons fall a week apart, on 6, 13 and 20 May. The first lies before `START`, so the agenda
 * window built around `START` has to reach back for it.
 */
const LESSONS = [Date.UTC(2030, 4, 6, 17), Date.UTC(2030, 4, 13, 17), Date.UTC(2030, 4, 20, 17)];

describe("a person's calendar, against the server", () => {
  // The serial gives each signed-in account its own email name, so the three viewers are separate
  // users.
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `personcal${serial}`, displayName: `Persona ${serial}` }),
  });

  type Viewer = Awaited<ReturnType<typeof signedIn.signedInBackend>>;
  // Builds a source on the viewer's own backend and uid, so its reads are made as that user. A
  // source remembers the vimbo list and courses it has read, so each viewer needs a new one.
  const sourceOf = ({ backend, user }: Viewer) => {
    const reader = readerOver(backend.db, backend.functions, () => user.uid);
    return new PersonCalendarSource({
      db: backend.db,
      functions: backend.functions,
      uid: user.uid,
      rootReader: new OperationalVimboRootReader({
        db: backend.db,
        accessClient: new FirebaseOperationalVimboAccessClient(backend.functions),
      }),
      readVimbo: (id) => reader.getSource(id),
    });
  };

  it('holds for a participant the vimbo they joined and the course they enrolled in, as the organiser has them', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const carla = await signedIn.signedInBackend();
    const organiser = anna.user.uid;
    const vimboId = `v_${organiser}`;
    const courseId = courseIdOf(organiser, 1_800_000_000_000);
    // The second account's vimbo seat is written in each place that records it: the confirmed ids,
    // the accepted list and a participant document of its own. The two enrolments differ only in
    // person and status, which makes the status what decides whether the course appears.
    await signedIn.server.seed({
      [`vimbos/${vimboId}`]: {
        id: vimboId,
        ownerId: organiser,
        creatorId: organiser,
        title: 'Vela sul Lario',
        visibility: 'publicOpen',
        isPrivate: false,
        isPublished: true,
        isDeleted: false,
        status: 'active',
        startDate: Timestamp.fromMillis(START),
        endDate: Timestamp.fromMillis(START + 2 * DAY_MS),
        createdAt: Timestamp.fromMillis(START - 30 * DAY_MS),
        confirmedParticipantIds: [organiser, bruno.user.uid],
        participants: { accepted: [organiser, bruno.user.uid], pending: [], declined: [] },
      },
      [`vimbos/${vimboId}/participants/${bruno.user.uid}`]: {
        userId: bruno.user.uid,
        vimboId,
        status: 'confirmed',
      },
      [`masterclasses/${courseId}`]: publishedCourse(courseId, organiser, { title: 'Ceramica' }),
      ...Object.fromEntries(
        LESSONS.map((millis, index) => [
          lessonPathOf(courseId, index + 1),
          lessonDoc(courseId, organiser, index + 1, { startDateTime: Timestamp.fromMillis(millis) }),
        ]),
      ),
      [`masterclass_enrollments/${courseId}/participants/${bruno.user.uid}`]: enrollmentDoc(
        courseId,
        bruno.user.uid,
        'enrolled',
      ),
      [`masterclass_enrollments/${courseId}/participants/${carla.user.uid}`]: enrollmentDoc(
        courseId,
        carla.user.uid,
        'pending',
      ),
    });

    // The same expectations hold for both viewers, although one reaches the vimbo and course by
    // owning them and the other by taking part.
    for (const viewer of [anna, bruno]) {
      const person = sourceOf(viewer);
      const entries = await person.agendaExperiences();
      // Sorting makes the comparison independent of the order in which entries and courses are
      // joined.
      expect(entries.map((e) => [e.id, e.title]).sort()).toEqual([
        [courseId, 'Ceramica'],
        [vimboId, 'Vela sul Lario'],
      ]);
      const course = entries.find((e) => e.id === courseId);
      expect(course?.groupId).toBe(courseId);
      // The course is a single experience that carries its three lessons as session dates, not
      // three experiences.
      expect(course?.sessionDates?.map((date) => date.getTime())).toEqual(LESSONS);

      // The agenda lists the course on its lesson days only and the vimbo on each of its days.
      const rows = agendaDaysInOrder(
        buildAgenda({ experiences: entries, tasks: [], deadlines: [], meals: [] }, agendaWindowOf(new Date(START)), ''),
      ).flatMap(({ items }) => items.map((item) => `${item.title}@${item.time.getTime()}`));
      // Each row is a title and an instant, so this fails on a missing lesson as well as on an
      // extra day between lessons.
      expect(rows.filter((row) => row.startsWith('Ceramica@'))).toEqual(LESSONS.map((ms) => `Ceramica@${ms}`));
      // Two days after its start the vimbo ends, so it touches three calendar days and gives three
      // rows.
      expect(rows.filter((row) => row.startsWith('Vela sul Lario@'))).toHaveLength(3);

      // The month views read the same source.
      expect(
        (await person.vimbosForRange(new Date(START - DAY_MS), new Date(START + DAY_MS))).map((v) => v.remoteId),
      ).toEqual([vimboId]);
      // `lessons()` reads the courses again without `strict`, apart from the strict read behind
      // `agendaExperiences()`, so this checks a second path to the same three instants.
      expect((await person.lessons()).map((p) => p.start.getTime())).toEqual(LESSONS);
    }

    // A request still waiting for the organiser, and no seat, put nothing in the calendar.
    expect(await sourceOf(carla).agendaExperiences()).toEqual([]);
  });
});
