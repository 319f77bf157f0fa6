import type { PushMessage } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../local/key_value_storage.ts';
import { SocketTestServer } from '../realtime_tree/socket_test_kit.ts';
import type { TransportKind } from '../testing/backend_test_server.ts';

let server: SocketTestServer;

beforeEach(async () => {
  server = await SocketTestServer.start();
  await server.server.seed({ 'chat_rooms/r1': { participantIds: ['alice', 'bob'] } });
});
afterEach(async () => {
  await server.stop();
});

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
    await bob.messaging.getToken();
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
    const storage = new MemoryKeyValueStorage();
    const first = server.client(kind, 'alice', storage);
    const token = await first.messaging.getToken();
    first.messaging.dispose();
    first.tree.dispose();
    first.documents.dispose();
    await vi.waitFor(() => expect(server.push.connectionsBound(token as string)).toBe(0));
    expect(server.push.sendToUser('alice', { data: { n: '1' } })).toMatchObject({ queued: 1 });

    const again = server.client(kind, 'alice', storage);
    const received = inbox(again.messaging);
    expect(await again.messaging.getToken()).toBe(token);
    await vi.waitFor(() => expect(received.map((m) => m.data.n)).toEqual(['1']));
  });

  it('lets members follow their room’s topic and refuses the others', async () => {
    const alice = server.client(kind, 'alice');
    const mallory = server.client(kind, 'mallory');
    await alice.messaging.subscribeToTopic('chatroom_r1');
    await mallory.messaging.subscribeToTopic('release_updates');
    await expect(mallory.messaging.subscribeToTopic('chatroom_r1')).rejects.toMatchObject({
      code: 'permission-denied',
    });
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
    server.drop(alice);
    await vi.waitFor(() => expect(refreshed).toHaveLength(1));
    expect(refreshed[0]).not.toBe(old);
    expect(await alice.messaging.getToken()).toBe(refreshed[0]);
    await vi.waitFor(() => expect(server.push.connectionsBound(refreshed[0] as string)).toBe(1));
  });

  it('forgets its token on delete and gets a new one after', async () => {
    const alice = server.client(kind, 'alice');
    const old = (await alice.messaging.getToken()) as string;
    await alice.messaging.deleteToken();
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
  expect(opened).toEqual(['m1']);
  expect(await alice.messaging.getInitialMessage()).toBeNull();
  expect(await alice.messaging.requestPermission()).toEqual({ authorizationStatus: 'authorized', sound: 'enabled' });
});
