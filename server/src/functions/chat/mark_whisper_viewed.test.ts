/*
 * Calls `markWhisperViewed` on a chat server started afresh for each test and reads back the
 * stored message to see what the report changed. Setup seeds a vimbo, its room and one plain
 * message; a test adds the whisper it needs. Where a whisper should be accepted, `kit.idle()` runs
 * between seeding and reporting, so the background work on the new message has settled. Unchanged
 * document versions show that a repeated or late report wrote nothing.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  STRANGER,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';
import { EXPIRED_WHISPER_CONTENT } from '../../chat/whisper_lifetime.ts';
import { userCaller } from '../../rules/request_caller.ts';

let kit: ChatServerKit;
const message = (id: string) => `chat_rooms/${ROOM_ID}/messages/${id}`;
const mark = (uid: string, messageId: string) => kit.call('markWhisperViewed', { chatRoomId: ROOM_ID, messageId }, uid);
const inAnHour = () => Timestamp.fromMillis(Date.now() + 3_600_000);
/**
 * `extra` is spread last, so a test can replace the send time or add `isViewOnce`. The document is
 * built with the id `w` even when it is seeded under another path.
 */
const whisper = (duration: string, extra = {}) =>
  storedMessage('w', OWNER, {
    metadata: { isWhisper: true, whisperDuration: duration },
    // Sent now: the message follower dates the end from the send.
    timestamp: Timestamp.fromMillis(Date.now()),
    expiresAt: inAnHour(),
    ...extra,
  });

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
    [message('text')]: storedMessage('text', OWNER),
  });
});
afterEach(() => kit.close());

describe('markWhisperViewed', () => {
  it('records who opened a timed whisper and when first, once', async () => {
    await kit.seed({ [message('w')]: whisper('medium') });
    await kit.idle();
    expect((await mark(MEMBER, 'w')).result).toEqual({ ok: true });
    const viewed = await kit.read(message('w'));
    expect(viewed).toMatchObject({ viewedBy: [MEMBER] });
    expect(viewed?.firstViewedAt).toBeInstanceOf(Timestamp);
    expect(viewed?.whisperExpired).toBe(false);
    // Taken after the first view. MEMBER's repeat leaves no field to write, and OWNER, as sender,
    // is answered before `viewedBy` is even read.
    const version = await kit.version(message('w'));
    await mark(MEMBER, 'w');
    await mark(OWNER, 'w');
    expect(await kit.version(message('w'))).toBe(version);
    await mark(OTHER_MEMBER, 'w');
    expect(await kit.read(message('w'))).toMatchObject({
      viewedBy: [MEMBER, OTHER_MEMBER],
      firstViewedAt: viewed?.firstViewedAt,
    });
  });

  it('expires a view-once whisper when every other member has opened it, leaving the trace to those who saw it', async () => {
    // Either mark, the flag or the `viewOnce` duration, is enough for the handler; this whisper
    // carries both.
    await kit.seed({ [message('w')]: whisper('viewOnce', { isViewOnce: true }) });
    await kit.idle();
    await mark(MEMBER, 'w');
    // OTHER_MEMBER is still missing from `seen`, so one view of the two needed does not end it.
    expect((await kit.read(message('w')))?.whisperExpired).toBe(false);
    await mark(OTHER_MEMBER, 'w');
    const expired = await kit.read(message('w'));
    expect(expired).toMatchObject({ whisperExpired: true, whisperTraceVisibleTo: [OWNER, MEMBER, OTHER_MEMBER] });
    expect(expired?.whisperExpiredAt).toBeInstanceOf(Timestamp);
    // The view that ended it took the text away: those who saw it get the trace, never the text again.
    const seen = await kit.server.documents.handle(userCaller(MEMBER), { op: 'get', paths: [message('w')] });
    expect(JSON.stringify(seen)).not.toContain('Ciao a tutti');
    expect(expired).toMatchObject({
      content: '',
      contentV2: EXPIRED_WHISPER_CONTENT,
      viewedBy: [MEMBER, OTHER_MEMBER],
    });
    // Expiry replaces the whole document, and the handler adds a first view date only when none
    // was stored. The date set by MEMBER's view must therefore survive in the expired document.
    expect(expired?.firstViewedAt).toBeInstanceOf(Timestamp);
    // Expired is final: a late report changes nothing.
    const version = await kit.version(message('w'));
    expect((await mark(MEMBER, 'w')).result).toEqual({ ok: true });
    expect(await kit.version(message('w'))).toBe(version);
  });

  it('expires a whisper opened after its end, before the expirer came to it', async () => {
    // With the expirer stopped, only the report itself can end this whisper.
    kit.server.whispers.stop();
    await kit.seed({ [message('w')]: whisper('quick', { timestamp: Timestamp.fromMillis(Date.now() - 60_000) }) });
    await kit.idle();
    await mark(MEMBER, 'w');
    expect(await kit.read(message('w'))).toMatchObject({
      whisperExpired: true,
      whisperTraceVisibleTo: [OWNER, MEMBER],
      content: '',
    });
  });

  // The stranger fails on room membership, the others on the message itself. A hidden whisper and
  // a missing one answer alike, so the status does not reveal that the hidden one exists.
  it.each([
    ['a stranger', STRANGER, 'w', 'PERMISSION_DENIED'],
    ['a member the whisper is not meant for', OTHER_MEMBER, 'narrow', 'NOT_FOUND'],
    ['a message that is no whisper', MEMBER, 'text', 'FAILED_PRECONDITION'],
    ['a message that does not exist', MEMBER, 'ghost', 'NOT_FOUND'],
  ])('refuses %s', async (_case, uid, id, status) => {
    await kit.seed({
      [message('w')]: whisper('short'),
      [message('narrow')]: { ...whisper('short'), visibleTo: [MEMBER] },
    });
    expect((await mark(uid, id)).error?.status).toBe(status);
    expect((await kit.read(message('w')))?.viewedBy).toBeUndefined();
  });
});
