/**
 * Whether the signed-in user's ID token carries the backend-set test claim "maestroTest" = true, which lets
 * the entry gate through without a linked Google or Apple account. The app never sets the claim.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from './app_entry_dependencies.ts';

export const MAESTRO_TEST_CLAIM = 'maestroTest';

export const maestroTestClaimProvider = atomFamily(
  (uid: string): FutureProvider<boolean> =>
    futureProvider(async (get) => {
      const user: BackendUser | null | undefined = asyncValueOrUndefined(get(authStateProvider));
      if (user === null || user === undefined || user.uid !== uid) return false;
      const token = await user.getIdTokenResult(false);
      return (token.claims as Readonly<Record<string, unknown>>)[MAESTRO_TEST_CLAIM] === true;
    }),
);
