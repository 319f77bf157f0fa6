// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNow } from './use_now.ts';

/**
 * Renders the whole minutes between a fixed start and the time from useNow, so a tick of the hook
 * shows up as changed text.
 */
function Age({ since, everyMs }: { since: Date; everyMs: number | null }) {
  const now = useNow(everyMs);
  return <p>{Math.floor((now.getTime() - since.getTime()) / 60_000)} minuti</p>;
}

beforeEach(() => {
  // The clock is frozen before rendering, so the start and the hook's first reading coincide and
  // the age begins at exactly 0.
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 12) });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the clock a screen reads', () => {
  it('moves on by itself while its reader is shown, and stops with it', () => {
    const { unmount } = render(<Age since={new Date()} everyMs={60_000} />);
    expect(screen.getByText('0 minuti')).toBeTruthy();
    act(() => vi.advanceTimersByTime(3 * 60_000));
    expect(screen.getByText('3 minuti')).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the time once when told not to tick', () => {
    render(<Age since={new Date()} everyMs={null} />);
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(screen.getByText('0 minuti')).toBeTruthy();
    // No pending timer proves that null sets up no interval, rather than one that has yet to fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});
