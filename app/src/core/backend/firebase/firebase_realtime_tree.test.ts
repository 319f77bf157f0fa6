/*
 * Runs the realtime tree against a fake database whose references are plain path strings. The fake
 * records each write and disconnect call with its arguments and keeps the listeners by path, so a
 * test can compare the exact calls and play events by hand. With `refuse` set, writes reject with
 * that code, which shows how refusals are translated.
 */
import { BackendError, type TreeValue } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ServerValue } from '../realtime_tree/server_value.ts';
import type { TreeSnapshot } from '../realtime_tree/tree_snapshot.ts';
import { FirebaseRealtimeTree, type RealtimeDatabaseSdk } from './firebase_realtime_tree.ts';

/** The SDK's calls over references that are just their paths, recording each call. */
function fakeDatabase(options: { refuse?: string } = {}) {
  const calls: unknown[][] = [];
  // Holds one listener for each path; a second one on the same path replaces the first.
  const listeners = new Map<string, { next: (value: unknown) => void; error: (error: Error) => void }>();
  // The call is recorded before the refusal, so an empty `calls` proves that the SDK was never
  // reached, not merely that it refused.
  const act = async (...call: unknown[]) => {
    calls.push(call);
    if (options.refuse) throw Object.assign(new Error('denied'), { code: options.refuse });
  };
  const sdk: RealtimeDatabaseSdk<string> = {
    ref: (path) => path,
    set: (ref, value) => act('set', ref, value),
    update: (ref, values) => act('update', ref, values),
    remove: (ref) => act('remove', ref),
    onValue: (ref, next, error) => {
      listeners.set(ref, { next, error });
      // Unsubscribing removes the entry, so the size of the map shows whether `stop` reached the
      // SDK.
      return () => listeners.delete(ref);
    },
    // Obtaining the handle records nothing; only the action called on it does.
    onDisconnect: (ref) => ({
      set: (value) => act('onDisconnect.set', ref, value),
      update: (values) => act('onDisconnect.update', ref, values),
      remove: () => act('onDisconnect.remove', ref),
      cancel: () => act('onDisconnect.cancel', ref),
    }),
  };
  return { sdk: sdk as RealtimeDatabaseSdk, calls, listeners };
}

describe('the realtime tree on Firebase', () => {
  it('writes checked values at normalised paths, the server time as the database placeholder', async () => {
    const { sdk, calls } = fakeDatabase();
    const presence = new FirebaseRealtimeTree(sdk).ref('/status/alice/');
    expect(presence.key).toBe('alice');
    expect(presence.parent?.path).toBe('status');
    await presence.set({ state: 'online', at: ServerValue.TIMESTAMP });
    await presence.child('devices').update({ phone: true });
    await presence.onDisconnect().set({ state: 'offline', at: ServerValue.TIMESTAMP });
    await presence.onDisconnect().cancel();
    await presence.remove();
    expect(calls).toEqual([
      ['set', 'status/alice', { state: 'online', at: { '.sv': 'timestamp' } }],
      ['update', 'status/alice/devices', { phone: true }],
      ['onDisconnect.set', 'status/alice', { state: 'offline', at: { '.sv': 'timestamp' } }],
      ['onDisconnect.cancel', 'status/alice'],
      ['remove', 'status/alice'],
    ]);
  });

  it('fails the promise, without calling the SDK, for a value or path the tree refuses', async () => {
    const { sdk, calls } = fakeDatabase();
    const tree = new FirebaseRealtimeTree(sdk);
    await expect(tree.ref('status/alice').set({ 'bad.key': 1 })).rejects.toBeInstanceOf(BackendError);
    // A function can't be stored in the tree. The check must reject the promise here as well,
    // before the disconnect work is registered.
    await expect(
      tree
        .ref('status/alice')
        .onDisconnect()
        .set(() => 1),
    ).rejects.toBeInstanceOf(BackendError);
    // The path is normalised while the reference is made, before there is a promise to fail, so
    // this one throws directly.
    expect(() => tree.ref('status/#')).toThrow(BackendError);
    expect(calls).toEqual([]);
  });

  it('hands listeners snapshots and the database refusals as port errors', async () => {
    const { sdk, listeners } = fakeDatabase({ refuse: 'PERMISSION_DENIED' });
    const tree = new FirebaseRealtimeTree(sdk);
    const seen: TreeValue[] = [];
    const errors: BackendError[] = [];
    const stop = tree.ref('status/alice').onValue(
      (snapshot: TreeSnapshot) => seen.push(snapshot.child('state').val()),
      (error) => errors.push(error),
    );
    listeners.get('status/alice')?.next({ state: 'online' });
    // An empty location must still produce a snapshot: its child reads as null and the listener is
    // called, which gives the second entry in `seen`.
    listeners.get('status/alice')?.next(null);
    listeners.get('status/alice')?.error(Object.assign(new Error('denied'), { code: 'PERMISSION_DENIED' }));
    expect(seen).toEqual(['online', null]);
    expect(errors.map((error) => error.code)).toEqual(['permission-denied']);
    stop();
    expect(listeners.size).toBe(0);
    // The same refusal has to arrive as a port error from a write's promise too, not just through
    // the listener.
    await expect(tree.ref('status/alice').remove()).rejects.toBeInstanceOf(BackendError);
  });
});
