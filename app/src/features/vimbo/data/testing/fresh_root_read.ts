/**
 * The read of a vimbo's own document that the app's organiser actions are handed: the app's reader over a
 * test backend, asking the server's access list, fresh at every read.
 */
import type { Backend } from '@core/backend/index.ts';
import { FirebaseOperationalVimboAccessClient } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { type ReadVimboRoot, VimboReader } from '../vimbo_reader.ts';

export function freshRootRead(backend: Backend): ReadVimboRoot {
  const reader = new VimboReader({
    db: backend.db,
    accessClient: new FirebaseOperationalVimboAccessClient(backend.functions),
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
  });
  return (vimboId) => reader.getRootData(vimboId, { fresh: true });
}
