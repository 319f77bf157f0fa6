// @vitest-environment jsdom

import { Timestamp } from '@tarvelle/common';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarGridFormat } from '../../domain/calendar_view_mode.ts';
import { type VimboSpanDays, vimboSpanDays } from '../../domain/vimbo_span_days.ts';
import { CalendarMonthGrid, markerParts } from './calendar_month_grid.tsx';

// These tests cover the month grid and the two helpers it works with, markerParts and
// vimboSpanDays. They render the grid with fixed dates and read its buttons, accessible names,
// class names and data attributes, so no test depends on the real current day. Covered are the
// paging limits of 2020 and 2030, event dots, the rings around a vimbo's first and last day,
// vertical swipes between formats, and the weekday order.
afterEach(cleanup);

/**
 * Renders the grid and reports which paging buttons are enabled, so true means that paging that
 * way is allowed.
 */
function grid(focused: Date, format: CalendarGridFormat) {
  render(
    <CalendarMonthGrid
      focused={focused}
      selected={focused}
      format={format}
      isAgenda={false}
      today={focused}
      countOf={() => 0}
      onDayTap={() => {}}
      onPage={() => {}}
    />,
  );
  const back = screen.getByRole('button', { name: 'Periodo precedente' }) as HTMLButtonElement;
  const on = screen.getByRole('button', { name: 'Periodo successivo' }) as HTMLButtonElement;
  return { back: !back.disabled, on: !on.disabled };
}

describe('CalendarMonthGrid bounds', () => {
  it.each([
    ['January 2020 by month', new Date(2020, 0, 15), CalendarGridFormat.month, { back: false, on: true }],
    ['February 2020 by month', new Date(2020, 1, 1), CalendarGridFormat.month, { back: true, on: true }],
    ['December 2030 by month', new Date(2030, 11, 10), CalendarGridFormat.month, { back: true, on: false }],
    // The week before 8 January 2020 still holds 1 January.
    ['the second week of 2020', new Date(2020, 0, 8), CalendarGridFormat.week, { back: true, on: true }],
    ['the first week of 2020', new Date(2020, 0, 1), CalendarGridFormat.week, { back: false, on: true }],
  ])('%s', (_name, focused, format, expected) => {
    // The limit depends on the period being paged to, not on the focused day: from 8 January 2020
    // the previous week still holds 1 January, while the week before that one lies wholly in 2019.
    expect(grid(focused, format)).toEqual(expected);
  });

  it('offers no switch of format without its handler', () => {
    grid(new Date(2026, 3, 1), CalendarGridFormat.month);
    // The handler is optional, and grid() above passes none.
    expect(screen.queryByRole('button', { name: 'Mese' })).toBeNull();
  });
});

describe('markerParts', () => {
  it.each([
    [6, undefined, { dots: 3, more: 3 }],
    [6, 4, { dots: 4, more: 0 }],
    [2, 4, { dots: 2, more: 0 }],
  ])('%i events with limit %s', (count, limit, expected) => {
    // Without a limit six events give three dots and a remainder of 3. With an explicit limit of 4
    // they give four dots and a remainder of 0, so the two events left over are not reported.
    expect(markerParts(count, limit)).toEqual(expected);
  });
});

describe('the rings of the vimbo in focus', () => {
  // Sets the time to 10:00.
  const april = (day: number) => new Date(2026, 3, day, 10);
  const ringOf = (label: RegExp) => {
    const day = screen.getByRole('button', { name: label });
    // Matches on part of the class name, so it relies on the generated CSS module names keeping
    // the source name. Start is tested first, so a day carrying both classes would read as start.
    return day.className.includes('vimboStart') ? 'start' : day.className.includes('vimboEnd') ? 'end' : null;
  };

  it.each<[string, VimboSpanDays, Record<number, 'start' | 'end' | null>]>([
    ['start and end', { start: april(10), end: april(12) }, { 10: 'start', 11: null, 12: 'end' }],
    ['starting and ending the same day', { start: april(10), end: april(10) }, { 10: 'start' }],
    ['without an end', { start: april(10), end: null }, { 10: 'start', 12: null }],
    // Today and the selected day keep their own circle.
    ['starting on the selected day', { start: april(2), end: april(4) }, { 2: null, 4: 'end' }],
    ['ending today', { start: april(10), end: april(1) }, { 1: null, 10: 'start' }],
  ])('%s', (_name, span, expected) => {
    render(
      <CalendarMonthGrid
        focused={april(15)}
        selected={april(2)}
        format={CalendarGridFormat.month}
        isAgenda={false}
        today={april(1)}
        countOf={() => 0}
        onDayTap={() => {}}
        onPage={() => {}}
        vimboSpan={span}
      />,
    );
    for (const [day, ring] of Object.entries(expected)) {
      // The pattern expects one word, a space, the day number and the month, so day 1 cannot match
      // 11 April.
      expect(ringOf(new RegExp(`^\\S+ ${day} aprile`)), `${day} April`).toBe(ring);
    }
    // The accessible name has to agree with the ring: when the start falls on the selected day
    // there is no ring, and the wording is absent too.
    expect(screen.queryAllByRole('button', { name: /inizio del vimbo/ }).length).toBe(
      Object.values(expected).includes('start') ? 1 : 0,
    );
  });
});

describe('vimboSpanDays', () => {
  it.each<[string, unknown, Date | null]>([
    ['a date', new Date(2026, 3, 10), new Date(2026, 3, 10)],
    ['a timestamp', Timestamp.fromDate(new Date(2026, 3, 10)), new Date(2026, 3, 10)],
    ['milliseconds', new Date(2026, 3, 10).getTime(), new Date(2026, 3, 10)],
    ['milliseconds with a fraction', new Date(2026, 3, 10).getTime() + 0.7, new Date(2026, 3, 10)],
    ['an ISO text', '2026-04-10T00:00:00', new Date(2026, 3, 10)],
    ['a text that is no date', 'domani', null],
    ['a number beyond every date', 1e300, null],
    ['a map', { seconds: 'x' }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, value, expected) => {
    // Fractions of a millisecond are dropped, and a value that gives no valid date becomes null
    // instead of an Invalid Date; 1e300 is far outside the range a Date can hold. The ISO text has
    // no offset, so it is read as local time like the expected date.
    expect(vimboSpanDays({ startDate: value }).start).toEqual(expected);
  });

  it('reads no vimbo as no rings', () => {
    expect(vimboSpanDays(null)).toEqual({ start: null, end: null });
  });
});

describe('vertical swipes on the grid', () => {
  it.each<[string, CalendarGridFormat, [number, number], CalendarGridFormat | null]>([
    ['up from the month', CalendarGridFormat.month, [0, -80], CalendarGridFormat.twoWeeks],
    ['up from two weeks', CalendarGridFormat.twoWeeks, [0, -80], CalendarGridFormat.week],
    ['up from one week', CalendarGridFormat.week, [0, -80], null],
    ['down from one week', CalendarGridFormat.week, [0, 80], CalendarGridFormat.twoWeeks],
    ['down from the month', CalendarGridFormat.month, [0, 80], null],
    ['a short move', CalendarGridFormat.month, [0, -20], null],
    ['a mostly sideways move', CalendarGridFormat.month, [90, -60], null],
  ])('%s', (_name, format, [dx, dy], asked) => {
    // Records every format asked for, so an unwanted second call would show up as well.
    const swipes: CalendarGridFormat[] = [];
    render(
      <CalendarMonthGrid
        focused={new Date(2026, 3, 15)}
        selected={new Date(2026, 3, 15)}
        format={format}
        isAgenda={false}
        today={new Date(2026, 3, 15)}
        countOf={() => 0}
        onDayTap={() => {}}
        onPage={() => {}}
        onFormatSwipe={(wanted) => swipes.push(wanted)}
      />,
    );
    const grid = screen.getByTestId('calendar-grid');
    // Only the distance between press and release is given. An upward 80 moves to the next smaller
    // format, 20 is too short, and 90 sideways against 60 upwards is not taken as vertical.
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(grid, { clientX: 100 + dx, clientY: 300 + dy });
    // At either end of the month, two weeks, week range the handler is not called at all, rather
    // than called with the same format.
    expect(swipes).toEqual(asked === null ? [] : [asked]);
  });
});

describe('the first weekday and the names', () => {
  it.each<[string, number, string, string[]]>([
    ['from Monday in Italian', 1, 'it-IT', ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']],
    ['from Sunday in English', 0, 'en-US', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['from Saturday', 6, 'it-IT', ['sab', 'dom', 'lun', 'mar', 'mer', 'gio', 'ven']],
  ])('%s', (_name, firstWeekday, locale, header) => {
    const { container } = render(
      <CalendarMonthGrid
        focused={new Date(2026, 3, 15)}
        selected={new Date(2026, 3, 15)}
        format={CalendarGridFormat.month}
        isAgenda={false}
        today={new Date(2026, 3, 15)}
        countOf={() => 0}
        onDayTap={() => {}}
        onPage={() => {}}
        firstWeekday={firstWeekday}
        locale={locale}
      />,
    );
    // The weekday names are hidden from assistive technology, which is how they are found here;
    // the first seven such spans form the header.
    const names = [...container.querySelectorAll('[aria-hidden="true"] > span')].slice(0, 7);
    expect(names.map((n) => n.textContent)).toEqual(header);
    // Every week row starts on that weekday: the first shown day, 1 April 2026, sits in the right column.
    const cells = [...container.querySelectorAll('[data-day], [class*="blank"]')];
    // Blank cells must fill up incomplete weeks, otherwise the columns would shift.
    expect(cells.length % 7).toBe(0);
    // 1 April 2026 is a Wednesday, weekday 3. Starting on Monday its column is (3 - 1 + 7) % 7 =
    // 2, on Sunday 3 and on Saturday 4; adding 7 keeps the Saturday case from going negative. The
    // data-day month counts from one and is not padded.
    expect(cells.findIndex((c) => c.getAttribute('data-day') === '2026-4-1')).toBe((3 - firstWeekday + 7) % 7);
  });
});
