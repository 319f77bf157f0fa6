/**
 * Who a vimbo is meant for, as its organiser restricted it, and what one viewer's facts say about it. The app
 * and the server read the same record: the app to explain a refusal, the server to make it.
 */
export interface AudienceConstraints {
  readonly minAge: number | null;
  readonly maxAge: number | null;
  readonly minRating: number | null;
  readonly requireVerified: boolean;
  readonly requireVimboHistory: boolean;
  /** The rules bind: a failed requirement hides the vimbo, a failed or unverifiable one refuses the join. */
  readonly strict: boolean;
  readonly ownerId: string;
}

/** `strict` alone is no constraint. */
export function hasAnyConstraint(constraints: AudienceConstraints): boolean {
  return (
    constraints.minAge !== null ||
    constraints.maxAge !== null ||
    constraints.minRating !== null ||
    constraints.requireVerified ||
    constraints.requireVimboHistory
  );
}

export interface ViewerContext {
  readonly userId: string;
  /** Whole years; null when unknown. */
  readonly age: number | null;
  readonly rating: number | null;
  readonly isVerified: boolean;
}

export const EligibilityReason = {
  ageOutOfRange: 'ageOutOfRange',
  ratingBelowMin: 'ratingBelowMin',
  requiresVerified: 'requiresVerified',
  ageUnknown: 'ageUnknown',
  ratingUnknown: 'ratingUnknown',
  requiresHistoryUnknown: 'requiresHistoryUnknown',
} as const;
export type EligibilityReason = (typeof EligibilityReason)[keyof typeof EligibilityReason];

export const MatchVisibilityTier = {
  ownerVisible: 'ownerVisible',
  primary: 'primary',
  fallbackOnly: 'fallbackOnly',
  hidden: 'hidden',
} as const;
export type MatchVisibilityTier = (typeof MatchVisibilityTier)[keyof typeof MatchVisibilityTier];

export interface EligibilityDecision {
  readonly tier: MatchVisibilityTier;
  readonly reasons: readonly EligibilityReason[];
  /** The viewer may join. */
  readonly allowed: boolean;
}
