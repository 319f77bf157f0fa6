/**
 * Whether the guided tour of a feature screen was completed, how a completion is recorded, and the gender the
 * tour greets by. The app keeps no tour status, so its check finds every tour completed at once and records
 * nothing: the screens show as they are. A store that remembers tours per feature key replaces this atom.
 */
import { atom } from '@core/providers/app_jotai.ts';

export interface GuidedTourStatus {
  /** Answered before the first frame when it is not a promise. */
  isCompleted(featureKey: string): boolean | Promise<boolean>;
  markCompleted(featureKey: string): void | Promise<void>;
  /** The current person's profile gender ("male", "female", …), null when unknown. */
  profileGender(): string | null | Promise<string | null>;
}

export const noGuidedTours: GuidedTourStatus = Object.freeze({
  isCompleted: () => true,
  markCompleted: () => {},
  profileGender: () => null,
});

export const guidedTourStatusAtom = atom<GuidedTourStatus>(noGuidedTours);
