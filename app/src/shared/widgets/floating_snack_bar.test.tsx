/*
 * Drives the snack bar hook through a small host component under fake timers, checking replacement
 * and the moment of hiding to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FloatingSnackBarHost, useFloatingSnackBar } from './floating_snack_bar.tsx';

/**
 * Reassigned on each render of Host, which lets the tests call show from outside React. Those
 * calls need act, so that the state and the effect's timer are settled before the next step.
 */
let host: FloatingSnackBarHost;
function Host() {
  host = useFloatingSnackBar();
  return <>{host.element}</>;
}

// The fake clock must be in place before a bar is shown, or its timeout would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useFloatingSnackBar', () => {
  it('shows one bar at a time, the newest, and hides it after its duration', () => {
    render(<Host />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => host.show({ color: 0xff34c759, icon: '💾', title: 'Bozza salvata', subtitle: 'Prima' }));
    act(() => vi.advanceTimersByTime(2000));
    act(() => host.show({ color: 0xff4d96f5, icon: '📝', title: 'Bozza salvata con nome', subtitle: 'Gita' }));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByText('Bozza salvata con nome')).toBeTruthy();
    expect(screen.getByRole('status').style.background).toBe('rgb(77, 150, 245)');
    // The replaced bar's timer does not cut the new one short.
    act(() => vi.advanceTimersByTime(2000));
    // 4000 ms after the first bar, past its 3000, but only 2000 into the second.
    expect(screen.getByText('Gita')).toBeTruthy();
    // Completes the second bar's own 3000 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a bar for the duration it asks for', () => {
    render(<Host />);
    act(() => host.show({ color: 0xffff3b30, icon: '⚠', title: 'Errore', subtitle: 'x', durationMs: 500 }));
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByText('Errore')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Errore')).toBeNull();
  });
});
