/*
 * Seeds whispers of known age into a running chat server, waits for its background work to settle,
 * and checks both what stays stored and who may still read it. The server dates the ends after the
 * seed, so tests wait for `kit.idle()` before they look. Tests about starting up first stop the
 * server's own expirer, then start a second one over the same documents, so the change they see
 * comes from that start.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { type ChatServerKit, startChatServerKit } from './testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from './testing/chat_test_fixtures.ts';
import { eventually } from './testing/eventually.ts';
import { WhisperExpirer } from './whisper_expirer.ts';
import { EXPIRED_WHISPER_CONTENT } from './whisper_lifetime.ts';

let kit: ChatServerKit;
const message = (id: string) => `chat_rooms/${ROOM_ID}/messages/${id}`;
/** A 30-second whisper sent `agoMillis` ago, seen by the member. */
const quickWhisper = (id: string, agoMillis: number) =>
  storedMessage(id, OWNER, {
    metadata: { isWhisper: true, whisperDuration: 'quick' },
    timestamp: Timestamp.fromMillis(Date.now() - agoMillis),
    viewedBy: [MEMBER],
  });
/**
 * Asks as the given user, so the rules decide. A refusal is a reply with an `error` key, not a
 * throw, and any other error reads as false too.
 */
const readAs = async (uid: string, path: string) =>
  !('error' in (await kit.server.documents.handle(userCaller(uid), { op: 'get', paths: [path] })));
/** Everything a stored message still says, as one text to search. */
const storedText = async (path: string) => JSON.stringify(await kit.read(path));

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo(), [`chat_rooms/${ROOM_ID}`]: vimboRoom() });
});
afterEach(() => kit.close());

describe('whisper ends', () => {
  it('end unread whispers at their time, leaving the trace to the sender and who saw it', async () => {
    // Both live 30 seconds: the first, sent 60 seconds ago, ended 30 seconds ago, and the second,
    // sent 27 seconds ago, has about 3 left.
    await kit.seed({
      [message('overdue')]: quickWhisper('overdue', 60_000),
      // Its end a few seconds off: read by the room until then, whatever the machine's load.
      [message('soon')]: quickWhisper('soon', 27_000),
    });
    await kit.idle();
    // The trace list is the sender first, then `viewedBy` without repeats, so the order here
    // matters.
    expect(await kit.read(message('overdue'))).toMatchObject({
      whisperExpired: true,
      whisperTraceVisibleTo: [OWNER, MEMBER],
    });
    // False, not undefined, shows the whisper has been given its end and is waiting.
    expect((await kit.read(message('soon')))?.whisperExpired).toBe(false);
    expect(await readAs(OTHER_MEMBER, message('soon'))).toBe(true);
    // The test writes nothing more, so the expirer's own timer has to end it; 10 seconds leaves
    // room around the 3 remaining.
    await eventually(async () => (await kit.read(message('soon')))?.whisperExpired === true, 10_000);
    expect(await readAs(OTHER_MEMBER, message('soon'))).toBe(false);
    expect(await readAs(MEMBER, message('soon'))).toBe(true);
  });

  it('take the content away with the end, keeping what the trace is drawn from', async () => {
    const sent = quickWhisper('w', 60_000);
    await kit.seed({
      [message('w')]: {
        ...sent,
        reactions: { [MEMBER]: ['🔥'] },
        readBy: { [MEMBER]: Timestamp.fromMillis(6_000) },
        replyToMessageId: 'm0',
      },
    });
    await kit.idle();
    const ended = await kit.read(message('w'));
    expect(ended).toMatchObject({
      id: 'w',
      senderId: OWNER,
      timestamp: sent.timestamp,
      metadata: { isWhisper: true, whisperDuration: 'quick' },
      whisperExpired: true,
      whisperTraceVisibleTo: [OWNER, MEMBER],
      contentV2: EXPIRED_WHISPER_CONTENT,
      content: '',
    });
    expect(ended?.whisperExpiredAt).toBeInstanceOf(Timestamp);
    // `toMatchObject` passes over extra keys, so the dropped ones need a check of their own.
    for (const gone of ['senderName', 'reactions', 'readBy', 'replyToMessageId'])
      expect(ended).not.toHaveProperty(gone);
    expect(await storedText(message('w'))).not.toContain('Ciao a tutti');
  });

  it('take away what whispers ended before their content went with the end still hold, at start', async () => {
    // A running expirer would strip the leftover on its next pass, so it stops before the seed.
    kit.server.whispers.stop();
    const leftover = { ...quickWhisper('old', 60_000), whisperExpired: true, whisperTraceVisibleTo: [OWNER, MEMBER] };
    await kit.seed({ [message('old')]: leftover });
    await kit.idle();
    // Until it is taken away, nobody reads it, not even those who keep the trace.
    expect(await readAs(MEMBER, message('old'))).toBe(false);
    expect(await readAs(OWNER, message('old'))).toBe(false);
    const restarted = new WhisperExpirer({ documents: kit.server.documents });
    restarted.start();
    await restarted.idle();
    restarted.stop();
    expect(await storedText(message('old'))).not.toContain('Ciao a tutti');
    expect(await kit.read(message('old'))).toMatchObject({ whisperExpired: true, content: '' });
    expect(await readAs(MEMBER, message('old'))).toBe(true);
    expect(await readAs(OTHER_MEMBER, message('old'))).toBe(false);
  });

  it('end at start the whispers whose time passed while nobody was looking', async () => {
    kit.server.whispers.stop();
    await kit.seed({ [message('w')]: quickWhisper('w', 60_000) });
    await kit.idle();
    // The whisper has its end, about 30 seconds in the past, yet with the expirer stopped nothing
    // acts on it.
    expect((await kit.read(message('w')))?.whisperExpired).toBe(false);
    const restarted = new WhisperExpirer({ documents: kit.server.documents });
    restarted.start();
    await restarted.idle();
    restarted.stop();
    expect((await kit.read(message('w')))?.whisperExpired).toBe(true);
  });
});
