/*
 * Tests the chat's small text helpers: mentions, time labels, user ids and group titles. Each
 * helper is called directly with plain values and compared with a literal result, so the cases
 * share nothing but a few constants and can run in any order. The time labels are computed against
 * a fixed moment passed in by the tests. Many rows sit on either side of a limit, which makes the
 * tables the place to look before moving one.
 */
import { describe, expect, it } from 'vitest';
import { extractMentionedParticipantIds, findActiveMention, insertMention } from './chat_mentions.ts';
import { ChatTimestampFormatter } from './chat_timestamp_formatter.ts';
import {
  countRealUserIds,
  extractVimboRealParticipantIds,
  filterRealUserIds,
  initialChatRoomParticipantIds,
  isRealUserId,
} from './chat_user_ids.ts';
import { resolveGroupChatTitle } from './resolve_group_chat_title.ts';

/**
 * Ids that `isRealUserId` must accept. `C` adds a hyphen, an underscore and digits to show that
 * these characters are allowed.
 */
const A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const B = 'bbbbbbbbbbbbbbbbbbbb';
const C = 'cccccccccccccccccccc-_09';

describe('mentions', () => {
  // In the first row the last "@" before the cursor is at 5 and the query is the text from 6 to 8.
  // Cursor 0 needs its own test in the code, because `lastIndexOf` treats a negative start as 0
  // and would find the "@" standing there. A tab does not open a mention, though a line feed does.
  it.each([
    ['after a space, cursor at the end', 'Ciao @Bo', 8, { start: 5, query: 'Bo' }],
    ['glued to a word', 'Ciao@Bo', 7, null],
    ['a lone "@"', '@', 1, { start: 0, query: '' }],
    ['after a line feed', 'Ciao\n@B', 7, { start: 5, query: 'B' }],
    ['after a tab', 'Ciao\t@B', 7, null],
    ['a space typed after the query', 'Ciao @Bo ', 9, null],
    ['cursor before the "@"', '@Bo', 0, null],
    ['cursor beyond the text', '@Bo', 4, null],
    ['negative cursor', '@Bo', -1, null],
    ['cursor inside the query', 'x @Bob', 4, { start: 2, query: 'B' }],
  ])('findActiveMention %s', (_case, text, cursor, expected) => {
    expect(findActiveMention(text, cursor)).toEqual(expected);
  });

  it('replaces the typed query by the name and a space', () => {
    expect(insertMention(8, 'Bobby', 5, 'Ciao @Bo e poi')).toEqual({ text: 'Ciao @Bobby  e poi', cursor: 12 });
  });

  it('finds mentioned ids in map order, once each, also a name that begins a longer one', () => {
    const names = { u2: 'Bob', u1: 'Bobby', u3: 'Carla' };
    expect(extractMentionedParticipantIds('@Bobby ciao @Bobby', names)).toEqual(['u2', 'u1']);
    expect(extractMentionedParticipantIds('@carla', names)).toEqual([]);
  });
});

describe('ChatTimestampFormatter', () => {
  // Months count from zero, so 5 is June. The weekday matters because the expected labels "Dom"
  // and "Gio" are derived from it.
  const now = new Date(2025, 5, 11, 15, 0); // Wednesday
  const ago = (minutes: number): Date => new Date(now.getTime() - minutes * 60_000);
  // A future time reads as now instead of giving negative minutes. Under an hour the label is
  // relative; 61 minutes before 15:00 it becomes the clock time 13:59. At seven days the weekday
  // gives way to the full date.
  it.each([
    ['in the future', new Date(now.getTime() + 60_000), 'Adesso'],
    ['30 seconds ago', new Date(now.getTime() - 30_000), 'Adesso'],
    ['59 minutes ago', ago(59), '59 min fa'],
    ['61 minutes ago today', ago(61), '13:59'],
    ['yesterday', new Date(2025, 5, 10, 9, 5), 'Ieri 09:05'],
    ['three days ago', new Date(2025, 5, 8, 18, 30), 'Dom 18:30'],
    ['seven days ago', new Date(2025, 5, 4, 15, 0), '04/06/2025'],
  ])('format %s', (_case, time, label) => {
    expect(ChatTimestampFormatter.format(time, now)).toBe(label);
  });

  // Only 30 minutes separate the two times although the date changes, so the minute label must win
  // over "Ieri".
  it('counts minutes before days across midnight', () => {
    expect(ChatTimestampFormatter.format(new Date(2025, 5, 10, 23, 50), new Date(2025, 5, 11, 0, 20))).toBe(
      '30 min fa',
    );
  });

  // At exactly seven days the weekday would be the same as today's, and the label is a date
  // instead. The year appears only when it differs from the current one, as two digits with the
  // leading zero kept.
  it.each([
    ['today', new Date(2025, 5, 11, 8, 7), '08:07'],
    ['yesterday', new Date(2025, 5, 10, 23, 0), 'Ieri'],
    ['six days ago', new Date(2025, 5, 5, 16, 0), 'Gio'],
    ['exactly seven days ago', new Date(2025, 5, 4, 15, 0), '04/06'],
    ['another year', new Date(2024, 11, 31, 15, 0), '31/12/24'],
    ['a year ending in 0x', new Date(2003, 0, 2), '02/01/03'],
  ])('formatForList %s', (_case, time, label) => {
    expect(ChatTimestampFormatter.formatForList(time, now)).toBe(label);
  });
});

describe('user ids', () => {
  // 19 letters are too few. The dot and the leading space are refused at 28 characters, so there
  // the character is at fault and not the length; the id is not trimmed first.
  it.each([
    [A, true],
    [C, true],
    ['a'.repeat(19), false],
    [`${'a'.repeat(27)}.`, false],
    [` ${'a'.repeat(27)}`, false],
    ['', false],
  ])('isRealUserId(%j) is %s', (id, real) => {
    expect(isRealUserId(id)).toBe(real);
  });

  // The count is of entries, not of distinct people: `A` appears twice and counts twice.
  it('filters and counts real ids with duplicates kept', () => {
    const ids = [A, 'placeholder_1', A, B];
    expect(filterRealUserIds(ids)).toEqual([A, A, B]);
    expect(countRealUserIds(ids)).toBe(3);
  });

  // A blank creator empties the list even though a real id is supplied. A vimbo room starts with
  // its creator alone, so `B` is ignored. Elsewhere the creator comes first, ids are trimmed,
  // blanks dropped and the repeated `A` is not added again.
  it.each([
    ['a blank creator', '  ', false, [A], []],
    ['a vimbo room', ` ${A} `, true, [B], [A]],
    ['another room', A, false, [` ${B}`, '', A, B, C], [A, B, C]],
  ])('initialChatRoomParticipantIds with %s', (_case, creator, isVimbo, ids, expected) => {
    expect(initialChatRoomParticipantIds(creator, isVimbo, ids)).toEqual(expected);
  });

  // `participants` mixes a list under "accepted" with ids used as keys. `B` comes from the list,
  // `A` from the keys and `C` from the confirmed ids; repeats, the number 5 and the ids 'short'
  // and 'x' are left out.
  it('lists accepted ids first, then other real keys, confirmed ids, owner and creator', () => {
    const data = {
      participants: { accepted: [B, 'short'], [A]: true, [B]: true },
      confirmedParticipantIds: [C, 5],
      ownerId: A,
      creatorId: 'x',
    };
    expect(extractVimboRealParticipantIds(data)).toEqual([B, A, C]);
  });

  // The fallback is filtered like the rest, so 'x' is dropped. In the second call the owner alone
  // is enough to keep `B` out.
  it('uses the fallback only when the document names nobody real', () => {
    expect(extractVimboRealParticipantIds({ participants: ['short'] }, { fallback: ['x', B] })).toEqual([B]);
    expect(extractVimboRealParticipantIds({ ownerId: A }, { fallback: [B] })).toEqual([A]);
  });
});

describe('resolveGroupChatTitle', () => {
  // A display title has its spaces tidied but is not cut at the colon, unlike a name with a long
  // enough head. Over 40 characters, a title keeps at most 37 plus the dots: the weekend title
  // falls back to the space at 34, while the other's last space, at 10, is too early and the word
  // is split.
  it.each([
    ['a display title wins unchanged', 'Nome', { displayTitle: '  Gita:   lago  ' }, 'Gita: lago'],
    ['a long head before ":"', 'Trekking Dolomiti: giorno 1', {}, 'Trekking Dolomiti'],
    ['a short head keeps the whole short title', 'Gita: lago di Como', {}, 'Gita: lago di Como'],
    ['the full title before the name', 'Nome', { fullTitle: 'Cena sociale | Milano' }, 'Cena sociale'],
    ['no names, masterclass', null, { vimboType: 'masterclass' }, 'Masterclass'],
    ['no names', '   ', {}, 'Vimbo'],
    [
      'a long title cut at a late space',
      'Un weekend lunghissimo in montagna con gli amici di sempre',
      {},
      'Un weekend lunghissimo in montagna...',
    ],
    [
      'a long title whose last space is early',
      'Abcdefghij klmnopqrstuvwxyzabcdefghijklmnop',
      {},
      'Abcdefghij klmnopqrstuvwxyzabcdefghij...',
    ],
    ['a 40-character title stays whole', 'x'.repeat(40), {}, 'x'.repeat(40)],
  ])('%s', (_case, name, options, title) => {
    expect(resolveGroupChatTitle(name, options)).toBe(title);
  });
});
