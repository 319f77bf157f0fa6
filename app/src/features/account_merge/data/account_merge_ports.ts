/**
 * What the merge coordinator needs of the backend and the device: the app's main session, the second named
 * session that signs the target in, the callables of "europe-west1", the secure store of the pending-merge
 * record, the clock, timers and a UUID maker. `appAccountMergePorts` builds them from the app's backend.
 */
import { callFunction, isMalformedReplyError, type PhoneAuthCredential } from '@core/backend/index.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { ACCOUNT_MERGE_CALLABLES } from '@tarvelle/common/callables/account_merge_callables';
import { AccountMergeFailure, AccountMergeFunctionsError } from '../domain/account_merge_failure.ts';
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

export type MergeCallableName = keyof typeof ACCOUNT_MERGE_CALLABLES;

export interface MergeTimers {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export interface AccountMergePorts {
  primaryAuth(): MergeAuth;
  /** The named second session; null where the backend has none (the merge then stops safely). */
  verificationAuth(name: string): MergeAuth | null;
  /**
   * Calls a merge callable of "europe-west1" and reads its reply by the callable's contract; a refusal arrives
   * as `AccountMergeFunctionsError`, a reply that breaks the contract as the failure
   * "merge_callable_response_invalid".
   */
  invoke(name: MergeCallableName, data: Record<string, string> | null): Promise<unknown>;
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
      const functions = backend().functions.functionsForRegion(ACCOUNT_MERGE_FUNCTIONS_REGION);
      try {
        // The coordinator builds each request for the callable it names; the server's schema checks it.
        return await callFunction(functions, ACCOUNT_MERGE_CALLABLES[name], (data ?? undefined) as never);
      } catch (error) {
        if (isMalformedReplyError(error)) throw new AccountMergeFailure('merge_callable_response_invalid');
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
