/**
 * Courses: the instructor's drafts, courses, lessons and vacancies, as the rules bound them.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import {
  courseIdOf,
  lessonDoc,
  lessonPathOf,
  publishedCourse,
} from '../../../masterclasses/testing/masterclass_test_fixtures.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import { now, type WriteWorld } from '../write_world.ts';

/**
 * Lists single writes on courses, staff vacancies, lessons and drafts, each with the documents
 * seeded first, the caller who writes and whether the write is to be accepted or refused. The
 * accepted cases set a baseline, and most refused ones change one thing about it: a field, the
 * caller, the path or the seeded course. Small local builders make the valid documents for `a` and
 * take overrides, and others wrap them as writes. Each case names its own seed, so none builds on
 * what an earlier one wrote.
 */
export function masterclassesWriteCases({ A, B }: WriteWorld): WriteCase[] {
  return [...masterclassCases(A, B)];
}

/** Courses, lessons and drafts: what the organiser may write, and what stays theirs or the server's. */
function masterclassCases(A: () => string, B: () => string): WriteCase[] {
  // This and the builders below are functions so that `A()` and `B()` are called when a case is
  // seeded or written, not while the list is being built. Turning one into a plain constant would
  // read the id too early.
  const courseId = () => courseIdOf(A());
  const coursePath = () => `masterclasses/${courseId()}`;
  const draftPath = () => `masterclass_drafts/${courseId()}`;
  const course = (overrides: DocumentData = {}) => publishedCourse(courseId(), A(), overrides);
  const withCourse = () => ({ [coursePath()]: course() });
  const courseVacancyPath = () => `vimbos/${courseId()}/staff_requests/st1`;
  // The overrides are spread last so that they win: `courseVacancy({ organizerId: B() })` keeps
  // every other field valid and changes the name alone. The `id` repeats the last part of
  // `courseVacancyPath`, so change both together.
  const courseVacancy = (overrides: DocumentData = {}): DocumentData => ({
    id: 'st1',
    vimboId: courseId(),
    role: 'Assistente',
    description: '',
    requiredSkills: [],
    isPaid: false,
    applicants: [],
    status: 'open',
    createdAt: now(),
    organizerId: A(),
    ...overrides,
  });
  const lessonPath = (n: number) => lessonPathOf(courseId(), n);
  // The number `n` goes into the document here and into the path through `lessonPath`; a valid
  // case passes the same number to both.
  const lesson = (n: number, overrides: DocumentData = {}) => lessonDoc(courseId(), A(), n, overrides) as WriteData;
  // With `merge: true` the fields left out keep their stored values, so this stands for an edit
  // and needs a seeded document to be one.
  const merge = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data, merge: true });
  const set = (path: string, data: DocumentData): CaseWrite => ({ kind: 'set', path, data: data as WriteData });
  // Builds the same write as `set` and differs only in the type it accepts. Nothing in it demands
  // a new document: a case is a creation because its seed leaves that path empty.
  const create = (path: string, data: WriteData): CaseWrite => ({ kind: 'set', path, data });
  // Each use publishes the course that the first case below gets accepted, under the same path and
  // caller, with only the overridden fields changed. The refusal can therefore be put down to
  // those fields.
  const refusedCourse = (label: string, overrides: () => DocumentData): WriteCase => ({
    label,
    seed: () => ({}),
    as: 'a',
    write: () => set(coursePath(), course(overrides())),
    expect: 'refused',
  });
  return [
    {
      label: 'the organiser publishes a course under the draft id',
      seed: () => ({}),
      as: 'a',
      // The baseline for the `refusedCourse` rows: if this stopped being accepted, they could all
      // pass for the wrong reason.
      write: () => set(coursePath(), course()),
      expect: 'ok',
    },
    {
      label: 'somebody publishes a course under the organiser’s id',
      seed: () => ({}),
      as: 'b',
      // The path comes from `a`'s id while the document names `b`, the caller, as instructor, so
      // it is the path that belongs to somebody else.
      write: () => set(coursePath(), publishedCourse(courseId(), B())),
      expect: 'refused',
    },
    {
      label: 'a course published under an id that is not its organiser’s',
      seed: () => ({}),
      as: 'a',
      // `m1` is used in both path and document, so the two agree and only the form of the id is
      // off.
      write: () => set('masterclasses/m1', publishedCourse('m1', A())),
      expect: 'refused',
    },
    refusedCourse('a course naming somebody else its instructor', () => ({ instructorId: 'someone_else' })),
    refusedCourse('a course with its own certified participants', () => ({ certifiedParticipantIds: [A()] })),
    refusedCourse('a course with a seat count of its own', () => ({ enrolledCount: 3 })),
    refusedCourse('a course with a cover from the device', () => ({ coverImages: ['file:///sdcard/vela.jpg'] })),
    refusedCourse('a course with a hero video from the device', () => ({ heroVideoUrl: 'content://media/1' })),
    refusedCourse('a course with 501 seats', () => ({
      enrollment: { minParticipants: 1, maxParticipants: 501, enableWaitlist: true, autoApprove: true },
    })),
    refusedCourse('a course with fewer seats than its minimum', () => ({
      enrollment: { minParticipants: 5, maxParticipants: 4, enableWaitlist: true, autoApprove: true },
    })),
    refusedCourse('a course in a status of the server', () => ({ status: 'completed' })),
    // The course's staff vacancies: the instructor's, in their own name, never somebody else's course.
    {
      label: 'the instructor opens a staff vacancy of the course',
      seed: withCourse,
      as: 'a',
      write: () => create(courseVacancyPath(), courseVacancy() as WriteData),
      expect: 'ok',
    },
    {
      label: 'the instructor opens a vacancy in somebody else’s name',
      seed: withCourse,
      as: 'a',
      write: () => create(courseVacancyPath(), courseVacancy({ organizerId: B() }) as WriteData),
      expect: 'refused',
    },
    {
      label: 'somebody opens a vacancy of the organiser’s course',
      seed: withCourse,
      as: 'b',
      // `b` signs the vacancy with their own id, so the name matches the caller; what is missing
      // is being the course's instructor.
      write: () => create(courseVacancyPath(), courseVacancy({ organizerId: B() }) as WriteData),
      expect: 'refused',
    },
    {
      label: 'somebody fills a vacancy of the organiser’s course',
      seed: () => ({ ...withCourse(), [courseVacancyPath()]: courseVacancy({ applicants: [B()] }) }),
      as: 'b',
      // The seed already lists `b` among the applicants, which shows that having applied gives no
      // right to choose who fills the vacancy.
      write: () => merge(courseVacancyPath(), { status: 'filled', selectedApplicant: B() }),
      expect: 'refused',
    },
    {
      label: 'a vacancy under a course id with no course',
      seed: () => ({}),
      as: 'a',
      // The same write is accepted above when `withCourse` seeds the course, so the absent course
      // is the only difference.
      write: () => create(courseVacancyPath(), courseVacancy() as WriteData),
      expect: 'refused',
    },
    {
      label: 'the organiser edits the course title',
      seed: withCourse,
      as: 'a',
      write: () => merge(coursePath(), { title: 'Corso di kayak', updatedAt: now() }),
      expect: 'ok',
    },
    {
      label: 'the organiser hands the course to somebody else',
      seed: withCourse,
      as: 'a',
      // All three owner fields move together, so the refusal does not come from their disagreeing
      // with each other.
      write: () => merge(coursePath(), { instructorId: B(), ownerId: B(), creatorId: B() }),
      expect: 'refused',
    },
    {
      label: 'the organiser moves the publication date',
      seed: withCourse,
      as: 'a',
      // Months count from zero in `Date.UTC`, so this is 1 January 2020.
      write: () => merge(coursePath(), { publishedAt: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }),
      expect: 'refused',
    },
    {
      label: 'the organiser deletes the course',
      seed: withCourse,
      as: 'a',
      write: () => ({ kind: 'delete', path: coursePath() }),
      expect: 'refused',
    },
    {
      label: 'the organiser writes a lesson of the course',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2)),
      expect: 'ok',
    },
    {
      label: 'a lesson carrying the older keys too, agreeing',
      seed: withCourse,
      as: 'a',
      write: () => {
        // `dateTime` is copied from the lesson's own `startDateTime`, so the two cannot drift
        // apart. `duration` is a literal 90 and has to follow the fixture's length if that
        // changes; the next case gives 60 for the same lesson and is refused.
        const written = lesson(2) as DocumentData & { startDateTime: Timestamp };
        return set(lessonPath(2), { ...written, dateTime: written.startDateTime, duration: 90 });
      },
      expect: 'ok',
    },
    {
      label: 'a lesson whose older keys say another length',
      seed: withCourse,
      as: 'a',
      write: () => set(lessonPath(2), { ...(lesson(2) as DocumentData), duration: 60 }),
      expect: 'refused',
    },
    {
      label: 'a lesson filed under another lesson number',
      seed: withCourse,
      as: 'a',
      // The path says lesson 3 and the document says lesson 2; each would be fine with its own
      // partner.
      write: () => create(lessonPath(3), lesson(2)),
      expect: 'refused',
    },
    {
      label: 'a lesson of 10 minutes',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { durationMinutes: 10 })),
      expect: 'refused',
    },
    {
      label: 'a lesson whose time zone is no zone name',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { timeZone: '../Europe Rome' })),
      expect: 'refused',
    },
    {
      label: 'a lesson in a zone of three parts',
      seed: withCourse,
      as: 'a',
      // Guards against a zone check that allows just one slash: this name has two and must pass,
      // while the malformed one above must not.
      write: () => create(lessonPath(2), lesson(2, { timeZone: 'America/Argentina/Buenos_Aires' })),
      expect: 'ok',
    },
    {
      label: 'a lesson without the organiser’s time zone',
      seed: withCourse,
      as: 'a',
      write: () => create(lessonPath(2), lesson(2, { timeZone: '' })),
      expect: 'refused',
    },
    {
      label: 'a lesson that names no instructor',
      seed: withCourse,
      as: 'a',
      // The key is written with a null value, which is not the same as leaving it out.
      write: () => create(lessonPath(2), lesson(2, { instructorId: null })),
      expect: 'refused',
    },
    {
      label: 'a lesson of a course that does not exist',
      seed: () => ({}),
      as: 'a',
      write: () => create(lessonPath(2), lesson(2)),
      expect: 'refused',
    },
    {
      label: 'somebody writes a lesson into the organiser’s course',
      seed: withCourse,
      as: 'b',
      // Calls `lessonDoc` directly because the local `lesson` builder fixes the instructor to
      // `A()`, and this case needs `b`.
      write: () => create(lessonPath(2), lessonDoc(courseId(), B(), 2) as WriteData),
      expect: 'refused',
    },
    {
      label: 'the organiser saves a draft under their own id',
      seed: () => ({}),
      as: 'a',
      write: () => create(draftPath(), { instructorId: A(), draftId: courseId(), title: 'Vela' }),
      expect: 'ok',
    },
    {
      label: 'a draft saved under somebody else’s id',
      seed: () => ({}),
      as: 'b',
      write: () => create(draftPath(), { instructorId: B(), draftId: courseId(), title: 'Vela' }),
      expect: 'refused',
    },
    {
      label: 'the organiser gives their draft away',
      seed: () => ({ [draftPath()]: { instructorId: A(), title: 'Vela' } }),
      as: 'a',
      // The merge touches `instructorId` alone, and the caller owns the stored draft, so it is the
      // change of owner that is refused.
      write: () => merge(draftPath(), { instructorId: B() }),
      expect: 'refused',
    },
    {
      label: 'a draft carrying a seat count of its own',
      seed: () => ({}),
      as: 'a',
      write: () => create(draftPath(), { instructorId: A(), title: 'Vela', enrolledCount: 4 }),
      expect: 'refused',
    },
  ];
}
