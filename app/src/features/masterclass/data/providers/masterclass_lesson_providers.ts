/** The published lessons of one course, for the organiser's hub and the course's pages. */
import { MASTERCLASSES_COLLECTION } from '@core/data_paths/vimbo_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { PublishedLessonOccurrence } from '@features/masterclass/domain/models/published_lesson_occurrence.ts';
import { watchCourseLessons } from '../services/masterclass_lesson_reader.ts';

/**
 * The lessons the course's own instructor wrote, by number, following every later change of them: a lesson
 * under the course's id written by anybody else is not the course's. The instructor is read once, when the
 * list starts; a course without one (or that the user may not read) gives one empty list.
 */
export const lessonOccurrencesProvider = atomFamily(
  (masterclassId: string): StreamProvider<readonly PublishedLessonOccurrence[]> =>
    streamProvider((get, sink) => {
      if (get(signedInUidProvider) === null) {
        sink.next([]);
        return () => {};
      }
      const db = get(firebaseFirestoreProvider);
      let stopped = false;
      let stopLessons: (() => void) | null = null;
      db.collection(MASTERCLASSES_COLLECTION)
        .doc(masterclassId)
        .get()
        .then(
          (course) => {
            if (stopped) return;
            const instructorId = course.data()?.instructorId;
            if (typeof instructorId !== 'string' || instructorId === '') {
              sink.next([]);
              return;
            }
            stopLessons = watchCourseLessons(
              db,
              masterclassId,
              instructorId,
              (lessons) => sink.next(lessons.map((lesson) => PublishedLessonOccurrence.fromLessonDocument(lesson))),
              (error) => sink.error(error),
            );
          },
          (error: unknown) => {
            if (!stopped) sink.error(error);
          },
        );
      return () => {
        stopped = true;
        stopLessons?.();
      };
    }),
);
