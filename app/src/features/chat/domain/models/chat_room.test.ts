/*
 * Checks how stored room maps become `ChatRoom` objects, how those are written back, and what the
 * rules for unread counts, admins and restrictions answer. Most room cases go through one helper
 * that passes a fixed moment, so each fallback date can be compared exactly. The reading cases
 * cover both tolerated older shapes and values that must throw. The writing case goes through real
 * JSON text, and the last group builds participants and restrictions directly. Cases that check
 * logging spy on the app log and look for part of a line, so rewording those log messages breaks
 * them.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { describe, expect, it } from 'vitest';
import { ChatParticipant, RestrictedMode } from './chat_participant.ts';
import { ChatRoom } from './chat_room.ts';
import { ChatRoomType, isSystemGroup } from './chat_room_type.ts';

/**
 * Every fallback date and every expiry check below is measured against this moment, so no result
 * depends on the real clock.
 */
const NOW = new Date('2025-06-01T12:00:00.000Z');
/**
 * Passes the fixed moment explicitly; without it `fromMap` would take the current time and the
 * comparisons with `NOW` would fail.
 */
const read = (map: Record<string, unknown>): ChatRoom => ChatRoom.fromMap(map, NOW);
const at = (iso: string): Date => new Date(iso);

describe('ChatRoom.fromMap', () => {
  it('fills default participants from participantIds', () => {
    // No `participants` value at all, so both entries are placeholders whose joining time is the
    // reading moment.
    const room = read({ id: 'r', participantIds: ['a', 'b'] });
    expect(Object.keys(room.participants)).toEqual(['a', 'b']);
    expect(room.participants.a).toMatchObject({
      userId: 'a',
      name: '',
      joinedAt: NOW,
      isOnline: false,
      isAdmin: false,
    });
  });

  it('takes the ids from the participants map when participantIds is empty', () => {
    // An empty id list counts as missing, which is what sends the reader to the keys of the
    // participants map.
    const room = read({ participantIds: [], participants: { x: { userId: 'x', name: 'X' }, y: {} } });
    expect(room.participantIds).toEqual(['x', 'y']);
    expect(room.participants.x?.name).toBe('X');
    // The entry's own userId is read from the value, so it may differ from its key.
    expect(room.participants.y?.userId).toBe('');
  });

  it('keeps untrimmed texts, text forms of other values and drops nulls and empties', () => {
    // Ids are not trimmed: " a" keeps its space, the number 7 becomes "7", and the empty text and
    // null disappear.
    expect(read({ participantIds: [' a', '', null, 7] }).participantIds).toEqual([' a', '7']);
  });

  it.each([
    [
      'a list of maps',
      [{ userId: 'a', name: 'A1' }, { userId: 'a', name: 'A2' }, { userId: '' }, 'x'],
      { a: 'A2' },
      'List<Map>',
    ],
    ['a list of texts', ['a'], {}, 'List<String> (legacy)'],
    ['an empty list', [], {}, 'List vuota'],
  ])('reads participants as %s', (_case, participants, names, logged) => {
    const spy = spyOnAppLog();
    // The id "p" is there to show the fallback: it gets a placeholder only when the participants
    // value yields no entry.
    const room = read({ participantIds: ['p'], participants });
    // An empty `names` means the list gave no participants, so the nameless placeholder for "p" is
    // expected. For the list of maps only "a" is expected, with the name "A2", because the later
    // duplicate replaces the earlier one and "p" is not added beside it.
    const expected = Object.keys(names).length === 0 ? { p: '' } : names;
    expect(Object.fromEntries(Object.entries(room.participants).map(([k, v]) => [k, v.name]))).toEqual(expected);
    expect(spy.mock.calls.some(([line]) => line.includes(logged))).toBe(true);
  });

  it('takes the ids of a list of participant maps from their user ids', () => {
    // Without `participantIds` the ids come from the entries' user ids. The stray text "x" is
    // skipped because the first entry has already marked the list as a list of maps.
    const room = read({ participants: [{ userId: 'a', name: 'A' }, { userId: 'b' }, 'x'] });
    expect(room.participantIds).toEqual(['a', 'b']);
  });

  it('logs an unsupported participants value and goes on', () => {
    const spy = spyOnAppLog();
    // An unsupported value is logged rather than thrown, and the room still gets its placeholder
    // from `participantIds`.
    expect(Object.keys(read({ participantIds: ['p'], participants: 5 }).participants)).toEqual(['p']);
    expect(spy.mock.calls.some(([line]) => line.startsWith('⚠️ [ChatRoom] participants tipo non supportato: '))).toBe(
      true,
    );
  });

  it.each([
    ['vimbo_chat', ChatRoomType.vimbo_chat],
    ['vimbo', ChatRoomType.vimbo],
    ['Vimbo_chat', ChatRoomType.direct],
    ['', ChatRoomType.direct],
    [3, ChatRoomType.direct],
    [undefined, ChatRoomType.direct],
  ])('reads type %j as %s', (type, expected) => {
    // Matching is exact and case-sensitive: "Vimbo_chat" falls back to direct, as do the empty
    // text, a number and a missing value.
    expect(read({ type }).type).toBe(expected);
  });

  it.each([
    [{ ownerId: '  own  ' }, 'own', ''],
    [{}, '', ''],
    [{ creatorId: 'c' }, 'c', 'c'],
    [{ organizerId: 'o', createdBy: 'b' }, 'b', 'o'],
    [{ vimboOrganizerId: 'v', organizerId: 'o' }, '', 'v'],
  ])('reads creator and organiser from %j', (map, createdBy, organiser) => {
    // The two results use separate key chains that share `creatorId`, so `{ creatorId: 'c' }`
    // fills both. `ownerId` feeds only the creator and `organizerId` only the organiser, and the
    // spaces around "own" are trimmed.
    const room = read(map);
    expect([room.createdBy, room.vimboOrganizerId]).toEqual([createdBy, organiser]);
  });

  it('wraps a last message stored as preview text', () => {
    const time = Timestamp.fromDate(at('2025-06-01T11:00:00Z'));
    // With a plain text as last message, its id, room id and time have to come from the room's own
    // fields.
    const room = read({ id: 'r', lastMessage: 'Ciao a tutti', lastMessageId: 'm9', lastMessageTime: time });
    expect(room.lastMessage).toMatchObject({ id: 'm9', chatRoomId: 'r', timestamp: at('2025-06-01T11:00:00Z') });
    expect(room.lastMessage?.displayText).toBe('Ciao a tutti');
  });

  it('reads a last message map with the message reader', () => {
    const room = read({ lastMessage: { id: 'm1', contentV2: { kind: 'text', text: 'hi' } } });
    expect([room.lastMessage?.id, room.lastMessage?.displayText]).toEqual(['m1', 'hi']);
  });

  it('reads a null read time as the moment of reading', () => {
    // The null entry becomes 12:00, later than the last message at 11:59, so the stored count of 4
    // is overruled and the result is 0.
    const room = read({ lastReadTimes: { u: null }, lastMessageTime: '2025-06-01T11:59:00Z', unreadCounts: { u: 4 } });
    expect(room.lastReadTimes).toEqual({ u: NOW });
    expect(room.getUnreadCount('u')).toBe(0);
  });

  it.each([
    ['a non-integer count', { unreadCounts: { u: 1.5 } }],
    ['a count as text', { unreadCounts: { u: '1' } }],
    ['unreadCounts as a list', { unreadCounts: [1] }],
    ['lastReadTimes as a list', { lastReadTimes: ['u'] }],
    ['id as a number', { id: 1 }],
    ['description as a map', { description: {} }],
    ['isActive as text', { isActive: 'yes' }],
    ['lastMessage as a number', { lastMessage: 3 }],
    ['a participant flag', { participants: { a: { isOnline: 'yes' } } }],
    ['participant permissions', { participants: { a: { permissions: [] } } }],
    ['a listed participant id', { participants: [{ userId: 5 }] }],
    ['a restriction flag', { participants: { a: { restrictedMode: { isActive: 1 } } } }],
  ])('throws on %s', (_case, map) => {
    // The wrong type must fail the whole read even when it sits deep inside, as with the flag of a
    // restriction inside a participant.
    expect(() => read(map)).toThrow(TypeError);
  });

  it('defaults flags and lists', () => {
    const room = read({});
    expect([room.isActive, room.isMuted, room.adminIds, room.pinnedMessageIds, room.pendingMemberIds]).toEqual([
      true,
      false,
      [],
      [],
      [],
    ]);
    // `toBe` compares identity: the fallback is the very `Date` object passed in, not a copy.
    expect(room.createdAt).toBe(NOW);
  });

  it('drops a retired stock-photo avatar', () => {
    // The surrounding spaces show that the address is trimmed before it is judged; the second
    // address is kept, without its spaces.
    expect(read({ avatarUrl: ' https://source.unsplash.com/x ' }).avatarUrl).toBeNull();
    expect(read({ avatarUrl: ' https://cdn/x.jpg ' }).avatarUrl).toBe('https://cdn/x.jpg');
  });
});

describe('ChatRoom.toMap', () => {
  it('writes the 24 keys in order with dates as ISO text and nulls kept, and reads back', () => {
    // The source mixes backend timestamps and ISO texts, so the output shows that both end up in
    // one text form.
    const source = read({
      id: 'r',
      name: 'Gita',
      type: 'vimbo',
      participantIds: ['a'],
      participants: { a: { userId: 'a', name: 'A', joinedAt: '2025-01-01T00:00:00Z' } },
      createdAt: Timestamp.fromDate(at('2025-01-01T00:00:00Z')),
      lastMessageTime: '2025-05-01T00:00:00Z',
      unreadCounts: { a: 2 },
      lastReadTimes: { a: '2025-04-01T00:00:00Z' },
      vimboId: 'v',
      adminIds: ['a'],
      vimboOrganizerId: 'a',
      settings: { entryMode: 'approval' },
    });
    const map = source.toMap();
    // Comparing arrays makes the order count, so moving, adding or removing a key in `toMap` fails
    // here.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'description',
      'avatarUrl',
      'type',
      'participantIds',
      'participants',
      'createdAt',
      'createdBy',
      'updatedAt',
      'lastMessageId',
      'lastMessage',
      'lastMessageTime',
      'unreadCounts',
      'lastReadTimes',
      'isActive',
      'isMuted',
      'vimboId',
      'groupId',
      'settings',
      'adminIds',
      'vimboOrganizerId',
      'pinnedMessageIds',
      'pendingMemberIds',
    ]);
    expect(map).toMatchObject({
      description: null,
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: null,
      lastReadTimes: { a: '2025-04-01T00:00:00.000Z' },
      type: 'vimbo',
    });
    expect(source.toJson()).toEqual(map);
    // Going through JSON text proves that nothing in the output is lost or changed by serialising;
    // a `Date` left in the map, for example, would come back as a string and the second `toMap`
    // would have to match it.
    const back = read(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    expect(back.toMap()).toEqual(map);
  });
});

describe('ChatRoom rules', () => {
  // The cases sit on both sides of this moment: a read at exactly 11:00:00 clears the count of 3,
  // one at 10:59:59 leaves it.
  const last = '2025-06-01T11:00:00Z';
  it.each([
    [
      'read time equal to the last message',
      { lastReadTimes: { u: last }, lastMessageTime: last, unreadCounts: { u: 3 } },
      0,
    ],
    [
      'read time one second older',
      { lastReadTimes: { u: '2025-06-01T10:59:59Z' }, lastMessageTime: last, unreadCounts: { u: 3 } },
      3,
    ],
    ['read time and no last message', { lastReadTimes: { u: last }, unreadCounts: { u: 3 } }, 0],
    ['no read time', { lastMessageTime: last, unreadCounts: { u: 3 } }, 3],
    ['no read time and no count', {}, 0],
  ])('getUnreadCount with %s', (_case, map, count) => {
    expect(read(map).getUnreadCount('u')).toBe(count);
  });

  it('counts nothing for ids that are also object members', () => {
    // A plain lookup of "constructor" would find the function every object inherits, so the rule
    // must look at own keys only.
    expect(read({ unreadCounts: { u: 1 } }).getUnreadCount('constructor')).toBe(0);
  });

  it('takes the organiser and listed admins as admins, never the empty id', () => {
    // Three different ids separate the roles: the creator "c" is not an admin, because it is
    // neither the organiser nor listed.
    const room = read({ vimboOrganizerId: 'o', adminIds: ['a'], createdBy: 'c' });
    expect([room.isAdmin('o'), room.isAdmin('a'), room.isAdmin('c')]).toEqual([true, true, false]);
    // An empty map gives an empty organiser id, which would match the empty user id if that were
    // not ruled out first.
    expect(read({}).isAdmin('')).toBe(false);
  });

  it('equals by id and prints its type', () => {
    expect(read({ id: 'r', name: 'a' }).equals(read({ id: 'r', name: 'b' }))).toBe(true);
    expect(String(read({ id: 'r', name: 'Gita', type: 'vimbo' }))).toBe(
      'ChatRoom(id: r, name: Gita, type: ChatRoomType.vimbo)',
    );
  });

  it.each([
    [ChatRoomType.direct, false],
    [ChatRoomType.group, false],
    [ChatRoomType.support, true],
    [ChatRoomType.vimbo_chat, true],
  ])('isSystemGroup(%s) is %s', (type, system) => {
    expect(isSystemGroup(type)).toBe(system);
  });
});

describe('RestrictedMode and ChatParticipant', () => {
  // One minute before the fixed moment, so the time left would be negative and has to show as 0.
  const minuteAgo = new Date(NOW.getTime() - 60_000);
  it('expires a restriction past its end and keeps a permanent one active', () => {
    const expired = new RestrictedMode({ isActive: true, restrictedBy: 'a', restrictedAt: NOW, expiresAt: minuteAgo });
    expect([expired.isExpired(NOW), expired.isCurrentlyActive(NOW), expired.remainingDuration(NOW)]).toEqual([
      true,
      false,
      0,
    ]);
    // No end is given, so the time left is null rather than 0, which would mean it had run out.
    const permanent = new RestrictedMode({ isActive: true, restrictedBy: 'a', restrictedAt: NOW });
    expect([permanent.isExpired(NOW), permanent.isCurrentlyActive(NOW), permanent.remainingDuration(NOW)]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it('round-trips a participant with its restriction, writing 11 keys', () => {
    const participant = ChatParticipant.fromMap(
      {
        userId: 'u',
        name: 'U',
        avatarUrl: 'https://cdn/u.jpg',
        joinedAt: '2025-01-01T00:00:00Z',
        isAdmin: true,
        permissions: { isSendMuted: false },
        restrictedMode: { isActive: true, restrictedBy: 'a', restrictedAt: '2025-01-02T00:00:00Z', reason: 'spam' },
      },
      NOW,
    );
    const map = participant.toMap();
    // Optional values that are missing, such as `lastSeenAt`, still count, because they are
    // written as null.
    expect(Object.keys(map)).toHaveLength(11);
    // The second read starts from the written form, so a key that one side writes and the other
    // does not read shows up as a difference.
    expect(ChatParticipant.fromMap(map, NOW).toMap()).toEqual(map);
    expect(participant.isRestricted(NOW)).toBe(true);
    expect(String(participant)).toBe('ChatParticipant(userId: u, name: U, isOnline: false)');
  });
});
