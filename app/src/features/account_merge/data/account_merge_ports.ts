/**
 * What the merge coordinator needs of the backend and the device: the app's main session, the second named
 * session that signs the target in, the callables of "europe-west1", the secure store of the pending-merge
 * record, the clock, timers and a UUID maker. `appAccountMergePorts` builds them from the app's backend.
 */
import type { PhoneAuthCredential } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { AccountMergeFunctionsError } from '../domain/account_merge_failure.ts';
import { type AccountMergeSecureStore, WebAccountMergeSecureStore } from './account_merge_secure_store.ts';

export const ACCOUNT_MERGE_FUNCTIONS_REGION = 'europe-west1';

export interface MergeUser {
  readonly uid: string;
  readonly providerData: readonly { readonly providerId: string }[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reload(): Promise<unknown>;
  unlink(providerId: 'apple.com'): Promise<unknown>;
}

export interface MergeAuth {
  readonly currentUser: MergeUser | null;
  signOut(): Promise<void>;
  signInWithCredential(credential: PhoneAuthCredential): Promise<{ readonly user: MergeUser }>;
  signInWithCustomToken(token: string): Promise<{ readonly user: MergeUser }>;
}

export interface MergeTimers {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export interface AccountMergePorts {
  primaryAuth(): MergeAuth;
  /** The named second session; null where the backend has none (the merge then stops safely). */
  verificationAuth(name: string): MergeAuth | null;
  /** Calls a callable of "europe-west1"; a refusal arrives as `AccountMergeFunctionsError`. */
  invoke(name: string, data: Record<string, string> | null): Promise<unknown>;
  readonly store: AccountMergeSecureStore;
  now(): number;
  readonly timers: MergeTimers;
  uuid(): string;
}

export const GLOBAL_MERGE_TIMERS: MergeTimers = {
  set: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function readCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'internal';
}

/** The backend is read on first use, so binding the ports at start costs nothing. */
export function appAccountMergePorts(store: AppStore): AccountMergePorts {
  const backend = () => store.get(backendAtom);
  return {
    primaryAuth: () => backend().auth,
    verificationAuth: (name) => backend().isolatedAuth?.(name) ?? null,
    async invoke(name, data) {
      const callable = backend().functions.functionsForRegion(ACCOUNT_MERGE_FUNCTIONS_REGION).httpsCallable(name);
      try {
        return (await callable(data ?? undefined)).data;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new AccountMergeFunctionsError(readCode(error), message, (error as { details?: unknown }).details);
      }
    },
    store: new WebAccountMergeSecureStore(),
    now: () => Date.now(),
    timers: GLOBAL_MERGE_TIMERS,
    uuid: () => crypto.randomUUID(),
  };
}
