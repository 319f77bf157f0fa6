import { createStore } from '@core/providers/app_jotai.ts';
import type { DevicePositionAnswer } from '@core/services/location/device_position_port.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hotspotPlacesProvider } from './hub_discovery_providers.ts';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses have to be created in
 * `vi.hoisted` to exist by then.
 */
const device = vi.hoisted(() => ({
  granted: vi.fn<() => Promise<boolean>>(),
  position: vi.fn<(timeoutMs: number) => Promise<DevicePositionAnswer>>(),
  nearby: vi.fn(),
}));
vi.mock('@core/providers/place_discovery_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    devicePositionPortProvider: atom(() => ({ isPermissionGranted: device.granted, currentPosition: device.position })),
    placeDiscoveryServiceProvider: atom(() => ({ discoverNearby: device.nearby })),
  };
});

const COMO = { latitude: 45.81, longitude: 9.08 };

beforeEach(() => {
  // Resetting also clears recorded calls, which the call counts below depend on.
  device.granted.mockReset().mockResolvedValue(true);
  device.position.mockReset().mockResolvedValue({ kind: 'position', position: COMO });
  device.nearby.mockReset().mockResolvedValue([{ id: 'p1', name: 'Lungolago' }]);
});

describe('the places near the device', () => {
  it('asks for ten places within 1.5 km of where the device is, waiting at most five seconds for it', async () => {
    // A new store per test holds no earlier result, so the provider runs again.
    expect(await createStore().get(hotspotPlacesProvider.future)).toEqual([{ id: 'p1', name: 'Lungolago' }]);
    expect(device.position).toHaveBeenCalledWith(5000);
    expect(device.nearby).toHaveBeenCalledWith(45.81, 9.08, { radiusMeters: 1500, limit: 10 });
  });

  it.each([
    ['the position is not allowed (never asked here)', () => device.granted.mockResolvedValue(false), false],
    ['the permission cannot be read', () => device.granted.mockRejectedValue(new Error('no api')), false],
    ['the position is refused', () => device.position.mockResolvedValue({ kind: 'denied' }), true],
    [
      'no position in time',
      () => device.position.mockResolvedValue({ kind: 'failed', error: new Error('timeout') }),
      true,
    ],
  ])('has no places when %s', async (_, arrange, located) => {
    arrange();
    expect(await createStore().get(hotspotPlacesProvider.future)).toEqual([]);
    // Without a granted permission the position is not even requested; the two later cases request
    // it once and get no position back.
    expect(device.position).toHaveBeenCalledTimes(located ? 1 : 0);
    expect(device.nearby).not.toHaveBeenCalled();
  });

  it('fails when the place search fails, rather than saying there is nothing nearby', async () => {
    device.nearby.mockRejectedValue(new Error('search down'));
    await expect(createStore().get(hotspotPlacesProvider.future)).rejects.toThrow('search down');
  });
});
