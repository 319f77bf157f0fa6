/*
 * Pins the pure rules of the chat's data layer by calling each function with plain values, without
 * a server. Times are small fixed millisecond stamps, and the rules that depend on the present
 * take it as an argument, so those results do not hang on the real clock. The cases cover which
 * rooms the hub lists, what a read mark writes, reactions and pins, and then previews, typing
 * nodes, room ids and the welcome line.
 */
import { FieldValue, Timestamp } from '@core/backend/index.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { ChatRoomType } from '@features/chat/domain/models/chat_room_type.ts';
import { describe, expect, it } from 'vitest';
import { generateChatRoomId } from './chat_collections.ts';
import { safeLastMessage } from './direct_conversations.ts';
import { currentReactionLayout, livePinnedIds } from './message_actions.ts';
import { readMarkUpdate } from './message_receipts.ts';
import { withWelcomeMessage } from './message_stream.ts';
import { TypingIndicator } from './typing_indicator.ts';
import { dedupeAndSortRooms, filterRoomsOfKind } from './user_chat_rooms.ts';

const ME = 'me_user_id_0000000000001';
const at = (millis: number) => Timestamp.fromMillis(millis);

/**
 * The defaults come before the spread, so a case can override them: the room 'new' replaces the
 * createdAt of 1,000 with 9,000.
 */
function room(id: string, fields: Record<string, unknown>): ChatRoom {
  return ChatRoom.fromMap({ id, name: id, participantIds: [ME], createdAt: at(1_000), ...fields });
}

describe('rooms of one vimbo in the hub', () => {
  // In the first case the winner stands second in the input, which shows that the type decides and
  // not the position. In the third, ' v ' and 'v' fall together and y wins with its updatedAt of
  // 5,000, while the blank id of z is not treated as a shared vimbo.
  it.each([
    [
      'a vimbo room wins over a vimbo_chat room at equal times, whichever comes first',
      [room('b', { type: 'vimbo_chat', vimboId: 'v' }), room('a', { type: 'vimbo', vimboId: 'v' })],
      ['a'],
    ],
    [
      'the older room with a last message wins over a newer empty one',
      [
        room('old', { type: 'vimbo', vimboId: 'v', lastMessageId: 'm', createdAt: at(1_000) }),
        room('new', { type: 'vimbo', vimboId: 'v', createdAt: at(9_000) }),
      ],
      ['old'],
    ],
    [
      'vimbo ids differing only by blanks are one vimbo; a blank vimbo id stays alone',
      [
        room('x', { type: 'vimbo', vimboId: ' v ' }),
        room('y', { type: 'vimbo', vimboId: 'v', updatedAt: at(5_000) }),
        room('z', { type: 'vimbo', vimboId: '  ' }),
      ],
      ['y', 'z'],
    ],
  ])('%s', (_case, rooms, ids) => {
    // The comparison covers order as well as membership, so y must come before z.
    expect(dedupeAndSortRooms(rooms).map((r) => r.id)).toEqual(ids);
  });

  it('filters by kind: vimbo rooms ignore the vimbo filter, other kinds apply it', () => {
    const rooms = [
      room('g', { type: 'group' }),
      room('gv', { type: 'group', vimboId: 'v' }),
      room('v', { type: 'vimbo', vimboId: 'v' }),
    ];
    const ids = (key: Parameters<typeof filterRoomsOfKind>[1]) => filterRoomsOfKind(rooms, key).map((r) => r.id);
    expect(ids({ userId: ME, type: ChatRoomType.vimbo, filterByVimboId: false })).toEqual(['v']);
    // With false, a group passes only without a vimbo id, which leaves out gv.
    expect(ids({ userId: ME, type: ChatRoomType.group, filterByVimboId: false })).toEqual(['g']);
    // With true, only rooms that have a vimbo id pass. The vimbo room v is listed under the group
    // kind too.
    expect(ids({ userId: ME, type: ChatRoomType.group, filterByVimboId: true })).toEqual(['gv', 'v']);
    // Leaving the filter out is a third state and not the same as false: nothing is sifted by
    // vimbo id.
    expect(ids({ userId: ME, type: ChatRoomType.group })).toEqual(['g', 'gv', 'v']);
  });
});

describe('read marks', () => {
  // The base message comes from someone else and has been delivered to the reader but not read.
  // Each case overrides just the fields it is about.
  const unread = { senderId: 'other', status: 'delivered', deliveredTo: { [ME]: at(1) }, totalParticipants: 2 };
  // With two participants the one reader is everyone but the sender, so the status becomes read.
  // With five, three others have still not read it, so no new status is written.
  it.each([
    ['a two-person room becomes read', unread, { status: 'read', readBy: true, firstReadTime: true }],
    [
      'a five-person room stays delivered for the first reader',
      { ...unread, totalParticipants: 5 },
      { status: undefined },
    ],
    ['without totalParticipants the room counts two', { ...unread, totalParticipants: undefined }, { status: 'read' }],
    [
      'a list receipt gains the id by union and keeps its first-read time alone',
      { ...unread, readBy: ['x'], deliveredTo: ['x', ME] },
      { firstReadTime: false, deliveredAt: false },
    ],
    ['an unrecognised receipt field is never rewritten', { ...unread, readBy: 7 }, null],
  ])('%s', (_case, data, expected) => {
    const update = readMarkUpdate(data, ME);
    if (expected === null) {
      // Null means there is nothing to write, which is different from an update with few fields.
      expect(update).toBeNull();
      return;
    }
    expect(update).not.toBeNull();
    // The "in" checks tell a key set to undefined, which demands that no status is written, from a
    // missing key, which demands nothing.
    if ('status' in expected) expect(update?.status).toBe(expected.status);
    // The dot is part of the key itself: the update addresses one member's entry by path and
    // leaves the other receipts in the map alone. Hence the own-key check on the whole string.
    if ('readBy' in expected) expect(Object.hasOwn(update ?? {}, `readBy.${ME}`)).toBe(true);
    if ('firstReadTime' in expected) expect(Object.hasOwn(update ?? {}, 'firstReadTime')).toBe(expected.firstReadTime);
    if ('deliveredAt' in expected) expect(Object.hasOwn(update ?? {}, 'deliveredAt')).toBe(expected.deliveredAt);
  });

  // Both stored layouts of readBy, the map and the list, must be recognised, or each reopening of
  // the chat would write the mark again.
  it('leaves a message already read by the user alone', () => {
    expect(readMarkUpdate({ ...unread, readBy: { [ME]: at(1) } }, ME)).toBeNull();
    expect(readMarkUpdate({ ...unread, readBy: [ME] }, ME)).toBeNull();
  });

  // One reader out of five would only justify delivered, but the message is already read. The
  // status is therefore left out, while the reader's own receipt is still added with the server's
  // time.
  it('never moves a status backwards', () => {
    const update = readMarkUpdate({ senderId: 'other', status: 'read', totalParticipants: 5 }, ME);
    expect(update?.status).toBeUndefined();
    expect(update?.[`readBy.${ME}`]).toEqual(FieldValue.serverTimestamp());
  });
});

describe('reactions and pins', () => {
  it('converts the emoji-keyed layout to one emoji per user', () => {
    // Alice stands under two emojis and keeps the later one in key order, the heart.
    expect(currentReactionLayout({ '👍': ['alice_1', 'bob_22'], '❤️': ['alice_1'] })).toEqual({
      alice_1: ['❤️'],
      bob_22: ['👍'],
    });
    // Data already keyed by user comes back unchanged, so converting twice does no harm.
    expect(currentReactionLayout({ alice_1: ['👍'] })).toEqual({ alice_1: ['👍'] });
  });

  it('hides lapsed pins but keeps unexpiring ones, in pinning order', () => {
    const now = new Date(10_000);
    const roomData = {
      pinnedMessageIds: ['a', 'b', 'c'],
      pinnedMessageExpirations: { a: at(5_000), b: at(20_000) },
    };
    // At 10,000 the pin a lapsed at 5,000, b runs until 20,000, and c has no expiration and
    // therefore stays.
    expect(livePinnedIds(roomData, now)).toEqual(['b', 'c']);
    expect(livePinnedIds(undefined, now)).toEqual([]);
  });
});

describe('small rules', () => {
  // An empty text counts as missing, so the preview falls through to content; contentV2.text
  // serves when it is the only one there. Texts that look like errors or debug output give no
  // preview.
  it.each([
    [null, null],
    ['Ciao', 'Ciao'],
    [{ text: '', content: 'Dal contenuto' }, 'Dal contenuto'],
    [{ contentV2: { text: 'Dal v2' } }, 'Dal v2'],
    ['Errore di rete', null],
    ['⚠️ qualcosa', null],
    ['[DEBUG] x', null],
    ['Terrore in montagna', null],
  ])('previews %j as %j', (stored, preview) => {
    expect(safeLastMessage(stored)).toBe(preview);
  });

  // Ages are cut to whole seconds before the comparison: 4,990 ms counts as 4 and passes, 5,000 ms
  // counts as 5 and does not. A node stamped 3 seconds ahead, as from a phone whose clock runs
  // fast, still counts as valid.
  it('counts a typing node valid for fewer than 5 whole seconds, a recording one for 60', () => {
    const node = (ageMs: number) => new TypingIndicator('u', 'U', 'r', new Date(100_000 - ageMs));
    const now = new Date(100_000);
    expect(node(4_990).isValid(now)).toBe(true);
    expect(node(5_000).isValid(now)).toBe(false);
    expect(node(-3_000).isValid(now)).toBe(true);
    expect(node(59_000).isRecordingValid(now)).toBe(true);
    expect(node(60_000).isRecordingValid(now)).toBe(false);
    expect(
      TypingIndicator.fromJson({ userId: 'u', userName: 'U', chatRoomId: 'r', timestamp: 5 }).timestamp.getTime(),
    ).toBe(5);
    expect(() => TypingIndicator.fromJson({ userId: 'u' })).toThrow(TypeError);
  });

  // Only one leading prefix is dropped and one is put back, so 'vimbo_vimbo_v1' keeps both of its
  // prefixes. For the type vimbo the other id plays no part.
  it.each([
    ['vimbo_v1', 'e1', 'expense', 'vimbo_v1_expense_e1'],
    ['v1', 'anything', 'vimbo', 'vimbo_v1'],
    ['vimbo_vimbo_v1', 'vimbo_t1', 'transfer', 'vimbo_vimbo_v1_transfer_t1'],
  ])('names the room of %s / %s / %s', (vimboId, otherId, type, id) => {
    expect(generateChatRoomId(vimboId, otherId, type)).toBe(id);
  });

  it('places the welcome line at its time unless a full page of newer messages hides it', () => {
    const message = (id: string, millis: number) => ({ id, timestamp: new Date(millis) });
    const welcome = message('welcome', 50);
    expect(withWelcomeMessage([message('b', 90), message('a', 10)], welcome).map((m) => m.id)).toEqual([
      'b',
      'welcome',
      'a',
    ]);
    // The page runs from 1,000 down to 901, all newer than the welcome line at 50. At 100 messages
    // older ones may lie beyond the page, so the line is held back; at 99 it is added as the last
    // and oldest entry.
    const full = Array.from({ length: 100 }, (_, i) => message(`m${i}`, 1_000 - i));
    expect(withWelcomeMessage(full, welcome)).toHaveLength(100);
    expect(withWelcomeMessage(full.slice(0, 99), welcome).at(-1)?.id).toBe('welcome');
  });
});
