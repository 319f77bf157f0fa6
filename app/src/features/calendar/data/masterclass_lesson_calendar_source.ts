/**
 * The calendar's masterclass source: the published lessons of the courses the user teaches or holds a seat in,
 * each course listed once (taught first). A course whose document cannot be read still shows its lessons,
 * under its public title when it has one.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { readEnrolledMasterclassIds } from '@core/services/masterclass_enrollment_ids.ts';
import type { ReadVimboSource, VimboSource } from '@core/services/vimbo_access/vimbo_source.ts';
import { readCourseLessons, readTaughtLessons } from '@features/masterclass/data/services/masterclass_lesson_reader.ts';
import type { LessonDocument } from '@tarvelle/common';
import { CalendarExperience } from '../domain/calendar_experience.ts';
import type { CalendarProjection } from '../domain/calendar_projection.ts';
import {
  type CalendarCourse,
  MasterclassLessonProjectionAdapter,
} from '../domain/masterclass_lesson_projection_adapter.ts';

const UNTITLED: CalendarCourse = { title: 'Masterclass', isPublic: false, coverImageUrl: null };

const titleOf = (data: Readonly<Record<string, unknown>>): string =>
  typeof data.title === 'string' && data.title.trim() !== '' ? data.title : UNTITLED.title;

/**
 * The course as the calendar names it, read through the app's vimbo reader: from the course itself for who
 * may read it, private as the vimbo page tells it; else from its public face, without a cover.
 */
async function readCourse(readVimbo: ReadVimboSource, masterclassId: string): Promise<CalendarCourse> {
  let source: VimboSource | null;
  try {
    source = await readVimbo(masterclassId);
  } catch (error) {
    appLogger.debug(`[CalendarMasterclasses] corso ${masterclassId} non leggibile: ${String(error)}`);
    return UNTITLED;
  }
  if (source?.channel === 'masterclasses') {
    const cover = source.data.coverImageUrl;
    return {
      title: titleOf(source.data),
      isPublic: source.data.isPrivate === false,
      coverImageUrl: typeof cover === 'string' ? cover : null,
    };
  }
  if (source?.channel === 'public_masterclasses') {
    return { title: titleOf(source.data), isPublic: true, coverImageUrl: null };
  }
  return UNTITLED;
}

/** One course of the user's calendar with its published lessons. */
export interface CalendarCourseLessons {
  readonly masterclassId: string;
  readonly course: CalendarCourse;
  readonly lessons: readonly LessonDocument[];
}

/** Where the calendar reads its courses: their lessons from the database, each course through the vimbo reader. */
export interface CalendarCourseSources {
  readonly db: BackendDb;
  /** The server's functions, which list the signed-in user's enrolments. */
  readonly functions: CallableHandle;
  readonly readVimbo: ReadVimboSource;
}

/**
 * The courses the user teaches or holds a seat in that have published lessons, taught first. Enrolments that
 * cannot be listed leave only the taught courses, unless `strict`: then the read fails.
 */
export async function readCalendarCourses(
  { db, functions, readVimbo }: CalendarCourseSources,
  uid: string,
  { strict = false }: { readonly strict?: boolean } = {},
): Promise<CalendarCourseLessons[]> {
  const [taught, enrolledIds] = await Promise.all([
    readTaughtLessons(db, uid),
    readEnrolledMasterclassIds(functions).catch((error: unknown) => {
      appLogger.debug(`[CalendarMasterclasses] iscrizioni non leggibili: ${String(error)}`);
      if (strict) throw error;
      return [] as string[];
    }),
  ]);
  const byCourse = new Map<string, LessonDocument[]>();
  for (const lesson of taught)
    byCourse.set(lesson.masterclassId, [...(byCourse.get(lesson.masterclassId) ?? []), lesson]);
  const enrolledOnly = enrolledIds.filter((id) => !byCourse.has(id));
  const enrolledLessons = await Promise.all(enrolledOnly.map((id) => readCourseLessons(db, id)));
  for (const [index, id] of enrolledOnly.entries()) byCourse.set(id, enrolledLessons[index] ?? []);
  const courses: CalendarCourseLessons[] = [];
  for (const [masterclassId, lessons] of byCourse) {
    if (lessons.length === 0) continue;
    courses.push({ masterclassId, course: await readCourse(readVimbo, masterclassId), lessons });
  }
  return courses;
}

/** One calendar item per lesson of those courses. */
export function lessonProjectionsOf(courses: readonly CalendarCourseLessons[]): CalendarProjection[] {
  return courses.flatMap(({ course, lessons }) =>
    lessons.map((lesson) => MasterclassLessonProjectionAdapter.project(lesson, course)),
  );
}

/**
 * A course as one entry of the agenda's experiences: its lessons are its session dates, so the agenda lists
 * the lesson days only, not every day between the first and the last lesson.
 */
export function courseExperienceOf({ masterclassId, course, lessons }: CalendarCourseLessons): CalendarExperience {
  const ordered = [...lessons].sort((a, b) => a.startMillis - b.startMillis);
  const first = ordered[0];
  const last = ordered.at(-1);
  const start = new Date(first?.startMillis ?? 0);
  const end = new Date(Math.max(...ordered.map((lesson) => lesson.startMillis + lesson.durationMinutes * 60_000)));
  return new CalendarExperience({
    id: masterclassId,
    groupId: masterclassId,
    title: course.title,
    description: null,
    startDate: start,
    endDate: last === undefined ? start : end,
    experienceTypeName: 'masterclass',
    statusName: 'confirmed',
    location: null,
    tags: [],
    imageUrl: course.coverImageUrl,
    isPrivate: !course.isPublic,
    createdBy: first?.instructorId ?? '',
    createdAt: start,
    sessionDates: ordered.map((lesson) => new Date(lesson.startMillis)),
  });
}

export async function readMasterclassLessonProjections(
  sources: CalendarCourseSources,
  uid: string,
): Promise<CalendarProjection[]> {
  return lessonProjectionsOf(await readCalendarCourses(sources, uid));
}
