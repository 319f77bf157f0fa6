/*
 * Checks the texts a preview card derives from a vimbo: its title, the countdown, duration and
 * times of the middle grid, and the price on the feed badge. The grid cases go through one helper
 * with a fixed local clock. The shortening, date, time-of-day and price functions are called
 * directly with plain values, so their edge cases need no record.
 */
import { describe, expect, it } from 'vitest';
import { deriveShortTitle, resolveCardTitle } from './card_title.ts';
import { fmtDayMonth, middleGridTexts, parseGridTimeOfDay } from './middle_grid_values.ts';
import { feedPriceText } from './preview_card_badges.tsx';
import { previewVimbo } from './testing/preview_vimbo.ts';

describe('the card title', () => {
  // At 27 characters this passes the 8-character minimum for a head, so cutting at " - " returns
  // it whole.
  const name27 = 'Settimana bianca a Cortina!';
  // The rows follow the fallback order: short title, display title, shortened title, then the word
  // "Vimbo" when all are blank.
  it.each([
    ['no title at all', previewVimbo({ title: '   ' }), 'Vimbo'],
    ['a chosen short title wins', previewVimbo({ customFields: { shortTitle: '  Dolomiti  ' } }), 'Dolomiti'],
    [
      'a short title of another type is ignored',
      previewVimbo({ title: 'Gita', customFields: { shortTitle: 4 } }),
      'Gita',
    ],
    ['the display title before the title', previewVimbo({ displayTitle: ' Lago ', title: 'Gita al lago' }), 'Lago'],
    ['a name before " - " and a duration in gg', previewVimbo({ title: `${name27} - 5 gg` }), name27],
  ])('%s', (_case, vimbo, expected) => {
    expect(resolveCardTitle(vimbo)).toBe(expected);
  });

  // 20 + 1 + 19 characters make 40, and the cut at 35 leaves 14 of the B's. "Giro dei laghi -3
  // giorni" has no space after its dash, so no separator matches and only the duration pattern
  // shortens it.
  it.each([
    [
      '40 characters without separators keep their first 35',
      `${'A'.repeat(20)} ${'B'.repeat(19)}`,
      `${'A'.repeat(20)} ${'B'.repeat(14)}`,
    ],
    ['a head of 3 characters before ": " keeps the title whole', 'Day: escursione', 'Day: escursione'],
    ['a trailing duration is cut', 'Giro dei laghi -3 giorni in bici', 'Giro dei laghi'],
    ['an em dash separates too', 'Festa di paese — edizione 2027', 'Festa di paese'],
  ])('%s', (_case, title, expected) => {
    expect(deriveShortTitle(title)).toBe(expected);
  });
});

describe('the middle grid', () => {
  const now = new Date(2027, 2, 10, 15, 0);
  const grid = (change: Parameters<typeof previewVimbo>[0]) => middleGridTexts(previewVimbo(change), now);

  // The clock's time of day does not count: 15 March at 9:00 is less than five full days after 10
  // March at 15:00, yet reads 5. Yesterday at 10:00 still reads 0, and only the start two days
  // back turns into a dash.
  it.each([
    ['a vimbo starting today', new Date(2027, 2, 10, 20, 0), 'Tra 0 giorni'],
    ['one that started yesterday after midnight', new Date(2027, 2, 9, 10, 0), 'Tra 0 giorni'],
    ['one that started two days ago', new Date(2027, 2, 8, 10, 0), '-'],
    ['one in five days', new Date(2027, 2, 15, 9, 0), 'Tra 5 giorni'],
    ['no start date', null, '-'],
  ])('%s counts down as %s', (_case, startDate, expected) => {
    expect(grid({ startDate }).countdown).toBe(expected);
  });

  it('an end less than a day after the start lasts 0 GG; three days last 3 GG', () => {
    const start = new Date(2027, 2, 12, 9, 0);
    expect(grid({ startDate: start, endDate: new Date(2027, 2, 12, 23, 0) }).durationValue).toBe('0 GG');
    expect(grid({ startDate: start, endDate: new Date(2027, 2, 15, 9, 0) }).durationValue).toBe('3 GG');
  });

  // Years 1899 and 2101 count as unusable dates, like null. Day and month are printed without
  // leading zeros.
  it.each([
    [new Date(1899, 5, 1), 'TBD'],
    [new Date(2101, 0, 1), 'TBD'],
    [null, 'TBD'],
    [new Date(2027, 2, 7), '7/3'],
  ])('prints %s as %s', (date, expected) => {
    expect(fmtDayMonth(date)).toBe(expected);
  });

  // The start date is at midnight, so "09:05" can only come from the stored hour and minute,
  // padded to two digits.
  it('takes the stored check-in time over the date, and "--:--" without either', () => {
    const texts = grid({
      startDate: new Date(2027, 2, 12, 0, 0),
      customFields: { checkInTime: { hour: 9, minute: 5 }, checkOutTime: '18:30' },
    });
    expect([texts.checkInTime, texts.checkOutTime]).toEqual(['09:05', '18:30']);
    expect(grid({}).checkInTime).toBe('--:--');
  });

  // The shape is checked, not the range: exactly two numeric parts are needed, so "25:00" passes
  // while "9:30:00" does not.
  it.each([
    ['9:30', { hour: 9, minute: 30 }],
    ['25:00', { hour: 25, minute: 0 }],
    ['9:30:00', null],
    ['nove:30', null],
    ['', null],
  ])('reads the time of day %j', (text, expected) => {
    expect(parseGridTimeOfDay(text)).toEqual(expected);
  });
});

describe('the feed price badge', () => {
  // Prices are rounded to whole euros, with halves going up: 12.5 becomes 13 and 12.4 becomes 12.
  it.each([
    [null, 'Gratis'],
    [0, 'Gratis'],
    [20, '€20'],
    [12.5, '€13'],
    [12.4, '€12'],
  ])('a fixed cost of %s reads %s', (cost, expected) => {
    expect(feedPriceText(cost)).toBe(expected);
  });
});
