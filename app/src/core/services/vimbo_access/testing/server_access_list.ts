/**
 * The app's vimbo reader for a test client that has the database only (no functions): the access list is the
 * test server's own answer, asked of its store as the function would, so the reader chooses as in the app.
 */
import type { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { listOperationalVimboIds } from '../../../../../../server/src/vimbos/vimbo_membership.ts';
import type { OperationalVimboAccessClient } from '../operational_vimbo_access.ts';
import { VimboReader } from '../vimbo_reader.ts';

/** The vimbos `uid` takes part in, as the server's access list names them. */
export const serverAccessListOf = (server: BackendTestServer, uid: string | null): OperationalVimboAccessClient => ({
  fetchIds: async () => new Set(uid === null ? [] : await listOperationalVimboIds(server.server.documents, uid)),
});

/** The reader of `uid` (null: nobody signed in) over `db`, one of the test server's clients. */
export const readerForClient = (
  server: BackendTestServer,
  db: ConstructorParameters<typeof VimboReader>[0]['db'],
  uid: string | null,
): VimboReader => new VimboReader({ db, accessClient: serverAccessListOf(server, uid), currentUserId: () => uid });

/** The fresh read of a vimbo's own document by `uid` over `db`, as the app's services are handed it. */
export const rootReadForClient = (
  server: BackendTestServer,
  db: ConstructorParameters<typeof VimboReader>[0]['db'],
  uid: string | null,
) => {
  const reader = readerForClient(server, db, uid);
  return (vimboId: string) => reader.getRootData(vimboId, { fresh: true });
};
