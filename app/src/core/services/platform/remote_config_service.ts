/** Remote configuration at start-up: once per run, with the built-in defaults kept when the fetch fails. */
import type { BackendRemoteConfig } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

let initialization: Promise<void> | null = null;

export class RemoteConfigService {
  constructor(
    private readonly remoteConfig: Pick<BackendRemoteConfig, 'setConfigSettings' | 'setDefaults' | 'fetchAndActivate'>,
    /** The built-in values the features rely on until a fetch succeeds. */
    private readonly defaults: Readonly<Record<string, string | number | boolean>> = {},
  ) {}

  /** Never fails; concurrent and later calls share the one initialisation of the run. */
  initialize(): Promise<void> {
    initialization ??= this.run();
    return initialization;
  }

  private async run(): Promise<void> {
    try {
      this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
      });
      this.remoteConfig.setDefaults(this.defaults);
      await this.remoteConfig.fetchAndActivate();
    } catch (error) {
      appLogger.warn(`WARN[RemoteConfigService]: fetch fallito, uso i valori predefiniti: ${String(error)}`);
    }
  }

  /** Tests: allow a new initialisation. */
  static resetForTests(): void {
    initialization = null;
  }
}
