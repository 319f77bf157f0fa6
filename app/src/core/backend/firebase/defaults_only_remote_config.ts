/**
 * Remote Config of a build against the emulator suite, which has no Remote Config emulator: the app's own
 * defaults, and every fetch fails as unavailable (the real project's template is never asked for).
 */
import { BackendError } from '@tarvelle/common';
import type { RemoteConfigSdk } from './firebase_remote_config.ts';

export const NO_REMOTE_CONFIG = 'The emulator suite has no Remote Config';

export function defaultsOnlyRemoteConfig(): RemoteConfigSdk {
  let fetchStatus: RemoteConfigSdk['lastFetchStatus'] = 'no-fetch-yet';
  const defaultValue = (value: string | number | boolean | undefined) =>
    value === undefined
      ? { getSource: () => 'static' as const, asString: () => '' }
      : { getSource: () => 'default' as const, asString: () => String(value) };
  const sdk: RemoteConfigSdk = {
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
    defaultConfig: {},
    get lastFetchStatus() {
      return fetchStatus;
    },
    fetchTimeMillis: -1,
    ensureInitialized: async () => {},
    fetchConfig: async () => {
      fetchStatus = 'failure';
      throw new BackendError('unavailable', NO_REMOTE_CONFIG);
    },
    activate: async () => false,
    getValue: (key) => defaultValue(sdk.defaultConfig[key]),
    getAll: () =>
      Object.fromEntries(Object.keys(sdk.defaultConfig).map((key) => [key, defaultValue(sdk.defaultConfig[key])])),
  };
  return sdk;
}
