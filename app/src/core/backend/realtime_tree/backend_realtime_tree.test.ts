/*
 * Checks the realtime tree end to end: clients write, listen and register on-disconnect work
 * against a test server that is started anew for each test. Most scenarios run over both the
 * in-process and the network transport; the one that makes the line unreachable needs the
 * in-process one. Results are observed in two ways, through another client's listener or directly
 * in the server's store. As changes reach listeners asynchronously, the tests wait for each
 * expected state before taking the next step.
 */
import { BackendError, type TreeValue } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportKind } from '../testing/backend_test_server.ts';
import { SocketTestServer } from '../testing/socket_test_kit.ts';
import { ServerValue } from './backend_realtime_tree.ts';

let server: SocketTestServer;

beforeEach(async () => {
  server = await SocketTestServer.start();
  // The room's participants decide who may use its indicators: alice and bob are in it, mallory is
  // not, which the refusal test relies on.
  await server.server.seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'] } });
});
afterEach(async () => {
  await server.stop();
});

/** What the app writes while `uid` types or records in room r1. */
function indicator(uid: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that it can replace a default, as the first test does with
  // `timestamp`.
  return { userId: uid, userName: uid, chatRoomId: 'r1', timestamp: '2026-12-21T09:00:00', ...extra };
}

/** Records what a listener hears. */
function watch(ref: {
  onValue: (next: (s: { val(): TreeValue }) => void, error?: (e: BackendError) => void) => () => void;
}) {
  const values: TreeValue[] = [];
  const errors: string[] = [];
  const stop = ref.onValue(
    (snapshot) => values.push(snapshot.val()),
    (error) => errors.push(error.code),
  );
  // `last()` gives `undefined` until something was heard, which differs from the `null` of an
  // empty node, so `toBeNull()` cannot pass before the first value arrives.
  return { values, errors, stop, last: () => values.at(-1) };
}

describe.each<TransportKind>(['in-process', 'network'])('the realtime tree over the %s transport', (kind) => {
  it('lets members hear each other’s set, update and remove', async () => {
    const alice = server.client(kind, 'alice');
    const bob = server.client(kind, 'bob');
    const room = watch(bob.tree.ref('typing_indicators/r1'));
    // Waiting for the initial `null` makes sure bob's listener is in place before alice writes.
    await vi.waitFor(() => expect(room.values).toEqual([null]));

    const node = alice.tree.ref('typing_indicators').child('r1/alice');
    await node.set(indicator('alice', { timestamp: ServerValue.TIMESTAMP }));
    // The default timestamp is a string, so finding a number shows that the server put its own
    // time in place of the marker.
    await vi.waitFor(() =>
      expect(room.last()).toMatchObject({ alice: { userId: 'alice', timestamp: expect.any(Number) } }),
    );
    await node.update({ userName: 'Alicia' });
    await vi.waitFor(() => expect(room.last()).toMatchObject({ alice: { userName: 'Alicia' } }));
    await node.remove();
    // Alice's was the sole child of the room, so removing it empties the room node as well, and
    // that reads as `null`.
    await vi.waitFor(() => expect(room.last()).toBeNull());

    room.stop();
    // The write still succeeds after `stop()`, but the stopped listener's last value stays the
    // `null` from the removal.
    await node.set(indicator('alice'));
    expect(room.values.at(-1)).toBeNull();
  });

  it('refuses what the rules do not grant', async () => {
    const mallory = server.client(kind, 'mallory');
    const room = watch(mallory.tree.ref('typing_indicators/r1'));
    await vi.waitFor(() => expect(room.errors).toEqual(['permission-denied']));
    expect(room.values).toEqual([]);
    await expect(mallory.tree.ref('typing_indicators/r1/alice').set({ userId: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // An invalid path throws from `ref()` itself, before there is a promise to reject. The `NaN`
    // below is found inside `set`, which turns the error into a rejection; its code shows that the
    // argument check, not the rules, refused it.
    expect(() => mallory.tree.ref('typing_indicators/r1/a.b')).toThrow(BackendError);
    await expect(mallory.tree.ref('typing_indicators/r1/mallory').set({ n: Number.NaN })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('clears a typing indicator when the connection drops, and keeps doing so after reconnecting', async () => {
    const alice = server.client(kind, 'alice');
    const bob = server.client(kind, 'bob');
    const room = watch(bob.tree.ref('typing_indicators/r1'));
    const node = alice.tree.ref('typing_indicators/r1/alice');
    // Registered before the indicator is written, so that no drop can fall between the two and
    // leave the indicator behind.
    await node.onDisconnect().remove();
    await node.set(indicator('alice'));
    await vi.waitFor(() => expect(room.last()).toEqual({ alice: indicator('alice') }));

    server.drop(alice);
    await vi.waitFor(() => expect(room.last()).toBeNull());

    // Both sides came back: bob's listener and alice's on-disconnect operation were registered again.
    await vi.waitFor(() => expect(alice.documents.connectionState).toBe('online'));
    // No `onDisconnect()` call comes with this second write. The clearing after the next drop
    // therefore has to come from the operation the client registered again by itself.
    await node.set(indicator('alice'));
    await vi.waitFor(() => expect(room.last()).toEqual({ alice: indicator('alice') }));
    server.drop(alice);
    await vi.waitFor(() => expect(room.last()).toBeNull());
  });

  it('keeps a room listener through a lapse of the socket’s sign-in and hears the room again after it', async () => {
    // `getIdToken` reads this variable at each call, so assigning it decides what the next sign-in
    // presents.
    let token: string | null = 'uid:bob';
    const bob = server.client(kind, 'bob', undefined, { getIdToken: async () => token, currentUid: () => 'bob' });
    const alice = server.client(kind, 'alice');
    const room = watch(bob.tree.ref('typing_indicators/r1'));
    await vi.waitFor(() => expect(room.values).toEqual([null]));
    // Taken once bob's listener is registered, as the baseline for the counts below: one less
    // during the lapse, the same again afterwards.
    const listening = server.tree.tree.listenerCount;

    token = 'no longer valid';
    await bob.documents.authChanged();
    // Without this wait the sign-in could be restored before the server had dropped the listener,
    // and the test would prove nothing about recovery.
    await vi.waitFor(() => expect(server.tree.tree.listenerCount).toBe(listening - 1));
    token = 'uid:bob';
    await bob.documents.authChanged();
    await vi.waitFor(() => expect(server.tree.tree.listenerCount).toBe(listening));
    await alice.tree.ref('typing_indicators/r1/alice').set(indicator('alice'));
    await vi.waitFor(() => expect(room.last()).toEqual({ alice: indicator('alice') }));
    // The lapse stays hidden from the feature: its error callback isn't called, since the listener
    // is only paused.
    expect(room.errors).toEqual([]);
  });

  it('runs nothing for an operation that was cancelled', async () => {
    const alice = server.client(kind, 'alice');
    const node = alice.tree.ref('recording_indicators/r1/alice');
    // A second node whose removal is not cancelled. Without it, an untouched recording indicator
    // could just mean that the server hadn't handled the drop yet.
    const witness = alice.tree.ref('typing_indicators/r1/alice');
    await node.onDisconnect().remove();
    await node.onDisconnect().cancel();
    await witness.onDisconnect().remove();
    await node.set(indicator('alice'));
    await witness.set(indicator('alice'));
    server.drop(alice);
    // The witness cleared: the server ran this connection's on-disconnect work.
    await vi.waitFor(() => expect(server.tree.tree.store.get('typing_indicators/r1/alice')).toBeNull());
    expect(server.tree.tree.store.get('recording_indicators/r1/alice')).toEqual(indicator('alice'));
    // Looking again after the reconnect shows that the client did not register the cancelled
    // operation anew.
    await vi.waitFor(() => expect(alice.documents.connectionState).toBe('online'));
    expect(server.tree.tree.store.get('recording_indicators/r1/alice')).toEqual(indicator('alice'));
  });
});

it('holds writes while the line is down and sends them when it is back', async () => {
  const alice = server.client('in-process', 'alice');
  const bob = server.client('in-process', 'bob');
  // The client must have been online first; otherwise the wait for `offline` below could be met by
  // a connection that was never up.
  await vi.waitFor(() => expect(alice.documents.connectionState).toBe('online'));
  alice.inProcess?.setReachable(false);
  await vi.waitFor(() => expect(alice.documents.connectionState).toBe('offline'));
  // Left without `await` on purpose: the promise settles only after the server's answer, which
  // cannot come while the line is down.
  const written = alice.tree.ref('typing_indicators/r1/alice').set(indicator('alice'));
  // A write sent after hers reached the server and was answered; hers did not.
  await bob.tree.ref('typing_indicators/r1/bob').set(indicator('bob'));
  expect(server.tree.tree.store.get('typing_indicators/r1/bob')).toEqual(indicator('bob'));
  expect(server.tree.tree.store.get('typing_indicators/r1/alice')).toBeNull();
  alice.inProcess?.setReachable(true);
  // The same promise now resolves, so the held write was sent without the caller repeating it.
  await written;
  expect(server.tree.tree.store.get('typing_indicators/r1/alice')).toEqual(indicator('alice'));
});
