/*
 * Checks that the bar highlights the item at the current index and that a tap gives one haptic
 * tick and the tapped index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuFloatingNavBar } from './floating_nav_bar.tsx';

describe('NeuFloatingNavBar', () => {
  it('marks the selected item in the accent colour and reports taps by index with a selection tick', () => {
    const vibrate = vi.fn();
    // jsdom has no vibrate, so a spy is put in its place. It must be configurable, or the delete
    // at the end could not remove it again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onTap = vi.fn();
    render(<NeuFloatingNavBar currentIndex={1} onTap={onTap} accentColor={0xffff6b6b} />);
    const groups = screen.getByRole('button', { name: 'Gruppi' });
    expect(groups.getAttribute('aria-current')).toBe('page');
    expect(groups.style.color).toBe('rgb(255, 107, 107)');
    expect(screen.getByRole('button', { name: 'Chat' }).style.color).toBe('rgb(139, 139, 168)');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // "Settings" is the third item, hence index 2.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(5);
    Reflect.deleteProperty(navigator, 'vibrate');
  });
});
