/** The app's local feature flags, in their fixed order. The member names are the override keys' suffixes. */
export enum FeatureFlagKey {
  /**
   * Each value repeats its member name because featureFlagOverrideKey appends the value; changing
   * one would change the preference entry it names.
   */
  transferBoardV2Enabled = 'transferBoardV2Enabled',
  transferCardStyle = 'transferCardStyle',
  crewRealtimeEnabled = 'crewRealtimeEnabled',
  transfersRealtimeEnabled = 'transfersRealtimeEnabled',
  expenseSmartSplitEnabled = 'expenseSmartSplitEnabled',
  expenseSmartSplitThreshold = 'expenseSmartSplitThreshold',
  calendarSyncEnabled = 'calendarSyncEnabled',
  aiDataCaptureEnabled = 'aiDataCaptureEnabled',
  aBTestActive = 'aBTestActive',
  privacyAdvancedAccessEnabled = 'privacyAdvancedAccessEnabled',
  privacyAdvancedForceEligibleForAll = 'privacyAdvancedForceEligibleForAll',
  profile4PillarsEnabled = 'profile4PillarsEnabled',
}

/**
 * The Record type makes the compiler demand a default for each member. Values are unknown because
 * booleans, a text and a number are mixed, so a reader has to narrow them.
 */
export const FEATURE_FLAG_DEFAULTS: Readonly<Record<FeatureFlagKey, unknown>> = {
  [FeatureFlagKey.transferBoardV2Enabled]: false,
  [FeatureFlagKey.transferCardStyle]: 'classic',
  [FeatureFlagKey.crewRealtimeEnabled]: false,
  [FeatureFlagKey.transfersRealtimeEnabled]: false,
  [FeatureFlagKey.expenseSmartSplitEnabled]: false,
  [FeatureFlagKey.expenseSmartSplitThreshold]: 0.75,
  [FeatureFlagKey.calendarSyncEnabled]: false,
  [FeatureFlagKey.aiDataCaptureEnabled]: false,
  [FeatureFlagKey.aBTestActive]: false,
  [FeatureFlagKey.privacyAdvancedAccessEnabled]: false,
  [FeatureFlagKey.privacyAdvancedForceEligibleForAll]: false,
  [FeatureFlagKey.profile4PillarsEnabled]: false,
};

/**
 * feature_flag_service.ts spells out the same prefix on its own, so both must change together to
 * keep naming the same entries.
 */
export const FEATURE_FLAG_OVERRIDE_PREFIX = 'ff_override_';

export function featureFlagOverrideKey(key: FeatureFlagKey): string {
  // For example, aBTestActive gives ff_override_aBTestActive.
  return `${FEATURE_FLAG_OVERRIDE_PREFIX}${key}`;
}
