import { type DocumentData, decodeData, encodeValue, type QueryReply, type WireError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  sentMessage,
  VIMBO_ID,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';

let kit: ChatServerKit;
const REQUEST = `vimbos/${VIMBO_ID}/joinRequests/r1`;

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo({ title: 'Gita al lago' }),
    [`users/${MEMBER}`]: { name: 'Mara' },
  });
  await idle();
});
afterEach(() => kit.close());

async function idle() {
  for (let round = 0; round < 3; round += 1) {
    await kit.idle();
    await kit.server.eventNotifications.idle();
  }
}

async function notificationsOf(uid: string): Promise<Array<DocumentData & { id: string }>> {
  const reply = (await kit.server.documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: '',
      collectionId: 'notifications',
      allDescendants: false,
      where: { kind: 'field', field: ['recipientId'], op: '==', value: encodeValue(uid) },
      orderBy: [],
      limitType: 'first',
    },
  })) as QueryReply | WireError;
  if ('error' in reply) throw new Error(reply.error.message);
  return reply.documents.map((doc) => ({ ...decodeData(doc.data), id: doc.path.split('/')[1] ?? '' }));
}

describe('join request notifications', () => {
  it('tell the organiser of a new request and its author of the approval, each once', async () => {
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' } });
    await idle();
    const [request] = await notificationsOf(OWNER);
    expect(request).toMatchObject({
      type: 'vimboJoin',
      isRead: false,
      vimboId: VIMBO_ID,
      senderId: MEMBER,
      senderName: 'Mara',
      body: 'Mara vuole partecipare a Gita al lago',
      data: { vimboId: VIMBO_ID, requestId: 'r1', vimboTitle: 'Gita al lago' },
    });

    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'approved' } });
    await idle();
    expect(await notificationsOf(MEMBER)).toEqual([
      expect.objectContaining({ type: 'acceptance', recipientId: MEMBER, vimboId: VIMBO_ID, senderId: OWNER }),
    ]);

    // A request that goes back to pending and is seen again files nothing new and keeps the read mark.
    await kit.commit(OWNER, [
      {
        kind: 'update',
        path: `notifications/${request?.id}`,
        fields: [{ field: ['isRead'], value: encodeValue(true) }],
      },
    ]);
    await kit.seed({ [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: MEMBER, status: 'pending' } });
    await idle();
    expect(await notificationsOf(OWNER)).toEqual([expect.objectContaining({ id: request?.id, isRead: true })]);
  });

  it('are not filed for the organiser asking to join their own vimbo, nor for a request without an author', async () => {
    await kit.seed({
      [REQUEST]: { id: 'r1', vimboId: VIMBO_ID, userId: OWNER, status: 'pending' },
      [`vimbos/${VIMBO_ID}/joinRequests/r2`]: { id: 'r2', vimboId: VIMBO_ID, status: 'pending' },
    });
    await idle();
    expect(await notificationsOf(OWNER)).toEqual([]);
  });
});

describe('chat message notifications', () => {
  it('go to each member the message notifies, never the sender or a muted member', async () => {
    await kit.seed({
      [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
      [`chat_rooms/${ROOM_ID}/participants/${OWNER}`]: { unreadCount: 0, notificationLevel: 'all' },
      [`chat_rooms/${ROOM_ID}/participants/${OTHER_MEMBER}`]: { unreadCount: 0, notificationLevel: 'none' },
    });
    await idle();
    await kit.set(MEMBER, `chat_rooms/${ROOM_ID}/messages/m1`, sentMessage('m1', MEMBER, ROOM_ID));
    await idle();
    expect(await notificationsOf(OWNER)).toEqual([
      expect.objectContaining({
        type: 'chat',
        senderId: MEMBER,
        vimboId: VIMBO_ID,
        data: expect.objectContaining({ chatRoomId: ROOM_ID, messageId: 'm1' }),
      }),
    ]);
    expect(await notificationsOf(MEMBER)).toEqual([]);
    expect(await notificationsOf(OTHER_MEMBER)).toEqual([]);
  });
});
