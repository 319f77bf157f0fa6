import { encodeWriteData, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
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
const ROOM = `chat_rooms/${ROOM_ID}`;
const message = (id: string) => `${ROOM}/messages/${id}`;
const participant = (uid: string) => `${ROOM}/participants/${uid}`;

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [ROOM]: vimboRoom({ unreadCounts: { [OWNER]: 0, [MEMBER]: 0, [OTHER_MEMBER]: 0 } }),
    [participant(OWNER)]: { unreadCount: 0 },
    [participant(MEMBER)]: { unreadCount: 0 },
    // The senders, past the entry gate (seeding completes a user document that names no status).
    [`users/${OWNER}`]: {},
    [`users/${MEMBER}`]: {},
    [`users/${OTHER_MEMBER}`]: {},
  });
  await kit.idle();
});
afterEach(() => kit.close());

/** A send as the app makes it: a commit that read the message as missing, so it fails if the id is taken. */
async function sendOnce(uid: string, id: string, overrides: WriteData = {}): Promise<string | null> {
  const reply = await kit.server.documents.handle(userCaller(uid), {
    op: 'commit',
    writes: [{ kind: 'set', path: message(id), data: encodeWriteData(sentMessage(id, uid, ROOM_ID, overrides)) }],
    readVersions: [{ path: message(id), version: null }],
  });
  await kit.idle();
  return 'error' in reply ? reply.error.code : null;
}

async function counters() {
  const room = await kit.read(ROOM);
  return {
    room: room?.unreadCounts,
    owner: (await kit.read(participant(OWNER)))?.unreadCount,
    last: room?.lastMessageId,
  };
}

describe('a message sent again under its id', () => {
  it('stays one message, counted once, however it is sent again', async () => {
    expect(await sendOnce(MEMBER, 'same-id')).toBeNull();
    const first = await kit.read(message('same-id'));
    const version = await kit.version(message('same-id'));
    const once = await counters();
    expect(once).toEqual({ room: { [OWNER]: 1, [MEMBER]: 0, [OTHER_MEMBER]: 1 }, owner: 1, last: 'same-id' });

    // The app's retry after a lost answer: the id is taken, so the commit is turned away and the app reads it.
    expect(await sendOnce(MEMBER, 'same-id')).toBe('aborted');
    // A plain rewrite of the whole message (no read first) is no new message either.
    await expect(kit.set(MEMBER, message('same-id'), sentMessage('same-id', MEMBER))).rejects.toThrow(
      /permission-denied/,
    );
    await kit.idle();

    expect(await kit.version(message('same-id'))).toBe(version);
    expect(await kit.read(message('same-id'))).toEqual(first);
    expect(await counters()).toEqual(once);
  });

  it.each([
    [
      'its author with other content',
      MEMBER,
      { content: 'Altro', contentV2: { text: 'Altro', hasMarkdown: false, kind: 'text' } },
    ],
    ['another member', OWNER, {}],
  ] as const)('by %s changes nothing', async (_who, uid, overrides) => {
    expect(await sendOnce(MEMBER, 'taken')).toBeNull();
    const first = await kit.read(message('taken'));
    const once = await counters();
    expect(await sendOnce(uid, 'taken', overrides)).toBe('aborted');
    await expect(kit.set(uid, message('taken'), sentMessage('taken', uid, ROOM_ID, overrides))).rejects.toThrow(
      /permission-denied/,
    );
    await kit.idle();
    expect(await kit.read(message('taken'))).toEqual(first);
    expect(await counters()).toEqual(once);
  });
});
