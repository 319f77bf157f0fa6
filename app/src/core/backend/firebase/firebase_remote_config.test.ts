/*
 * Runs remote configuration against a fake SDK instance that keeps fetched and active values
 * apart. A fetch copies the template into a waiting slot and `activate` moves it into use, so the
 * tests can tell which step changes what a reader sees. They cover the settings, the typed values
 * with their sources, and the translation of fetch failures.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import type { RemoteConfigSource } from '../remote_config/remote_config_value.ts';
import { FirebaseRemoteConfig, type RemoteConfigSdk } from './firebase_remote_config.ts';

/** The SDK's instance with a template on the "server" and the SDK's own precedence: active, default, static. */
function fakeRemoteConfig(template: Record<string, string>, fetchFails?: string) {
  // Null means nothing is waiting, which is different from a fetched template that is empty.
  let fetched: Record<string, string> | null = null;
  let active: Record<string, string> = {};
  const value = (key: string) => {
    const source: RemoteConfigSource = key in active ? 'remote' : key in sdk.defaultConfig ? 'default' : 'static';
    // The SDK hands values over as text, so a default of 20 is read as '20' and the port has to
    // turn it back into a number.
    const text = source === 'remote' ? active[key] : source === 'default' ? String(sdk.defaultConfig[key]) : '';
    return { getSource: () => source, asString: () => text ?? '' };
  };
  const sdk: RemoteConfigSdk & { fetches: number } = {
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
    defaultConfig: {},
    lastFetchStatus: 'no-fetch-yet',
    fetchTimeMillis: -1,
    fetches: 0,
    ensureInitialized: async () => {},
    fetchConfig: async () => {
      sdk.fetches += 1;
      if (fetchFails) throw Object.assign(new Error('no fetch'), { code: `remoteconfig/${fetchFails}` });
      fetched = { ...template };
    },
    activate: async () => {
      if (fetched === null) return false;
      active = fetched;
      // Emptying the slot makes a second `activate` without a new fetch answer false.
      fetched = null;
      return true;
    },
    getValue: value,
    // Joins the keys of defaults and active values, so `banner`, which has only a default, is
    // listed too, and a key in both appears once.
    getAll: () =>
      Object.fromEntries(
        [...new Set([...Object.keys(sdk.defaultConfig), ...Object.keys(active)])].map((k) => [k, value(k)]),
      ),
  };
  return sdk;
}

describe('remote configuration on Firebase', () => {
  it('starts with the port settings, and keeps valid settings only', () => {
    const config = new FirebaseRemoteConfig(fakeRemoteConfig({}));
    // The fake starts with 60 s and 12 h; seeing 10 s and 1 h shows that the constructor replaced
    // them.
    expect(config.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
    // Each field is judged alone: 0 is a valid interval and is kept, while -5 is ignored and
    // leaves the time-out at 10 s.
    config.setConfigSettings({ minimumFetchIntervalMillis: 0, fetchTimeoutMillis: -5 });
    expect(config.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
  });

  it('answers defaults until a fetched template is activated, with each value typed and sourced', async () => {
    const config = new FirebaseRemoteConfig(fakeRemoteConfig({ feed_page_size: '30', chat_enabled: 'true' }));
    config.setDefaults({ feed_page_size: 20, chat_enabled: false, banner: 'Ciao' });
    expect(config.getNumber('feed_page_size')).toBe(20);
    expect(config.getValue('feed_page_size').getSource()).toBe('default');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getNumber('feed_page_size')).toBe(30);
    expect(config.getBoolean('chat_enabled')).toBe(true);
    expect(config.getString('banner')).toBe('Ciao');
    expect(config.getValue('missing').getSource()).toBe('static');
    expect(config.getNumber('missing')).toBe(0);
    expect(Object.keys(config.getAll()).sort()).toEqual(['banner', 'chat_enabled', 'feed_page_size']);
  });

  it.each([
    ['fetch-throttle', 'resource-exhausted'],
    ['fetch-timeout', 'deadline-exceeded'],
    ['fetch-status', 'unavailable'],
  ])('fails a fetch the SDK refuses with %s as %s, keeping the active values', async (sdkCode, code) => {
    const config = new FirebaseRemoteConfig(fakeRemoteConfig({ banner: 'new' }, sdkCode));
    config.setDefaults({ banner: 'old' });
    await expect(config.fetchAndActivate()).rejects.toSatisfy(
      (error: unknown) => error instanceof BackendError && error.code === code,
    );
    // The rejected fetch stops `fetchAndActivate` before it activates, so the default 'old' still
    // answers.
    expect(config.getString('banner')).toBe('old');
  });
});
