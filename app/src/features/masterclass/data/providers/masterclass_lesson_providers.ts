/** The published lessons of one course, for the organiser's hub and the course's pages. */
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { PublishedLessonOccurrence } from '@features/masterclass/domain/models/published_lesson_occurrence.ts';
import { readCourseLessons } from '../services/masterclass_lesson_reader.ts';

/**
 * The lessons the course's own instructor wrote, by number: a lesson under the course's id written by anybody
 * else is not the course's. Empty for a course the user may not read.
 */
export const lessonOccurrencesProvider = atomFamily(
  (masterclassId: string): FutureProvider<readonly PublishedLessonOccurrence[]> =>
    futureProvider(async (get) => {
      if (get(signedInUidProvider) === null) return [];
      const db = get(firebaseFirestoreProvider);
      const course = (await db.collection(MASTERCLASSES_COLLECTION).doc(masterclassId).get()).data();
      const instructorId = course?.instructorId;
      if (typeof instructorId !== 'string' || instructorId === '') return [];
      const lessons = await readCourseLessons(db, masterclassId, instructorId);
      return lessons.map((lesson) => PublishedLessonOccurrence.fromLessonDocument(lesson));
    }),
);
