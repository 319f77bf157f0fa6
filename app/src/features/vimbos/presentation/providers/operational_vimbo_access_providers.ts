/** The access-list client and the root reader every feature shares (the reader reads through the access list). */

import { type Atom, atom } from '../../../../core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '../../../../core/providers/auth_providers.ts';
import { backendAtom } from '../../../../core/providers/backend_provider.ts';
import {
  FirebaseOperationalVimboAccessClient,
  OPERATIONAL_VIMBO_READ_CONCURRENCY,
  type OperationalVimboAccessClient,
  OperationalVimboRootReader,
} from '../../data/services/operational_vimbo_access.ts';

/**
 * Reading backendAtom through get makes it a dependency, so a new backend value gives a new client
 * bound to its functions.
 */
export const operationalVimboAccessClientProvider: Atom<OperationalVimboAccessClient> = atom(
  (get) => new FirebaseOperationalVimboAccessClient(get(backendAtom).functions),
);

/**
 * A derived atom caches its value, so users of the same store share one reader until Firestore or
 * the access client changes. Both come from atoms, which lets a store swap them without touching
 * the reader.
 */
export const operationalVimboRootReaderProvider: Atom<OperationalVimboRootReader> = atom(
  (get) =>
    new OperationalVimboRootReader({
      db: get(firebaseFirestoreProvider),
      accessClient: get(operationalVimboAccessClientProvider),
      concurrency: OPERATIONAL_VIMBO_READ_CONCURRENCY,
    }),
);
