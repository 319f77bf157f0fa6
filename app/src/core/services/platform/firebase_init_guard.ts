/**
 * Creates the page's one backend with at most one attempt at a time, however many callers ask at once, and
 * bounds the wait. A failed or timed-out attempt is forgotten, so the next call tries again; once the backend
 * exists every call returns at once, without waiting on anything.
 */
import { preparePageBackend } from '@core/backend/create_page_backend.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type TimeoutTimers, withTimeout } from '@core/utils/with_timeout.ts';

export const BACKEND_INIT_TIMEOUT_MS = 8000;

/** The attempt ran out of time; start-up treats this as "ready" and goes on. */
export class BackendInitTimeoutError extends Error {
  constructor(ms: number) {
    super(`Backend initialisation timeout after ${ms} ms`);
    this.name = 'BackendInitTimeoutError';
  }
}

// Another part of the page created the backend first: for the caller that is a success.
const EXISTING_APP_MARKS = ['duplicate-app', 'already exists', 'addapptoappdictionary'];

export function isExistingBackendError(error: unknown): boolean {
  const text = String(error).toLowerCase();
  return EXISTING_APP_MARKS.some((mark) => text.includes(mark));
}

export interface BackendInitPlatform<A> {
  /** Whether the backend exists now. */
  hasApp(): boolean;
  initialize(options: A): Promise<void>;
}

export interface BackendInitGuard<A> {
  ensureInitialized(options: A): Promise<void>;
  isInitialized(): boolean;
}

export function createBackendInitGuard<A>(
  platform: BackendInitPlatform<A>,
  timers?: TimeoutTimers,
  timeoutMs = BACKEND_INIT_TIMEOUT_MS,
): BackendInitGuard<A> {
  let sharedWait: Promise<void> | null = null;

  async function attempt(options: A): Promise<void> {
    try {
      await withTimeout(platform.initialize(options), timeoutMs, () => new BackendInitTimeoutError(timeoutMs), timers);
    } catch (error) {
      if (isExistingBackendError(error)) return;
      throw error;
    }
  }

  return {
    ensureInitialized(options: A): Promise<void> {
      if (platform.hasApp()) return Promise.resolve();
      if (sharedWait !== null) return sharedWait;
      const wait = attempt(options);
      sharedWait = wait;
      const forget = () => {
        if (sharedWait === wait) sharedWait = null;
      };
      wait.then(forget, forget);
      return wait;
    },
    isInitialized: () => platform.hasApp(),
  };
}

let pageBackendCreated = false;

/** The page's guard: its attempt loads what the backend needs and creates it in the app's store. */
export const FirebaseInitGuard: BackendInitGuard<AppStore> = createBackendInitGuard<AppStore>({
  hasApp: () => pageBackendCreated,
  async initialize(store) {
    await preparePageBackend();
    store.get(backendAtom);
    pageBackendCreated = true;
  },
});
