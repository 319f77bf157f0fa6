/*
 * Drives the realtime tree service through a listener registry and a SQLite folder, sending JSON
 * messages as a client would and reading back what each connection received. Every test gets a
 * fresh folder holding room r1 with alice and bob. The stack, registry, service and mirror are
 * module variables that `start` replaces, so a test can restart the server over the same folder
 * and should read them again afterwards. Room membership reaches the tree through the mirror, so a
 * test waits for it before relying on read or write permissions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ServerMessage, TREE_SERVER_TIMESTAMP } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatRoomMemberMirror, startChatRoomMemberMirror } from './chat_room_member_mirror.ts';
import { MAX_DISCONNECT_OPS_PER_CONNECTION, RealtimeTreeService } from './realtime_tree_service.ts';
import { openSocketTestStack, type SocketTestStack } from './socket_test_stack.ts';
import { TREE_RULES, type TreeRule } from './tree_rules.ts';

/**
 * Outlives a `stop` and `start` pair, which is what lets a test find its earlier data after a
 * restart.
 */
let root: string;
let stack: SocketTestStack;
let registry: SocketTestStack['registry'];
let service: RealtimeTreeService;
let mirror: ChatRoomMemberMirror;

/** Anyone signed in writes anything below `scratch/{uid}`, to reach the limits that are not the rules'. */
const SCRATCH_RULES: TreeRule[] = [...TREE_RULES, { match: 'scratch/{uid}', write: { kind: 'self', param: 'uid' } }];

/**
 * Needs `root` to be set. The service comes before the mirror because the mirror is handed the
 * service's tree.
 */
function start(now?: () => number): void {
  stack = openSocketTestStack(root);
  registry = stack.registry;
  service = stack.add(new RealtimeTreeService(stack.database, { rules: SCRATCH_RULES, ...(now ? { now } : {}) }));
  mirror = startChatRoomMemberMirror({ documents: stack.documents, tree: service.tree });
}

/**
 * The mirror stops first, since it works on documents and a tree whose database the stack is about
 * to close.
 */
function stop(): void {
  mirror.stop();
  stack.close();
}

/** Seats `members` in the room, and waits until the tree's membership mirror has them. */
async function seedRoom(roomId: string, members: string[]): Promise<void> {
  // The seed sets the whole document, so seeding a room again replaces its members: r1 with only
  // alice takes bob out.
  await stack.seed({ [`chat_rooms/${roomId}`]: { participantIds: members } });
  await mirror.idle();
}

/** What the app writes while `uid` types or records in room r1. */
function indicator(uid: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can override a standard field as well as add one. `userId` has
  // to match the writer, or the rules refuse the value.
  return { userId: uid, userName: uid, chatRoomId: 'r1', timestamp: '2026-12-21T09:00:00', ...extra };
}

/**
 * Shared by all connections, so a request id is not reused within the run.
 */
let nextId = 1;
function connect(uid: string | null) {
  const messages: ServerMessage[] = [];
  // The JSON round trip stores a copy as the wire would carry it, so fields that are undefined
  // disappear and later changes to the object cannot alter the record.
  const connection = registry.connect((m) => messages.push(JSON.parse(JSON.stringify(m))));
  const send = (m: object) => connection.receive(JSON.stringify(m));
  // Not awaited, although token verification is asynchronous: tests send their next message at
  // once and count on the registry to handle it as the signed-in user.
  if (uid !== null) send({ type: 'auth', token: `uid:${uid}` });
  const request = async (m: object) => {
    const requestId = nextId++;
    send({ ...m, requestId });
    // The ack can be looked up only after the registry has settled; before that the search could
    // return undefined.
    await registry.idle();
    return messages.find((x) => x.type === 'tree.ack' && x.requestId === requestId);
  };
  // The full history for one listener in arrival order, nulls included, so tests can assert on the
  // number of events as well as the last value.
  const values = (listenId: number) =>
    messages.flatMap((m) => (m.type === 'tree.value' && m.listenId === listenId ? [m.value] : []));
  // Each entry joins listener id and error code, such as 7:permission-denied.
  const cancelled = () =>
    messages.flatMap((m) => (m.type === 'tree.cancelled' ? [`${m.listenId}:${m.error.code}`] : []));
  return { connection, messages, send, request, values, cancelled };
}

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-tree-'));
  start();
  await seedRoom('r1', ['alice', 'bob']);
});
afterEach(() => {
  stop();
  rmSync(root, { recursive: true, force: true });
});

describe('writes and listeners', () => {
  it('sends the value on listen and after every set, update and remove at, above or below the node', async () => {
    const bob = connect('bob');
    const alice = connect('alice');
    bob.send({ type: 'tree.listen', listenId: 1, path: 'typing_indicators/r1' });
    await registry.idle();
    // Listening on an empty path still delivers a first value, null.
    expect(bob.values(1)).toEqual([null]);

    expect(
      await alice.request({ type: 'tree.set', path: 'typing_indicators/r1/alice', value: indicator('alice') }),
    ).toEqual({ type: 'tree.ack', requestId: expect.any(Number) });
    await alice.request({ type: 'tree.update', path: 'typing_indicators/r1/alice', values: { userName: 'Alice' } });
    await alice.request({ type: 'tree.remove', path: 'typing_indicators/r1/alice' });
    // One value each for the listen, set, update and remove. The last is null and not an empty
    // map, because a map vanishes with its last leaf.
    expect(bob.values(1)).toEqual([
      null,
      { alice: indicator('alice') },
      { alice: indicator('alice', { userName: 'Alice' }) },
      null,
    ]);
  });

  it('answers refused and malformed writes with an error and changes nothing', async () => {
    const alice = connect('alice');
    const refused = await alice.request({ type: 'tree.set', path: 'typing_indicators/r1/bob', value: { x: 1 } });
    expect(refused).toMatchObject({ error: { code: 'permission-denied' } });
    const malformed = await alice.request({ type: 'tree.set', path: 'typing_indicators/r1/a.b', value: 1 });
    expect(malformed).toMatchObject({ error: { code: 'invalid-argument' } });
    // Forty nested maps around a single leaf; the path itself is one alice may write, so the
    // refusal comes from the depth.
    const tooDeep = await alice.request({
      type: 'tree.set',
      path: 'typing_indicators/r1/alice',
      value: JSON.parse(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`),
    });
    expect(tooDeep).toMatchObject({ error: { code: 'invalid-argument' } });
    // Null for the whole branch proves that none of the three refused writes left a leaf behind.
    expect(service.tree.store.get('typing_indicators')).toBeNull();
  });

  it('keeps a member’s own node to the indicator’s shape, so it can neither forge nor hoard', async () => {
    const alice = connect('alice');
    const forged = await alice.request({
      type: 'tree.set',
      path: 'typing_indicators/r1/alice',
      value: indicator('bob'),
    });
    expect(forged).toMatchObject({ error: { code: 'permission-denied' } });
    await alice.request({ type: 'tree.set', path: 'typing_indicators/r1/alice', value: indicator('alice') });
    // 200 KiB per string, tried under five different child names of alice's own node.
    const big = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 5; i += 1) {
      const reply = await alice.request({ type: 'tree.set', path: `typing_indicators/r1/alice/blob${i}`, value: big });
      expect(reply).toMatchObject({ error: { code: 'permission-denied' } });
    }
    // The same forgery from one level up: the relative key reaches alice's `userId` although the
    // update is addressed to the room.
    const spoofed = await alice.request({
      type: 'tree.update',
      path: 'typing_indicators/r1',
      values: { 'alice/userId': 'bob' },
    });
    expect(spoofed).toMatchObject({ error: { code: 'permission-denied' } });
    expect(service.tree.store.get('typing_indicators/r1/alice')).toEqual(indicator('alice'));
  });

  it('fills in the server time', async () => {
    // The clock is passed in when the service is built, so a fixed time needs a restart. The room
    // seeded before the test is still in the folder.
    stop();
    start(() => 1234);
    await connect('alice').request({
      type: 'tree.set',
      path: 'typing_indicators/r1/alice',
      value: indicator('alice', { timestamp: TREE_SERVER_TIMESTAMP }),
    });
    expect(service.tree.store.get('typing_indicators/r1/alice')).toEqual(indicator('alice', { timestamp: 1234 }));
  });

  it('refuses a listener the caller may not read, and cancels one whose caller leaves the room', async () => {
    const mallory = connect('mallory');
    mallory.send({ type: 'tree.listen', listenId: 7, path: 'typing_indicators/r1' });
    const bob = connect('bob');
    bob.send({ type: 'tree.listen', listenId: 1, path: 'typing_indicators/r1' });
    await registry.idle();
    expect(mallory.cancelled()).toEqual(['7:permission-denied']);
    // The read check comes before the subscription, so a refused listener does not even get the
    // initial value.
    expect(mallory.values(7)).toEqual([]);

    // Bob sends nothing here: the mirror's commit to the tree triggers the recheck that cancels
    // his listener.
    await seedRoom('r1', ['alice']);
    expect(bob.cancelled()).toEqual(['1:permission-denied']);
    await connect('alice').request({
      type: 'tree.set',
      path: 'typing_indicators/r1/alice',
      value: indicator('alice'),
    });
    // Alice's write came after the cancellation, so bob still has only the null from when he began
    // listening.
    expect(bob.values(1)).toEqual([null]);
  });

  it('checks again only the listeners whose decision read a node that moved', async () => {
    await seedRoom('r2', ['bob']);
    const bob = connect('bob');
    bob.send({ type: 'tree.listen', listenId: 1, path: 'typing_indicators/r1' });
    bob.send({ type: 'tree.listen', listenId: 2, path: 'recording_indicators/r2' });
    await registry.idle();

    await seedRoom('r2', ['alice']);
    expect(bob.cancelled()).toEqual(['2:permission-denied']);
    // Bob stays in the list, so his r1 listener remains valid and no second cancellation appears.
    await seedRoom('r1', ['alice', 'bob', 'carol']);
    expect(bob.cancelled()).toEqual(['2:permission-denied']);
  });

  it('keeps the tree across a restart', async () => {
    await connect('alice').request({
      type: 'tree.set',
      path: 'typing_indicators/r1/alice',
      value: indicator('alice'),
    });
    stop();
    start();
    const bob = connect('bob');
    bob.send({ type: 'tree.listen', listenId: 1, path: 'typing_indicators/r1' });
    await registry.idle();
    // The first value already holds the indicator, so it was read from the stored rows and not
    // from a live write.
    expect(bob.values(1)).toEqual([{ alice: indicator('alice') }]);
  });
});

describe('on-disconnect operations', () => {
  it('clear a typing indicator when the connection ends, and not once cancelled', async () => {
    const alice = connect('alice');
    const bob = connect('bob');
    bob.send({ type: 'tree.listen', listenId: 1, path: 'typing_indicators/r1' });
    await alice.request({ type: 'tree.set', path: 'typing_indicators/r1/alice', value: indicator('alice') });
    expect(
      await alice.request({ type: 'tree.onDisconnect', path: 'typing_indicators/r1/alice', op: 'remove' }),
    ).not.toHaveProperty('error');
    // Closing runs the stored operations synchronously, so bob's last value can be checked without
    // waiting.
    alice.connection.close();
    expect(bob.values(1).at(-1)).toBeNull();

    const again = connect('alice');
    await again.request({ type: 'tree.set', path: 'typing_indicators/r1/alice', value: indicator('alice') });
    await again.request({ type: 'tree.onDisconnect', path: 'typing_indicators/r1/alice', op: 'remove' });
    // Cancelling at the room also drops the operation registered below it, at alice's node.
    await again.request({ type: 'tree.onDisconnect', path: 'typing_indicators/r1', op: 'cancel' });
    again.connection.close();
    expect(bob.values(1).at(-1)).toEqual({ alice: indicator('alice') });
  });

  it('hold one operation per path: a new one replaces the old, and only the last runs', async () => {
    const alice = connect('alice');
    const node = 'typing_indicators/r1/alice';
    // The bound is inclusive, giving 1001 registrations against a limit of 1000. If replaced
    // operations still counted, the last one would be refused.
    for (let i = 0; i <= MAX_DISCONNECT_OPS_PER_CONNECTION; i += 1) {
      const reply = await alice.request({
        type: 'tree.onDisconnect',
        path: node,
        op: 'set',
        value: indicator('alice', { userName: `n${i}` }),
      });
      expect(reply).not.toHaveProperty('error');
    }
    expect(service.disconnectOps.count()).toBe(1);
    await alice.request({ type: 'tree.onDisconnect', path: node, op: 'cancel' });
    expect(service.disconnectOps.count()).toBe(0);
    await alice.request({
      type: 'tree.onDisconnect',
      path: node,
      op: 'set',
      value: indicator('alice', { userName: 'a' }),
    });
    await alice.request({
      type: 'tree.onDisconnect',
      path: node,
      op: 'set',
      value: indicator('alice', { userName: 'b' }),
    });
    alice.connection.close();
    expect(service.tree.store.get(node)).toEqual(indicator('alice', { userName: 'b' }));
  });

  it('hold at most a mebibyte per connection', async () => {
    const alice = connect('alice');
    // Four of these are 1,024,000 bytes, leaving 24,576 of the 1,048,576 allowed for paths and
    // encoding; a fifth would bring the total to 1,280,000.
    const quarter = 'x'.repeat(250 * 1024);
    // Uses the scratch branch because the indicator rules would refuse such a value before the
    // byte budget was reached.
    const register = (i: number) =>
      alice.request({ type: 'tree.onDisconnect', path: `scratch/alice/${i}`, op: 'set', value: quarter });
    for (let i = 0; i < 4; i += 1) expect(await register(i)).not.toHaveProperty('error');
    expect(await register(4)).toMatchObject({ error: { code: 'resource-exhausted' } });
    // Replacing one in place stays within the budget; cancelling one makes room.
    expect(await register(3)).not.toHaveProperty('error');
    await alice.request({ type: 'tree.onDisconnect', path: 'scratch/alice/0', op: 'cancel' });
    expect(await register(4)).not.toHaveProperty('error');
    // Another connection has its own budget.
    const other = connect('alice');
    expect(
      await other.request({ type: 'tree.onDisconnect', path: 'scratch/alice/9', op: 'set', value: quarter }),
    ).not.toHaveProperty('error');
  });

  it('are refused when registered for a node the caller may not write', async () => {
    const alice = connect('alice');
    // A removal is checked as a write of null at that path, so it needs the same permission as a
    // set.
    const reply = await alice.request({ type: 'tree.onDisconnect', path: 'typing_indicators/r1/bob', op: 'remove' });
    expect(reply).toMatchObject({ error: { code: 'permission-denied' } });
  });

  it('run at the next start when the server stopped without running them', async () => {
    const alice = connect('alice');
    await alice.request({ type: 'tree.set', path: 'recording_indicators/r1/alice', value: indicator('alice') });
    await alice.request({
      type: 'tree.onDisconnect',
      path: 'recording_indicators/r1/alice',
      op: 'update',
      values: { userName: 'gone' },
    });
    // A crash: the database goes away under the live connection.
    stack.database.close();
    // No `stop` first, since ending the session normally would run the operation. The new service
    // takes the leftover rows in its constructor and runs them as the stored uid, here alice.
    start();
    // The update changed `userName` alone; the other fields of the indicator are as alice set
    // them.
    expect(service.tree.store.get('recording_indicators/r1/alice')).toEqual(indicator('alice', { userName: 'gone' }));
  });
});
