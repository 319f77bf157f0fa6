/**
 * Remote configuration of the port over the Remote Config SDK: the same defaults, settings (10 s time-out,
 * one fetch an hour unless told otherwise), fetch, activation and typed values with their source. The SDK
 * keeps the active values in IndexedDB across reloads. A failed fetch rejects with a `BackendError`.
 */
import { BackendError } from '@tarvelle/common';
import {
  type BackendRemoteConfig,
  DEFAULT_FETCH_TIMEOUT_MILLIS,
  DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS,
  type FetchStatus,
  type RemoteConfigSettings,
} from '../remote_config/backend_remote_config.ts';
import { RemoteConfigReader } from '../remote_config/remote_config_reader.ts';
import { type RemoteConfigSource, RemoteConfigValue } from '../remote_config/remote_config_value.ts';
import type { PortFace } from './port_face.ts';

/** The part of the SDK's Remote Config the port uses, bound to one instance; tests hand in fakes. */
export interface RemoteConfigSdk {
  settings: RemoteConfigSettings;
  defaultConfig: Record<string, string | number | boolean>;
  readonly lastFetchStatus: FetchStatus;
  readonly fetchTimeMillis: number;
  ensureInitialized(): Promise<void>;
  fetchConfig(): Promise<void>;
  activate(): Promise<boolean>;
  getValue(key: string): { getSource(): RemoteConfigSource; asString(): string };
  getAll(): Record<string, { getSource(): RemoteConfigSource; asString(): string }>;
}

function toFetchError(error: unknown): BackendError {
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  if (code.endsWith('fetch-throttle')) return new BackendError('resource-exhausted', message);
  if (code.endsWith('fetch-timeout')) return new BackendError('deadline-exceeded', message);
  return new BackendError('unavailable', message);
}

const portValue = (value: { getSource(): RemoteConfigSource; asString(): string }) =>
  value.getSource() === 'static'
    ? new RemoteConfigValue('static')
    : new RemoteConfigValue(value.getSource(), value.asString());

export class FirebaseRemoteConfig extends RemoteConfigReader implements PortFace<BackendRemoteConfig> {
  constructor(private readonly sdk: RemoteConfigSdk) {
    super();
    sdk.settings = {
      fetchTimeoutMillis: DEFAULT_FETCH_TIMEOUT_MILLIS,
      minimumFetchIntervalMillis: DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS,
    };
  }

  ensureInitialized(): Promise<void> {
    return this.sdk.ensureInitialized();
  }

  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): void {
    this.sdk.defaultConfig = { ...defaults };
  }

  /** Negative or non-finite values are ignored; what is not given stays as it was. */
  setConfigSettings(settings: Partial<RemoteConfigSettings>): void {
    const pick = (value: number | undefined, current: number) =>
      value !== undefined && Number.isFinite(value) && value >= 0 ? value : current;
    const current = this.sdk.settings;
    this.sdk.settings = {
      fetchTimeoutMillis: pick(settings.fetchTimeoutMillis, current.fetchTimeoutMillis),
      minimumFetchIntervalMillis: pick(settings.minimumFetchIntervalMillis, current.minimumFetchIntervalMillis),
    };
  }

  get settings(): RemoteConfigSettings {
    return { ...this.sdk.settings };
  }

  get lastFetchStatus(): FetchStatus {
    return this.sdk.lastFetchStatus;
  }

  get fetchTimeMillis(): number {
    return this.sdk.fetchTimeMillis;
  }

  async fetch(): Promise<void> {
    try {
      await this.sdk.fetchConfig();
    } catch (error) {
      throw toFetchError(error);
    }
  }

  activate(): Promise<boolean> {
    return this.sdk.activate();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  override getValue(key: string): RemoteConfigValue {
    return portValue(this.sdk.getValue(key));
  }

  getAll(): Record<string, RemoteConfigValue> {
    return Object.fromEntries(Object.entries(this.sdk.getAll()).map(([key, value]) => [key, portValue(value)]));
  }
}
