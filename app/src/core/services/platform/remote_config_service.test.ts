import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from './remote_config_service.ts';

function fakeRemoteConfig(fetchAndActivate: () => Promise<boolean>) {
  return { setConfigSettings: vi.fn(), setDefaults: vi.fn(), fetchAndActivate: vi.fn(fetchAndActivate) };
}

describe('RemoteConfigService', () => {
  afterEach(() => RemoteConfigService.resetForTests());

  it('fetches once per run with a 10 s time-out and a 3,600 s minimum interval', async () => {
    const remote = fakeRemoteConfig(async () => true);
    await Promise.all([new RemoteConfigService(remote).initialize(), new RemoteConfigService(remote).initialize()]);
    expect(remote.fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(remote.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
  });

  it('keeps the built-in defaults and never fails when the fetch does', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const remote = fakeRemoteConfig(() => Promise.reject(new Error('offline')));
    await expect(new RemoteConfigService(remote, { feature_x: false }).initialize()).resolves.toBeUndefined();
    expect(remote.setDefaults).toHaveBeenCalledWith({ feature_x: false });
    log.mockRestore();
  });
});
