/**
 * The calendar's masterclass source: the published lessons of the courses the user teaches or holds a seat in,
 * each course listed once (taught first). A course whose document cannot be read still shows its lessons,
 * under its public title when it has one.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { PublicMasterclassProjection } from '@core/models/public_masterclass_projection.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { readEnrolledMasterclassIds } from '@core/services/masterclass_enrollment_ids.ts';
import { readCourseLessons, readTaughtLessons } from '@features/masterclass/data/services/masterclass_lesson_reader.ts';
import type { LessonDocument } from '@tarvelle/common';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { CalendarExperience } from '../domain/calendar_experience.ts';
import type { CalendarProjection } from '../domain/calendar_projection.ts';
import {
  type CalendarCourse,
  MasterclassLessonProjectionAdapter,
} from '../domain/masterclass_lesson_projection_adapter.ts';

const UNTITLED: CalendarCourse = { title: 'Masterclass', isPublic: false, coverImageUrl: null };

async function readCourse(db: BackendDb, masterclassId: string): Promise<CalendarCourse> {
  try {
    const data = (await db.collection(MASTERCLASSES_COLLECTION).doc(masterclassId).get()).data();
    if (data !== undefined) {
      const cover = Array.isArray(data.coverImages) ? data.coverImages.find((url) => typeof url === 'string') : null;
      return {
        title: typeof data.title === 'string' && data.title.trim() !== '' ? data.title : UNTITLED.title,
        isPublic: data.isPublic === true,
        coverImageUrl: typeof cover === 'string' ? cover : null,
      };
    }
  } catch (error) {
    appLogger.debug(`[CalendarMasterclasses] corso ${masterclassId} non leggibile: ${String(error)}`);
  }
  try {
    const face = await db.collection(PUBLIC_MASTERCLASSES_COLLECTION).doc(masterclassId).get();
    const projection = PublicMasterclassProjection.tryFromFirestore(masterclassId, face.data());
    if (projection !== null) return { title: projection.title, isPublic: true, coverImageUrl: null };
  } catch (error) {
    appLogger.debug(`[CalendarMasterclasses] proiezione ${masterclassId} non leggibile: ${String(error)}`);
  }
  return UNTITLED;
}

/** One course of the user's calendar with its published lessons. */
export interface CalendarCourseLessons {
  readonly masterclassId: string;
  readonly course: CalendarCourse;
  readonly lessons: readonly LessonDocument[];
}

/**
 * The courses the user teaches or holds a seat in that have published lessons, taught first. Enrolments that
 * cannot be listed leave only the taught courses, unless `strict`: then the read fails.
 */
export async function readCalendarCourses(
  db: BackendDb,
  functions: CallableHandle,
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
    courses.push({ masterclassId, course: await readCourse(db, masterclassId), lessons });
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
  db: BackendDb,
  functions: CallableHandle,
  uid: string,
): Promise<CalendarProjection[]> {
  return lessonProjectionsOf(await readCalendarCourses(db, functions, uid));
}
