/*
 * Covers who has read a group message and who has not, from the list functions up to the rendered
 * sheet. The function tests use fixed dates and pass in the current time where it matters, so
 * their results do not depend on the clock. The sheet takes no such time, so its test derives the
 * read time from `Date.now()`. Across both levels the sender must appear neither as a reader nor
 * as someone still to read.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import { ReadReceiptDetailSheet } from './group_read_receipt_indicator.tsx';
import {
  readParticipants,
  receiptInitial,
  receiptParticipants,
  relativeReadTime,
  unreadParticipants,
} from './read_receipt_lists.ts';

const joined = new Date(2026, 0, 1);
const member = (userId: string, name: string, avatarUrl: string | null = null) =>
  new ChatParticipant({ userId, name, avatarUrl, joinedAt: joined });

const SENDER = member('sender', 'Sara');
/**
 * Lower case on purpose: it makes the code-unit order differ from an alphabetical one.
 */
const ANNA = member('anna', 'anna');
const BRUNO = member('bruno', 'Bruno');
const CARLA = member('carla', 'Carla');
/**
 * A time on 5 March 2026, local time; months count from 0.
 */
const at = (h: number, m: number) => new Date(2026, 2, 5, h, m);

describe('readers and members still to read', () => {
  it('lists readers latest first and leaves out the sender and people who left', () => {
    // The sender's entry is skipped and 'gone' matches no participant, though it has the latest
    // time. That leaves Bruno at 10:05 ahead of Anna at 10:00, and Carla, who has no entry, as
    // unread.
    const readBy = { sender: at(9, 0), anna: at(10, 0), bruno: at(10, 5), gone: at(11, 0) };
    const readers = readParticipants([SENDER, ANNA, BRUNO, CARLA], readBy, 'sender');
    expect(readers.map((r) => r.participant.userId)).toEqual(['bruno', 'anna']);
    expect(unreadParticipants([SENDER, ANNA, BRUNO, CARLA], readBy, 'sender').map((p) => p.userId)).toEqual(['carla']);
  });

  it('sorts a reader without a time last and names in code-unit order', () => {
    // A null time still counts as read: Anna stays among the readers, just after those with a
    // known time. In the second check the whole map is null, so nobody has read and all three are
    // listed.
    const readBy = { anna: null, bruno: at(10, 0) };
    expect(readParticipants([ANNA, BRUNO], readBy, 'sender').map((r) => [r.participant.userId, r.readAt])).toEqual([
      ['bruno', at(10, 0)],
      ['anna', null],
    ]);
    // Upper case before lower case.
    expect(unreadParticipants([ANNA, CARLA, BRUNO], null, 'sender').map((p) => p.name)).toEqual([
      'Bruno',
      'Carla',
      'anna',
    ]);
  });

  // Units are cut off, not rounded: 2 hours 59 minutes still reads '2h fa'.
  it.each([
    [30 * 1000, 'ora'],
    [5 * 60 * 1000, '5m fa'],
    [(2 * 60 + 59) * 60 * 1000, '2h fa'],
    [3 * 24 * 3600 * 1000, '3g fa'],
  ])('a read %d ms ago reads %s', (elapsed, text) => {
    const now = at(12, 0);
    expect(relativeReadTime(new Date(now.getTime() - elapsed), now)).toBe(text);
  });

  // Eight days lie between the two dates, so the relative form gives way to day/month.
  it('a read more than a week ago gives day and month without the year', () => {
    expect(relativeReadTime(new Date(2026, 2, 5, 9, 0), new Date(2026, 2, 13, 9, 0))).toBe('5/3');
  });

  it.each([
    ['', '?'],
    ['élodie', 'É'],
    ['bruno', 'B'],
  ])('the initial of %j is %s', (name, initial) => expect(receiptInitial(name)).toBe(initial));
});

describe('the members the sheet lists', () => {
  it('adds members listed only by id and completes blank names and photos from what the room knows', () => {
    // Anna has a name of her own, so 'Anna Profilo' must not replace it. Bruno is known only by id
    // and takes both name and photo from here. 'ghost' has no entry, so its blank name ends up as
    // an empty string.
    const known = new Map([
      ['bruno', { name: 'Bruno Rossi', avatarUrl: 'https://x/b.jpg' }],
      ['anna', { name: 'Anna Profilo', avatarUrl: null }],
    ]);
    const people = receiptParticipants(
      { participants: { anna: ANNA, ghost: member('ghost', ' ') }, participantIds: ['anna', 'bruno', 'ghost'] },
      (id) => known.get(id),
    );
    // The order matters too: entries from `participants` come first, then the members found only
    // in `participantIds`.
    expect(people.map((p) => [p.userId, p.name, p.avatarUrl])).toEqual([
      ['anna', 'anna', null],
      ['ghost', '', null],
      ['bruno', 'Bruno Rossi', 'https://x/b.jpg'],
    ]);
  });
});

describe('the read receipt sheet', () => {
  it('shows both sections with counts and closes from its button', () => {
    const onClose = vi.fn();
    render(
      <ReadReceiptDetailSheet
        participants={[SENDER, ANNA, BRUNO, member('x', '')]}
        readBy={{ anna: new Date(Date.now() - 5 * 60 * 1000) }}
        senderId="sender"
        theme={NeuTheme.light}
        onClose={onClose}
      />,
    );
    const read = screen.getByRole('region', { name: 'Letto da' });
    expect(within(read).getByText('Letto da (1)')).toBeTruthy();
    expect(within(read).getByText('Letto 5m fa')).toBeTruthy();
    const unread = screen.getByRole('region', { name: 'Non ancora letto' });
    expect(within(unread).getByText('Non ancora letto (2)')).toBeTruthy();
    // The member with the empty name shows '?' as initial, and counts with Bruno towards the two
    // unread.
    expect(within(unread).getByText('?')).toBeTruthy();
    expect(screen.queryByText('Sara')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The sender's own entry in `readBy` does not count, so the readers section is left out
  // altogether instead of showing a zero.
  it('has no readers section when only the sender has read the message', () => {
    render(
      <ReadReceiptDetailSheet
        participants={[SENDER, ANNA]}
        readBy={{ sender: new Date() }}
        senderId="sender"
        theme={NeuTheme.light}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByRole('region', { name: 'Letto da' })).toBeNull();
    expect(screen.getByText('Non ancora letto (1)')).toBeTruthy();
  });
});
