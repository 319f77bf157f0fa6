/*
 * Follows scheduled messages from the request to their post, cancellation or failure. A test looks
 * at up to three documents: the schedule, the message posted under `sched_` and the schedule's id,
 * and the room with its unread counts. Posting happens in the server's background, so tests poll
 * with `eventually` for what should appear, and let the kit go idle before checking what should
 * not. The helpers go through the shared `kit`, which the restart test replaces with each server
 * it starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { eventually } from '../../chat/testing/eventually.ts';

let kit: ChatServerKit;
const ROOM = `chat_rooms/${ROOM_ID}`;
const schedulePath = (id: string) => `scheduled_chat_messages/${id}`;
const postPath = (id: string) => `${ROOM}/messages/sched_${id}`;
/**
 * A negative argument gives a time already past, which the function accepts and the server posts
 * without a wait.
 */
const inMillis = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The defaults make a valid chat message an hour ahead, so a test names only what it varies.
 * `extra` comes last and wins over them, and a null `uid` calls as nobody signed in.
 */
const schedule = (uid: string | null, scheduleId: string, extra: Record<string, unknown> = {}) =>
  kit.call(
    'scheduleChatMessage',
    {
      scheduleId,
      roomId: ROOM_ID,
      text: '  Ci vediamo alle 8  ',
      scheduledAtUtc: inMillis(60 * 60_000),
      originalTimezoneOffsetMinutes: 60,
      deliveryKind: 'chat',
      targetUserId: null,
      replyToMessageId: null,
      isWhisper: false,
      whisperDuration: null,
      ...extra,
    },
    uid,
  );
const cancel = (uid: string, scheduleId: string) => kit.call('cancelScheduledChatMessage', { scheduleId }, uid);
/**
 * Moves a schedule's time a second into the past, keeping the rest as stored: what the poster finds once its
 * moment has come. A test schedules an hour ahead and moves it so, and no timer can post it while the test runs.
 */
async function fallDue(scheduleId: string): Promise<void> {
  const stored = await kit.read(schedulePath(scheduleId));
  if (stored === null) throw new Error(`No schedule ${scheduleId}`);
  // The stored fields are spread back in, so the state and owner stay as they were. A cancelled
  // schedule is still cancelled after the move.
  await kit.seed({ [schedulePath(scheduleId)]: { ...stored, scheduledAt: Timestamp.fromMillis(Date.now() - 1000) } });
}

const seedRoom = () =>
  kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [ROOM]: vimboRoom({ unreadCounts: { [OWNER]: 0, [MEMBER]: 0, [OTHER_MEMBER]: 0 } }),
    [`users/${MEMBER}`]: { firstName: 'Mara' },
  });

beforeEach(async () => {
  kit = await startChatServerKit();
  await seedRoom();
});
afterEach(() => kit.close());

describe('scheduleChatMessage', () => {
  it('keeps the schedule for its owner, once however often it is asked', async () => {
    expect((await schedule(MEMBER, 's1')).result).toEqual({ state: 'scheduled', scheduleId: 's1' });
    const stored = await kit.read(schedulePath('s1'));
    expect(stored).toMatchObject({
      roomId: ROOM_ID,
      text: 'Ci vediamo alle 8',
      ownerUid: MEMBER,
      authorName: 'Mara',
      state: 'scheduled',
      deliveryKind: 'chat',
      originalTimezoneOffsetMinutes: 60,
    });
    expect(stored?.scheduledAt).toBeInstanceOf(Timestamp);
    const version = await kit.version(schedulePath('s1'));
    // The second request carries another text, yet the unchanged version shows that nothing was
    // written: the id alone decides that it is the same schedule.
    expect((await schedule(MEMBER, 's1', { text: 'altro' })).result).toEqual({ state: 'scheduled', scheduleId: 's1' });
    expect(await kit.version(schedulePath('s1'))).toBe(version);
    // Someone else's id is not theirs to take.
    expect((await schedule(OTHER_MEMBER, 's1')).error?.status).toBe('ALREADY_EXISTS');
  });

  it.each([
    ['an empty text', { text: '   ' }, 'INVALID_ARGUMENT'],
    ['a time that is no time', { scheduledAtUtc: 'domani' }, 'INVALID_ARGUMENT'],
    ['a time more than a year away', { scheduledAtUtc: inMillis(400 * 86_400_000) }, 'INVALID_ARGUMENT'],
    ['a whisper of an unknown length', { isWhisper: true, whisperDuration: 'forever' }, 'INVALID_ARGUMENT'],
    ['a reminder for a stranger', { deliveryKind: 'reminder', targetUserId: STRANGER }, 'INVALID_ARGUMENT'],
    ['a room id that is a path', { roomId: '../users' }, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, extra, status) => {
    // The caller is a member who may speak, so each row fails for its one altered field. For
    // example, 400 days ahead is past the limit of 365.
    expect((await schedule(MEMBER, 'bad', extra)).error?.status).toBe(status);
    expect(await kit.read(schedulePath('bad'))).toBeNull();
  });

  it('is for members who may speak in the room', async () => {
    expect((await schedule(STRANGER, 's2')).error?.status).toBe('PERMISSION_DENIED');
    expect((await schedule(null, 's2')).error?.status).toBe('UNAUTHENTICATED');
    // MEMBER is still in the room but is no admin of it, so this refusal is about the right to
    // speak, while the stranger's was about membership.
    await kit.seed({ [ROOM]: vimboRoom({ settings: { onlyAdminsCanSendMessages: true } }) });
    expect((await schedule(MEMBER, 's2')).error?.status).toBe('PERMISSION_DENIED');
    expect(await kit.read(schedulePath('s2'))).toBeNull();
  });

  it('reads back to its owner only', async () => {
    await schedule(MEMBER, 's3');
    // The delete is sent as the owner straight to the store, not through a callable, and even the
    // owner is refused. Calling a message off has to go through `cancelScheduledChatMessage`.
    await expect(kit.commit(MEMBER, [{ kind: 'delete', path: schedulePath('s3') }])).rejects.toThrow(
      /permission-denied/,
    );
  });
});

describe('posting on time', () => {
  it("posts the message in the owner's name once it falls due, counted for the others like any send", async () => {
    await kit.seed({ [`${ROOM}/messages/first`]: storedMessage('first', OWNER) });
    await kit.idle();
    // The 300 milliseconds leave time for the read below to find no post yet. A past time could be
    // posted before that read.
    await schedule(MEMBER, 's4', { scheduledAtUtc: inMillis(300), replyToMessageId: 'first' });
    expect(await kit.read(postPath('s4'))).toBeNull();
    await eventually(async () => (await kit.read(postPath('s4'))) !== null);
    await kit.idle();
    expect(await kit.read(postPath('s4'))).toMatchObject({
      senderId: MEMBER,
      senderName: 'Mara',
      content: 'Ci vediamo alle 8',
      type: 'text',
      replyToMessageId: 'first',
      metadata: { scheduledMessageId: 's4', scheduledSource: 'server', deliveryKind: 'chat' },
    });
    expect(await kit.read(schedulePath('s4'))).toMatchObject({ state: 'sent', messageId: 'sched_s4' });
    // The first message counted for the member and the other; the scheduled one for the owner and the other.
    expect((await kit.read(ROOM))?.unreadCounts).toMatchObject({ [OWNER]: 1, [OTHER_MEMBER]: 2, [MEMBER]: 1 });
  });

  it('posts a reply to a message its owner cannot read as one to a missing message: without it', async () => {
    // Only OWNER may see this message, and `sched_ghost` is never stored at all. Both replies must
    // end with a null `replyToMessageId`, so the post does not tell MEMBER that a hidden message
    // exists.
    await kit.seed({ [`${ROOM}/messages/sched_hidden`]: storedMessage('sched_hidden', OWNER, { visibleTo: [OWNER] }) });
    await kit.idle();
    await schedule(MEMBER, 'rh', { scheduledAtUtc: inMillis(-1000), replyToMessageId: 'sched_hidden' });
    await schedule(MEMBER, 'rg', { scheduledAtUtc: inMillis(-1000), replyToMessageId: 'sched_ghost' });
    await eventually(
      async () => (await kit.read(postPath('rh'))) !== null && (await kit.read(postPath('rg'))) !== null,
    );
    expect((await kit.read(postPath('rh')))?.replyToMessageId).toBeNull();
    expect((await kit.read(postPath('rg')))?.replyToMessageId).toBeNull();
  });

  it('shows a reminder to its owner and its target only, and a whisper as a whisper', async () => {
    await schedule(MEMBER, 'r1', { scheduledAtUtc: inMillis(-1000), deliveryKind: 'reminder', targetUserId: OWNER });
    await schedule(MEMBER, 'w1', { scheduledAtUtc: inMillis(-1000), isWhisper: true, whisperDuration: 'quick' });
    // Both posts are awaited together, as the test relies on no order between the two schedules.
    await eventually(
      async () => (await kit.read(postPath('w1'))) !== null && (await kit.read(postPath('r1'))) !== null,
    );
    await kit.idle();
    // The list holds the person who scheduled it first and the target second. OTHER_MEMBER is in
    // the room but not in the list.
    expect(await kit.read(postPath('r1'))).toMatchObject({
      visibleTo: [MEMBER, OWNER],
      metadata: { isReminder: true, targetUserId: OWNER, deliveryKind: 'reminder' },
    });
    const whisper = await kit.read(postPath('w1'));
    expect(whisper).toMatchObject({ metadata: { isWhisper: true, whisperDuration: 'quick' } });
    expect(whisper?.expiresAt).toBeInstanceOf(Timestamp);
  });

  it('posts nothing once cancelled, and refuses to cancel what was sent or is not yours', async () => {
    await schedule(MEMBER, 's5');
    // Another member gets the answer a missing schedule would give, so the reply does not reveal
    // that the id is in use.
    expect((await cancel(OTHER_MEMBER, 's5')).error?.status).toBe('NOT_FOUND');
    expect((await cancel(MEMBER, 's5')).result).toEqual({ state: 'cancelled', scheduleId: 's5' });
    // Cancelling twice gives the same answer, so an app that lost the first reply can simply ask
    // again.
    expect((await cancel(MEMBER, 's5')).result).toEqual({ state: 'cancelled', scheduleId: 's5' });
    // Its moment comes, and the poster's timer runs it: a cancelled schedule posts nothing.
    await fallDue('s5');
    // The poster is called directly because a post that must not happen cannot be waited for. Once
    // this call has returned and the kit is idle, a missing message means that the cancelled state
    // stopped it.
    await kit.server.scheduledMessages.post('s5');
    await kit.idle();
    expect(await kit.read(postPath('s5'))).toBeNull();
    expect(await kit.read(schedulePath('s5'))).toMatchObject({ state: 'cancelled' });

    await schedule(MEMBER, 's6', { scheduledAtUtc: inMillis(-1000) });
    // The wait is for the `sent` state and not for the posted message, because the state is what
    // the cancel below is decided on.
    await eventually(async () => (await kit.read(schedulePath('s6')))?.state === 'sent');
    expect((await cancel(MEMBER, 's6')).error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'Il messaggio è già stato inviato',
    });
  });

  it('marks a schedule failed when its owner left the room before it fell due', async () => {
    // The schedule is accepted while MEMBER still has a seat, and the seat is taken away
    // afterwards. The failure therefore shows that membership is looked at again when the message
    // is posted.
    await schedule(MEMBER, 's7');
    await kit.seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo({
        participants: { accepted: [OWNER, OTHER_MEMBER], pending: [], declined: [] },
        confirmedParticipantIds: [OWNER, OTHER_MEMBER],
      }),
    });
    await fallDue('s7');
    // Waiting for any state but `scheduled` lets a wrong outcome, such as `sent`, fail at the next
    // line with its value shown instead of running out the wait.
    await eventually(async () => (await kit.read(schedulePath('s7')))?.state !== 'scheduled');
    expect(await kit.read(schedulePath('s7'))).toMatchObject({ state: 'failed', lastErrorCode: 'not_a_room_member' });
    expect(await kit.read(postPath('s7'))).toBeNull();
  });
});

describe('posting across a restart', () => {
  // The servers of this test share one directory, so what the first one stored is there for the
  // next. It is new for each run and removed afterwards.
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'tarvelle-schedules-'));
  });
  afterEach(() => {
    // Real time comes back here even when the test fails halfway, so the moved clock does not
    // reach later tests.
    vi.useRealTimers();
    rmSync(root, { recursive: true, force: true });
  });

  it('posts at start, exactly once, what fell due while the server was down', async () => {
    let server = await startChatServerKit({ root });
    // The kit from the outer `beforeEach` is set aside and put back at the end, so the outer
    // `afterEach` closes that one. The servers started here are closed by the test itself.
    const swap = kit;
    kit = server;
    await seedRoom();
    // An hour ahead: no timer posts it while the server is up.
    await schedule(MEMBER, 'down');
    await server.close();
    // Two hours go by while it is down (the clock alone; the servers keep their own timers).
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // The message was due one hour ahead, so after a jump of two hours it is about an hour overdue
    // when the next server starts.
    vi.setSystemTime(Date.now() + 2 * 60 * 60_000);

    server = await startChatServerKit({ root });
    kit = server;
    await eventually(async () => (await kit.read(postPath('down'))) !== null);
    await kit.idle();
    // The version is taken once the post and its follow-up work are done. If the second start
    // wrote the message again, even with the same content, the version would differ.
    const version = await kit.version(postPath('down'));
    await server.close();

    // A second start finds it sent and posts nothing again.
    server = await startChatServerKit({ root });
    kit = server;
    await kit.idle();
    expect(await kit.version(postPath('down'))).toBe(version);
    expect(await kit.read(schedulePath('down'))).toMatchObject({ state: 'sent' });
    // A single unread message for OWNER shows that the post was also counted once over both
    // starts.
    expect((await kit.read(ROOM))?.unreadCounts).toMatchObject({ [OWNER]: 1 });
    await server.close();
    kit = swap;
  });
});
