// The offline queue's refused writes become failed synchronisations, one per document, over the real server's
// rules; the expense repository keeps its own; dismissing one deletes its record.
import 'fake-indexeddb/auto';
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { type SyncFailure, syncFailures } from '@core/db/sync_failure.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { BackendError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackgroundSyncService, type ConnectivitySource } from './background_sync_service.ts';
import { entityOfPath, recordRefusedWrite, syncErrorTypeOf } from './refused_write_failures.ts';

/**
 * Reports no connection and never calls a listener, so nothing in these tests is set off by the
 * connection coming back.
 */
const offline: ConnectivitySource = { isOnline: () => false, onChange: () => () => {} };

/**
 * Gives each test a database name of its own (`refused_writes_1`, `refused_writes_2`), so failures
 * recorded by one test cannot change the counts another expects.
 */
let counter = 0;
let local: LocalDatabase;
beforeEach(async () => {
  spyOnAppLog().mockImplementation(() => {});
  local = await LocalDatabase.open({ name: `refused_writes_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => local.close());

describe('refused writes as failed synchronisations', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `refused${serial}`, displayName: `Persona ${serial}` }),
  });

  it('records a write the server refused, lists it, and forgets it when dismissed', async () => {
    const me = await signed.signedInBackend();
    const backend = me.backend as Backend;
    const service = new BackgroundSyncService({ isar: local, backendDb: backend.db, connectivity: offline });
    const lists: SyncFailure[][] = [];
    const watching = service.watchFailures().subscribe({ next: (list) => lists.push(list) });

    // Somebody else's profile: the rules refuse it for good.
    await backend.db
      .doc('users/somebody-else')
      .set({ displayName: 'Non mio' })
      .catch(() => {});
    // The refusal is recorded by a promise chain that the rejected `set` does not wait for, so the
    // list has to be polled rather than read straight away.
    await expect.poll(() => lists.at(-1)?.length).toBe(1);
    const [failure] = lists.at(-1) ?? [];
    expect(failure).toMatchObject({
      entityId: 'somebody-else',
      entityType: 'profile',
      errorType: 'permission_error',
      retryCount: 0,
    });

    // Failures are keyed by the document's id, not its path, so the last path segment is enough to
    // dismiss one.
    await service.clearFailure('somebody-else');
    await expect.poll(() => lists.at(-1)?.length).toBe(0);
    watching.unsubscribe();
    service.dispose();
  });

  it('keeps one failure per document and leaves expense writes to their repository', async () => {
    // Built by hand to skip the queue. `fields` can stay empty because recording reads only the
    // path and the error.
    const refusal = (path: string) => ({
      path,
      fields: {},
      error: new BackendError('permission-denied', 'Missing or insufficient permissions'),
      awaited: false,
    });
    // True means a record was written. The second call finds `v1` already waiting and gives false;
    // the expense path is turned away by its prefix before the database is queried.
    expect(await recordRefusedWrite(local, refusal('vimbos/v1'))).toBe(true);
    expect(await recordRefusedWrite(local, refusal('vimbos/v1'))).toBe(false);
    expect(await recordRefusedWrite(local, refusal('expenses_advanced/e1'))).toBe(false);
    expect((await syncFailures(local).query().findAll()).map((f) => [f.entityType, f.entityId])).toEqual([
      ['vimbo', 'v1'],
    ]);
  });

  it('names the entity after its top collection and the error after its kind', () => {
    // The kind comes from the first segment and the id from the last, so a participant document is
    // reported as a `vimbo` with id `p9`, not `v1`.
    expect(entityOfPath('vimbos/v1/participants/p9')).toEqual({ entityType: 'vimbo', entityId: 'p9' });
    expect(entityOfPath('chat_rooms/r1')).toEqual({ entityType: 'chat_rooms', entityId: 'r1' });
    // One code for each branch of the switch; `internal` has no case of its own and reaches the
    // default.
    expect(
      (['unavailable', 'permission-denied', 'invalid-argument', 'aborted', 'internal'] as const).map(syncErrorTypeOf),
    ).toEqual([
      'network_error',
      'permission_error',
      'validation_error',
      'conflict_requires_intervention',
      'server_error',
    ]);
  });

  it('lists nothing without a local database', async () => {
    const lists: SyncFailure[][] = [];
    new BackgroundSyncService({ connectivity: offline }).watchFailures().subscribe({ next: (l) => lists.push(l) });
    // Checked without waiting: with no database the single empty list must arrive during
    // `subscribe` itself.
    expect(lists).toEqual([[]]);
  });
});
