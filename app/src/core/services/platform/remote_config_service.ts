/**
 * The app's typed questions to the remote configuration our server serves. The built-in values (shared with
 * the server's template) answer until one fetch and activation has succeeded in this run, and for good when
 * none can; after that the server's values answer. Instances hold nothing: every one shares the run's state.
 */
import type { BackendRemoteConfig } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { REMOTE_CONFIG_DEFAULTS, type RemoteConfigDefault, RemoteConfigKeys } from '@tarvelle/common';

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

/** What a missing number reads as for the one key read without a built-in value. */
export const DEMAND_SIGNAL_MIN_VIEWS_FALLBACK = 2;

export type RemoteConfigPort = Pick<
  BackendRemoteConfig,
  'setConfigSettings' | 'setDefaults' | 'fetchAndActivate' | 'getValue' | 'fetchTimeMillis'
>;

let initialised = false;
/** The fetch under way, shared by callers that overlap; cleared when it ends, so a failure can be retried. */
let inFlight: Promise<void> | null = null;

export class RemoteConfigService {
  constructor(
    /** The port, or how to reach it: the backend's remote configuration loads late, and is not needed before. */
    private readonly source: RemoteConfigPort | (() => RemoteConfigPort),
    /** The built-in values the features rely on until a fetch succeeds. */
    private readonly defaults: Readonly<Record<string, RemoteConfigDefault>> = REMOTE_CONFIG_DEFAULTS,
  ) {}

  private get remoteConfig(): RemoteConfigPort {
    return typeof this.source === 'function' ? this.source() : this.source;
  }

  /** Whether a fetch and activation has succeeded in this run. */
  static get isInitialised(): boolean {
    return initialised;
  }

  /** Never fails; a failure leaves the built-in values answering, and a later call tries again. */
  initialize(): Promise<void> {
    if (initialised) return Promise.resolve();
    inFlight ??= this.run().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  private async run(): Promise<void> {
    try {
      this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
      });
      this.remoteConfig.setDefaults(this.defaults);
      await this.remoteConfig.fetchAndActivate();
      initialised = true;
      appLogger.info(`✅ [RemoteConfig] Inizializzato — ${new Date(this.remoteConfig.fetchTimeMillis).toISOString()}`);
    } catch (error) {
      appLogger.warn(`⚠️ [RemoteConfig] Fetch fallito (uso defaults): ${String(error)}`);
    }
  }

  /** Whether the activated values changed; false when the fetch fails. Leaves the run's state as it was. */
  async fetchAndActivate(): Promise<boolean> {
    try {
      const updated = await this.remoteConfig.fetchAndActivate();
      appLogger.info(`✅ [RemoteConfig] fetchAndActivate → updated=${String(updated)}`);
      return updated;
    } catch (error) {
      appLogger.warn(`⚠️ [RemoteConfig] fetchAndActivate fallito: ${String(error)}`);
      return false;
    }
  }

  /** The server's text once initialised (empty stays empty); before that the built-in value, or "". */
  getString(key: string): string {
    if (initialised) return this.remoteConfig.getValue(key).asString();
    const fallback = this.builtIn(key);
    return fallback === undefined ? '' : String(fallback);
  }

  /** The server's whole number when it is not 0; before initialisation the built-in number; else `fallback`. */
  getInt(key: string, fallback: number): number {
    if (initialised) {
      const remote = Math.trunc(this.remoteConfig.getValue(key).asNumber());
      if (remote !== 0) return remote;
    } else {
      const builtIn = this.builtIn(key);
      if (typeof builtIn === 'number') return Math.trunc(builtIn);
    }
    return fallback;
  }

  /** The server's switch when it has a value for the key; otherwise the built-in one, or on when there is none. */
  isAiEnabled(key: string): boolean {
    const builtIn = this.builtIn(key);
    const fallback = typeof builtIn === 'boolean' ? builtIn : true;
    if (!initialised) return fallback;
    const value = this.remoteConfig.getValue(key);
    return value.asString() === '' ? fallback : value.asBoolean();
  }

  isAiCambusaMenuEnabled(): boolean {
    return this.isAiEnabled(RemoteConfigKeys.aiCambusaMenuEnabled);
  }

  isCocktailDbBootstrapEnabled(): boolean {
    return this.isAiEnabled(RemoteConfigKeys.cocktailDbBootstrapEnabled);
  }

  private builtIn(key: string): RemoteConfigDefault | undefined {
    return Object.hasOwn(this.defaults, key) ? this.defaults[key] : undefined;
  }

  /** Tests: back to a run that has fetched nothing. */
  static resetForTests(): void {
    initialised = false;
    inFlight = null;
  }
}

/** One service over the app's backend; any number would share the same state. */
export const remoteConfigServiceProvider = atom((get) => {
  const backend = get(backendAtom);
  return new RemoteConfigService(() => backend.remoteConfig);
});
