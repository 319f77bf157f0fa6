/*
 * Checks the date wheel in two layers: first the plain functions that work out a column's values
 * and the date after a turn, then the drawn picker driven by keys, wheel and taps. Both use the
 * same bounds, and months count from zero as in `Date`. The picker keeps no date of its own, so a
 * small harness holds it and prints it where the tests can read it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DateWheelPicker } from './date_wheel_picker.tsx';
import { columnValues, withColumn } from './date_wheel_values.ts';

/**
 * The latest day is 27 December 2008, so the last month is cut short while the last year still has
 * all twelve months.
 */
const bounds = { earliest: new Date(1906, 0, 1), latest: new Date(2008, 11, 27) };
const day = (y: number, m: number, d: number) => new Date(y, m, d);
/**
 * Compares calendar days and leaves the time of day out.
 */
const text = (date: Date) => date.toDateString();

describe('the date wheel values', () => {
  // Each row gives the column turned, the starting date, the value picked and the date expected.
  // Picking month 1 from 31 March 1990 must give 28 February, not roll over into March.
  it.each([
    ['a day the new month lacks becomes its last day', 'month', day(1990, 2, 31), 1, day(1990, 1, 28)],
    ['the same in a leap year', 'month', day(1992, 2, 31), 1, day(1992, 1, 29)],
    ['29 February turned to a common year', 'year', day(1992, 1, 29), 1993, day(1993, 1, 28)],
    ['a turn past the latest day stops on it', 'month', day(2008, 0, 30), 11, day(2008, 11, 27)],
    ['a turn before the earliest day stops on it', 'year', day(1950, 5, 1), 1905, day(1906, 0, 1)],
    ['a plain day change', 'day', day(1990, 2, 7), 21, day(1990, 2, 21)],
  ] as const)('%s', (_case, column, from, value, expected) => {
    expect(text(withColumn(column, from, value, bounds))).toBe(text(expected));
  });

  it('offers only the months and days inside the bounds in the bound years', () => {
    expect(columnValues('month', day(2008, 5, 1), bounds)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(columnValues('day', day(2008, 11, 1), bounds).at(-1)).toBe(27);
    expect(columnValues('day', day(1990, 1, 1), bounds).at(-1)).toBe(28);
    // Both bound years are included, hence the + 1: 103 values.
    expect(columnValues('year', day(1990, 1, 1), bounds)).toHaveLength(2008 - 1906 + 1);
  });
});

/**
 * Feeds each reported date back as `value`, without which the wheel would stay put. The `output`
 * element has the implicit role `status`, through which the tests read the date.
 */
function Harness({ initial }: { initial: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <DateWheelPicker value={value} onChange={setValue} {...bounds} />
      <output>{text(value)}</output>
    </>
  );
}

describe('DateWheelPicker', () => {
  it('reads day, month by its Italian name, year, in that order', () => {
    render(<Harness initial={day(1990, 2, 7)} />);
    const columns = screen.getAllByRole('spinbutton');
    expect(columns.map((c) => c.getAttribute('aria-label'))).toEqual(['Giorno', 'Mese', 'Anno']);
    expect(columns.map((c) => c.getAttribute('aria-valuetext'))).toEqual(['7', 'marzo', '1990']);
  });

  // Each step starts from the date the one before left. Month down takes 31 March to 28 February
  // 1990, Page Up adds ten years, and a wheel travel of -80 at 40 per value takes two days off.
  // April, two places from February, is still among the drawn neighbours.
  it('turns with the keys and the mouse wheel, and a tap on a neighbour picks it', () => {
    render(<Harness initial={day(1990, 2, 31)} />);
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Mese' }), { key: 'ArrowDown' });
    expect(screen.getByRole('status').textContent).toBe(text(day(1990, 1, 28)));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Anno' }), { key: 'PageUp' });
    expect(screen.getByRole('status').textContent).toBe(text(day(2000, 1, 28)));
    fireEvent.wheel(screen.getByRole('spinbutton', { name: 'Giorno' }), { deltaY: -80 });
    expect(screen.getByRole('status').textContent).toBe(text(day(2000, 1, 26)));
    fireEvent.click(screen.getByText('aprile'));
    expect(screen.getByRole('status').textContent).toBe(text(day(2000, 3, 26)));
  });
});
