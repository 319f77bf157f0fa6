/*
 * Puts commits the server will refuse into a memory queue, starts a client on that queue and
 * checks who hears of the refusal. The commits are stored before the client exists, so they count
 * as restored ones that no caller waits for. The first test listens straight away; the other two
 * wait until the queue is empty before they listen, so the refusal has to be held for them. The
 * app log is mocked in each test because a refusal is logged as an error.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { createLocalBackend } from '../testing/create_local_backend.ts';
import { documentClientTestKit } from '../testing/document_client_test_kit.ts';
import { eventually } from '../testing/snapshot_recorder.ts';
import { MemoryBackendPersistence } from './backend_persistence.ts';
import type { WriteFailure } from './write_failures.ts';

const kit = documentClientTestKit();

describe('refusals of queued writes', () => {
  it('logs and reports a stored write the server refuses for good', async () => {
    const persistence = new MemoryBackendPersistence();
    const writes = [{ kind: 'set' as const, path: 'locked/x', data: { v: 1 } }];
    await persistence.enqueue({ commitId: `refused${kit.run}`, uid: 'alice', writes, queuedAt: 1 });
    const log = spyOnAppLog().mockImplementation(() => {});
    const { client } = createLocalBackend(kit.server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    });
    const failures: WriteFailure[] = [];
    client.onWriteFailure((failure) => failures.push(failure));
    await eventually(() => failures.length > 0);
    // Copied out before mockRestore, which may discard the recorded calls.
    const logged = log.mock.calls.map(([line]) => String(line));
    log.mockRestore();
    expect(failures.map((f) => [f.commitId, f.error.code, f.writes])).toEqual([
      [`refused${kit.run}`, 'permission-denied', writes],
    ]);
    expect(logged.some((line) => line.startsWith('ERROR:') && line.includes('locked/x'))).toBe(true);
    // The refused commit must leave the stored queue as well, or the next start would restore it
    // and send it again.
    expect(await persistence.loadQueue()).toEqual([]);
    client.dispose();
  });

  it('keeps the refusal of a stored write for the first listener, even when it came before anyone listened', async () => {
    const persistence = new MemoryBackendPersistence();
    const writes = [{ kind: 'set' as const, path: 'locked/early', data: { v: 1 } }];
    await persistence.enqueue({ commitId: `early${kit.run}`, uid: 'alice', writes, queuedAt: 1 });
    const log = spyOnAppLog().mockImplementation(() => {});
    const { db, client } = createLocalBackend(kit.server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    });
    // The queue empties once the refused commit is dropped. With no listener registered by then,
    // its refusal can only be held.
    await eventually(async () => (await persistence.loadQueue()).length === 0);
    // A refusal someone waits for reaches that caller, and is not kept for later listeners.
    await expect(db.doc('locked/waited').set({ v: 2 })).rejects.toMatchObject({ code: 'permission-denied' });
    const first: WriteFailure[] = [];
    // A held refusal is handed over during registration, so both arrays can be checked right away
    // without waiting.
    client.onWriteFailure((failure) => first.push(failure));
    const second: WriteFailure[] = [];
    client.onWriteFailure((failure) => second.push(failure));
    expect(first.map((f) => [f.commitId, f.awaited, f.error.code])).toEqual([
      [`early${kit.run}`, false, 'permission-denied'],
    ]);
    // The first listener gave no path filter and so accepted the whole refusal, which leaves
    // nothing held for the second.
    expect(second).toEqual([]);
    log.mockRestore();
    client.dispose();
  });
  it('keeps each early refusal for the first listener that accepts its path, not for whoever listens first', async () => {
    const persistence = new MemoryBackendPersistence();
    // One commit with writes for two different listeners, so its refusal has to be split by path:
    // the first registration takes locked/mine, and locked_too/theirs stays held until the second.
    const writes = [
      { kind: 'set' as const, path: 'locked/mine', data: { v: 1 } },
      { kind: 'set' as const, path: 'locked_too/theirs', data: { v: 1 } },
    ];
    await persistence.enqueue({ commitId: `split${kit.run}`, uid: 'alice', writes, queuedAt: 1 });
    const log = spyOnAppLog().mockImplementation(() => {});
    const { client } = createLocalBackend(kit.server.transport('in-process'), {
      persistence,
      getToken: async () => 'uid:alice',
      getUid: () => 'alice',
    });
    await eventually(async () => (await persistence.loadQueue()).length === 0);
    const paths = (failures: WriteFailure[]) => failures.flatMap((f) => f.writes.map((w) => w.path));
    const general: WriteFailure[] = [];
    // This filter and the owner's below are exact opposites, so each path belongs to one of the
    // two listeners. The general one registers first to show that it does not use up what it
    // refuses.
    client.onWriteFailure(
      (failure) => general.push(failure),
      (path) => !path.startsWith('locked_too/'),
    );
    const owner: WriteFailure[] = [];
    client.onWriteFailure(
      (failure) => owner.push(failure),
      (path) => path.startsWith('locked_too/'),
    );
    expect(paths(general)).toEqual(['locked/mine']);
    // Only the part left over from the split arrives here, although both writes shared one commit
    // id.
    expect(paths(owner)).toEqual(['locked_too/theirs']);
    // A later listener accepting everything finds nothing left over.
    const late: WriteFailure[] = [];
    client.onWriteFailure((failure) => late.push(failure));
    expect(late).toEqual([]);
    log.mockRestore();
    client.dispose();
  });
});
