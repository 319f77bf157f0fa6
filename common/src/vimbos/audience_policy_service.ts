/*
 * Weighs the rules of a vimbo against one viewer's facts and returns a tier, the reasons and the
 * permission to join. The owner and a vimbo without constraints are answered at once. For the
 * others, contradicted rules and rules that cannot be checked are gathered in two lists, and these
 * together with `strict` settle the result. No state is kept between calls.
 */
import {
  type AudienceConstraints,
  type EligibilityDecision,
  EligibilityReason,
  hasAnyConstraint,
  MatchVisibilityTier,
  type ViewerContext,
} from './audience_constraints.ts';

/** Decides how a vimbo is shown to one viewer and whether the viewer may join it. */
export const AudiencePolicyService = {
  evaluate(constraints: AudienceConstraints, viewer: ViewerContext): EligibilityDecision {
    // Must come before the rules: an owner outside the vimbo's own age limits, or of unknown age,
    // still sees and may join it.
    if (viewer.userId === constraints.ownerId) {
      return { tier: MatchVisibilityTier.ownerVisible, reasons: [], allowed: true };
    }
    if (!hasAnyConstraint(constraints)) return { tier: MatchVisibilityTier.primary, reasons: [], allowed: true };

    const hard: EligibilityReason[] = [];
    const soft: EligibilityReason[] = [];
    // Both limits are inclusive and a null one leaves its side open: with `minAge` 18 and no
    // `maxAge`, 18 passes and 17 fails. An unknown age adds one soft reason even when both limits
    // are set.
    if (constraints.minAge !== null || constraints.maxAge !== null) {
      if (viewer.age === null) soft.push(EligibilityReason.ageUnknown);
      else if (
        (constraints.minAge !== null && viewer.age < constraints.minAge) ||
        (constraints.maxAge !== null && viewer.age > constraints.maxAge)
      ) {
        hard.push(EligibilityReason.ageOutOfRange);
      }
    }
    if (constraints.minRating !== null) {
      if (viewer.rating === null) soft.push(EligibilityReason.ratingUnknown);
      else if (viewer.rating < constraints.minRating) hard.push(EligibilityReason.ratingBelowMin);
    }
    if (constraints.requireVerified && !viewer.isVerified) hard.push(EligibilityReason.requiresVerified);
    // The viewer context carries no travel history, so this requirement can never be verified here.
    if (constraints.requireVimboHistory) soft.push(EligibilityReason.requiresHistoryUnknown);

    const reasons = [...hard, ...soft];
    if (hard.length > 0) {
      return constraints.strict
        ? { tier: MatchVisibilityTier.hidden, reasons, allowed: false }
        : { tier: MatchVisibilityTier.fallbackOnly, reasons, allowed: true };
    }
    // Reached only without a hard reason. Strict rules refuse the join here but keep the vimbo in
    // the fallback tier, since nothing known speaks against the viewer; a known failure would hide
    // it.
    if (soft.length > 0) return { tier: MatchVisibilityTier.fallbackOnly, reasons, allowed: !constraints.strict };
    return { tier: MatchVisibilityTier.primary, reasons, allowed: true };
  },
} as const;
