/**
 * Published lessons as the app reads them: one document per lesson in `lesson_occurrences`, read through the
 * one lesson reader shared with the server. A lesson that cannot be read is left out with a log line, never
 * failing the list. Also the courses a user is enrolled in, from the server's participant documents.
 */
import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { LESSON_KEYS, LESSON_OCCURRENCES_COLLECTION, type LessonDocument, readLessonDocument } from '@tarvelle/common';
import {
  MASTERCLASS_ENROLLMENT_PARTICIPANTS,
  MASTERCLASS_ENROLLMENTS_COLLECTION,
} from '../masterclass_enrollment_paths.ts';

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

/** The lessons of one course, by number; with `instructorId` only those its instructor wrote. */
export async function readCourseLessons(
  db: BackendDb,
  masterclassId: string,
  instructorId?: string,
): Promise<LessonDocument[]> {
  let query = db.collection(LESSON_OCCURRENCES_COLLECTION).where(LESSON_KEYS.masterclassId, '==', masterclassId);
  if (instructorId !== undefined) query = query.where(LESSON_KEYS.instructorId, '==', instructorId);
  return readableLessons((await query.get()).docs);
}

/** Every lesson `uid` teaches. */
export async function readTaughtLessons(db: BackendDb, uid: string): Promise<LessonDocument[]> {
  const snapshot = await db.collection(LESSON_OCCURRENCES_COLLECTION).where(LESSON_KEYS.instructorId, '==', uid).get();
  return readableLessons(snapshot.docs);
}

/**
 * The courses `uid` holds a seat in ("enrolled"), from their own participant documents. The collection group
 * `participants` is shared with vimbos, so only entries under the enrolments collection count.
 */
export async function readEnrolledMasterclassIds(db: BackendDb, uid: string): Promise<string[]> {
  const snapshot = await db.collectionGroup(MASTERCLASS_ENROLLMENT_PARTICIPANTS).where('userId', '==', uid).get();
  const ids = new Set<string>();
  for (const doc of snapshot.docs) {
    const segments = doc.ref.path.split('/');
    if (segments.length !== 4 || segments[0] !== MASTERCLASS_ENROLLMENTS_COLLECTION) continue;
    if (doc.data()?.status === 'enrolled') ids.add(segments[1] as string);
  }
  return [...ids];
}
