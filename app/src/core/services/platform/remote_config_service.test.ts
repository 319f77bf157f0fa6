/*
 * Exercises the remote configuration service against an in-memory port, so no network is touched.
 * The port's fetch either activates a given map of texts or throws, and the assertions read the
 * service's typed answers, the port's recorded calls and the captured log lines. Whether the run
 * is initialised is kept in module variables shared by every instance, so it is reset after each
 * test, and a test may build several services that act as one.
 */
import { RemoteConfigValue } from '@core/backend/remote_config/remote_config_value.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfigService } from './remote_config_service.ts';

/** A port whose fetch activates `remote` (or fails), answering values as the backend's reader does. */
function fakeRemoteConfig(remote: Record<string, string> | Error) {
  let defaults: Record<string, string> = {};
  let active: Record<string, string> = {};
  return {
    setConfigSettings: vi.fn(),
    setDefaults: vi.fn((values: Record<string, string | number | boolean>) => {
      // Defaults are kept as text like the server's values, so 500 becomes '500' and true becomes
      // 'true'; the typed reads then have to parse both kinds.
      defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    }),
    fetchAndActivate: vi.fn(async () => {
      // Throws before `active` is replaced, so a failed fetch leaves the earlier values answering.
      if (remote instanceof Error) throw remote;
      active = remote;
      return true;
    }),
    // Looks a key up by presence, not by truthiness: a server value of '' still wins over a
    // registered default, which the empty-text case below relies on.
    getValue: (key: string) =>
      key in active
        ? new RemoteConfigValue('remote', active[key])
        : key in defaults
          ? new RemoteConfigValue('default', defaults[key])
          : new RemoteConfigValue('static'),
    fetchTimeMillis: 1_767_000_000_000,
  };
}

describe('RemoteConfigService', () => {
  let log: ReturnType<typeof spyOnAppLog>;
  beforeEach(() => {
    log = spyOnAppLog();
  });
  afterEach(() => {
    // Without this, a successful `initialize()` would leave later tests reading from the port, and
    // their own `initialize()` would return without fetching.
    RemoteConfigService.resetForTests();
  });
  const lines = () => log.mock.calls.map((call) => String(call[0]));

  it('registers the shared defaults with a 10 s time-out and a 3,600 s interval, and fetches once per run', async () => {
    const remote = fakeRemoteConfig({});
    // The second call overlaps the first and gets its pending promise, though it comes from
    // another instance. The call after both have ended is stopped by the initialised flag instead,
    // so one fetch proves both guards.
    await Promise.all([new RemoteConfigService(remote).initialize(), new RemoteConfigService(remote).initialize()]);
    await new RemoteConfigService(remote).initialize();
    expect(remote.fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(remote.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(remote.setDefaults.mock.calls[0]?.[0]).toMatchObject({
      ai_vimbo_generation_enabled: true,
      beta_banner_message: '',
      max_vimbo_participants: 500,
      onboarding_cta_text: 'Inizia',
    });
    expect(RemoteConfigService.isInitialised).toBe(true);
    // Only the start is compared, because the line ends with the fetch time.
    expect(lines().some((line) => line.startsWith('✅ [RemoteConfig] Inizializzato — '))).toBe(true);
  });

  it('answers the built-in values before a fetch succeeds', () => {
    // The server's 'true' is never fetched here, so the false below must come from the built-in
    // value.
    const service = new RemoteConfigService(fakeRemoteConfig({ ai_cambusa_menu_enabled: 'true' }));
    expect(service.isAiCambusaMenuEnabled()).toBe(false);
    expect(service.isCocktailDbBootstrapEnabled()).toBe(false);
    expect(service.isAiEnabled('ai_vimbo_generation_enabled')).toBe(true);
    expect(service.isAiEnabled('a_key_with_no_default')).toBe(true);
    expect(service.getString('onboarding_cta_text')).toBe('Inizia');
    expect(service.getString('nowhere')).toBe('');
    // The built-in 500 beats the caller's 7; the next key has no built-in number, so the caller's
    // 2 is answered.
    expect(service.getInt('max_vimbo_participants', 7)).toBe(500);
    expect(service.getInt('visitor_demand_signal_min_unique_views', 2)).toBe(2);
  });

  it('answers the server values once initialised', async () => {
    const service = new RemoteConfigService(
      fakeRemoteConfig({
        ai_cambusa_menu_enabled: 'true',
        ai_vimbo_generation_enabled: 'false',
        beta_banner_message: 'Benvenuti nella beta',
        onboarding_cta_text: '',
        visitor_demand_signal_min_unique_views: '0',
        max_vimbo_participants: '40',
      }),
    );
    await service.initialize();
    expect(service.isAiCambusaMenuEnabled()).toBe(true);
    expect(service.isAiEnabled('ai_vimbo_generation_enabled')).toBe(false);
    expect(service.getString('beta_banner_message')).toBe('Benvenuti nella beta');
    // An empty server value stays empty, though a built-in value exists.
    expect(service.getString('onboarding_cta_text')).toBe('');
    // A server 0 reads as the caller's fallback.
    expect(service.getInt('visitor_demand_signal_min_unique_views', 2)).toBe(2);
    expect(service.getInt('max_vimbo_participants', 7)).toBe(40);
    // A key the server lacks falls back to the registered default.
    expect(service.isCocktailDbBootstrapEnabled()).toBe(false);
  });

  it('keeps the built-in values and never fails when the fetch does, and tries again on the next call', async () => {
    const remote = fakeRemoteConfig(new Error('offline'));
    const service = new RemoteConfigService(remote);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(RemoteConfigService.isInitialised).toBe(false);
    expect(lines()).toContain('⚠️ [RemoteConfig] Fetch fallito (uso defaults): Error: offline');
    expect(service.getString('onboarding_cta_text')).toBe('Inizia');
    await service.initialize();
    // The failed run cleared the shared promise and left the flag unset, so the second call
    // fetches again.
    expect(remote.fetchAndActivate).toHaveBeenCalledTimes(2);
  });

  it('fetchAndActivate answers whether values changed, and false without network', async () => {
    expect(await new RemoteConfigService(fakeRemoteConfig({ x: '1' })).fetchAndActivate()).toBe(true);
    expect(lines()).toContain('✅ [RemoteConfig] fetchAndActivate → updated=true');
    expect(await new RemoteConfigService(fakeRemoteConfig(new Error('offline'))).fetchAndActivate()).toBe(false);
    expect(lines()).toContain('⚠️ [RemoteConfig] fetchAndActivate fallito: Error: offline');
    // The first service did fetch successfully, yet only `initialize()` marks the run as
    // initialised.
    expect(RemoteConfigService.isInitialised).toBe(false);
  });
});
