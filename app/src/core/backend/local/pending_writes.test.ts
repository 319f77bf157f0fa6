/*
 * Drives a client against an in-process server and checks what an app sees while its writes are
 * unsettled. Listeners feed snapshot recorders, and each test waits for a recorded state instead
 * of a fixed delay, so a write can be caught first as pending and then as confirmed or rolled
 * back. The last test cuts the transport, lets commits pile up, reads the queue through the
 * client, and then reconnects to watch it drain.
 */
import { describe, expect, it } from 'vitest';
import { type DocumentSnapshot, FieldValue, type QuerySnapshot } from '../index.ts';
import { createLocalBackend } from '../testing/create_local_backend.ts';
import { documentClientTestKit } from '../testing/document_client_test_kit.ts';
import { eventually, SnapshotRecorder } from '../testing/snapshot_recorder.ts';

const kit = documentClientTestKit();

describe('latency compensation', () => {
  it('shows a write at once as pending, then as confirmed', async () => {
    const { db } = kit.inProcessClient();
    const ref = db.collection(kit.col).doc('a');
    const docs = new SnapshotRecorder<DocumentSnapshot>();
    const query = new SnapshotRecorder<QuerySnapshot>();
    ref.onSnapshot({ includeMetadataChanges: true }, docs);
    db.collection(kit.col).onSnapshot({ includeMetadataChanges: true }, query);
    // Both listeners must have a server answer first, so that the later snapshots stem from the
    // write and not from the initial load.
    await docs.waitFor((s) => !s.metadata.fromCache);
    await query.waitFor((s) => !s.metadata.fromCache);

    // Held without awaiting, because the pending state has to be observed before the server's
    // reply.
    const written = ref.set({ v: 1, at: FieldValue.serverTimestamp() });
    const pending = await docs.waitFor((s) => s.exists);
    expect(pending.metadata.hasPendingWrites).toBe(true);
    expect(pending.data()?.v).toBe(1);
    const pendingQuery = await query.waitFor((s) => s.size === 1);
    expect(pendingQuery.metadata.hasPendingWrites).toBe(true);
    expect(pendingQuery.docChanges().map((c) => c.type)).toEqual(['added']);

    await written;
    const confirmed = await docs.waitFor((s) => s.exists && !s.metadata.hasPendingWrites);
    expect(confirmed.metadata.fromCache).toBe(false);
    await query.waitFor((s) => s.size === 1 && !s.metadata.hasPendingWrites);
  });

  it('rolls a refused write back and rejects its promise with the code', async () => {
    await kit.server.seed({ [`locked/l${kit.run}`]: { v: 1 } });
    const { db } = kit.inProcessClient();
    const ref = db.doc(`locked/l${kit.run}`);
    const docs = new SnapshotRecorder<DocumentSnapshot>();
    ref.onSnapshot(docs);
    await docs.waitFor((s) => s.data()?.v === 1);
    // The recorder already holds a snapshot with v 1. Searching from this index for v 2, and from
    // the one after it for the rollback, keeps that early snapshot from passing as the rolled back
    // one.
    const from = docs.snapshots.length;
    // Catching here turns the rejection into a value at once, so it is not unhandled while the
    // test still waits for the pending snapshot.
    const refused = ref.update({ v: 2 }).catch((error: unknown) => error);
    expect((await docs.waitFor((s) => s.data()?.v === 2, from)).metadata.hasPendingWrites).toBe(true);
    expect(await refused).toMatchObject({ code: 'permission-denied' });
    const rolledBack = await docs.waitFor((s) => s.data()?.v === 1, from + 1);
    expect(rolledBack.metadata.hasPendingWrites).toBe(false);
  });
});

describe('what the app is told of the queue', () => {
  it('hears the connection and the count of waiting writes change, and which fields of a document still wait', async () => {
    const transport = kit.server.transport('in-process');
    // Cut off before the client exists, so the commits below stay queued until the line is
    // restored.
    transport.setReachable(false);
    const { db, client } = createLocalBackend(transport, { getToken: async () => 'uid:alice' });
    const heard: string[] = [];
    client.onStatusChange((status) => heard.push(`${status.connection}/${status.pendingCommits}`));
    await eventually(() => client.connectionState === 'offline');
    const path = `${kit.col}/profile`;
    void db.doc(path).set({ token: 't1' }, { merge: true });
    void db.doc(path).update({ 'device.platform': 'web' });
    // The merging set reports its top-level key, while the dotted key of the update comes back as
    // two segments.
    expect(client.pendingFieldPaths(path)).toEqual([['token'], ['device', 'platform']]);
    expect(client.pendingFieldPaths(`${kit.col}/other`)).toEqual([]);
    void db.doc(path).set({ token: 't2' });
    // A set without merge replaces the whole document, so the answer is null although two earlier
    // writes name single fields.
    expect(client.pendingFieldPaths(path)).toBeNull();

    transport.setReachable(true);
    await eventually(() => client.pendingCommitCount === 0);
    // The queue drains one commit at a time, so the count passes through 1 before it reaches 0.
    expect(heard.slice(-2)).toEqual(['online/1', 'online/0']);
    expect(heard).toContain('offline/3');
    client.dispose();
  });
});
