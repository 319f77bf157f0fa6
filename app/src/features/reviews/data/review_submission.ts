/**
 * Sends the signed-in user's review: named as their profile names them (else the account's name or e-mail),
 * then their review task of the vimbo completed. The task comes after the review, so a failure there can
 * follow a stored review; sending again replaces the review and retries the task.
 */
import type { BackendDb } from '@core/backend/index.ts';
import type { NewReview, ReviewRepository } from './review_repository.ts';
import { completeReviewTask } from './review_task.ts';

export interface ReviewAuthor {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
}

export type ReviewDraft = Omit<NewReview, 'authorId' | 'authorDisplayName'>;

async function profileName(db: BackendDb, uid: string): Promise<string | null> {
  try {
    const data = (await db.doc(`users/${uid}`).get()).data() ?? {};
    const parts = [data.name, data.surname].filter((part): part is string => typeof part === 'string');
    const name = parts.join(' ').trim();
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

export async function submitReview(
  db: BackendDb,
  repository: ReviewRepository,
  author: ReviewAuthor,
  draft: ReviewDraft,
): Promise<void> {
  const name = (await profileName(db, author.uid)) ?? (author.displayName?.trim() || null) ?? author.email;
  await repository.createReview({ ...draft, authorId: author.uid, authorDisplayName: name });
  await completeReviewTask(db, draft.vimboId, author.uid);
}
