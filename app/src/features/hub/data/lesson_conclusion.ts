/**
 * Marks a lesson concluded once its attendance poll is in the course's chat: completed, with the poll noted,
 * at the server's time. The lesson rules let only the course's instructor write it.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { LESSON_OCCURRENCES_COLLECTION, lessonDocumentId } from '@tarvelle/common';

export async function markLessonConcluded(db: BackendDb, masterclassId: string, lessonNumber: number): Promise<void> {
  await db.doc(`${LESSON_OCCURRENCES_COLLECTION}/${lessonDocumentId(masterclassId, lessonNumber)}`).update({
    status: 'completed',
    attendancePollCreated: true,
    attendancePollCreatedAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  });
}

export const lessonConclusionWriterProvider = atom((get) => {
  const db = get(firebaseFirestoreProvider);
  return (masterclassId: string, lessonNumber: number) => markLessonConcluded(db, masterclassId, lessonNumber);
});
