/**
 * Starts link handling once, after the backend, the key-value store and the local database are ready, so a
 * link that opened the app is handled against a working app. A failed run is forgotten and the next call
 * starts again; once the initial link was handled, every call returns at once.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';

export const BACKEND_WAIT_ATTEMPTS = 10;
export const BACKEND_WAIT_STEP_MS = 150;

export interface DeepLinkBootstrapTarget {
  hasBackend(): boolean;
  handleInitialLink(): Promise<void>;
}

export interface DeepLinkBootstrapDeps {
  waitForKeyValueStore(): Promise<void>;
  openLocalDatabase(): Promise<unknown>;
  sleep(ms: number): Promise<void>;
}

const defaultDeps: DeepLinkBootstrapDeps = {
  waitForKeyValueStore: () => LocalKeyValueStore.waitUntilReady(),
  openLocalDatabase: () => IsarBootstrap.ensureInitialized(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const state: { ready: boolean; pending: Promise<void> | null } = { ready: false, pending: null };

async function waitForBackend(target: DeepLinkBootstrapTarget, deps: DeepLinkBootstrapDeps): Promise<void> {
  if (target.hasBackend()) return;
  for (let attempt = 0; attempt < BACKEND_WAIT_ATTEMPTS; attempt += 1) {
    await deps.sleep(BACKEND_WAIT_STEP_MS);
    if (target.hasBackend()) return;
  }
  // Links still work without the backend for what needs no account; later steps surface their own errors.
  appLogger.warn("WARN[DeepLinkBootstrap]: Firebase non risulta inizializzato dopo l'attesa");
}

async function runBootstrap(target: DeepLinkBootstrapTarget, deps: DeepLinkBootstrapDeps): Promise<void> {
  appLogger.debug('DEBUG[DeepLinkBootstrap]: avvio bootstrap differito');
  try {
    await waitForBackend(target, deps);
    await deps.waitForKeyValueStore();
    await deps.openLocalDatabase();
    await target.handleInitialLink();
  } catch (error) {
    appLogger.error(`ERROR[DeepLinkBootstrap]: bootstrap fallito: ${String(error)}`);
    appLogger.error(`ERROR[DeepLinkBootstrap]: stacktrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    state.pending = null;
    throw error;
  }
  state.ready = true;
  appLogger.debug('DEBUG[DeepLinkBootstrap]: ✅ handler DeepLink attivo');
}

export const DeepLinkBootstrap = {
  ensureReady(target: DeepLinkBootstrapTarget, deps: DeepLinkBootstrapDeps = defaultDeps): Promise<void> {
    if (state.ready) return Promise.resolve();
    state.pending ??= runBootstrap(target, deps);
    return state.pending;
  },

  /** Tests: forget that the bootstrap ran. */
  resetForTests(): void {
    state.ready = false;
    state.pending = null;
  },
} as const;
