/**
 * The reads of a vimbo's own document that the app's services are handed, as tests build them: the app's
 * reader over a test backend, asking the server's access list.
 */
import type { Backend, BackendDb } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { FirebaseOperationalVimboAccessClient } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VimboReader } from '../vimbo_reader.ts';
import type { ReadVimboRoot, ReadVimboSource } from '../vimbo_source.ts';

/** A reader for `uid` over `db`, the server's access list asked through `functions`. */
export const readerOver = (db: BackendDb, functions: CallableHandle, currentUserId: () => string | null) =>
  new VimboReader({ db, accessClient: new FirebaseOperationalVimboAccessClient(functions), currentUserId });

/** The organiser actions' read: fresh at every read. */
export function freshRootRead(backend: Backend): ReadVimboRoot {
  const reader = readerOver(backend.db, backend.functions, () => backend.auth.currentUser?.uid ?? null);
  return (vimboId) => reader.getRootData(vimboId, { fresh: true });
}

/** The organiser actions' read of whichever channel answers: fresh at every read. */
export function freshSourceRead(backend: Backend): ReadVimboSource {
  const reader = readerOver(backend.db, backend.functions, () => backend.auth.currentUser?.uid ?? null);
  return (vimboId) => reader.getSource(vimboId, { fresh: true });
}

/** The invitation service's read, as someone invited reads the vimbo. */
export function invitedRootRead(reader: VimboReader) {
  return (vimboId: string, fresh: boolean) => reader.getRootData(vimboId, { invited: true, fresh });
}
