/**
 * A visitor's facts of one vimbo, asked of the server per vimbo while a page shows them, and the service that
 * records a visit. An answer obtained while one account was signed in never reaches another.
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseSessionUidReaderProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  backendVimboVisitorServer,
  type VimboVisitorFacts,
  type VimboVisitorServer,
} from '../services/vimbo_visitor_facts_service.ts';

export const VIMBO_VISITOR_FUNCTIONS_REGION = 'europe-west1';

export const vimboVisitorServerProvider: Atom<VimboVisitorServer> = atom((get) =>
  backendVimboVisitorServer(get(backendAtom).functions.functionsForRegion(VIMBO_VISITOR_FUNCTIONS_REGION)),
);

/**
 * Null when there is nobody signed in or the account changed during the call. Follows the account only: a
 * refreshed token of the same user asks nothing again.
 */
export const vimboVisitorFactsProvider = atomFamily(
  (vimboId: string): FutureProvider<VimboVisitorFacts | null> =>
    futureProvider(async (get) => {
      const uid = get(signedInUidProvider);
      if (uid === null) return null;
      const currentUid = get(firebaseSessionUidReaderProvider);
      const facts = await get(vimboVisitorServerProvider).facts(vimboId);
      return currentUid() === uid ? facts : null;
    }),
);
