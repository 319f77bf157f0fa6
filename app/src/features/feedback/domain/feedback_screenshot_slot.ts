/**
 * The screenshot taken just before a feedback sheet opens, with the account signed in when it was taken. One
 * slot: a new capture replaces it, a capture while nobody is signed in empties it, and every sheet that opens
 * empties it, taking it over only when its opener captured it and the account is still the same one.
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

/** Empties the slot; answers its content only for an opener that captured it, for the same account. */
export function takePendingScreenshot(
  hasScreenshot: boolean,
  ownerUid: string | null,
): CapturedFeedbackScreenshot | null {
  const taken = pending;
  pending = null;
  if (!hasScreenshot || feedbackOwnerUid(ownerUid) === null || taken === null) return null;
  return taken.ownerUid === ownerUid ? taken : null;
}
