/*
 * Checks the plain functions behind the room screen by calling them directly with small literals,
 * without rendering anything. They cover the id reused on a retried send, mention suggestions,
 * header and badge texts, unread and reaction figures, the gates that close sending, and a row's
 * picture. Functions that depend on time take `now` as an argument, so each expected text follows
 * from fixed dates and no clock is faked. Most calls stand alone; the retry key and the incoming
 * counter carry a result or state from one call to the next, so the order of their steps matters.
 */
import { AsyncValue } from '@core/providers/async_value.ts';
import { isBlockRelationClosed } from '@features/privacy/data/providers/full_block_providers.ts';
import { describe, expect, it } from 'vitest';
import { mentionCandidates } from './mention_candidates.ts';
import { allReactions, mostUsedReaction, orderedQuickReactions } from './message_reactions.ts';
import { messageUnreadCount } from './message_unread_count.ts';
import { type BlockDetails, resolveDmBlockRelation, showsBlockedPlaceholder } from './resolve_dm_block_relation.ts';
import { restrictionCountdownText } from './restriction_countdown_text.ts';
import {
  backBadgeCount,
  formatLastSeen,
  formatLastSeenRelativeShort,
  roomSubtitle,
  roomSubtitleLines,
  roomTitle,
} from './room_header_text.ts';
import { incomingPillText, SameRoomIncoming } from './same_room_incoming.ts';
import { retryKeyFor } from './send_retry_key.ts';
import { senderAvatarUrl } from './use_room_message_renderer.tsx';

/**
 * Builds a 28-character id, a form the unread count accepts as a real member; a short id such as
 * 'placeholder' is left out of it.
 */
const REAL = (letter: string) => letter.repeat(28);

describe('send retry key', () => {
  const attempt = { text: 'Ciao', replyToId: 'm1', senderId: 'me', metadata: { isWhisper: true, nested: { a: [1] } } };
  // The counter outlives each call, so `fresh` never repeats an id. With a constant id, a reused
  // key and a new one would look the same.
  let counter = 0;
  const fresh = () => `id-${++counter}`;

  it('reuses the id for the same text, reply, sender and deeply equal metadata; any change takes a new id', () => {
    const first = retryKeyFor(attempt, null, fresh);
    // The metadata is a new object with its keys in another order, so reuse has to rest on
    // comparing values, not on object identity or key order.
    expect(retryKeyFor({ ...attempt, metadata: { nested: { a: [1] }, isWhisper: true } }, first, fresh).messageId).toBe(
      first.messageId,
    );
    // Each change is laid over the original attempt and compared with `first`, so each entry shows
    // that its one field is enough to force a new id.
    for (const change of [
      { text: 'Ciao!' },
      { replyToId: null },
      { senderId: 'other' },
      { metadata: { isWhisper: true, nested: { a: [2] } } },
      { metadata: null },
    ]) {
      expect(retryKeyFor({ ...attempt, ...change }, first, fresh).messageId).not.toBe(first.messageId);
    }
  });
});

describe('mention candidates', () => {
  // Six of these names contain "bo" in some letter case. 'Roberto' does not, and 'Bob Due' is the
  // sixth match, there to be cut off by the limit of five.
  const people = ['Bob Rossi', 'Bobby', 'bobina', 'Roberto', 'Bo', 'Boris', 'Bob Due'].map((name, i) => ({
    userId: `u${i}`,
    name,
  }));

  it('offers at most five others whose name contains the query, never oneself or a blank name', () => {
    const found = mentionCandidates(
      [{ userId: 'me', name: 'Bob Io' }, { userId: 'x', name: '  ' }, ...people],
      'bo',
      'me',
    );
    // Matches keep the order of the input and are not ranked: 'Bo' stays fourth although it equals
    // the query. 'Bob Io' matches too but is the user's own entry.
    expect(found.map((p) => p.name)).toEqual(['Bob Rossi', 'Bobby', 'bobina', 'Bo', 'Boris']);
    expect(mentionCandidates(people, 'zz', 'me')).toEqual([]);
  });
});

describe('header texts', () => {
  // A date-time string without an offset is read as local time, so the clock times expected below
  // hold in whatever zone the tests run.
  const now = new Date('2026-03-05T15:00:00');
  const direct = { isGroup: false, participantCount: 2, otherUserName: ' Bob ' };
  const group = { isGroup: true, participantCount: 7 };

  it('titles groups by room name and direct rooms by the other person', () => {
    expect(roomTitle(group, 'Gita')).toBe('Gita');
    expect(roomTitle(group, null)).toBe('Chat');
    // Without room details the given name is ignored, and the text is the same one a direct room
    // gets when the other person's name is blank.
    expect(roomTitle(null, 'Gita')).toBe('Utente');
    expect(roomTitle(direct, null)).toBe('Bob');
    expect(roomTitle({ ...direct, otherUserName: ' ' }, null)).toBe('Utente');
  });

  // Columns: case name, room details, typists, recorders, expected text. The first row fills both
  // lists, so it shows which one wins. Direct rooms leave the name out, while a group names a
  // single typist and counts several.
  it.each([
    [
      'recording beats typing in a direct room',
      direct,
      [{ userName: 'Bob' }],
      [{ userName: 'Bob' }],
      'sta registrando...',
    ],
    ['one typist in a group', group, [{ userName: 'Bob' }], [], 'Bob sta scrivendo...'],
    ['one unnamed typist in a group', group, [{ userName: '' }], [], 'Sta scrivendo...'],
    ['two typists in a group', group, [{ userName: 'A' }, { userName: 'B' }], [], '2 persone stanno scrivendo...'],
    ['several typists in a direct room', direct, [{ userName: 'A' }, { userName: 'B' }], [], 'sta scrivendo...'],
    ['a quiet group', group, [], [], '7 partecipanti'],
  ])('%s', (_name, details, typists, recorders, text) => {
    expect(roomSubtitle({ details, typists, recorders, presence: null, now })).toBe(text);
  });

  it('tells presence with last-seen times', () => {
    const threeHours = new Date(now.getTime() - 3 * 3_600_000);
    expect(
      roomSubtitle({
        details: direct,
        typists: [],
        recorders: [],
        presence: { isOnline: false, lastSeenAt: threeHours },
        now,
      }),
    ).toBe('Offline • 3h fa');
    // Thirty hours is one whole day and six hours, shown as one day. Counted back from 15:00 on 5
    // March it lands on 4 March at 09:00, hence "ieri, 09:00" below.
    expect(formatLastSeenRelativeShort(new Date(now.getTime() - 30 * 3_600_000), now)).toBe('1g fa');
    expect(formatLastSeen(new Date(now.getTime() - 30 * 3_600_000), now)).toBe('ieri, 09:00');
    expect(formatLastSeen(new Date('2026-03-05T09:30:00'), now)).toBe('oggi, 09:30');
    // The two-line form keeps the last-seen time as its second line even while the person is
    // online.
    expect(
      roomSubtitleLines({
        details: direct,
        typists: [],
        recorders: [],
        presence: { isOnline: true, lastSeenAt: new Date('2026-03-05T09:30:00') },
        now,
      }),
    ).toEqual({
      first: 'Online',
      second: 'oggi, 09:30',
    });
  });

  it('counts unread messages elsewhere within 1..999', () => {
    // The second count is taken off the first: 1500 − 0 is capped at 999 and 9 − 4 gives 5. Zero
    // or a negative difference gives null, not 0.
    expect(backBadgeCount(1_500, 0)).toBe(999);
    expect(backBadgeCount(4, 4)).toBeNull();
    expect(backBadgeCount(3, 5)).toBeNull();
    expect(backBadgeCount(9, 4)).toBe(5);
  });
});

describe('bubble figures', () => {
  it('counts real recipients minus readers, within 0..99', () => {
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(REAL);
    const readBy = { [REAL('a')]: new Date(), [REAL('b')]: new Date(), [REAL('c')]: new Date() };
    const base = { senderId: REAL('z'), metadata: null };
    // Nine ids go in; the sender and 'placeholder' drop out, leaving seven recipients, and three
    // of those have read it, so 4 remain.
    expect(messageUnreadCount({ ...base, readBy, roomParticipantIds: [...seven, REAL('z'), 'placeholder'] })).toBe(4);
    const many = Array.from({ length: 120 }, (_, i) => `${REAL('q')}${i}`);
    expect(messageUnreadCount({ ...base, readBy: null, roomParticipantIds: many })).toBe(99);
    // Two of the three readers are not in this participant list; the result is 0, not 1 − 3 = −2.
    expect(messageUnreadCount({ ...base, readBy, roomParticipantIds: [REAL('a')] })).toBe(0);
    // With no participant list the total in the metadata is used as it stands: 3 with no readers
    // gives 3, and the sender is not taken off.
    expect(
      messageUnreadCount({ ...base, readBy: null, metadata: { totalParticipants: 3 }, roomParticipantIds: null }),
    ).toBe(3);
  });

  it('orders quick reactions by use and merges stored and unconfirmed reactions', () => {
    expect(orderedQuickReactions(new Map())).toEqual(['🚀', '❤️', '🔥', '💪', '😂', '😮']);
    // With no usage the favourite is '🔥', which is not the first of the default row, so the two
    // defaults are separate.
    expect(mostUsedReaction(new Map())).toBe('🔥');
    const usage = new Map([
      ['😂', 2],
      ['💪', 1],
    ]);
    expect(orderedQuickReactions(usage).slice(0, 2)).toEqual(['😂', '💪']);
    expect(mostUsedReaction(usage)).toBe('😂');
    // Stored reactions come in two shapes, emoji to user ids here and user id to emojis below.
    // Both turn into one emoji per user, and the last of a user's list wins.
    expect(Object.fromEntries(allReactions({ '❤️': ['a', 'b'] }, undefined, 'me'))).toEqual({ a: '❤️', b: '❤️' });
    expect(Object.fromEntries(allReactions({ a: ['🔥', '😮'] }, undefined, 'me'))).toEqual({ a: '😮' });
    // An unconfirmed map that is present decides the user's own reaction: an empty one removes the
    // stored '🔥', and the next line replaces it with '🚀'.
    expect(Object.fromEntries(allReactions({ me: ['🔥'] }, {}, 'me'))).toEqual({});
    expect(Object.fromEntries(allReactions({ me: ['🔥'] }, { me: '🚀' }, 'me'))).toEqual({ me: '🚀' });
  });
});

describe('room gates', () => {
  it('writes the restriction countdown', () => {
    const now = new Date('2026-03-05T15:00:00');
    expect(restrictionCountdownText(null, now)).toBe('Non puoi inviare messaggi.');
    expect(restrictionCountdownText({ expiresAt: null }, now)).toBe(
      'Non puoi inviare messaggi. La restrizione è permanente.',
    );
    expect(restrictionCountdownText({ expiresAt: new Date(now.getTime() - 1) }, now)).toBe(
      'Non puoi inviare messaggi. La restrizione è scaduta.',
    );
    // 3,725,000 ms is 1 h 2 min 5 s; the leftover seconds are dropped from the text.
    expect(restrictionCountdownText({ expiresAt: new Date(now.getTime() + 3_725_000) }, now)).toBe(
      'Non puoi inviare messaggi. La restrizione scade tra 1h 2m.',
    );
  });

  it('closes sending until the block relation settles, and shows the blocked text only once it settled', () => {
    const lookup = (id: string) => AsyncValue.data(id === 'blocker');
    // Each row gives the room details, whether sending is closed, and whether the blocked
    // placeholder shows. The loading row is where the two flags differ: sending is closed already,
    // but nothing claims a block yet. Details that settled as null leave sending open.
    const cases: [AsyncValue<BlockDetails | null>, boolean, boolean][] = [
      [AsyncValue.loading(), true, false],
      [AsyncValue.data(null), false, false],
      [AsyncValue.data({ isGroup: true }), false, false],
      [AsyncValue.data({ isGroup: false, otherUserId: 'friend' }), false, false],
      [AsyncValue.data({ isGroup: false, otherUserId: 'blocker' }), true, true],
      [AsyncValue.data({ isGroup: false, otherUserId: '' }), true, true],
    ];
    for (const [details, closed, placeholder] of cases) {
      const relation = resolveDmBlockRelation(details, lookup);
      expect([isBlockRelationClosed(relation), showsBlockedPlaceholder(relation)]).toEqual([closed, placeholder]);
    }
  });

  it('counts only new messages of others after the baseline', () => {
    // One instance serves all the calls because it remembers what it has seen. The first call only
    // sets the baseline, so Bob's existing message counts as 0.
    const incoming = new SameRoomIncoming();
    expect(incoming.delta([{ id: 'a', senderId: 'bob' }], 'me')).toBe(0);
    const next = [
      { id: 'a', senderId: 'bob' },
      { id: 'b', senderId: 'bob' },
      { id: 'c', senderId: 'me' },
      { id: 'd', senderId: 'bob', isDeleted: true },
      { id: 'e', senderId: 'carla' },
    ];
    // Only 'b' and 'e' count: 'a' was in the baseline, 'c' is the user's own and 'd' is deleted.
    // This call also moves the baseline, so the same list then gives 0.
    expect(incoming.delta(next, 'me')).toBe(2);
    expect(incoming.delta(next, 'me')).toBe(0);
    expect([incomingPillText(1), incomingPillText(3)]).toEqual(['1 nuovo messaggio', '3 nuovi messaggi']);
  });
});

describe("a row's sender picture", () => {
  const known = (userId: string) => (userId === 'bob' ? { name: 'Bob', avatarUrl: 'https://x/bob.jpg' } : null);
  it.each([
    ['the message carries one', 'https://x/own.jpg', 'bob', 'https://x/own.jpg'],
    ['a blank one falls back to the member the room knows', '  ', 'bob', 'https://x/bob.jpg'],
    ['none anywhere', null, 'carla', ''],
  ])('%s', (_case, own, senderId, expected) => {
    // The cast lets a two-field literal stand for a whole message, which works only while the
    // function reads no other field.
    expect(senderAvatarUrl({ senderAvatarUrl: own, senderId } as never, known)).toBe(expected);
  });
});
