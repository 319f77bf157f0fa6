/**
 * The user's review task of a vimbo, `tasks/task_review_{vimboId}_{uid}`, marked completed once the review is
 * written. A task that is not there yet is made as the user's own, already completed.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';

export const reviewTaskId = (vimboId: string, uid: string): string => `task_review_${vimboId}_${uid}`;

export async function completeReviewTask(db: BackendDb, vimboId: string, uid: string): Promise<void> {
  const now = FieldValue.serverTimestamp();
  const id = reviewTaskId(vimboId, uid);
  const task = db.doc(`tasks/${id}`);
  const done = { status: 'completed', completedAt: now, updatedAt: now };
  if ((await task.get()).exists) {
    await task.set(done, { merge: true });
    return;
  }
  await task.set({
    id,
    vimboId,
    title: 'Scrivi una recensione',
    type: 'review',
    assignedBy: uid,
    assignedTo: uid,
    assignedToUsers: [uid],
    createdAt: now,
    ...done,
  });
}
