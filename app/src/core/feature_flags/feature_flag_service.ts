/**
 * The app's local feature flags: twelve named switches with built-in defaults, each of which an entry of the
 * device's preferences can override ("ff_override_" followed by the flag's name). The app only reads those
 * entries. The overrides load once, without being waited for: until they are in, and for a reader that asked
 * before, every flag answers its default.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from '@core/services/platform_preferences.ts';

export const FEATURE_FLAG_DEFAULTS = {
  transferBoardV2Enabled: false,
  transferCardStyle: 'classic',
  crewRealtimeEnabled: false,
  transfersRealtimeEnabled: false,
  expenseSmartSplitEnabled: false,
  expenseSmartSplitThreshold: 0.75,
  calendarSyncEnabled: false,
  aiDataCaptureEnabled: false,
  aBTestActive: false,
  privacyAdvancedAccessEnabled: false,
  privacyAdvancedForceEligibleForAll: false,
  profile4PillarsEnabled: false,
} as const;

export type FeatureFlagKey = keyof typeof FEATURE_FLAG_DEFAULTS;

const FEATURE_FLAG_KEYS = Object.keys(FEATURE_FLAG_DEFAULTS) as FeatureFlagKey[];

export const featureFlagOverrideKey = (key: FeatureFlagKey): string => `ff_override_${key}`;

/** One raw flag value: a flag, a text or a number, as the defaults or the preferences hold it. */
export class FeatureFlagValue {
  constructor(readonly raw: unknown) {}

  /** A flag as it is; a text only when it reads "true" in any letter case; anything else is off. */
  get asBool(): boolean {
    if (typeof this.raw === 'boolean') return this.raw;
    return typeof this.raw === 'string' && this.raw.toLowerCase() === 'true';
  }
}

export interface FeatureFlagService {
  isEnabled(key: FeatureFlagKey): boolean;
}

export class DefaultFeatureFlagService implements FeatureFlagService {
  private readonly defaults = new Map<FeatureFlagKey, FeatureFlagValue>(
    FEATURE_FLAG_KEYS.map((key) => [key, new FeatureFlagValue(FEATURE_FLAG_DEFAULTS[key])]),
  );
  private readonly overrides = new Map<FeatureFlagKey, FeatureFlagValue>();

  isEnabled(key: FeatureFlagKey): boolean {
    return (this.overrides.get(key) ?? this.defaults.get(key))?.asBool ?? false;
  }

  /** Reads every override the preferences hold; any failure ends the loading, keeping what was read. */
  async loadOverrides(open: PlatformPreferencesOpener): Promise<void> {
    try {
      const preferences = await open();
      for (const key of FEATURE_FLAG_KEYS) {
        const stored = preferences.getString(featureFlagOverrideKey(key));
        if (stored !== null) this.overrides.set(key, new FeatureFlagValue(stored));
      }
    } catch {
      // An unreadable store leaves the defaults in force.
    }
  }
}

/** Where the overrides are read from; a test puts its own preferences here. */
export const featureFlagPreferencesProvider = atom<{ open: PlatformPreferencesOpener }>({
  open: openLocalStoragePreferences,
});

/** One service for the app's run, answering at once; its overrides arrive when the preferences are read. */
export const featureFlagServiceProvider: Atom<FeatureFlagService> = atom((get) => {
  const service = new DefaultFeatureFlagService();
  void service.loadOverrides(get(featureFlagPreferencesProvider).open);
  return service;
});
