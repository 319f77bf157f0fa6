/*
 * Checks the path from browser data to rendering class: tierOf sorts a maker and model,
 * DeviceCapabilityService reads the device once and remembers the class, and browserDeviceInfo
 * builds the maker, model and version from a navigator. Each part gets hand-made input, so no real
 * device is read.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { browserDeviceInfo, DeviceCapabilityService, tierOf } from './device_capability_service.ts';

describe('the rendering class of a phone', () => {
  // Maker and model are compared in lower case. OPPO and realme are lite whatever the model, while
  // a Xiaomi needs "redmi" in its model: "Mi 11" falls through to standard.
  it.each([
    ['Samsung', 'Galaxy S24 Ultra', 'premium'],
    ['samsung', 'SM-A546B', 'standard'],
    ['google', 'Pixel 6a', 'standard'],
    ['Google', 'Pixel 8 Pro', 'premium'],
    ['OnePlus', 'OnePlus 11', 'premium'],
    ['Xiaomi', 'Redmi Note 12', 'lite'],
    ['Xiaomi', 'Mi 11', 'standard'],
    ['OPPO', 'Find X5', 'lite'],
    ['realme', 'GT 2', 'lite'],
    ['', '', 'standard'],
  ])('%s %s is %s', (brand, model, tier) => {
    expect(tierOf(brand, model)).toBe(tier);
  });

  it('reads the device once and answers later asks from memory', async () => {
    const log = spyOnAppLog();
    const read = vi.fn(async () => ({ brand: 'google', model: 'Pixel 9', sdk: '15' }));
    const service = new DeviceCapabilityService(read);
    // Both calls start before the read has finished, so they share one pending detection; the
    // later call finds the stored class and logs the cached line.
    expect(await Promise.all([service.detectTier(), service.detectTier()])).toEqual(['premium', 'premium']);
    expect(await service.detectTier()).toBe('premium');
    expect(read).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('DEBUG[DeviceCapability] Android: Pixel 9, Brand: google, SDK: 15');
    expect(log).toHaveBeenCalledWith('INFO[DeviceCapability] Detected tier: LiquidTier.premium');
    expect(log).toHaveBeenCalledWith('DEBUG[DeviceCapability] Using cached tier: LiquidTier.premium');
  });

  it('is standard when the device cannot be read', async () => {
    const log = spyOnAppLog();
    const service = new DeviceCapabilityService(() => Promise.reject(new Error('negato')));
    expect(await service.detectTier()).toBe('standard');
    expect(log).toHaveBeenCalledWith('ERROR[DeviceCapability] Android detection failed: Error: negato');
  });
});

describe("a browser's device information", () => {
  const agent = (model: string) =>
    `Mozilla/5.0 (Linux; Android 14; ${model}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36`;

  // The text gives "14" and the model from between the semicolon and the bracket; "K" counts as no
  // model, which leaves the maker empty too.
  it.each([
    ['a full user-agent text', { userAgent: agent('Pixel 8') }, { brand: 'google', model: 'Pixel 8', sdk: '14' }],
    ['a Samsung code', { userAgent: agent('SM-S921B') }, { brand: 'samsung', model: 'SM-S921B', sdk: '14' }],
    [
      'a reduced text with client hints',
      {
        userAgent: agent('K'),
        userAgentData: {
          platform: 'Android',
          // The hints win over the text: 13.0.0 replaces the 14 that the agent string carries.
          getHighEntropyValues: async () => ({ model: 'Redmi Note 12', platformVersion: '13.0.0' }),
        },
      },
      { brand: 'xiaomi', model: 'Redmi Note 12', sdk: '13.0.0' },
    ],
    ['a reduced text alone', { userAgent: agent('K') }, { brand: '', model: '', sdk: '14' }],
    ['a desktop', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0' }, null],
  ])('from %s', async (_, nav, expected) => {
    expect(await browserDeviceInfo(nav)()).toEqual(expected);
  });
});
