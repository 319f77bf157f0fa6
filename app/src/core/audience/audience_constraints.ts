/** Who a vimbo is meant for: one record for the app and the server, which refuses a join it does not allow. */
export {
  type AudienceConstraints,
  type EligibilityDecision,
  EligibilityReason,
  hasAnyConstraint,
  MatchVisibilityTier,
  type ViewerContext,
} from '@tarvelle/common';
