/*
 * Checks which stored file a chat message counts as its own, and that deleting the message removes
 * that file and no other. The first group calls ownChatMediaPath directly on stored messages. The
 * second runs a server kit, started and seeded before each test and closed after it, and goes from
 * upload through post and delete to a look at the storage. Both build their messages with the same
 * helper and the same member's path.
 */
import { storageObjectUrlPath } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { ownChatMediaPath } from './chat_media_objects.ts';
import { type ChatServerKit, startChatServerKit } from './testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OWNER,
  ROOM_ID,
  sentMessage,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from './testing/chat_test_fixtures.ts';

/**
 * Folder, room, sender and name: the four segments ownChatMediaPath asks for.
 */
const mine = `chat_files/${ROOM_ID}/${MEMBER}/f1`;
/**
 * Without a storagePath the metadata holds only a file name, so the path has to come from the
 * address.
 */
const media = (url: string, storagePath?: string): Record<string, string | Record<string, string>> => ({
  kind: 'media',
  mediaKind: 'file',
  url,
  metadata: storagePath === undefined ? { fileName: 'a.pdf' } : { storagePath },
});

describe('ownChatMediaPath', () => {
  // The address "x" holds no object path, so those rows are decided by storagePath alone. The
  // deeper path fails for its fifth segment.
  it.each([
    ['the storage path it names', media('x', mine), mine],
    ['its object address', media(storageObjectUrlPath(mine)), mine],
    ['a voice note', media('x', `chat_audio/${ROOM_ID}/${MEMBER}/n.webm`), `chat_audio/${ROOM_ID}/${MEMBER}/n.webm`],
    ["another member's file", media('x', `chat_files/${ROOM_ID}/${OWNER}/f1`), null],
    ["another room's file", media('x', `chat_files/elsewhere/${MEMBER}/f1`), null],
    ['a file outside the chat folders', media('x', `users/${MEMBER}/avatar/me.png`), null],
    ['a deeper path', media('x', `${mine}/more`), null],
    ['text', { kind: 'text', text: mine }, null],
  ])('takes %s', (_case, contentV2, expected) => {
    expect(ownChatMediaPath(ROOM_ID, storedMessage('m', MEMBER, { contentV2 }))).toBe(expected);
  });
});

describe('deleting a media message', () => {
  let kit: ChatServerKit;
  beforeEach(async () => {
    kit = await startChatServerKit();
    await kit.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo(), [`chat_rooms/${ROOM_ID}`]: vimboRoom() });
  });
  afterEach(() => kit.close());

  it("removes its author's file with it, and only that", async () => {
    const bytes = new TextEncoder().encode('%PDF');
    await kit.server.storage.upload(userCaller(MEMBER), mine, { bytes, contentType: 'application/pdf' });
    const owners = `chat_files/${ROOM_ID}/${OWNER}/f2`;
    await kit.server.storage.upload(userCaller(OWNER), owners, { bytes, contentType: 'application/pdf' });
    const messages = `chat_rooms/${ROOM_ID}/messages`;
    const post = (id: string, url: string) =>
      kit.set(
        MEMBER,
        `${messages}/${id}`,
        sentMessage(id, MEMBER, ROOM_ID, { contentV2: media(url), content: '📎', type: 'file' }),
      );
    await post('f1', storageObjectUrlPath(mine));
    // A member pointing a message at someone else's file cannot have it removed by deleting the message.
    await post('trap', storageObjectUrlPath(owners));
    await kit.idle();
    // Both messages were written by MEMBER, so only the sender segment of the file's path tells
    // the two deletes apart.
    await kit.commit(MEMBER, [
      { kind: 'delete', path: `${messages}/f1` },
      { kind: 'delete', path: `${messages}/trap` },
    ]);
    await kit.idle();
    expect(kit.server.storage.objects.get(mine)).toBeNull();
    // The trap's path names OWNER as sender while its author is MEMBER, so it yields no file to
    // remove.
    expect(kit.server.storage.objects.get(owners)).not.toBeNull();
  });
});
