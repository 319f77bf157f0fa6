// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useResendCooldown } from './use_resend_cooldown.ts';

describe('useResendCooldown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs inside `act` so the state updates made by the ticker are rendered before `result.current`
  // is read.
  const tick = (seconds: number) =>
    act(() => {
      vi.advanceTimersByTime(seconds * 1000);
    });

  it('counts 60 down to 0 one second at a time and then stops its ticker', () => {
    const { result } = renderHook(() => useResendCooldown());
    expect(result.current.resendCooldown).toBe(60);
    tick(1);
    expect(result.current.resendCooldown).toBe(59);
    tick(58);
    expect(result.current.resendCooldown).toBe(1);
    tick(1);
    expect(result.current.resendCooldown).toBe(0);
    // The value alone would not show this, since clamping holds it at 0 even with a ticker still
    // running.
    expect(vi.getTimerCount()).toBe(0);
    tick(5);
    expect(result.current.resendCooldown).toBe(0);
  });

  it('a resend counts from 60 again with a single ticker', () => {
    const { result } = renderHook(() => useResendCooldown());
    tick(60);
    // The first ticker ended at 0, so the restart has to create a new one as well as reset the
    // count.
    act(() => result.current.restartCooldown());
    expect(result.current.resendCooldown).toBe(60);
    tick(10);
    expect(result.current.resendCooldown).toBe(50);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starting while counting keeps one ticker and goes on from the value held', () => {
    const { result } = renderHook(() => useResendCooldown());
    tick(20);
    act(() => result.current.startCooldown());
    act(() => result.current.startCooldown());
    expect(vi.getTimerCount()).toBe(1);
    tick(1);
    // 60 less 20 is 40, and one tick makes 39. Had the two starts left their predecessors running,
    // three tickers would have brought it to 37.
    expect(result.current.resendCooldown).toBe(39);
  });

  it('stops when the page goes away', () => {
    const { unmount } = renderHook(() => useResendCooldown());
    tick(3);
    unmount();
    // Unmounting at 57 must clear the interval itself, not merely ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });
});
