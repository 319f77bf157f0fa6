/*
 * Pins the wording of the Italian invitation and the join link it carries. Dates are measured from
 * a fixed moment passed in as now, so results don't depend on the day the tests run. The link is
 * parsed back as a URL, while the message is split into lines and compared by position.
 */
import { describe, expect, it } from 'vitest';
import { composeVimboInviteMessage, formatInviteEventDate, vimboJoinLink } from './vimbo_invite_message.ts';

// Monday 6 May 2030, 10:00 local time.
const NOW = new Date(2030, 4, 6, 10, 0);
const hoursLater = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000);

// Days are elapsed 24-hour periods cut to a whole number, not calendar days: 26.5 hours gives 1,
// so tomorrow, while 23 hours gives 0 and stays today although the date has changed. Minus 48
// hours gives -2, which matches neither and isn't above 6, so it falls through to the weekday.
describe('formatInviteEventDate', () => {
  it.each([
    ['23 hours away is still today', hoursLater(23), 'Oggi alle 09:00'],
    ['a day and a bit away is tomorrow', hoursLater(26.5), 'Domani alle 12:30'],
    ['three days away is a weekday', hoursLater(72), 'Giovedì 9/5'],
    ['a Sunday within the week', hoursLater(6 * 24), 'Domenica 12/5'],
    ['beyond six days is the full date', hoursLater(7 * 24), '13/5/2030'],
    ['an event already past is a weekday', hoursLater(-48), 'Sabato 4/5'],
  ])('%s', (_label, event, expected) => {
    expect(formatInviteEventDate(event, NOW)).toBe(expected);
  });
});

describe('the invitation', () => {
  it('names the sharer as inviter and referral, or anonymous', () => {
    const mine = new URL(vimboJoinLink('v 1', 'bea'));
    expect(mine.pathname).toBe('/join/v%201');
    expect([...mine.searchParams]).toEqual([
      ['inviter', 'bea'],
      ['invited_by', 'bea'],
    ]);
    expect(new URL(vimboJoinLink('v1', null)).searchParams.get('inviter')).toBe('anonymous');
  });

  it('writes one line per item and leaves out the missing ones', () => {
    const full = composeVimboInviteMessage({
      inviterName: 'Bea',
      vimboTitle: 'Gita al lago',
      vimboDescription: 'Pranzo al sacco',
      eventDate: hoursLater(26),
      customMessage: 'Porta il costume',
      link: 'https://x/join/v1',
      now: NOW,
    }).split('\n');
    expect(full.slice(0, 9)).toEqual([
      '🎉 Ciao! Bea ti ha invitato a:',
      '',
      '✨ Gita al lago',
      '📝 Pranzo al sacco',
      '📅 Domani alle 12:00',
      '',
      '💬 "Porta il costume"',
      '',
      "📱 Non hai ancora l'app? Scaricala gratis:",
    ]);
    // Every line ends in a line break, so splitting leaves an empty last entry and the link sits
    // just before it.
    expect(full.at(-2)).toBe('https://x/join/v1');
    expect(full.at(-1)).toBe('');
    const bare = composeVimboInviteMessage({ inviterName: null, vimboTitle: 'Il mio Vimbo', link: 'l', now: NOW });
    expect(bare.split('\n').slice(0, 4)).toEqual(['🎉 Ciao! Un amico ti ha invitato a:', '', '✨ Il mio Vimbo', '']);
  });
});
