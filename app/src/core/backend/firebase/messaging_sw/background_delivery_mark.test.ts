/*
 * Checks which receipt fields a background push writes, and when it must read or write nothing,
 * without Firebase. An in-memory port records the paths read, the updates decided and the lines
 * logged, and each case asserts on those records. The message given to the port goes through the
 * real decision code, so the expected updates also pin down the receipt rules for older message
 * shapes.
 */
import { describe, expect, it } from 'vitest';
import {
  type BackgroundDeliveryPort,
  type BackgroundPush,
  handleBackgroundPush,
  markDeliveredFromPush,
} from './background_delivery_mark.ts';

/**
 * Expected updates contain this value wherever a time is written, so a time taken from the
 * device's clock instead of `port.values` would fail the comparison.
 */
const NOW = { serverTime: true } as const;
type Written = typeof NOW | { union: string };

const ME = 'recipientUid0000000000001';
const SENDER = 'senderUid000000000000001';

function fakeWorker(options: { uid?: string | null; message?: Record<string, unknown>; failing?: Error } = {}) {
  const reads: string[] = [];
  const writes: Record<string, unknown>[] = [];
  const logs: string[] = [];
  const port: BackgroundDeliveryPort<Written> = {
    // Leaving `uid` out means the usual recipient, while an explicit null means nobody is signed
    // in. A `??` default would merge the two cases.
    signedInUid: async () => (options.uid === undefined ? ME : options.uid),
    updateMessage: async (roomId, messageId, decide) => {
      reads.push(`chat_rooms/${roomId}/messages/${messageId}`);
      // Thrown after the read is recorded but before `decide` runs, so a failing port leaves a
      // read and no write.
      if (options.failing) throw options.failing;
      const update = decide(options.message);
      // Null from `decide` means no write, as the port's contract says, so it must not show up as
      // an entry.
      if (update !== null) writes.push(update);
    },
    values: { serverTime: () => NOW, arrayUnion: (userId) => ({ union: userId }) },
    log: (line) => logs.push(line),
  };
  return { port, reads, writes, logs };
}

const pushFor = (data: Record<string, string>): BackgroundPush => ({ messageId: 'fcm-1', data });
const CHAT_PUSH = pushFor({ type: 'chat_message', chatRoomId: 'vimbo_v1', messageId: 'm1' });

describe('a chat push reaching the worker with no window on view', () => {
  it('marks the message delivered to the person signed in here, under either spelling of its keys', async () => {
    // The second push has the older key names and no `type`, so neither may be required. A new
    // worker for each round keeps the records to one entry.
    for (const push of [CHAT_PUSH, pushFor({ chat_room_id: 'vimbo_v1', message_id: 'm1' })]) {
      const worker = fakeWorker({ message: { senderId: SENDER, status: 'sent' } });
      await markDeliveredFromPush(push, worker.port);
      expect(worker.reads).toEqual(['chat_rooms/vimbo_v1/messages/m1']);
      // The dotted key addresses a single entry of the `deliveredTo` map, so an update leaves the
      // other recipients' entries alone.
      expect(worker.writes).toEqual([
        { [`deliveredTo.${ME}`]: NOW, updatedAt: NOW, deliveredAt: NOW, status: 'delivered' },
      ]);
    }
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>[]]>([
    ['a message already marked for this person', { senderId: SENDER, deliveredTo: { [ME]: 1 } }, []],
    ['a message this person has read', { senderId: SENDER, readBy: [ME] }, []],
    ["this person's own message, on another of their devices", { senderId: ME }, []],
    ['an older message whose author is under its former key', { authorId: ME }, []],
    ['a message that no longer exists', undefined, []],
    [
      'a message already read by others, which keeps its status',
      { senderId: SENDER, status: 'read', deliveredAt: 5 },
      [{ [`deliveredTo.${ME}`]: NOW, updatedAt: NOW }],
    ],
    [
      'an older message listing its recipients, which gains this person in its own shape and is delivered',
      { senderId: SENDER, deliveredTo: ['otherUid00000000000000001', 'otherUid00000000000000002'] },
      [{ deliveredTo: { union: ME }, updatedAt: NOW, deliveredAt: NOW, status: 'delivered' }],
    ],
    [
      'an older listed message delivered before, whose first delivery time stays',
      { senderId: SENDER, deliveredTo: ['otherUid00000000000000001'], deliveredAt: 5, status: 'delivered' },
      [{ deliveredTo: { union: ME }, updatedAt: NOW }],
    ],
    ['a message whose markers are unreadable, which is never rewritten', { senderId: SENDER, deliveredTo: 7 }, []],
  ])('writes only what is missing for %s', async (_case, message, writes) => {
    // A missing message is left out of the options, so `decide` receives undefined, as it does for
    // a document that does not exist.
    const worker = fakeWorker(message === undefined ? {} : { message });
    await markDeliveredFromPush(CHAT_PUSH, worker.port);
    expect(worker.writes).toEqual(writes);
  });

  it.each<[string, { uid?: string | null }, BackgroundPush]>([
    ['nobody is signed in on the device', { uid: null }, CHAT_PUSH],
    ['the push names no room', {}, pushFor({ messageId: 'm1' })],
    ['the push names an empty message', {}, pushFor({ chatRoomId: 'vimbo_v1', messageId: '' })],
    ['the push is not about a message', {}, pushFor({ type: 'follow_request' })],
    ['the room id would lead into another path', {}, pushFor({ chatRoomId: 'a/b', messageId: 'm1' })],
    ['the message id would lead elsewhere', {}, pushFor({ chatRoomId: 'vimbo_v1', messageId: '..' })],
  ])('reads nothing when %s', async (_case, options, push) => {
    const worker = fakeWorker(options);
    await markDeliveredFromPush(push, worker.port);
    // An empty list shows that the guards return before `updateMessage` is called, so a bad id
    // never becomes part of a document path.
    expect(worker.reads).toEqual([]);
  });

  it('never fails towards the browser: a refused write is logged', async () => {
    const worker = fakeWorker({ message: { senderId: SENDER }, failing: new Error('permission-denied') });
    await expect(handleBackgroundPush(CHAT_PUSH, worker.port)).resolves.toBeUndefined();
    // Four lines about the push are logged before the failure, hence the search through the list
    // rather than a fixed position.
    expect(worker.logs).toContain('🌙 [FCM Background] mark delivered failed: permission-denied');
    expect(worker.logs[0]).toBe('🌙 [FCM Background] Received message: fcm-1');
  });
});
