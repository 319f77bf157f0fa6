/**
 * Published lessons as the app reads them: one document per lesson in `lesson_occurrences`, read through the
 * one lesson reader shared with the server. A lesson that cannot be read is left out with a log line, never
 * failing the list.
 */
import type { BackendDb, DocumentSnapshot, QuerySnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { LESSON_KEYS, LESSON_OCCURRENCES_COLLECTION, type LessonDocument, readLessonDocument } from '@tarvelle/common';

const TAG = '[MasterclassLessons]';

function readableLessons(docs: readonly DocumentSnapshot[]): LessonDocument[] {
  const lessons: LessonDocument[] = [];
  for (const doc of docs) {
    try {
      lessons.push(readLessonDocument(doc.data() ?? {}));
    } catch (error) {
      appLogger.warn(`⚠️ ${TAG} lezione ${doc.id} non leggibile: ${String(error)}`);
    }
  }
  return lessons.sort((a, b) => a.lessonNumber - b.lessonNumber);
}

/** One course's lesson documents; with `instructorId` only those its instructor wrote. */
function courseLessonsQuery(db: BackendDb, masterclassId: string, instructorId?: string) {
  const query = db.collection(LESSON_OCCURRENCES_COLLECTION).where(LESSON_KEYS.masterclassId, '==', masterclassId);
  return instructorId === undefined ? query : query.where(LESSON_KEYS.instructorId, '==', instructorId);
}

/** The lessons of one course, by number; with `instructorId` only those its instructor wrote. */
export async function readCourseLessons(
  db: BackendDb,
  masterclassId: string,
  instructorId?: string,
): Promise<LessonDocument[]> {
  return readableLessons((await courseLessonsQuery(db, masterclassId, instructorId).get()).docs);
}

/**
 * The lessons of one course its instructor wrote, by number, from now on: `next` hears the whole list again
 * after every change (a lesson concluded from another phone included). The returned function stops listening.
 */
export function watchCourseLessons(
  db: BackendDb,
  masterclassId: string,
  instructorId: string,
  next: (lessons: LessonDocument[]) => void,
  error: (error: Error) => void,
): () => void {
  return courseLessonsQuery(db, masterclassId, instructorId).onSnapshot(
    (snapshot: QuerySnapshot) => next(readableLessons(snapshot.docs)),
    error,
  );
}

/** Every lesson `uid` teaches. */
export async function readTaughtLessons(db: BackendDb, uid: string): Promise<LessonDocument[]> {
  const snapshot = await db.collection(LESSON_OCCURRENCES_COLLECTION).where(LESSON_KEYS.instructorId, '==', uid).get();
  return readableLessons(snapshot.docs);
}
