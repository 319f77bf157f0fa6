/*
 * Seeds rooms that still name deleted messages, runs the catch-up at a fixed clock and reads the
 * rooms back. The deletion is staged by never storing `m1` and `m2`, while the room's preview and
 * pins go on naming them. A pass looks those ids up, finds no document and hands each to the
 * delete's follow-up, which mends the room from what is left, here `m0`.
 */
import { Timestamp } from '@tarvelle/common';
import { expect, it } from 'vitest';
import { followedMarkerPath } from '../chat/chat_message_follower.ts';
import { MEMBER, ROOM_ID, storedMessage, vimboRoom } from '../chat/testing/chat_test_fixtures.ts';
import { CLOUD_SCHEDULED_WORKERS } from './cloud_workers.ts';
import { catchUpDeletedMessages } from './deleted_message_catch_up.ts';
import { describeFunctionsOnBackends, type FunctionsBackend } from './testing/describe_functions_on_backends.ts';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const quiet = () => {};
const ROOM = `chat_rooms/${ROOM_ID}`;
/**
 * Counts back from NOW, so a negative argument lies ahead: at(-DAY) is a pin that expires
 * tomorrow.
 */
const at = (millisAgo: number) => Timestamp.fromMillis(NOW - millisAgo);

/** A room whose last message `m2` and pinned `m1` were deleted while their triggers failed; `m0` is left. */
async function seedRoom(b: FunctionsBackend, roomId: string, lastMessageTime: Timestamp) {
  const room = `chat_rooms/${roomId}`;
  await b.seed({
    [room]: vimboRoom({
      id: roomId,
      lastMessageId: 'm2',
      lastMessageTime,
      lastMessage: { id: 'm2', content: 'cancellato' },
      pinnedMessageIds: ['m1', 'm0'],
      pinnedMessageExpirations: { m1: at(-DAY), m0: at(-DAY) },
    }),
    [`${room}/messages/m0`]: storedMessage('m0', MEMBER, { timestamp: at(DAY), content: 'rimasto' }),
    [followedMarkerPath(roomId, 'm0')]: { followedAt: at(DAY) },
    [followedMarkerPath(roomId, 'm2')]: { followedAt: at(DAY) },
  });
}

describeFunctionsOnBackends('the deleted messages caught up by a pass', (backend) => {
  it('moves the preview back and lets the pins go of messages that are gone, in rooms of the last week', async () => {
    const b = backend();
    await seedRoom(b, ROOM_ID, at(DAY));
    // Eight days is outside the seven-day window, so no page of the pass holds this room.
    await seedRoom(b, 'vimbo_quiet', at(8 * DAY));
    // Two rooms a page: the pass goes on past the first.
    await seedRoom(b, 'vimbo_other', at(2 * DAY));
    // The two recent rooms fill a page of two, so the pass queries once more and stops on the
    // empty page.
    await catchUpDeletedMessages(b.services, quiet, { now: () => NOW, page: 2 });
    // By now the rooms name only `m0`, which exists, so a second pass must leave them unchanged.
    await catchUpDeletedMessages(b.services, quiet, { now: () => NOW, page: 2 });
    for (const roomId of [ROOM_ID, 'vimbo_other']) {
      const room = await b.read(`chat_rooms/${roomId}`);
      expect(room).toMatchObject({ lastMessageId: 'm0', lastMessage: { id: 'm0', content: 'rimasto' } });
      expect(room?.pinnedMessageIds).toEqual(['m0']);
      expect(Object.keys(room?.pinnedMessageExpirations as object)).toEqual(['m0']);
      // The follow-up also removes the deleted message's followed marker.
      expect(await b.read(followedMarkerPath(roomId, 'm2'))).toBeNull();
    }
    // Quiet for longer than the platform retries its triggers: left as it is.
    expect((await b.read('chat_rooms/vimbo_quiet'))?.lastMessageId).toBe('m2');
    expect(await b.read(`${ROOM}/messages/m0`)).not.toBeNull();
  });
});

it('runs on Cloud Functions as a pass every six hours', () => {
  expect(CLOUD_SCHEDULED_WORKERS.find((worker) => worker.name === 'catchUpDeletedMessages')?.schedule).toBe(
    'every 6 hours',
  );
});
