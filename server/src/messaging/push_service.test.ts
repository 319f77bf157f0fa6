/*
 * Exercises push messaging from end to end: HTTP calls go through Fastify's `inject`, device
 * sockets through the realtime registry, and sends straight into the `PushService` or through the
 * test hook. The HTTP routes and the sockets share one service, so a token issued over HTTP can be
 * bound on a socket and then receive what the service sends. Hooks rebuild that stack for each
 * test in a temporary directory, with a room `r1` whose members are alice and bob. A typical test
 * gets a token, perhaps follows a topic, binds a socket and then compares the send result with
 * what the socket saw.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PushMessage, ServerMessage } from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSocketTestStack, type SocketTestStack, UID_TOKENS } from '../realtime/socket_test_stack.ts';
import { registerMessagingRoutes } from './messaging_routes.ts';
import { PushService } from './push_service.ts';

/**
 * The credentials used here have the form `uid:<name>`, both in the HTTP bearer header and in the
 * socket's `auth` message.
 */
const verifyToken = UID_TOKENS;

let root: string;
let stack: SocketTestStack;
let registry: SocketTestStack['registry'];
let push: PushService;
let http: FastifyInstance;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-push-'));
  stack = openSocketTestStack(root);
  registry = stack.registry;
  // The limits are small so that tests can reach them with a few calls: a third token for one user
  // drops one, and a fourth queued message drops another.
  push = stack.add(
    new PushService(stack.database, stack.store, {
      limits: { maxQueuedPerToken: 3, queueTtlMs: 60_000, maxTokensPerUser: 2 },
    }),
  );
  http = Fastify();
  await registerMessagingRoutes(http, { verifyToken, push, testHooks: true });
  // Seeded once the service is already listening to commits. The room has no earlier members to
  // compare with, so this commit unsubscribes nobody. mallory is left out on purpose: tests use
  // that name for a non-member.
  await seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'] } });
});
// The directory goes last, after the stack opened on it has been closed.
afterEach(async () => {
  await http.close();
  stack.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Looks `stack` up at call time, because `beforeEach` replaces it for each test.
 */
const seed = (docs: Record<string, Record<string, unknown> | null>) => stack.seed(docs);

/**
 * A null `uid` sends no authorization header at all, which is how tests act as someone signed out.
 * An empty reply body becomes `undefined` because `json()` could not parse it.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, uid: string | null, payload?: object) {
  const reply = await http.inject({
    method,
    url,
    headers: uid === null ? {} : { authorization: `Bearer uid:${uid}` },
    ...(payload ? { payload } : {}),
  });
  return { status: reply.statusCode, body: reply.body === '' ? undefined : reply.json() };
}

/**
 * Sends no earlier token, so each call issues a new one. With the limit of two per user, a third
 * call for the same user costs them their first token.
 */
async function tokenFor(uid: string): Promise<string> {
  const { body } = await call('POST', '/messaging/v1/tokens', uid, {});
  return (body as { token: string }).token;
}

/** A socket signed in as `uid` with its device token bound. */
async function device(uid: string, token?: string) {
  const messages: ServerMessage[] = [];
  // The JSON round trip keeps a copy as it would look on the wire: fields that are `undefined`
  // disappear, and later changes to the sent object do not show.
  const connection = registry.connect((m) => messages.push(JSON.parse(JSON.stringify(m))));
  // Signing in has to come before `push.bind`, since binding on a connection without a user is
  // refused. Waiting for the registry to go idle lets both messages be handled before the test
  // goes on.
  connection.receive(JSON.stringify({ type: 'auth', token: `uid:${uid}` }));
  if (token) connection.receive(JSON.stringify({ type: 'push.bind', requestId: 1, token }));
  await registry.idle();
  // `pushes` and `acks` read the list afresh when called, so they include messages that arrive
  // after `device` returned. An ack shows as `ok` or as its error code.
  const pushes = (): PushMessage[] => messages.flatMap((m) => (m.type === 'push.message' ? [m.message] : []));
  const acks = () => messages.flatMap((m) => (m.type === 'push.ack' ? [m.error?.code ?? 'ok'] : []));
  return { connection, messages, pushes, acks };
}

describe('device tokens', () => {
  it('gives an app instance its token back and a new one when the old one is not the caller’s', async () => {
    const token = await tokenFor('alice');
    expect((await call('POST', '/messaging/v1/tokens', 'alice', { token })).body).toEqual({ token });
    // Bob presents alice's token. The service does not refuse: it issues him a fresh one and
    // leaves hers in place.
    const bobs = (await call('POST', '/messaging/v1/tokens', 'bob', { token })).body as { token: string };
    expect(bobs.token).not.toBe(token);
    expect(push.store.ownerOf(token)).toBe('alice');
  });

  // The 401 comes from the route wrapper before the body is read; the 400 comes from the token
  // format check, before the service is called.
  it.each([
    ['without a user', null, 401],
    ['with a malformed token', 'alice', 400],
  ])('refuses registration %s', async (_label, uid, status) => {
    const reply = await call('POST', '/messaging/v1/tokens', uid, uid === null ? {} : { token: 'bad token!' });
    expect(reply.status).toBe(status);
  });

  it('opens a sent message for its recipients only, even one with no device yet, and never after deletion', async () => {
    // Alice has registered no token, so nothing is delivered or queued, yet the message is
    // remembered under her uid and can still be opened by id.
    const toAlice = push.sendToUser('alice', { data: { type: 'chat_message', chatRoomId: 'r1' } });
    const opened = await call('GET', `/messaging/v1/messages/${toAlice.messageId}`, 'alice');
    expect(opened.status).toBe(200);
    expect((opened.body as { message: { data: unknown } }).message.data).toEqual({
      type: 'chat_message',
      chatRoomId: 'r1',
    });
    // Bob gets the same 404 as for an id never sent, so the reply does not reveal that the message
    // exists. Without a user the request stops at 401, before the lookup.
    for (const [uid, status] of [
      ['bob', 404],
      [null, 401],
    ] as const) {
      expect((await call('GET', `/messaging/v1/messages/${toAlice.messageId}`, uid)).status).toBe(status);
    }
    expect((await call('GET', '/messaging/v1/messages/never-sent', 'alice')).status).toBe(404);
    push.accountDeleted('alice');
    expect((await call('GET', `/messaging/v1/messages/${toAlice.messageId}`, 'alice')).status).toBe(404);
  });

  it('deletes only the caller’s own token, and a deleted token can no longer be bound', async () => {
    const token = await tokenFor('alice');
    // Deleting someone else's token does nothing and raises no error, so the proof is that alice
    // still owns it.
    await call('DELETE', `/messaging/v1/tokens/${token}`, 'bob');
    expect(push.store.ownerOf(token)).toBe('alice');
    expect((await call('DELETE', `/messaging/v1/tokens/${token}`, 'alice')).status).toBe(200);
    expect((await device('alice', token)).acks()).toEqual(['not-found']);
  });

  it('keeps a bounded number of tokens per user', async () => {
    const first = await tokenFor('alice');
    await tokenFor('alice');
    await tokenFor('alice');
    // The limit is two, so the third registration pushes out the first token.
    expect(push.store.ownerOf(first)).toBeNull();
    expect(push.store.tokensOf('alice')).toHaveLength(2);
  });
});

describe('topics', () => {
  it.each([
    ['a member joins the room’s topic', 'alice', 'chatroom_r1', 200],
    ['any signed-in user joins release announcements', 'mallory', 'release_updates', 200],
    ['a non-member may not join the room’s topic', 'mallory', 'chatroom_r1', 403],
    ['a room that does not exist has no members', 'alice', 'chatroom_nowhere', 403],
    ['an unknown topic is refused', 'alice', 'everyone', 400],
  ])('%s', async (_label, uid, topic, status) => {
    const token = await tokenFor(uid);
    expect((await call('POST', `/messaging/v1/topics/${topic}/subscribe`, uid, { token })).status).toBe(status);
    // The permission check runs before the store is touched, so a refused request must leave no
    // topic behind.
    expect(push.store.topicsOf(token)).toEqual(status === 200 ? [topic] : []);
  });

  it('refuses to subscribe someone else’s token', async () => {
    const token = await tokenFor('alice');
    const reply = await call('POST', '/messaging/v1/topics/release_updates/subscribe', 'bob', { token });
    // On this route a token owned by someone else answers like an unknown one, unlike a socket
    // bind, which answers `permission-denied`.
    expect(reply.status).toBe(404);
  });

  it('drops the room’s topic when a member leaves the room, through the hook or the room document', async () => {
    const alice = await tokenFor('alice');
    const bob = await tokenFor('bob');
    for (const [uid, token] of [
      ['alice', alice],
      ['bob', bob],
    ] as const) {
      await call('POST', '/messaging/v1/topics/chatroom_r1/subscribe', uid, { token });
      await call('POST', '/messaging/v1/topics/release_updates/subscribe', uid, { token });
    }
    // Alice leaves through the direct call while the room document still lists her. Bob leaves
    // through the commit below, where the service compares the members before and after. Both must
    // keep `release_updates`, as only the room's topic is dropped.
    push.onMembershipLeft('r1', 'alice');
    expect(push.store.topicsOf(alice)).toEqual(['release_updates']);
    await seed({ 'chat_rooms/r1': { participantIds: ['alice'] } });
    expect(push.store.topicsOf(bob)).toEqual(['release_updates']);
  });

  it('refuses and drops the topic of a member the room lists as removed', async () => {
    const bob = await tokenFor('bob');
    await call('POST', '/messaging/v1/topics/chatroom_r1/subscribe', 'bob', { token: bob });
    // Bob stays in `participantIds`, but being listed as removed takes precedence. The commit
    // therefore counts as his leaving, and the later attempt to subscribe fails the same
    // membership test with 403.
    await seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'], removedParticipantIds: ['bob'] } });
    expect(push.store.topicsOf(bob)).toEqual([]);
    expect((await call('POST', '/messaging/v1/topics/chatroom_r1/subscribe', 'bob', { token: bob })).status).toBe(403);
  });
});

describe('delivery', () => {
  it('reaches every open app of the user and nobody else’s', async () => {
    const aliceToken = await tokenFor('alice');
    const phone = await device('alice', aliceToken);
    const tablet = await device('alice', aliceToken);
    const bob = await device('bob', await tokenFor('bob'));
    const unbound = await device('alice');
    const result = push.sendToUser('alice', {
      data: { chatRoomId: 'r1' },
      notification: { title: 'Ciao', body: 'Hi' },
    });
    // `delivered` counts connections, not tokens: two sockets bound to alice's one token give 2.
    // Her third socket is signed in but never bound a token, so it gets nothing.
    expect(result).toMatchObject({ delivered: 2, queued: 0 });
    for (const app of [phone, tablet]) {
      expect(app.pushes()).toEqual([
        {
          messageId: result.messageId,
          data: { chatRoomId: 'r1' },
          notification: { title: 'Ciao', body: 'Hi' },
          sentTime: expect.any(Number),
        },
      ]);
    }
    expect(bob.pushes()).toEqual([]);
    expect(unbound.pushes()).toEqual([]);
  });

  it('refuses to bind another user’s token, and unbinds when the connection signs in as someone else', async () => {
    const token = await tokenFor('alice');
    expect((await device('bob', token)).acks()).toEqual(['permission-denied']);
    const app = await device('alice', token);
    // A second `auth` on the open socket changes its user, which releases the binding. The token
    // still belongs to alice but now has no connection, so her message is queued and does not
    // reach bob.
    app.connection.receive(JSON.stringify({ type: 'auth', token: 'uid:bob' }));
    await registry.idle();
    expect(push.sendToUser('alice', { data: { n: '1' } })).toMatchObject({ delivered: 0, queued: 1 });
    expect(app.pushes()).toEqual([]);
  });

  it('queues the newest messages for a device that is away and delivers them when it binds again', async () => {
    const token = await tokenFor('alice');
    // Each send reports one queued device, even the fourth, which exceeds the limit of three and
    // pushes out message 1. Binding then delivers 2, 3 and 4 in the order sent.
    for (const n of ['1', '2', '3', '4']) expect(push.sendToUser('alice', { data: { n } }).queued).toBe(1);
    const app = await device('alice', token);
    expect(app.pushes().map((m) => m.data.n)).toEqual(['2', '3', '4']);
    app.connection.close();
    // Delivery emptied the queue, so binding again after the close repeats nothing.
    expect((await device('alice', token)).pushes()).toEqual([]);
  });

  it('sends to a topic’s followers, marked as coming from it', async () => {
    const token = await tokenFor('bob');
    await call('POST', '/messaging/v1/topics/chatroom_r1/subscribe', 'bob', { token });
    const bob = await device('bob', token);
    const alice = await device('alice', await tokenFor('alice'));
    // The test hook needs no signed-in user, hence the null `uid`. Alice is a member of the room
    // but did not subscribe, so she must receive nothing.
    const reply = await call('POST', '/__test/messaging/send', null, {
      topic: 'chatroom_r1',
      data: { type: 'chat_message' },
    });
    expect(reply.body).toMatchObject({ delivered: 1 });
    expect(bob.pushes()).toMatchObject([{ data: { type: 'chat_message' }, from: '/topics/chatroom_r1' }]);
    expect(alice.pushes()).toEqual([]);
  });

  it('queues a topic message for each follower that is away, and delivers to the one that is there', async () => {
    const tokens = { alice: await tokenFor('alice'), bob: await tokenFor('bob'), bob2: await tokenFor('bob') };
    for (const [uid, token] of [
      ['alice', tokens.alice],
      ['bob', tokens.bob],
      ['bob', tokens.bob2],
    ] as const) {
      await call('POST', '/messaging/v1/topics/chatroom_r1/subscribe', uid, { token });
    }
    const present = await device('bob', tokens.bob);
    // Counting goes token by token: bob's bound device takes the message at once, while alice's
    // token and bob's second one each queue a copy. One device being present does not spare the
    // user's other device its queue entry.
    expect(push.sendToTopic('chatroom_r1', { data: { n: '1' } })).toMatchObject({ delivered: 1, queued: 2 });
    expect(present.pushes()).toHaveLength(1);
    expect([tokens.alice, tokens.bob, tokens.bob2].map((token) => push.store.queuedCount(token))).toEqual([1, 0, 1]);
    // The queued copy keeps its `from`, so a late device still sees which topic it came from.
    expect((await device('alice', tokens.alice)).pushes()).toMatchObject([
      { data: { n: '1' }, from: '/topics/chatroom_r1' },
    ]);
  });

  it('refuses malformed content', async () => {
    // The value `1` is a number where data must be text, so the content check fails before
    // anything is sent.
    const reply = await call('POST', '/__test/messaging/send', null, { uid: 'alice', data: { n: 1 } });
    expect(reply.status).toBe(400);
  });
});

// Without `testHooks` the path is never registered, and the 404 is Fastify's own. This instance is
// closed here because `afterEach` closes only the shared `http`.
it('registers no test hook unless asked', async () => {
  const plain = Fastify();
  await registerMessagingRoutes(plain, { verifyToken, push });
  expect(
    (await plain.inject({ method: 'POST', url: '/__test/messaging/send', payload: { uid: 'a' } })).statusCode,
  ).toBe(404);
  await plain.close();
});
