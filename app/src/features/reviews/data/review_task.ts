/**
 * The user's review task of a vimbo, `tasks/task_review_{vimboId}_{uid}`, marked completed once the review is
 * written. One merge both makes it (as the user's own task, which the task rules ask of a new one) and
 * completes it; no read first, since a task that is not there yet cannot be read.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';

export const reviewTaskId = (vimboId: string, uid: string): string => `task_review_${vimboId}_${uid}`;

export async function completeReviewTask(db: BackendDb, vimboId: string, uid: string): Promise<void> {
  const id = reviewTaskId(vimboId, uid);
  const now = FieldValue.serverTimestamp();
  await db.doc(`tasks/${id}`).set(
    {
      id,
      vimboId,
      title: 'Scrivi una recensione',
      type: 'review',
      assignedBy: uid,
      assignedTo: uid,
      assignedToUsers: [uid],
      status: 'completed',
      completedAt: now,
      updatedAt: now,
    },
    { merge: true },
  );
}
