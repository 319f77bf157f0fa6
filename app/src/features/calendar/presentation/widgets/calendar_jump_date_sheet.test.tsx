// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarJumpDateSheet } from './calendar_jump_date_sheet.tsx';

// These tests turn the date wheel by keyboard and check what reaches the jump and close callbacks.
// Every way out must close the sheet exactly once, but only the confirm button may jump.
afterEach(cleanup);

function open(start: Date) {
  const onJump = vi.fn();
  const onClose = vi.fn();
  render(<CalendarJumpDateSheet start={start} onJump={onJump} onClose={onClose} />);
  return { onJump, onClose };
}

/**
 * Looks the wheel column up again for each key press, so it acts on the element as last rendered.
 */
const turn = (label: string, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(screen.getByRole('spinbutton', { name: label }), { key });
};

describe('CalendarJumpDateSheet', () => {
  it('jumps to the date the wheel shows, from the selected day without its time', () => {
    const { onJump, onClose } = open(new Date(2027, 2, 5, 18, 30));
    expect(screen.getByRole('dialog', { name: 'Vai alla data' })).toBeTruthy();
    turn('Giorno', 'ArrowUp', 2);
    turn('Mese', 'ArrowUp');
    fireEvent.click(screen.getByRole('button', { name: 'Vai' }));
    // Two days up from 5 gives 7 and one month up from March gives April, which is index 3; the
    // 18:30 of the start is dropped.
    expect(onJump).toHaveBeenCalledWith(new Date(2027, 3, 7));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('jumps to the starting day when the wheel was not turned', () => {
    const { onJump } = open(new Date(2026, 11, 29, 9));
    fireEvent.click(screen.getByRole('button', { name: 'Vai' }));
    expect(onJump).toHaveBeenCalledWith(new Date(2026, 11, 29));
  });

  it.each([
    ['Annulla', () => fireEvent.click(screen.getByRole('button', { name: 'Annulla' }))],
    ['the barrier', () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s leaves the calendar as it was, even after a turn', (_how, close) => {
    const { onJump, onClose } = open(new Date(2027, 2, 5));
    // Turning first shows that the remembered date is discarded and not passed on at closing.
    turn('Anno', 'ArrowUp');
    close();
    expect(onJump).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stays within 2020 to 2030', () => {
    const { onJump } = open(new Date(2030, 10, 20));
    turn('Anno', 'ArrowUp', 3);
    turn('Mese', 'ArrowUp', 3);
    fireEvent.click(screen.getByRole('button', { name: 'Vai' }));
    // The year cannot go past 2030, and of the three month steps only November to December fits,
    // so the day stays 20.
    expect(onJump).toHaveBeenCalledWith(new Date(2030, 11, 20));
  });
});
