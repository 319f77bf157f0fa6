/*
 * Checks whose identity a live listener is served under, and that listeners survive a lost
 * connection. Most tests run a real client against the kit's server and change the user by
 * assigning `uid`, which the client reads through a callback, then calling `authChanged()`. The
 * ordering test replaces the transport with a recorder instead, because the order of auth and
 * listen messages can't be seen from snapshots.
 */
import type { ClientMessage } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { BackendError, type DocumentSnapshot, type QuerySnapshot } from '../index.ts';
import { documentClientTestKit } from '../testing/document_client_test_kit.ts';
import { SnapshotRecorder } from '../testing/snapshot_recorder.ts';
import { LocalDocumentClient } from './local_document_client.ts';
import type { ChannelEvents, Transport } from './transport.ts';

const kit = documentClientTestKit();

describe('signing in as someone else', () => {
  it('re-evaluates live listeners for the new caller', async () => {
    let uid = 'alice';
    const { db, client } = kit.server.client('in-process', { uid: () => uid });
    await db.doc(`notes/a${kit.run}`).set({ owner: 'alice', run: kit.run });
    await db.doc(`notes/b${kit.run}`).set({ owner: 'bob', run: kit.run });
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    db.collection('notes').where('run', '==', kit.run).onSnapshot(recorder);
    // Waits for the server's own answer to alice, so the later change is measured from a settled
    // list holding her note alone.
    await recorder.waitFor((s) => !s.metadata.fromCache && s.docs.map((d) => d.id).join() === `a${kit.run}`);
    // Assigned before `authChanged()`, which has to find the new user when it asks for a token.
    uid = 'bob';
    await client.authChanged();
    const asBob = await recorder.waitFor((s) => s.docs.map((d) => d.id).join() === `b${kit.run}`);
    // The same listener carries on, so the switch arrives as a difference: alice's note leaves and
    // bob's comes in.
    expect(asBob.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
      ['removed', `a${kit.run}`],
      ['added', `b${kit.run}`],
    ]);
  });
});

describe('listening right after a sign-in', () => {
  // The accounts client announces a new token without waiting (`void client.authChanged()`), and the app
  // attaches its listeners at once: they must be read as the user who just signed in.
  it.each([
    ['a missing document of their own', 'in-process', (uid: string) => `private/${uid}`],
    ['a document only signed-in users read', 'in-process', () => `locked/global${kit.run}`],
    ['a missing document of their own', 'network', (uid: string) => `private/${uid}`],
  ] as const)('serves %s instead of refusing it (%s)', async (_case, kind, pathOf) => {
    let uid: string | null = null;
    const { db, client } = kit.server.client(kind, { uid: () => uid });
    // The socket is live and signed in as nobody: the same read is refused.
    const before = new SnapshotRecorder<DocumentSnapshot>();
    db.doc(pathOf(`newcomer${kit.run}`)).onSnapshot(before);
    // Waiting for the refusal proves the connection is up and known as nobody, so the listener
    // below meets a channel that still has the old identity.
    await vi.waitFor(() => expect(before.errors.map((e) => (e as BackendError).code)).toEqual(['permission-denied']));

    uid = `newcomer${kit.run}`;
    void client.authChanged();
    const recorder = new SnapshotRecorder<DocumentSnapshot>();
    db.doc(pathOf(uid)).onSnapshot(recorder);
    // A snapshot from the cache would say nothing about permission; one from the server shows that
    // the read was allowed and the document is simply missing.
    const served = await recorder.waitFor((s) => !s.metadata.fromCache);
    expect(served.exists).toBe(false);
    expect(recorder.errors).toEqual([]);
    client.dispose();
  });

  it('sends a listen behind the auth of the user signed in now, never ahead of it', async () => {
    const sent: ClientMessage[] = [];
    let events: ChannelEvents | undefined;
    // Keeps the event handlers so the test can open the channel by hand, and records each message
    // sent. Requests fail as unavailable, which leaves the channel as the one route under test.
    const transport = {
      connect: (given: ChannelEvents) => {
        events = given;
        return { send: (m: ClientMessage) => sent.push(m), close: () => {} };
      },
      request: async () => {
        throw new BackendError('unavailable', 'offline');
      },
    } as unknown as Transport;
    let uid: string | null = null;
    const client = new LocalDocumentClient({
      transport,
      getToken: async () => (uid === null ? null : `uid:${uid}`),
      getUid: () => uid,
    });
    events?.opened();
    // Opening the channel sends an auth even with nobody signed in, and no listen, since there are
    // no listeners yet.
    await vi.waitFor(() => expect(sent).toEqual([{ type: 'auth', token: null }]));

    uid = 'alice';
    void client.authChanged();
    // Called in the same turn as `authChanged()`, while the token is still being fetched, so the
    // listen has to be held until the new auth is out.
    const stop = client.listenDocument(
      'private/alice',
      { includeMetadataChanges: false },
      { next: () => {}, error: () => {} },
    );
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent.map((m) => (m.type === 'auth' ? `auth ${m.token}` : m.type))).toEqual([
      'auth null',
      'auth uid:alice',
      'listen',
    ]);

    // A listener dropped before its listen went out is never announced, nor withdrawn.
    uid = 'bob';
    void client.authChanged();
    const gone = client.listenDocument(
      'private/bob',
      { includeMetadataChanges: false },
      { next: () => {}, error: () => {} },
    );
    // Withdrawn in the same turn, before its listen could go out behind bob's auth.
    gone();
    // One opened after it goes out behind the same auth: anything the dropped one sent would come before it.
    const after = client.listenDocument(
      'private/bob/notes/n1',
      { includeMetadataChanges: false },
      { next: () => {}, error: () => {} },
    );
    // Three messages from before plus bob's auth and one listen make five; a trace of the dropped
    // listener would take a place among the last two.
    await vi.waitFor(() => expect(sent).toHaveLength(5));
    expect(sent.slice(3).map((m) => (m.type === 'listen' ? m.target : m))).toEqual([
      { type: 'auth', token: 'uid:bob' },
      { kind: 'document', path: 'private/bob/notes/n1' },
    ]);
    after();
    stop();
    client.dispose();
  });
});

describe('the network transport', () => {
  it('reconnects after the socket drops and resumes its listeners', async () => {
    const { db } = kit.server.client('network');
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    // Losing the connection changes no document, just `fromCache`, so metadata changes must be
    // asked for or the wait after the drop would never see it.
    db.collection(kit.col).onSnapshot({ includeMetadataChanges: true }, recorder);
    await recorder.waitFor((s) => !s.metadata.fromCache);
    kit.server.dropSockets();
    await recorder.waitFor((s) => s.metadata.fromCache);
    // Written by a second client, so the first can learn of it only through its resumed listener.
    await kit.server.client('in-process').db.collection(kit.col).doc('late').set({ v: 1 });
    const resumed = await recorder.waitFor((s) => !s.metadata.fromCache && s.size === 1);
    // The list was empty before the drop, so resuming reports a single addition.
    expect(resumed.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'late']]);
  });
});
