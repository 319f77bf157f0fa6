/** The access-list client and the root reader every feature shares (the reader reads through the access list). */

import {
  FirebaseOperationalVimboAccessClient,
  OPERATIONAL_VIMBO_READ_CONCURRENCY,
  type OperationalVimboAccessClient,
  OperationalVimboRootReader,
} from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { type Atom, atom } from './app_jotai.ts';
import { firebaseFirestoreProvider } from './auth_providers.ts';
import { backendAtom } from './backend_provider.ts';

/**
 * Each store builds one client and keeps it until `backendAtom` gives another value; the reader
 * below is then rebuilt with the new client.
 */
export const operationalVimboAccessClientProvider: Atom<OperationalVimboAccessClient> = atom(
  (get) => new FirebaseOperationalVimboAccessClient(get(backendAtom).functions),
);

/**
 * Takes the client from the provider above instead of making its own, so code using either one in
 * the same store works through the same client instance.
 */
export const operationalVimboRootReaderProvider: Atom<OperationalVimboRootReader> = atom(
  (get) =>
    new OperationalVimboRootReader({
      db: get(firebaseFirestoreProvider),
      accessClient: get(operationalVimboAccessClientProvider),
      concurrency: OPERATIONAL_VIMBO_READ_CONCURRENCY,
    }),
);
