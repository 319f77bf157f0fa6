/*
 * Tests the date and time dialog together with the pure date functions it relies on. openDialog
 * renders it with a fixed clock and two spies; the tests move the pickers or the time slider and
 * compare the moment given to onConfirm. Months count from 1 in the pickers, daysInMonth and
 * clampDay but from 0 in the Date constructor, so 'Mese 2' corresponds to new Date(2026, 1, ...).
 */
import { pickLiquidSlot } from '@core/widgets/inputs/testing/pick_liquid_slot.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTimeSlotPickerDialog } from './launch_date_time_slot_picker_dialog.tsx';
import { clampDay, daysInMonth, formatScheduledDateTime, initialScheduledMoment } from './launch_schedule_values.ts';

/**
 * 10 March 2026 at 09:00 local time. Passing it as now keeps the offered years, 2026 to 2028,
 * independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 10, 9, 0);

function openDialog(initialDate: Date) {
  const onConfirm = vi.fn<(moment: Date) => void>();
  const onClose = vi.fn();
  render(
    <DateTimeSlotPickerDialog
      initialDate={initialDate}
      accentColor={0xff00bcd4}
      onConfirm={onConfirm}
      onClose={onClose}
      now={NOW}
    />,
  );
  return { onConfirm, onClose };
}

const picker = (name: string) => screen.getByRole('listbox', { name });
const timeSlider = () => screen.getByRole('slider', { name: 'Ora' });
const pick = (name: string, value: string) =>
  fireEvent.click(within(picker(name)).getByRole('option', { name: `${name} ${value}` }));
/**
 * The queryAll form gives an empty list when no option is selected, where getAll would throw; the
 * 2031 case needs that.
 */
const selectedIn = (name: string) =>
  within(picker(name))
    .queryAllByRole('option', { selected: true })
    .map((option) => option.getAttribute('aria-label'));

describe('schedule values', () => {
  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // A day past the end of the month falls back to its last day, 31 to 28 or 29, and a day that
  // exists stays as it is.
  it.each([
    [2026, 2, 31, 28],
    [2028, 2, 31, 29],
    [2027, 2, 29, 28],
    [2026, 5, 15, 15],
  ])('clamping day %i-%i-%i gives %i', (year, month, day, clamped) => {
    expect(clampDay(year, month, day)).toBe(clamped);
  });

  it('formats dd/MM/yyyy HH:mm and opens tomorrow at the same time without a stored date', () => {
    expect(formatScheduledDateTime(new Date(2026, 0, 5, 7, 3))).toBe('05/01/2026 07:03');
    expect(initialScheduledMoment(null, NOW)).toEqual(new Date(2026, 2, 11, 9, 0));
    const stored = new Date(2026, 5, 1, 20, 30);
    // toBe checks identity: a stored date comes back as the same object, not a copy.
    expect(initialScheduledMoment(stored, NOW)).toBe(stored);
  });
});

describe('DateTimeSlotPickerDialog', () => {
  it('confirms the opening moment unchanged, minutes included', () => {
    const { onConfirm } = openDialog(new Date(2026, 2, 11, 14, 17));
    // The slider moves in half hours and shows 14:17 as 14:00, yet confirming without touching it
    // must keep the 17 minutes.
    expect(timeSlider().getAttribute('aria-valuetext')).toBe('14:00');
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 11, 14, 17));
  });

  it('offers this year and the next two, and the days of the selected month', () => {
    // The month is February 2026, hence 28 days, while the years follow now rather than this date.
    openDialog(new Date(2026, 1, 10, 10, 0));
    expect(
      within(picker('Anno'))
        .getAllByRole('option')
        .map((option) => option.getAttribute('aria-label')),
    ).toEqual(['Anno 2026', 'Anno 2027', 'Anno 2028']);
    expect(within(picker('Mese')).getAllByRole('option')).toHaveLength(12);
    expect(within(picker('Giorno')).getAllByRole('option')).toHaveLength(28);
  });

  it.each<[name: string, initial: Date, moves: [string, string][], expected: Date]>([
    ['31 March to February', new Date(2026, 2, 31, 10, 0), [['Mese', '2']], new Date(2026, 1, 28, 10, 0)],
    [
      '31 March to February of a leap year',
      new Date(2028, 2, 31, 10, 0),
      [['Mese', '2']],
      new Date(2028, 1, 29, 10, 0),
    ],
    [
      '29 February of a leap year to a common year',
      new Date(2028, 1, 29, 10, 0),
      [['Anno', '2027']],
      new Date(2027, 1, 28, 10, 0),
    ],
    [
      'a new day and a new half hour',
      new Date(2026, 2, 11, 14, 17),
      [
        ['Giorno', '20'],
        ['Ora', '18:30'],
      ],
      new Date(2026, 2, 20, 18, 30),
    ],
  ])('%s', async (_, initial, moves, expected) => {
    const { onConfirm } = openDialog(initial);
    for (const [name, value] of moves) {
      // Slot 37 is 18:30, counting half hours from 00:00: 18 × 2 + 1. The slot is fixed here, so
      // editing the '18:30' text in a row does not change the time picked.
      if (name === 'Ora') await pickLiquidSlot(timeSlider(), 37);
      else pick(name, value);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  // 2031 is not among the offered years, so confirming at once must return it untouched. Picking
  // 2027 then replaces the year alone and leaves 2 May, 08:00.
  it('keeps a stored year outside the offered ones, with no year selected, until the year picker moves', () => {
    const { onConfirm } = openDialog(new Date(2031, 4, 2, 8, 0));
    expect(selectedIn('Anno')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2031, 4, 2, 8, 0));
    pick('Anno', '2027');
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2027, 4, 2, 8, 0));
  });

  it('accepts a moment in the past', () => {
    const { onConfirm } = openDialog(new Date(2026, 2, 11, 9, 0));
    // January puts the moment at 11 January 2026, two months before NOW, and the dialog still
    // confirms it.
    pick('Mese', '1');
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 0, 11, 9, 0));
  });

  it.each(['Annulla', 'Chiudi'])('%s only closes', (label) => {
    const { onConfirm, onClose } = openDialog(new Date(2026, 2, 11, 9, 0));
    // Takes the first match, since getAllByRole allows several buttons to share a label.
    const [button] = screen.getAllByRole('button', { name: label });
    if (button === undefined) throw new Error(`no ${label} button`);
    fireEvent.click(button);
    expect(onClose).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
