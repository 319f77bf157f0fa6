/*
 * Tests push messaging in two ways. The first group runs clients against a test server, started
 * afresh for each test, over both transports, and reads the server's push store and bound
 * connections to see the effect. The last group uses handLine, where the test plays the server on
 * a fake channel and decides the exact order of frames. There the line must be opened and the auth
 * answered before a bind is expected, and the user of the socket can differ from the user signed
 * in locally.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import type { ClientMessage, PushMessage, ServerMessage } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendSession } from '../auth/backend_session.ts';
import type { ServiceRequest } from '../local/service_exchange.ts';
import type { ChannelEvents, Transport } from '../local/transport.ts';
import type { TransportKind } from '../testing/backend_test_server.ts';
import { documentClientHub, SocketTestServer } from '../testing/socket_test_kit.ts';
import { BackendMessaging } from './backend_messaging.ts';

let server: SocketTestServer;

beforeEach(async () => {
  server = await SocketTestServer.start();
  // Alice and bob are in the room and mallory is not; the topic test depends on that for its
  // refusal.
  await server.server.seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'] } });
});
afterEach(async () => {
  await server.stop();
});

/**
 * The returned array keeps filling as messages arrive, so tests can poll it. Registering also
 * takes over pushes held so far, which makes the moment of this call matter.
 */
function inbox(messaging: { onMessage(listener: (m: PushMessage) => void): () => void }): PushMessage[] {
  const received: PushMessage[] = [];
  messaging.onMessage((message) => received.push(message));
  return received;
}

describe.each<TransportKind>(['in-process', 'network'])('push messaging over the %s transport', (kind) => {
  it('delivers a push to the user’s open apps and nobody else’s', async () => {
    const phone = server.client(kind, 'alice');
    const bob = server.client(kind, 'bob');
    const phoneInbox = inbox(phone.messaging);
    const bobInbox = inbox(bob.messaging);
    const token = await phone.messaging.getToken();
    // Bob gets a token too, so his empty inbox shows that the push was addressed to alice and not
    // just that he was never registered.
    await bob.messaging.getToken();
    // Having a token does not yet mean the socket is bound to it. A push sent earlier could be
    // queued instead of going out to an open connection.
    await vi.waitFor(() => expect(server.push.connectionsBound(token as string)).toBe(1));

    const result = server.push.sendToUser('alice', {
      data: { chatRoomId: 'r1' },
      notification: { title: 'Ciao', body: 'Hi' },
    });
    await vi.waitFor(() => expect(phoneInbox.map((m) => m.messageId)).toEqual([result.messageId]));
    expect(phoneInbox[0]).toMatchObject({ data: { chatRoomId: 'r1' }, notification: { title: 'Ciao', body: 'Hi' } });
    expect(bobInbox).toEqual([]);
  });

  it('hands over what was sent while the app was closed when it opens again', async () => {
    // Shared by both clients, so the second finds the token the first was given.
    const storage = new MemoryKeyValueStorage();
    const first = server.client(kind, 'alice', storage);
    const token = await first.messaging.getToken();
    first.messaging.dispose();
    first.tree.dispose();
    first.documents.dispose();
    // The server learns of the closed connection a little later. Sending before the count reaches
    // 0 could aim the push at the closing connection rather than the queue.
    await vi.waitFor(() => expect(server.push.connectionsBound(token as string)).toBe(0));
    expect(server.push.sendToUser('alice', { data: { n: '1' } })).toMatchObject({ queued: 1 });

    const again = server.client(kind, 'alice', storage);
    const received = inbox(again.messaging);
    // The token has to be the same one, since the waiting push was queued for it.
    expect(await again.messaging.getToken()).toBe(token);
    await vi.waitFor(() => expect(received.map((m) => m.data.n)).toEqual(['1']));
  });

  it('lets members follow their room’s topic and refuses the others', async () => {
    const alice = server.client(kind, 'alice');
    const mallory = server.client(kind, 'mallory');
    await alice.messaging.subscribeToTopic('chatroom_r1');
    // Succeeds for mallory, which shows that the refusal below is about the room and not about her
    // account.
    await mallory.messaging.subscribeToTopic('release_updates');
    await expect(mallory.messaging.subscribeToTopic('chatroom_r1')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A topic the server does not offer gives another code than one the user may not follow.
    await expect(mallory.messaging.subscribeToTopic('everyone')).rejects.toMatchObject({ code: 'invalid-argument' });
    const token = (await alice.messaging.getToken()) as string;
    expect(server.push.store.topicsOf(token)).toEqual(['chatroom_r1']);
    await alice.messaging.unsubscribeFromTopic('chatroom_r1');
    expect(server.push.store.topicsOf(token)).toEqual([]);
  });

  it('announces a new token when the server forgot the old one', async () => {
    const alice = server.client(kind, 'alice');
    const refreshed: string[] = [];
    alice.messaging.onTokenRefresh((token) => refreshed.push(token));
    const old = (await alice.messaging.getToken()) as string;
    await vi.waitFor(() => expect(server.push.connectionsBound(old)).toBe(1));
    server.push.store.deleteToken(old);
    // Dropping the line makes the client connect again and bind its old token, which the server
    // has just forgotten; that refusal leads to the replacement.
    server.drop(alice);
    await vi.waitFor(() => expect(refreshed).toHaveLength(1));
    expect(refreshed[0]).not.toBe(old);
    // The announced token is also the one handed out, so no second replacement is requested.
    expect(await alice.messaging.getToken()).toBe(refreshed[0]);
    await vi.waitFor(() => expect(server.push.connectionsBound(refreshed[0] as string)).toBe(1));
  });

  it('forgets its token on delete and gets a new one after', async () => {
    const alice = server.client(kind, 'alice');
    const old = (await alice.messaging.getToken()) as string;
    await alice.messaging.deleteToken();
    // Asks the server's own store, because a token removed only on the client would still receive
    // pushes there.
    expect(server.push.store.ownerOf(old)).toBeNull();
    const next = await alice.messaging.getToken();
    expect(next).not.toBe(old);
  });
});

it('feeds opened notifications to their stream, and has no launch message in the web app', async () => {
  const alice = server.client('in-process', 'alice');
  const opened: string[] = [];
  alice.messaging.onMessageOpenedApp((message) => opened.push(message.messageId));
  alice.messaging.openMessage({ messageId: 'm1', data: {}, sentTime: 0 });
  // Checked without waiting, as openMessage calls the listeners before it returns.
  expect(opened).toEqual(['m1']);
  expect(await alice.messaging.getInitialMessage()).toBeNull();
  expect(await alice.messaging.requestPermission()).toEqual({ authorizationStatus: 'authorized', sound: 'enabled' });
});

it('hands out the token the server registered even when the page storage refuses to keep it', async () => {
  const full = new MemoryKeyValueStorage();
  // Replaced on this one instance, so writes fail as in a full browser storage while reads still
  // work.
  full.setItem = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
  const warnings = spyOnAppLog().mockImplementation(() => {});
  const alice = server.client('in-process', 'alice', full);
  try {
    await expect(alice.messaging.getToken()).resolves.toEqual(expect.any(String));
    // The failed write shows up as a warning, while the caller still gets the token the server
    // registered.
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^WARN: \[storage\]/));
  } finally {
    warnings.mockRestore();
  }
});

describe('the socket changing hands', () => {
  // Builds a push frame as the server would send it. The tests tell pushes apart by id alone, so
  // the rest stays empty.
  const push = (messageId: string): ServerMessage => ({
    type: 'push.message',
    message: { messageId, data: {}, sentTime: 0 },
  });

  /** Messaging on a channel the test answers by hand, signed in locally as whoever `uid` names. */
  function handLine(initialUid: string) {
    // The session below reads this variable on each call, so changing it switches the local user
    // without the socket hearing of it.
    let uid: string | null = initialUid;
    const sent: ClientMessage[] = [];
    const exchanges: ServiceRequest[] = [];
    let events: ChannelEvents | undefined;
    const transport = {
      connect: (given: ChannelEvents) => {
        // Keeps the client's callbacks, through which open and answer later play the server's
        // part.
        events = given;
        return { send: (m: ClientMessage) => sent.push(m), close: () => {} };
      },
      exchange: async (request: ServiceRequest) => {
        // Each exchange is recorded and gets the same successful reply, so finding the token fresh
        // in storage proves that a new one was asked for.
        exchanges.push(request);
        return { status: 200, headers: {}, bytes: new TextEncoder().encode('{"token":"fresh"}') };
      },
    } as unknown as Transport;
    const storage = new MemoryKeyValueStorage();
    // Stored before messaging is built, so alice starts with a token and needs no registration.
    // The key ends in the uid, which keeps the tokens of different users apart.
    storage.setItem('tarvelle.messaging.token.alice', 'alicetoken');
    const session: BackendSession = { getIdToken: async () => `uid:${uid}`, currentUid: () => uid };
    // The hub and messaging share one transport, so auth and bind frames end up in the same sent
    // list.
    const { hub } = documentClientHub(transport, session);
    const messaging = new BackendMessaging(transport, session, { hub, storage });
    return {
      messaging,
      sent,
      exchanges,
      storage,
      signInLocally: (next: string | null) => {
        uid = next;
      },
      // Does nothing before the client has connected, because there are no callbacks to call yet.
      answer: (m: ServerMessage) => events?.message(m),
      async open() {
        events?.opened();
        // The auth frame follows an asynchronous token lookup, so a test that answered at once
        // could reply before the client had asked.
        await vi.waitFor(() => expect(sent.some((m) => m.type === 'auth')).toBe(true));
      },
      binds: () => sent.filter((m) => m.type === 'push.bind'),
    };
  }

  it('keeps its token when a bind is refused because the socket is someone else for a moment', async () => {
    const line = handLine('alice');
    await line.open();
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    // The bind goes out while the auth answer is being handled, so it can be read without waiting.
    const [bind] = line.binds();
    expect(bind).toMatchObject({ token: 'alicetoken' });
    // Repeats the request id of the bind, which ties the refusal to that request.
    line.answer({
      type: 'push.ack',
      requestId: (bind as { requestId: number }).requestId,
      error: { code: 'permission-denied', message: 'This device token belongs to another user' },
    });
    // The next sign-in of the socket binds it again.
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    // Both binds carry alicetoken: permission-denied leaves the token in place, whereas not-found,
    // in the next test, replaces it.
    expect(line.binds()).toEqual([bind, expect.objectContaining({ token: 'alicetoken' })]);
    // A round trip made after the refusal: a replacement started by it would have asked the server first.
    await line.messaging.subscribeToTopic('chatroom_r1');
    expect(line.exchanges.map((request) => request.path)).toEqual([expect.stringMatching(/\/topics\/chatroom_r1\//)]);
    expect(line.storage.getItem('tarvelle.messaging.token.alice')).toBe('alicetoken');
    // Counted again after the round trip, so that a late extra bind would show.
    expect(line.binds()).toHaveLength(2);
  });

  it('replaces a token the server does not know', async () => {
    const line = handLine('alice');
    await line.open();
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    const [bind] = line.binds();
    line.answer({
      type: 'push.ack',
      requestId: (bind as { requestId: number }).requestId,
      error: { code: 'not-found', message: 'Unknown device token' },
    });
    // The new token comes from an asynchronous exchange, so the test waits until it has replaced
    // alicetoken in storage.
    await vi.waitFor(() => expect(line.storage.getItem('tarvelle.messaging.token.alice')).toBe('fresh'));
  });

  it('hands a push only to the user the socket is signed in as', async () => {
    const line = handLine('alice');
    const received = inbox(line.messaging);
    await line.open();
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    line.answer(push('for-alice'));
    // Bob signs in here; until the socket says so, what arrives is still alice's.
    line.signInLocally('bob');
    // The socket still belongs to alice while the device is already bob's. With the two in
    // disagreement the push reaches no listener, and the final list lacks it.
    line.answer(push('late-for-alice'));
    line.answer({ type: 'auth', ok: true, uid: 'bob' });
    line.answer(push('for-bob'));
    expect(received.map((m) => m.messageId)).toEqual(['for-alice', 'for-bob']);
  });

  it('keeps the pushes that arrive before the app listens for its first listener, for their own user only', async () => {
    const line = handLine('alice');
    await line.open();
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    // No listener exists yet, so this push and the next are held.
    line.answer(push('early-1'));
    line.answer(push('early-2'));
    const received = inbox(line.messaging);
    // Held pushes come out in the order they arrived, during the registration itself.
    expect(received.map((m) => m.messageId)).toEqual(['early-1', 'early-2']);
    line.answer(push('live'));
    // A second listener gets what arrives from now on; the held ones went to the first.
    const second = inbox(line.messaging);
    line.answer(push('after'));
    expect(received.map((m) => m.messageId)).toEqual(['early-1', 'early-2', 'live', 'after']);
    expect(second.map((m) => m.messageId)).toEqual(['after']);
  });

  it('hands no held push to a listener that comes after the user changed on the device', async () => {
    const line = handLine('alice');
    await line.open();
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    line.answer(push('for-alice'));
    // The push was held while alice was the user, and the socket never signs in as bob here. The
    // local change alone must be enough to keep it from his listener.
    line.signInLocally('bob');
    expect(inbox(line.messaging)).toEqual([]);
  });
});
