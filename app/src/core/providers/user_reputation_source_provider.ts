/**
 * Where the shared avatar badge reads a user's reputation. The reputation belongs to the reviews, which sit
 * above the shared widgets, so the shell hands the reviews' keyed provider in at start-up; until then (and in
 * a test that hands nothing in) the badge shows its loading placeholder.
 */
import { type Atom, atom } from './app_jotai.ts';
import { AsyncValue } from './async_value.ts';
import { handInSlot } from './hand_in_slot.ts';

export interface ReputationFigures {
  readonly overallAvgRating: number;
  readonly overallCount: number;
}

export interface UserReputationSource {
  /** One provider per user id, shared by every badge of that user. */
  readonly of: (userId: string) => Atom<AsyncValue<ReputationFigures>>;
}

export const userReputationSourceProvider = handInSlot<UserReputationSource>({
  notReady: 'valutazioni non ancora pronte',
});

const NOT_HANDED_IN = atom<AsyncValue<ReputationFigures>>(AsyncValue.loading<ReputationFigures>());

/** The provider of one user's reputation, or a loading one while nothing is handed in. */
export function reputationAtomOf(
  source: UserReputationSource | null,
  userId: string,
): Atom<AsyncValue<ReputationFigures>> {
  return source === null ? NOT_HANDED_IN : source.of(userId);
}
