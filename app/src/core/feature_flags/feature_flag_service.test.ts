// @vitest-environment jsdom
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { FeatureFlagKey } from './feature_flag_key.ts';
import { createFeatureFlagService, featureFlagServiceProvider } from './feature_flag_providers.ts';
import { DefaultFeatureFlagService, FeatureFlagValue } from './feature_flag_service.ts';

const ALL = Object.values(FeatureFlagKey);

function source(values: Record<string, unknown>) {
  return async () => ({ read: (key: string) => values[key] });
}

describe('FeatureFlagValue.asBool', () => {
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    [1, false],
    [0.75, false],
    ['classic', false],
    [['true'], false],
  ])('%j reads as %s', (raw, expected) => {
    expect(new FeatureFlagValue(raw).asBool).toBe(expected);
  });
});

describe('DefaultFeatureFlagService', () => {
  it('has every flag off without overrides, the text and number defaults included', () => {
    const service = new DefaultFeatureFlagService();
    expect(ALL.filter((key) => service.isEnabled(key))).toEqual([]);
  });

  it('applies overrides stored under the prefixed flag name', async () => {
    const service = new DefaultFeatureFlagService();
    await service.loadOverrides(
      source({
        ff_override_crewRealtimeEnabled: 'TRUE',
        ff_override_aBTestActive: true,
        ff_override_calendarSyncEnabled: 1,
      }),
    );
    expect(ALL.filter((key) => service.isEnabled(key))).toEqual([
      FeatureFlagKey.crewRealtimeEnabled,
      FeatureFlagKey.aBTestActive,
    ]);
  });

  it('keeps the defaults when the preferences cannot be opened', async () => {
    const service = new DefaultFeatureFlagService();
    await service.loadOverrides(async () => {
      throw new Error('no storage');
    });
    expect(service.isEnabled(FeatureFlagKey.crewRealtimeEnabled)).toBe(false);
  });

  it('keeps the overrides read before a failure', async () => {
    const service = new DefaultFeatureFlagService();
    await service.loadOverrides(async () => ({
      read: (key: string) => {
        if (key === 'ff_override_transferCardStyle') throw new Error('broken');
        return key === 'ff_override_transferBoardV2Enabled' ? 'true' : undefined;
      },
    }));
    expect(service.isEnabled(FeatureFlagKey.transferBoardV2Enabled)).toBe(true);
  });

  it('answers from the defaults until the overrides have loaded', async () => {
    const service = createFeatureFlagService(source({ ff_override_crewRealtimeEnabled: 'true' }));
    expect(service.isEnabled(FeatureFlagKey.crewRealtimeEnabled)).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(service.isEnabled(FeatureFlagKey.crewRealtimeEnabled)).toBe(true);
  });

  it('reads overrides from the page preferences through the provider', async () => {
    localStorage.setItem('ff_override_transfersRealtimeEnabled', 'true');
    try {
      const service = createStore().get(featureFlagServiceProvider);
      expect(service.isEnabled(FeatureFlagKey.transfersRealtimeEnabled)).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service.isEnabled(FeatureFlagKey.transfersRealtimeEnabled)).toBe(true);
    } finally {
      localStorage.removeItem('ff_override_transfersRealtimeEnabled');
    }
  });
});
