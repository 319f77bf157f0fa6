/**
 * The screenshot taken just before a feedback sheet opens, with the account signed in when it was taken. One
 * slot: a new capture replaces it, a capture while nobody is signed in empties it, and every sheet that opens
 * empties it once it is on screen, taking it over only when its opener captured it and the account is still
 * the same one.
 */
import { feedbackOwnerUid } from './feedback_pending_draft.ts';

export interface CapturedFeedbackScreenshot {
  readonly pngBytes: Uint8Array;
  readonly ownerUid: string;
}

let pending: CapturedFeedbackScreenshot | null = null;

export function holdPendingScreenshot(screenshot: CapturedFeedbackScreenshot | null): void {
  pending = screenshot;
}

export function peekPendingScreenshot(): CapturedFeedbackScreenshot | null {
  return pending;
}

/** The slot's content, only for an opener that captured it, for the same account; the slot is left as it is. */
export function pendingScreenshotFor(
  hasScreenshot: boolean,
  ownerUid: string | null,
): CapturedFeedbackScreenshot | null {
  if (!hasScreenshot || feedbackOwnerUid(ownerUid) === null || pending === null) return null;
  return pending.ownerUid === ownerUid ? pending : null;
}

/** Once a sheet is on screen: the slot empties, unless a capture newer than `seen` took it. */
export function settlePendingScreenshot(seen: CapturedFeedbackScreenshot | null): void {
  if (pending === seen) pending = null;
}
