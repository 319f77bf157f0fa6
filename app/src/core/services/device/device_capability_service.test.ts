import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  androidOfUserAgent,
  DeviceCapabilityService,
  type DeviceInfo,
  tierForDevice,
  tierForHardware,
} from './device_capability_service.ts';

const device = (brand: string, model: string, extra: Partial<DeviceInfo> = {}): DeviceInfo => ({
  brand,
  model,
  sdk: 34,
  cores: null,
  memoryGiB: null,
  ...extra,
});

describe('the tier of a named phone', () => {
  it.each([
    ['Samsung', 'Galaxy S24 Ultra', 'premium'],
    ['samsung', 'Galaxy A54', 'standard'],
    ['google', 'Pixel 8 Pro', 'premium'],
    ['google', 'Pixel 6a', 'standard'],
    ['OnePlus', 'OnePlus 11', 'premium'],
    ['Xiaomi', 'Redmi Note 12', 'lite'],
    ['Xiaomi', 'Mi 11', 'standard'],
    ['OPPO', 'Find X5', 'lite'],
    ['realme', 'GT 2', 'lite'],
    ['', '', null],
  ])('%s %s → %s', (brand, model, tier) => {
    expect(tierForDevice(brand, model)).toBe(tier);
  });

  it.each([
    [8, 8, 'premium'],
    [8, 4, 'standard'],
    [2, 8, 'lite'],
    [4, 2, 'lite'],
    [null, null, 'standard'],
  ])('%s cores and %s GiB → %s', (cores, memory, tier) => {
    expect(tierForHardware(cores, memory)).toBe(tier);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36', 'Pixel 8', 'google'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36', 'SM-S918B', 'samsung'],
    ['Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36', 'Redmi Note 11', 'xiaomi'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', '', ''],
  ])('reads the model of %s', (userAgent, model, brand) => {
    expect(androidOfUserAgent(userAgent)).toMatchObject({ model, brand });
  });

  it('is not an Android phone on a desktop', () => {
    expect(androidOfUserAgent('Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36')).toBeNull();
  });
});

describe('DeviceCapabilityService', () => {
  it('reads the device once, then answers the cached tier', async () => {
    const log = spyOnAppLog();
    const read = vi.fn(async () => device('Samsung', 'Galaxy S24 Ultra'));
    const service = new DeviceCapabilityService(read);
    expect(await service.detectTier()).toBe('premium');
    expect(await service.detectTier()).toBe('premium');
    expect(read).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('INFO[DeviceCapability] Detected tier: premium');
    expect(log).toHaveBeenCalledWith('DEBUG[DeviceCapability] Using cached tier: premium');
  });

  it('falls back to the hardware where no phone is named, and to standard when the device cannot be read', async () => {
    expect(await new DeviceCapabilityService(async () => device('', '', { cores: 2 })).detectTier()).toBe('lite');
    const log = spyOnAppLog();
    const broken = new DeviceCapabilityService(() => Promise.reject(new Error('no info')));
    expect(await broken.detectTier()).toBe('standard');
    expect(log).toHaveBeenCalledWith('ERROR[DeviceCapability] Android detection failed: Error: no info');
  });
});
