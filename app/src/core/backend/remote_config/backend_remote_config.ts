/**
 * The app's remote configuration: defaults registered by the app, the last fetched template, and the values
 * made active from it. The fetched and the active values, with the time of the last good fetch, are kept in
 * local storage, so a reload answers the same values and still honours the minimum fetch interval.
 */

import { guardedKeyValueStorage, type KeyValueStorage } from '@core/services/key_value_storage.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { BackendError, REMOTE_CONFIG_TEMPLATE_PATH, readRemoteConfigTemplate } from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import { successJson } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';
import { RemoteConfigReader } from './remote_config_reader.ts';
import { RemoteConfigValue } from './remote_config_value.ts';

export type { RemoteConfigSource } from './remote_config_value.ts';
export { RemoteConfigValue } from './remote_config_value.ts';

export type FetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface BackendRemoteConfigOptions {
  /** The device's lasting key-value storage by default. */
  storage?: KeyValueStorage;
  now?: () => number;
}

export const DEFAULT_FETCH_TIMEOUT_MILLIS = 10_000;
export const DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS = 3_600_000;
export const REMOTE_CONFIG_STORAGE_KEY = 'tarvelle_remote_config_v1';

type DefaultValue = string | number | boolean;

interface ConfigSnapshot {
  values: Readonly<Record<string, string>>;
  etag: string;
}

interface PersistedState {
  active: ConfigSnapshot | null;
  fetched: ConfigSnapshot | null;
  lastSuccessfulFetchMillis: number | null;
  lastFetchStatus: FetchStatus;
}

const EMPTY_STATE: PersistedState = {
  active: null,
  fetched: null,
  lastSuccessfulFetchMillis: null,
  lastFetchStatus: 'no-fetch-yet',
};

function readSnapshot(value: unknown): ConfigSnapshot | null {
  if (!isTextKeyedMap(value)) return null;
  const { values, etag } = value;
  if (typeof etag !== 'string' || !isTextKeyedMap(values)) return null;
  const entries = Object.entries(values);
  if (!entries.every(([, v]) => typeof v === 'string')) return null;
  return { values: Object.fromEntries(entries) as Record<string, string>, etag };
}

function readState(text: string | null): PersistedState {
  if (text === null) return EMPTY_STATE;
  try {
    const raw: unknown = JSON.parse(text);
    if (!isTextKeyedMap(raw)) return EMPTY_STATE;
    const status = raw.lastFetchStatus;
    const last = raw.lastSuccessfulFetchMillis;
    return {
      active: readSnapshot(raw.active),
      fetched: readSnapshot(raw.fetched),
      lastSuccessfulFetchMillis: typeof last === 'number' && Number.isFinite(last) ? last : null,
      lastFetchStatus: status === 'success' || status === 'failure' || status === 'throttle' ? status : 'no-fetch-yet',
    };
  } catch {
    return EMPTY_STATE;
  }
}

export class BackendRemoteConfig extends RemoteConfigReader {
  private readonly storage: KeyValueStorage;
  private readonly now: () => number;
  private defaults: Readonly<Record<string, string>> = {};
  private state: PersistedState;
  private loaded = false;
  private currentSettings: RemoteConfigSettings = {
    fetchTimeoutMillis: DEFAULT_FETCH_TIMEOUT_MILLIS,
    minimumFetchIntervalMillis: DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS,
  };

  constructor(
    private readonly transport: Transport,
    _session: BackendSession,
    options: BackendRemoteConfigOptions = {},
  ) {
    super();
    this.storage = guardedKeyValueStorage(options.storage);
    this.now = options.now ?? Date.now;
    this.state = EMPTY_STATE;
    this.load();
  }

  /** Local storage is synchronous, so the persisted values are ready from the start; kept for callers that await. */
  async ensureInitialized(): Promise<void> {
    this.load();
  }

  setDefaults(defaults: Readonly<Record<string, DefaultValue>>): void {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  /** Negative or non-finite values are ignored; what is not given stays as it was. */
  setConfigSettings(settings: Partial<RemoteConfigSettings>): void {
    const pick = (value: number | undefined, current: number) =>
      value !== undefined && Number.isFinite(value) && value >= 0 ? value : current;
    this.currentSettings = {
      fetchTimeoutMillis: pick(settings.fetchTimeoutMillis, this.currentSettings.fetchTimeoutMillis),
      minimumFetchIntervalMillis: pick(
        settings.minimumFetchIntervalMillis,
        this.currentSettings.minimumFetchIntervalMillis,
      ),
    };
  }

  get settings(): RemoteConfigSettings {
    return this.currentSettings;
  }

  get lastFetchStatus(): FetchStatus {
    return this.state.lastFetchStatus;
  }

  /** When the last good fetch happened (ms since the epoch), or -1 before the first. */
  get fetchTimeMillis(): number {
    return this.state.lastSuccessfulFetchMillis ?? -1;
  }

  /**
   * Downloads the template unless the last good fetch is younger than the minimum interval (then the last
   * fetch stands, without a request). Rejects with a `BackendError` on a time-out, no network or a bad reply;
   * the active values never change here.
   */
  async fetch(): Promise<void> {
    const last = this.state.lastSuccessfulFetchMillis;
    const now = this.now();
    if (last !== null && this.state.fetched !== null && now - last < this.currentSettings.minimumFetchIntervalMillis)
      return;
    try {
      const fetched = await this.download();
      this.update({ fetched, lastSuccessfulFetchMillis: now, lastFetchStatus: 'success' });
    } catch (error) {
      const throttled = error instanceof BackendError && error.code === 'resource-exhausted';
      this.update({ lastFetchStatus: throttled ? 'throttle' : 'failure' });
      throw error;
    }
  }

  /** Makes the last fetched values active; true when that changed the active values. */
  async activate(): Promise<boolean> {
    const { fetched, active } = this.state;
    if (fetched === null || fetched.etag === active?.etag) return false;
    this.update({ active: fetched });
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  override getValue(key: string): RemoteConfigValue {
    const remote = this.state.active?.values[key];
    if (remote !== undefined && Object.hasOwn(this.state.active?.values ?? {}, key)) {
      return new RemoteConfigValue('remote', remote);
    }
    const fallback = this.defaults[key];
    if (fallback !== undefined && Object.hasOwn(this.defaults, key)) return new RemoteConfigValue('default', fallback);
    return new RemoteConfigValue('static');
  }

  getAll(): Record<string, RemoteConfigValue> {
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.state.active?.values ?? {})]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }

  private async download(): Promise<ConfigSnapshot> {
    const previous = this.state.fetched;
    const response = await this.transport.exchange(
      {
        method: 'GET',
        path: REMOTE_CONFIG_TEMPLATE_PATH,
        ...(previous === null ? {} : { headers: { 'if-none-match': `"${previous.etag}"` } }),
        timeoutMs: this.currentSettings.fetchTimeoutMillis,
      },
      // Everyone gets the same template, and the app fetches it before anyone signs in.
      null,
    );
    if (response.status === 304 && previous !== null) return previous;
    if (response.status === 429) throw new BackendError('resource-exhausted', 'Remote configuration fetch throttled');
    const body = successJson(
      response,
      (status) => new BackendError('unavailable', `Remote configuration answered ${status}`),
    );
    const template = readRemoteConfigTemplate(body);
    if (template === null) throw new BackendError('internal', 'Malformed remote configuration template');
    const values = Object.entries(template.values).map(([key, entry]) => [key, entry.value] as const);
    return { values: Object.fromEntries(values), etag: template.etag };
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.state = readState(this.storage.getItem(REMOTE_CONFIG_STORAGE_KEY));
  }

  private update(change: Partial<PersistedState>): void {
    this.state = { ...this.state, ...change };
    // A full or blocked storage only costs the values' survival across a reload (the guard logs it).
    this.storage.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify(this.state));
  }
}
