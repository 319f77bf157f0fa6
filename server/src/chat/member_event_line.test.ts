/*
 * Drives a member's departure through a test server and checks the line it leaves in the vimbo's
 * room. Each test starts from a freshly seeded kit with three participants, calls the participant
 * function, lets the kit go idle and then reads back the messages, the room and a participant
 * document. The last test writes messages directly as a member instead, to show which metadata is
 * refused.
 */
import { type DocumentData, decodeData, type QueryReply, type WireError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type ChatServerKit, startChatServerKit } from './testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  sentMessage,
  VIMBO_ID,
  vimboRoom,
} from './testing/chat_test_fixtures.ts';

let kit: ChatServerKit;

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo({ title: 'Gita al lago' }),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom({ participantIds: [OWNER, MEMBER, OTHER_MEMBER], removedParticipantIds: [] }),
    [`chat_rooms/${ROOM_ID}/participants/${OWNER}`]: { unreadCount: 0, notificationLevel: 'all' },
    [`users/${MEMBER}`]: user('Mara'),
    [`users/${OWNER}`]: user('Olga'),
  });
  await kit.idle();
});
afterEach(() => kit.close());

async function roomMessages(): Promise<DocumentData[]> {
  const reply = (await kit.server.documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: `chat_rooms/${ROOM_ID}`,
      collectionId: 'messages',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    },
  })) as QueryReply | WireError;
  // A failed query comes back as a value rather than a throw, so it is raised here; otherwise a
  // broken read could pass for an unexpected result.
  if ('error' in reply) throw new Error(reply.error.message);
  return reply.documents.map((doc) => decodeData(doc.data));
}

/**
 * With one argument the caller removes themselves, which is a leave; with two, `uid` takes
 * `target` out.
 */
const leave = (uid: string, target = uid) =>
  kit.call(
    'mutateVimboParticipant',
    { action: 'remove_participant', vimboId: VIMBO_ID, targetUserId: target, source: 'detail' },
    uid,
  );

describe("the room's line when somebody leaves", () => {
  it('tells the room who left, in its own line that counts for nobody and keeps the preview', async () => {
    expect((await leave(MEMBER)).result).toMatchObject({ changed: true, status: 'removed' });
    for (let round = 0; round < 3; round += 1) await kit.idle();
    const [line] = await roomMessages();
    // The name comes from the user document seeded for `MEMBER`, and the line keeps the leaver's
    // id in its metadata.
    expect(line).toMatchObject({
      type: 'system',
      isSystemMessage: true,
      content: 'Mara ha lasciato il Vimbo',
      contentV2: { kind: 'text', text: 'Mara ha lasciato il Vimbo' },
      metadata: { memberEvent: 'left', userId: MEMBER },
    });
    const room = await kit.read(`chat_rooms/${ROOM_ID}`);
    expect(room?.unreadCounts).toMatchObject({ [OWNER]: 0, [OTHER_MEMBER]: 1 });
    expect((room?.lastMessage as DocumentData | undefined)?.content).toBe('Mara ha lasciato il Vimbo');
    expect((await kit.read(`chat_rooms/${ROOM_ID}/participants/${OWNER}`))?.unreadCount).toBe(0);
  });

  it('says nothing of someone the organiser took out, nor of a leave that found no seat', async () => {
    await leave(OWNER, OTHER_MEMBER);
    // The organiser's call just before already took this seat, so this leave finds none and must
    // not add a line.
    await leave(OTHER_MEMBER);
    await kit.idle();
    expect(await roomMessages()).toEqual([]);
  });

  it('is a line no member can write as their own', async () => {
    // This message also names a user in its metadata and is accepted, so the refusal below comes
    // down to the `memberEvent` key, not to metadata as such.
    const plain = sentMessage('m-plain', OWNER, ROOM_ID, { metadata: { userId: MEMBER } });
    await kit.set(OWNER, `chat_rooms/${ROOM_ID}/messages/m-plain`, plain);
    const forged = sentMessage('m-forged', OWNER, ROOM_ID, { metadata: { memberEvent: 'left', userId: MEMBER } });
    await expect(kit.set(OWNER, `chat_rooms/${ROOM_ID}/messages/m-forged`, forged)).rejects.toThrow();
  });
});
