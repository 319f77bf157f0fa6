/*
 * Checks how flags resolve from built-in defaults and stored overrides, first on
 * DefaultFeatureFlagService directly and then through its provider in a store. Overrides come from
 * an in-memory storage wrapped as preferences, so the real override key and text parsing are
 * exercised.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { describe, expect, it } from 'vitest';
import {
  DefaultFeatureFlagService,
  FEATURE_FLAG_DEFAULTS,
  type FeatureFlagKey,
  featureFlagPreferencesProvider,
  featureFlagServiceProvider,
} from './feature_flag_service.ts';

function preferencesWith(entries: Record<string, string>) {
  const storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
  // Returns an opener rather than the preferences, because loadOverrides calls and awaits it
  // itself.
  return async () => new LocalStoragePreferences(storage as unknown as Storage);
}

describe('feature flags', () => {
  it('are all off without overrides, the text and number defaults included', async () => {
    const service = new DefaultFeatureFlagService();
    await service.loadOverrides(preferencesWith({}));
    const keys = Object.keys(FEATURE_FLAG_DEFAULTS) as FeatureFlagKey[];
    // The text 'classic' is not "true" and 0.75 is neither a boolean nor a text, so asBool gives
    // false for both.
    expect(keys.filter((key) => service.isEnabled(key))).toEqual([]);
  });

  it.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    ['false', false],
  ])('an override holding %s turns the flag %s', async (stored, on) => {
    const service = new DefaultFeatureFlagService();
    await service.loadOverrides(preferencesWith({ ff_override_crewRealtimeEnabled: stored }));
    expect(service.isEnabled('crewRealtimeEnabled')).toBe(on);
    // A flag without an entry of its own stays on its default.
    expect(service.isEnabled('transfersRealtimeEnabled')).toBe(false);
  });

  it('keeps the defaults when the preferences cannot be opened', async () => {
    const service = new DefaultFeatureFlagService();
    // The rejection is caught inside loadOverrides, so this await resolves.
    await service.loadOverrides(() => Promise.reject(new Error('storage blocked')));
    expect(service.isEnabled('crewRealtimeEnabled')).toBe(false);
  });

  it('answers from the defaults at once, and from the overrides once they are read', async () => {
    const store = createStore();
    // Opened here so that the test and the service wait on the very same promise.
    const opened = preferencesWith({ ff_override_aBTestActive: 'true' })();
    // Has to come before the first read of the service, which takes its opener while being built.
    store.set(featureFlagPreferencesProvider, { open: () => opened });
    const service = store.get(featureFlagServiceProvider);
    expect(service.isEnabled('aBTestActive')).toBe(false);
    // The service's read was waiting on the same preferences first, so it has run by now.
    await opened;
    expect(service.isEnabled('aBTestActive')).toBe(true);
  });
});
