// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FiveMinuteTimePicker } from './five_minute_time_picker.tsx';

// Without this the dialogs of earlier tests would pile up, and a query for the one OK button would
// find several and throw.
afterEach(cleanup);

/**
 * Rounding this start up crosses the hour, the day and the year at once: it becomes 00:00 on 1
 * January 2027.
 */
const start = new Date(2026, 11, 31, 23, 57);
/**
 * What the two columns announce, in document order: hours, then minutes.
 */
const shown = () => screen.getAllByRole('spinbutton').map((column) => column.getAttribute('aria-valuetext'));

function open() {
  const onClose = vi.fn();
  render(<FiveMinuteTimePicker initial={start} onClose={onClose} />);
  return onClose;
}

describe('FiveMinuteTimePicker', () => {
  // The ways of closing are functions because their queries can only succeed once the test has
  // opened the dialog.
  it.each([
    ['OK', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Ore' }), { key: 'Escape' })],
  ])('answers the rounded start when closed by %s untouched', (_how, closeIt) => {
    const onClose = open();
    expect(screen.getByRole('dialog', { name: 'Seleziona orario' }).textContent).toContain('Seleziona orario');
    expect(shown()).toEqual(['00', '00']);
    closeIt();
    expect(onClose).toHaveBeenCalledOnce();
    expect(onClose.mock.calls[0]?.[0].toString()).toBe(new Date(2027, 0, 1, 0, 0).toString());
  });

  it('answers the time shown last, on the rounded start day, whichever way it was turned', () => {
    const onClose = open();
    const hours = screen.getByRole('spinbutton', { name: 'Ore' });
    const minutes = screen.getByRole('spinbutton', { name: 'Minuti' });
    // One step down from 00 wraps round to 23, and the day of the answer does not go back with it.
    fireEvent.keyDown(hours, { key: 'ArrowDown' });
    // A wheel movement of 72 turns the minutes by two marks, from 00 to 10.
    fireEvent.wheel(minutes, { deltaY: 72 });
    expect(shown()).toEqual(['23', '10']);
    // A tap on a neighbour row picks it.
    fireEvent.click(screen.getByText('20'));
    expect(shown()).toEqual(['23', '20']);
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onClose.mock.calls[0]?.[0].toString()).toBe(new Date(2027, 0, 1, 23, 20).toString());
  });

  // The finger goes up 72 px in two moves of 36, and the minutes advance by two marks.
  it('turns a column under a dragging finger, and the lift that ends the drag picks nothing', () => {
    const onClose = open();
    const minutes = screen.getByRole('spinbutton', { name: 'Minuti' });
    const before = shown();
    fireEvent.pointerDown(minutes, { clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(minutes, { clientY: 164, pointerId: 1 });
    fireEvent.pointerMove(minutes, { clientY: 128, pointerId: 1 });
    fireEvent.pointerUp(minutes, { clientY: 128, pointerId: 1 });
    // A browser sends a click after the lift, so the test fires one by hand on another row. If it
    // were taken as a pick, the minutes would read 20 instead of 10.
    fireEvent.click(within(minutes).getByText('20'));
    const after = shown();
    expect(after[0]).toBe(before[0]);
    expect(Number(after[1])).toBe((Number(before[1]) + 10) % 60);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
