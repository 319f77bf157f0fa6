/*
 * Checks the plain functions behind the hub's conversation list: merging direct, group and vimbo
 * conversations into one order, filtering and searching them, the texts and badges of a row, and
 * hiding conversations that were archived or deleted. Small builders make rooms and direct entries
 * with harmless defaults, so a case names just the fields it is about. No rendering or server is
 * involved, and times are fixed values, so results don't depend on the clock.
 */
import { Timestamp } from '@core/backend/index.ts';
import { leaveMarkOf } from '@core/services/chat_access/room_leave_marks.ts';
import type { DirectConversationEntry } from '@features/chat/data/direct_conversations.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { describe, expect, it } from 'vitest';
import {
  applySearch,
  applySelectedFilter,
  buildUnifiedItems,
  initialsFromName,
  kindBadgeIcon,
  lastMessagePreview,
  selectionTitle,
  unreadBadgeLabel,
  withoutPutAway,
} from './unified_chat_items.ts';

/**
 * The given fields are spread last and can replace any default, the type included.
 */
function room(id: string, fields: Record<string, unknown> = {}): ChatRoom {
  return ChatRoom.fromMap({ id, name: id, type: 'group', participantIds: ['me'], ...fields });
}

const at = (iso: string) => new Date(iso);

function entry(roomId: string, fields: Partial<DirectConversationEntry> = {}): DirectConversationEntry {
  return {
    roomId,
    otherUserId: 'other',
    otherUserName: 'Giulia',
    otherUserAvatarUrl: null,
    lastMessage: null,
    lastMessageTime: null,
    unreadCount: 0,
    ...fields,
  };
}

/**
 * Wraps a room as a list item without going through `buildUnifiedItems`. The item kind is "group"
 * whatever the room's type, which lets the badge cases vary the room type alone.
 */
const asRoomItem = (chatRoom: ChatRoom) => ({ kind: 'group' as const, id: chatRoom.id, room: chatRoom, sortTime: 0 });

describe('the unified conversation list', () => {
  const direct = [entry('d1', { lastMessage: 'a domani', lastMessageTime: at('2026-05-01T10:00:00Z') })];
  // g2 and g1 share one time and are given in the reverse of their id order, so the expected g1,
  // g2 can't come from the input order being kept. The vimbo room has no time at all and has to
  // end up last.
  const groups = [
    room('g2', { name: 'Vela club', lastMessageTime: at('2026-05-02T10:00:00Z') }),
    room('g1', { name: 'Cena', lastMessageTime: at('2026-05-02T10:00:00Z'), lastMessage: 'porto il vino' }),
  ];
  const vimbos = [room('v1', { type: 'vimbo', name: 'Regata', vimboId: 'x' })];
  const items = buildUnifiedItems({ direct, groups, vimbos });

  it('lists newest first, equal times by id, rooms without messages last', () => {
    expect(items.map((item) => item.id)).toEqual(['g1', 'g2', 'd1', 'v1']);
  });

  // Labels match without regard to case or outer spaces. An empty or unknown label such as "crew"
  // keeps the whole list, while "Richieste" keeps nothing, as requests aren't conversations in it.
  it.each([
    ['Tutti', ['g1', 'g2', 'd1', 'v1']],
    ['  tutti ', ['g1', 'g2', 'd1', 'v1']],
    ['', ['g1', 'g2', 'd1', 'v1']],
    ['Diretti', ['d1']],
    ['Gruppi', ['g1', 'g2']],
    ['Vimbo', ['v1']],
    ['Richieste', []],
    ['crew', ['g1', 'g2', 'd1', 'v1']],
  ])('the filter %j keeps %j', (label, ids) => {
    expect(applySelectedFilter(items, label).map((item) => item.id)).toEqual(ids);
  });

  // A search looks at the name and at the last message, ignoring case: "VELA" finds the name "Vela
  // club", and "DOMANI" finds the message "a domani". Spaces alone count as no search.
  it.each([
    ['   ', ['g1', 'g2', 'd1', 'v1']],
    ['VELA', ['g2']],
    ['vino', ['g1']],
    ['giulia', ['d1']],
    ['DOMANI', ['d1']],
    ['nessuno', []],
  ])('the search %j keeps %j', (search, ids) => {
    expect(applySearch(items, search).map((item) => item.id)).toEqual(ids);
  });
});

describe('row texts', () => {
  // Two or more words give the first letters of the first two, so "Lago di Como" is LD and not LC.
  // A single word gives up to two of its letters, and extra spaces don't count as words.
  it.each([
    ['mario rossi', 'MR'],
    ['Vela', 'VE'],
    ['a', 'A'],
    ['', '?'],
    ['  Lago   di Como ', 'LD'],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsFromName(name)).toBe(initials);
  });

  // A room's last message may be missing, a message map or a plain string. Image and location get
  // a fixed label in place of their content, while a ride shows its own text.
  it.each([
    [undefined, 'Nessun messaggio'],
    [{ id: 'm', type: 'image', content: 'x.jpg' }, '📷 Foto'],
    [{ id: 'm', type: 'location', content: 'Como' }, '📍 Posizione'],
    [
      {
        id: 'm',
        type: 'ride',
        content: '🚗 Passaggio: Milano → Cortina',
        contentV2: { kind: 'ride', rideId: 'r1', driverId: 'anna', fromName: 'Milano', toName: 'Cortina' },
      },
      '🚗 Passaggio: Milano → Cortina',
    ],
    ['testo salvato', 'testo salvato'],
  ])('the preview of the last message %j is %j', (lastMessage, preview) => {
    // For the undefined case the field is left out altogether, so the room is built as one that
    // never had a message.
    expect(lastMessagePreview(asRoomItem(room('r', lastMessage === undefined ? {} : { lastMessage })))).toBe(preview);
  });

  // A direct entry carries its preview as finished text, so it is shown as stored and isn't mapped
  // by message type.
  it.each([
    [null, 'Nessun messaggio'],
    ['📷 Foto inviata', '📷 Foto inviata'],
  ])('a direct conversation shows its stored text %j as %j', (lastMessage, preview) => {
    // Should the list come back empty, `item` is undefined and the comparison with a text fails,
    // so the case can't pass by accident.
    const item = buildUnifiedItems({ direct: [entry('d', { lastMessage })], groups: [], vimbos: [] })[0];
    expect(item && lastMessagePreview(item)).toBe(preview);
  });

  // 99 is the last count written out; from 100 on the badge stays at "99+". Zero gives null,
  // meaning no badge.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d is badged %j', (count, label) => {
    expect(unreadBadgeLabel(count)).toBe(label);
  });

  it.each([
    ['vimbo', 'bolt'],
    ['vimbo_chat', 'star'],
    ['group', 'people'],
    ['expense', null],
    ['channel', null],
  ] as const)('a %s room is badged %j', (type, icon) => {
    expect(kindBadgeIcon(asRoomItem(room('r', { type })))).toBe(icon);
  });

  it('badges no direct conversation', () => {
    const item = buildUnifiedItems({ direct: [entry('d')], groups: [], vimbos: [] })[0];
    expect(item && kindBadgeIcon(item)).toBeNull();
  });

  it('counts the selection in the pill', () => {
    expect([selectionTitle(1), selectionTitle(3)]).toEqual(['1 Selezionata', '3 Selezionate']);
  });
});

describe('conversations the user put away', () => {
  // Used as the mark when a flag is set but its server time hasn't arrived: `hiddenAt: null` gives
  // 5000.
  const NOW = 5_000;
  // The flag decides whether a time counts: `isArchived: false` with a time of 9000 gives no mark.
  // With both flags set the later time wins, here 3000 over 1000.
  it.each([
    ['no participant document', undefined, null],
    ['neither flag', { notificationMuted: true }, null],
    ['archived at a time', { isArchived: true, archivedAt: Timestamp.fromMillis(1_000) }, 1_000],
    ['deleted, not timed by the server yet', { isHidden: true, hiddenAt: null }, NOW],
    ['a flag set false keeps its old time out', { isArchived: false, archivedAt: Timestamp.fromMillis(9_000) }, null],
    [
      'both: the later mark',
      {
        isArchived: true,
        archivedAt: Timestamp.fromMillis(1_000),
        isHidden: true,
        hiddenAt: Timestamp.fromMillis(3_000),
      },
      3_000,
    ],
  ])('%s', (_case, data, mark) => {
    expect(leaveMarkOf(data, NOW)).toBe(mark);
  });

  it('drops a room until a message newer than its mark, and leaves unmarked rooms alone', () => {
    const items = buildUnifiedItems({
      direct: [entry('d1', { lastMessageTime: new Date(2_000) })],
      groups: [room('g1', { lastMessageTime: new Date(4_000) }), room('g2')],
      vimbos: [],
    });
    // d1 sits right on the boundary: its message at 2000 is not newer than the mark 2000, so it is
    // dropped. g1 stays, as 4000 is after 3000. g2 has no message time, so even a mark of 0 hides
    // it.
    const marks = new Map([
      ['d1', 2_000],
      ['g1', 3_000],
      ['g2', 0],
    ]);
    expect(withoutPutAway(items, marks).map((item) => item.id)).toEqual(['g1']);
    // With no marks all three come back in list order: 4000, then 2000, then the room without a
    // message.
    expect(withoutPutAway(items, new Map()).map((item) => item.id)).toEqual(['g1', 'd1', 'g2']);
  });
});
