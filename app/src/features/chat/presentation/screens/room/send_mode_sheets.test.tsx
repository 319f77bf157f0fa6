// @vitest-environment jsdom
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduledTimeSheet } from './send_mode_sheets.tsx';

// The sheet opens at 10:02:30 on the 17th: its floor is 10:03:30, the first mark it offers 10:05.
const NOW = new Date(2026, 11, 17, 10, 2, 30);
/**
 * Months count from 0, so 11 is December, which the date field writes as 12.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute, 0);

beforeEach(() => {
  // Only Date is replaced, so timeouts stay real while the clock stands still at NOW. This must be
  // in place before open(), because the sheet reads the time on its first render.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(initial: Date) {
  const onChosen = vi.fn();
  const onDismiss = vi.fn();
  render(
    <ScheduledTimeSheet
      initial={initial}
      theme={NeuTheme.dark}
      accent={0xff4caf50}
      onChosen={onChosen}
      onDismiss={onDismiss}
    />,
  );
  // Confirms and gives the last chosen date as a string, which compares to the second; if onChosen
  // was never called, it gives 'undefined'.
  const via = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Via' }));
    return String(onChosen.mock.calls.at(-1)?.[0]);
  };
  return { onChosen, onDismiss, via };
}

const hours = () => screen.getByRole('spinbutton', { name: 'Ore' });
const minutes = () => screen.getByRole('spinbutton', { name: 'Minuti' });
const day = () => screen.getByLabelText('Giorno di invio') as HTMLInputElement;

describe('ScheduledTimeSheet', () => {
  it('starts at the next five-minute mark and answers it on "Via" when untouched', () => {
    const { via } = open(at(18, 21, 38));
    expect([hours().getAttribute('aria-valuetext'), minutes().getAttribute('aria-valuetext')]).toEqual(['21', '40']);
    expect(day().value).toBe('2026-12-18');
    expect(via()).toBe(at(18, 21, 40).toString());
  });

  // The hour goes from 21 to 20 and the minutes from 40 to 45. The day is changed first and has to
  // survive both turns.
  it('answers the day and time turned to, in five-minute steps', () => {
    const { via } = open(at(18, 21, 40));
    fireEvent.change(day(), { target: { value: '2026-12-20' } });
    fireEvent.keyDown(hours(), { key: 'ArrowDown' });
    fireEvent.keyDown(minutes(), { key: 'ArrowUp' });
    expect(via()).toBe(at(20, 20, 45).toString());
  });

  // From 10:30 the hour turn asks for 9:30, and the typed day for 10:30 on the 16th. Both lie
  // below the floor, so both end at 10:05 on the 17th: the day is put right along with the time.
  it.each([
    ['an hour turned back before now', () => fireEvent.keyDown(hours(), { key: 'ArrowDown' })],
    ['minutes turned back before now', () => fireEvent.keyDown(minutes(), { key: 'PageDown' })],
    ['an earlier day typed past the field', () => fireEvent.change(day(), { target: { value: '2026-12-16' } })],
  ])('never goes below a minute from now: %s stops at the first mark after it', (_case, turn) => {
    const { via } = open(at(17, 10, 30));
    // The min attribute does not stop a change event from carrying an earlier day, so the sheet
    // has to hold the limit itself.
    expect(day().min).toBe('2026-12-17');
    turn();
    expect(via()).toBe(at(17, 10, 5).toString());
  });

  it('lifts a start that has already passed to the first mark after the floor', () => {
    const { via } = open(at(17, 9, 0));
    expect(via()).toBe(at(17, 10, 5).toString());
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }))],
  ])('gives nothing when closed by %s after a turn', (_how, closeIt) => {
    // The turn comes before closing, so this covers a changed time that was not confirmed, not
    // just an untouched sheet.
    const { onChosen, onDismiss } = open(at(18, 21, 40));
    fireEvent.keyDown(hours(), { key: 'ArrowUp' });
    closeIt();
    expect(onChosen).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
