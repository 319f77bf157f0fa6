// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarGridFormat } from '../../domain/calendar_view_mode.ts';
import { CalendarMonthGrid, markerParts } from './calendar_month_grid.tsx';

afterEach(cleanup);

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
    expect(grid(focused, format)).toEqual(expected);
  });

  it('offers no switch of format without its handler', () => {
    grid(new Date(2026, 3, 1), CalendarGridFormat.month);
    expect(screen.queryByRole('button', { name: 'Mese' })).toBeNull();
  });
});

describe('markerParts', () => {
  it.each([
    [6, undefined, { dots: 3, more: 3 }],
    [6, 4, { dots: 4, more: 0 }],
    [2, 4, { dots: 2, more: 0 }],
  ])('%i events with limit %s', (count, limit, expected) => {
    expect(markerParts(count, limit)).toEqual(expected);
  });
});
