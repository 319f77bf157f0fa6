// @vitest-environment jsdom
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReminderDialog } from './message_action_sheets.tsx';

beforeEach(() => {
  // Only Date is faked, so real timers keep running for the components and the test library.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The last day of a year: the next day changes month and year at once.
  vi.setSystemTime(new Date(2026, 11, 31, 9, 7, 30));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open() {
  const onSave = vi.fn();
  render(
    <ReminderDialog startNote="" theme={NeuTheme.light} accent={0xff20c9ba} onSave={onSave} onDismiss={() => {}} />,
  );
  return onSave;
}

/**
 * These helpers search again on every call, because the picker comes and goes and the button's
 * text changes.
 */
const dateButton = () => screen.getByRole('button', { name: 'Data del promemoria' });
const picker = () => screen.getByRole('dialog', { name: 'Seleziona data' });
const column = (name: string) => within(picker()).getByRole('spinbutton', { name });
/**
 * Gives undefined when nothing was saved, so a missing call fails the comparison instead of
 * throwing.
 */
const savedAt = (onSave: ReturnType<typeof vi.fn>) =>
  (onSave.mock.calls[0]?.[0] as { at: Date } | undefined)?.at.toString();

describe('ReminderDialog date', () => {
  it('shows today as d/m/yyyy; a day picked with OK replaces it and is the saved day', () => {
    const onSave = open();
    expect(dateButton().textContent).toBe('31/12/2026');
    fireEvent.click(dateButton());
    // The year has to move first. In 2026 the range holds just 31 December, so January and day 1
    // can be reached only once the wheel is on 2027.
    fireEvent.keyDown(column('Anno'), { key: 'ArrowUp' });
    fireEvent.keyDown(column('Mese'), { key: 'Home' });
    fireEvent.keyDown(column('Giorno'), { key: 'Home' });
    fireEvent.click(within(picker()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog', { name: 'Seleziona data' })).toBeNull();
    expect(dateButton().textContent).toBe('1/1/2027');
    fireEvent.click(screen.getByRole('button', { name: 'Salva Promemoria' }));
    // The day from the wheel, the time as shown (seconds dropped).
    expect(savedAt(onSave)).toBe(new Date(2027, 0, 1, 9, 7, 0).toString());
  });

  // "Annulla" is searched inside the picker because the reminder dialog has a button of the same
  // name. For the tap outside, the last "Chiudi" is taken, the picker's barrier being drawn after
  // the dialog.
  it.each([
    ['Annulla', () => fireEvent.click(within(picker()).getByRole('button', { name: 'Annulla' }))],
    ['a tap outside', () => fireEvent.click(screen.getAllByRole('button', { name: 'Chiudi' }).at(-1) as HTMLElement)],
    ['Escape', () => fireEvent.keyDown(column('Giorno'), { key: 'Escape' })],
  ])('keeps the day chosen before when closed by %s', (_how, closeIt) => {
    open();
    fireEvent.click(dateButton());
    // Moves the wheel off the chosen day; without this, closing could not be seen to discard
    // anything.
    fireEvent.keyDown(column('Anno'), { key: 'ArrowUp' });
    closeIt();
    expect(screen.queryByRole('dialog', { name: 'Seleziona data' })).toBeNull();
    expect(dateButton().textContent).toBe('31/12/2026');
  });

  it('offers no day before today nor more than a year ahead', () => {
    open();
    fireEvent.click(dateButton());
    // Today is the earliest day, so a step down leaves both day and month where they are.
    fireEvent.keyDown(column('Giorno'), { key: 'ArrowDown' });
    expect(column('Giorno').getAttribute('aria-valuenow')).toBe('31');
    expect(column('Mese').getAttribute('aria-valuenow')).toBe('12');
    fireEvent.keyDown(column('Anno'), { key: 'End' });
    fireEvent.click(within(picker()).getByRole('button', { name: 'OK' }));
    // 365 days after the last day of 2026.
    expect(dateButton().textContent).toBe('31/12/2027');
  });
});
