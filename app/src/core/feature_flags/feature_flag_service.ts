import { FEATURE_FLAG_DEFAULTS, FeatureFlagKey, featureFlagOverrideKey } from './feature_flag_key.ts';

/**
 * Local feature flags: built-in defaults, each overridable by a value kept in the platform's preferences.
 * Overrides arrive asynchronously after construction; until then the defaults answer.
 */

/** One raw flag value of whatever kind the defaults or the preferences hold. */
export class FeatureFlagValue {
  constructor(readonly raw: unknown) {}

  /** Booleans as they are, texts true in any letter case; everything else (numbers included) is off. */
  get asBool(): boolean {
    if (typeof this.raw === 'boolean') return this.raw;
    if (typeof this.raw === 'string') return this.raw.toLowerCase() === 'true';
    return false;
  }
}

export interface FeatureFlagService {
  isEnabled(key: FeatureFlagKey): boolean;
}

/** How overrides are read: the stored value of a key, or undefined when none is stored. */
export interface FeatureFlagOverrideSource {
  read(key: string): unknown;
}

export type FeatureFlagOverrideSourceOpener = () => Promise<FeatureFlagOverrideSource>;

export class DefaultFeatureFlagService implements FeatureFlagService {
  private readonly defaults = new Map<FeatureFlagKey, FeatureFlagValue>(
    Object.values(FeatureFlagKey).map((key) => [key, new FeatureFlagValue(FEATURE_FLAG_DEFAULTS[key])]),
  );
  private readonly overrides = new Map<FeatureFlagKey, FeatureFlagValue>();

  isEnabled(key: FeatureFlagKey): boolean {
    return (this.overrides.get(key) ?? this.defaults.get(key))?.asBool ?? false;
  }

  /** Any failure ends the loading silently; overrides read until then stay in force. */
  async loadOverrides(open: FeatureFlagOverrideSourceOpener): Promise<void> {
    try {
      const source = await open();
      for (const key of Object.values(FeatureFlagKey)) {
        const raw = source.read(featureFlagOverrideKey(key));
        if (raw !== undefined && raw !== null) this.overrides.set(key, new FeatureFlagValue(raw));
      }
    } catch {
      // A missing or unreadable preferences store leaves the defaults in force.
    }
  }
}
