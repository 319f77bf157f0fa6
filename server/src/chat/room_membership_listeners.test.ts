/*
 * Drives a real server through listener connections held in the same process and checks what each
 * one receives while a room's membership changes. A test opens connections with `listenAs`,
 * changes the membership through a function call, then reads what has arrived so far from
 * `changes()` and `errors()`. The server, its vimbo, the room and message `m1` are made anew
 * before each test and shared through `kit`. Delivery is asynchronous, so `settle` has to run
 * between an action and the checks on it.
 */
import type { ServerChanges, ServerMessage } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type ChatServerKit, startChatServerKit } from './testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  STRANGER,
  sentMessage,
  VIMBO_ID,
} from './testing/chat_test_fixtures.ts';

let kit: ChatServerKit;
const ROOM = `chat_rooms/${ROOM_ID}`;
const messagesQuery = {
  kind: 'query',
  query: {
    parent: ROOM,
    collectionId: 'messages',
    allDescendants: false,
    orderBy: [{ field: ['timestamp'], direction: 'desc' }],
    limit: 100,
    limitType: 'first',
  },
};

/** A live connection of `uid`, listening to the room document (target 1) and its newest messages (target 2). */
function listenAs(uid: string) {
  const registry = kit.server.realtime.registry;
  if (registry === undefined) throw new Error('the server has no listener registry');
  const messages: ServerMessage[] = [];
  // The JSON round trip keeps a copy as it stood at delivery, so a later change to the server's
  // object cannot alter what the test recorded.
  const connection = registry.connect((m) => messages.push(JSON.parse(JSON.stringify(m))));
  const send = (m: object) => connection.receive(JSON.stringify(m));
  send({ type: 'auth', token: `uid:${uid}` });
  send({ type: 'listen', targetId: 1, target: { kind: 'document', path: ROOM } });
  send({ type: 'listen', targetId: 2, target: messagesQuery });
  return {
    /** Every change delivered so far, as "kind:id". */
    changes: () =>
      messages
        .filter((m): m is ServerChanges => m.type === 'changes')
        .flatMap((m) =>
          m.changes.map((c) => `${c.kind}:${(c.kind === 'removed' ? c.path : c.document.path).split('/').pop()}`),
        ),
    // The prefix tells the two targets apart: a refused room document reads "1:permission-denied",
    // a refused message query would start with "2:".
    errors: () => messages.flatMap((m) => (m.type === 'target-error' ? [`${m.targetId}:${m.error.code}`] : [])),
  };
}

/**
 * Workers first, listeners second: a worker's commit can itself cause deliveries, which a wait in
 * the other order could miss.
 */
async function settle() {
  await kit.idle();
  await kit.server.realtime.registry?.idle();
}

const post = (uid: string, id: string) => kit.set(uid, `${ROOM}/messages/${id}`, sentMessage(id, uid));
/**
 * `data` is spread last, so a test can replace the default `source`, as the approval below does.
 */
const mutate = (uid: string, data: Record<string, unknown>) =>
  kit.call('mutateVimboParticipant', { vimboId: VIMBO_ID, source: 'vimbo_firestore_service', ...data }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`users/${MEMBER}`]: user('Mara'),
    [`users/${STRANGER}`]: user('Sara'),
  });
  // The seed holds no room document. This call has to come before `m1` is posted into the room.
  await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, OWNER);
  await post(OWNER, 'm1');
  await settle();
});
afterEach(() => kit.close());

describe("a room's live listeners follow its membership", () => {
  it('stop delivering to a removed member at once: the room fails and the messages go', async () => {
    const removed = listenAs(MEMBER);
    const staying = listenAs(OTHER_MEMBER);
    await settle();
    expect(removed.changes()).toEqual(expect.arrayContaining([`added:${ROOM_ID}`, 'added:m1']));

    expect((await mutate(OWNER, { action: 'remove_participant', targetUserId: MEMBER })).result).toMatchObject({
      changed: true,
    });
    await settle();
    expect(removed.errors()).toContain('1:permission-denied');
    expect(removed.changes()).toContain('removed:m1');

    // Counts what had arrived before `m2`, so the slice below holds only later deliveries. The
    // other member's `added:m2` shows that the empty slice is not just a message nobody got.
    const before = removed.changes().length;
    await post(OWNER, 'm2');
    await settle();
    expect(removed.changes().slice(before)).toEqual([]);
    expect(staying.changes()).toContain('added:m2');
  });

  it('let an approved newcomer in: seated with a zero counter, and their listener fed from then on', async () => {
    await kit.seed({
      [`vimbos/${VIMBO_ID}/joinRequests/r1`]: { id: 'r1', vimboId: VIMBO_ID, userId: STRANGER, status: 'pending' },
    });
    // Listens before the approval on purpose: the same connection is refused the room now and must
    // receive `m3` later without listening again.
    const newcomer = listenAs(STRANGER);
    await settle();
    expect(newcomer.errors()).toContain('1:permission-denied');

    const approval = await mutate(OWNER, {
      action: 'approve_join_request',
      requestId: 'r1',
      source: 'post_checkin_approval',
    });
    expect(approval.result).toMatchObject({ changed: true, targetUserId: STRANGER, status: 'confirmed' });
    await settle();
    const room = await kit.read(ROOM);
    expect(room?.participantIds).toContain(STRANGER);
    expect(room?.unreadCounts).toMatchObject({ [STRANGER]: 0 });
    expect(await kit.read(`${ROOM}/participants/${STRANGER}`)).toMatchObject({ unreadCount: 0 });

    // The query target survived the refusal of the room document and now delivers.
    await post(OWNER, 'm3');
    await settle();
    expect(newcomer.changes()).toContain('added:m3');
  });
});
