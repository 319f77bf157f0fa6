/*
 * Runs the vimbo counters in two ways: against an in-process backend test server with seeded
 * documents, and against hand-driven queries whose snapshots and failures arrive exactly when a
 * case sends them. Both ways feed the counters through one shared holder, which the mocked backend
 * atom reads. A case therefore fills the holder first, then creates a store, then subscribes. The
 * server cases wait for values to arrive, while the hand-driven ones assert straight after each
 * send.
 */
import type { Query, QuerySnapshot } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue, StreamProvider } from '@core/providers/async_value.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import {
  expensesConfirmedCountProvider,
  messagesCountProvider,
  ridesCountProvider,
  stashItemsCountProvider,
  unreadNotificationsCountProvider,
} from './vimbo_stats_providers.ts';

/**
 * Mock factories are lifted above the imports, so the object they close over has to be created by
 * vi.hoisted; a plain constant would not exist yet.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder when a store first asks for it, and that store then keeps the value.
// Swapping the backend later has no effect on an existing store, which is why the cases below
// create a new one after each swap.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/** A query whose snapshots and failures the test sends by hand. */
function handQuery() {
  // Kept in the order of subscription; send and fail speak to the first observer only, and do
  // nothing before somebody listens.
  const observers: Array<{ next: (s: QuerySnapshot) => void; error: (e: Error) => void }> = [];
  const stop = vi.fn();
  const query = {
    onSnapshot: (observer: (typeof observers)[number]) => {
      observers.push(observer);
      // One spy is shared by all subscriptions to this query, so "called once" means a single
      // cancellation in total.
      return stop;
    },
  } as unknown as Query;
  return {
    query,
    stop,
    // The counters read nothing but the size of a snapshot, so a bare object with that field is
    // enough.
    send: (size: number) => observers[0]?.next({ size } as QuerySnapshot),
    fail: () => observers[0]?.error(new Error('permission-denied')),
  };
}

/**
 * Any signed-in caller may read, whoever it is: the first group tests the counting and its
 * filters, not the permissions.
 */
const signedIn = ({ caller }: { caller: { kind: string } }) => caller.kind === 'user';
/**
 * One rule for each collection that the message, expense, ride and stash counters query; the rides
 * counter needs two, for the vimbo's rides and for its transfers.
 */
const RULES: readonly CollectionRules[] = [
  'chat_rooms/{id}/messages/{m}',
  'expenses_advanced/{id}',
  'vimbos/{id}/rides/{r}',
  'experiences/{id}/transfers/{t}',
  'vimbos/{id}/cambusa_items/{c}',
].map((match) => ({ match, read: signedIn }));

describe('vimbo counters against the server', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false, rules: RULES });
    // Each near miss tests one condition. The room vimbo_v1 shows that the key is used as it
    // stands, e2 has the wrong status and e3 the wrong vimbo, c2 is deleted, and c3 lacks the
    // flag, which an equality filter does not match. That leaves 2 messages, 1 expense, 3 rides
    // plus 2 transfers, and 1 item.
    await server.seed({
      'chat_rooms/v1/messages/m1': { text: 'a' },
      'chat_rooms/v1/messages/m2': { text: 'b' },
      'chat_rooms/vimbo_v1/messages/m3': { text: 'other room' },
      'expenses_advanced/e1': { vimboId: 'v1', status: 'completed' },
      'expenses_advanced/e2': { vimboId: 'v1', status: 'pending' },
      'expenses_advanced/e3': { vimboId: 'v2', status: 'completed' },
      'vimbos/v1/rides/r1': {},
      'vimbos/v1/rides/r2': {},
      'vimbos/v1/rides/r3': {},
      'experiences/v1/transfers/t1': {},
      'experiences/v1/transfers/t2': {},
      'vimbos/v1/cambusa_items/c1': { isDeleted: false },
      'vimbos/v1/cambusa_items/c2': { isDeleted: true },
      'vimbos/v1/cambusa_items/c3': { name: 'no flag' },
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  let store: ReturnType<typeof createStore>;
  beforeEach(() => {
    const { db } = server.client('in-process', { uid: 'anna' });
    // The client already carries anna's identity for the rules. The session user can stay null
    // because, of the counters, only the unread one reads it.
    holder.backend = { db, auth: { currentUser: null } };
    store = createStore();
  });

  // Subscribes so that the stream runs, then returns the first state that is no longer loading.
  // That state may still be a partial one. The subscription is left open, and the next case works
  // on a new store.
  async function settled(provider: StreamProvider<number>): Promise<AsyncValue<number>> {
    store.sub(provider, () => {});
    await vi.waitFor(() => expect(store.get(provider).kind).not.toBe('loading'));
    return store.get(provider);
  }

  it.each<[string, () => StreamProvider<number>, AsyncValue<number>]>([
    ['messages of the room named by the key', () => messagesCountProvider('v1'), { kind: 'data', value: 2 }],
    ['completed expenses of the vimbo', () => expensesConfirmedCountProvider('v1'), { kind: 'data', value: 1 }],
    ['rides plus transfer offers of the vimbo', () => ridesCountProvider('v1'), { kind: 'data', value: 5 }],
    ['cambusa items marked not deleted', () => stashItemsCountProvider('v1'), { kind: 'data', value: 1 }],
  ])('counts %s', async (_case, provider, expected) => {
    // The outer wait is for the rides counter, which yields as soon as either of its queries
    // answers: the first settled value can be 3 or 2 before the sum reaches 5.
    await vi.waitFor(async () => expect(await settled(provider())).toEqual(expected));
  });

  it.each<[string, () => StreamProvider<number>]>([
    ['messages', () => messagesCountProvider('v1')],
    ['confirmed expenses', () => expensesConfirmedCountProvider('v1')],
    ['stash items', () => stashItemsCountProvider('v1')],
  ])('puts a refused query of the %s counter in the error state', async (_case, counter) => {
    const messages = handQuery();
    // Every filter returns the same query, so a counter ends on the hand-driven one whether it
    // chains two filters, one, or none as the messages counter does.
    const query = Object.assign(messages.query, { where: () => query });
    holder.backend = { db: { collection: () => query }, auth: { currentUser: null } };
    store = createStore();
    const log = spyOnAppLog();
    const provider = counter();
    const unsubscribe = store.sub(provider, () => {});
    messages.send(4);
    expect(store.get(provider)).toEqual({ kind: 'data', value: 4 });
    messages.fail();
    expect(store.get(provider).kind).toBe('error');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARN\[VimboStats\]: .*permission-denied/));
    unsubscribe();
    // Cancelling after the error still releases the listener, and does so once.
    expect(messages.stop).toHaveBeenCalledOnce();
  });

  it('keeps the rides count going when one of its two queries fails, and fails once both have', async () => {
    const rides = handQuery();
    const transfers = handQuery();
    holder.backend = {
      db: { collection: (path: string) => (path.startsWith('experiences/') ? transfers.query : rides.query) },
      auth: { currentUser: null },
    };
    store = createStore();
    spyOnAppLog();
    const provider = ridesCountProvider('v1');
    const unsubscribe = store.sub(provider, () => {});
    rides.send(3);
    transfers.send(2);
    expect(store.get(provider)).toEqual({ kind: 'data', value: 5 });
    // The failed query keeps its last count of 2, so the next rides snapshot of 4 gives 4 + 2 = 6.
    transfers.fail();
    rides.send(4);
    expect(store.get(provider)).toEqual({ kind: 'data', value: 6 });
    // With this second failure both flags are set, and only then does the counter turn into an
    // error.
    rides.fail();
    expect(store.get(provider).kind).toBe('error');
    unsubscribe();
    expect(rides.stop).toHaveBeenCalledOnce();
    expect(transfers.stop).toHaveBeenCalledOnce();
  });

  it('counts 0 unread notifications for nobody signed in, without listening', async () => {
    // A bare spy: the counter must answer 0 before it reaches for the database at all.
    const collection = vi.fn();
    holder.backend = { auth: { currentUser: null }, db: { collection } };
    store = createStore();
    expect(await settled(unreadNotificationsCountProvider('v1'))).toEqual({ kind: 'data', value: 0 });
    expect(collection).not.toHaveBeenCalled();
  });
});

describe('unread notifications about a vimbo, under the real rules', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    // No rules are passed here, unlike in the first group, so the server applies its own.
    server = await BackendTestServer.start({ network: false });
    const note = (recipientId: string, vimboId: string, isRead: boolean) => ({
      recipientId,
      vimboId,
      isRead,
      type: 'chat',
      title: 't',
      body: 'b',
    });
    // Only n1 and n2 pass all three filters: n3 is read, n4 belongs to another vimbo and n5 to
    // another recipient.
    await server.seed({
      'notifications/n1': note('anna', 'v7', false),
      'notifications/n2': note('anna', 'v7', false),
      'notifications/n3': note('anna', 'v7', true),
      'notifications/n4': note('anna', 'v8', false),
      'notifications/n5': note('bob', 'v7', false),
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('counts the signed-in user own unread notifications about the vimbo, live', async () => {
    const { db } = server.client('in-process', { uid: 'anna' });
    // The uid is needed twice: the client's for the rules, and the session's for the recipient
    // filter.
    holder.backend = { db, auth: { currentUser: { uid: 'anna' } } };
    const store = createStore();
    const provider = unreadNotificationsCountProvider('v7');
    store.sub(provider, () => {});
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: 2 }));
    // Seeded while the counter is being watched, so the step from 2 to 3 has to come through the
    // live listener.
    await server.seed({ 'notifications/n6': { recipientId: 'anna', vimboId: 'v7', isRead: false, type: 'chat' } });
    await vi.waitFor(() => expect(store.get(provider)).toEqual({ kind: 'data', value: 3 }));
  });
});
