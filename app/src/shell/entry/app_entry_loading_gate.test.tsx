/*
 * Checks the waiting page's watchdog on a fake clock: each kind's time-out, what restarts the
 * countdown and what leaves it running. The tests tell the two states apart by whether the splash
 * is on screen, and they step to one millisecond before the limit and then onto it.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { AppEntryLoadingGateKind } from '@core/navigation/app_entry_loading_gate_kind.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEntryLoadingGate } from './app_entry_loading_gate.tsx';

let appLog: ReturnType<typeof spyOnAppLog>;

beforeEach(() => {
  vi.useFakeTimers();
  appLog = spyOnAppLog();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const splashShown = () => screen.queryByTestId('orbit-animated-splash') !== null;
/**
 * The time-out sets React state, so the clock moves inside act and the page is up to date when the
 * next line reads it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AppEntryLoadingGate', () => {
  it.each<[AppEntryLoadingGateKind, number]>([
    ['auth', 10_000],
    ['onboarding', 30_000],
    ['accountState', 15_000],
    ['phoneVerification', 10_000],
    ['maestroClaim', 10_000],
  ])('the %s kind waits %d ms before the unavailable page', (kind, timeout) => {
    render(<AppEntryLoadingGate kind={kind} onRetry={() => {}} />);
    advance(timeout - 1);
    expect(splashShown()).toBe(true);
    advance(1);
    expect(screen.getByTestId(`app-entry-timeout-${kind}`).textContent).toBe('Verifica dell’accesso non disponibile');
    expect(screen.getByTestId(`app-entry-retry-${kind}`).textContent).toBe('Riprova');
    expect(appLog).toHaveBeenCalledWith(`[AUTH5] AppEntryPoint: startup gate timed out gate=${kind}`);
  });

  it('explains the step and why the app stays closed', () => {
    render(<AppEntryLoadingGate kind="accountState" onRetry={() => {}} startsUnavailable />);
    expect(
      screen.getByText(
        'Non riusciamo ancora a rileggere lo stato del tuo account. Per proteggere i tuoi dati non apriamo l’app finché la verifica non riesce.',
      ),
    ).toBeTruthy();
  });

  it('keeps the countdown across a rebuild with the same kind and a new retry action', () => {
    const { rerender } = render(<AppEntryLoadingGate kind="auth" onRetry={() => {}} />);
    advance(6_000);
    // The inline arrow is a new function on every render, so this changes onRetry's identity and
    // nothing else.
    rerender(<AppEntryLoadingGate kind="auth" onRetry={() => {}} />);
    // 6,000 + 4,000 ms is exactly the 10,000 ms of auth; a countdown restarted by the rebuild
    // would still have 6,000 ms to go.
    advance(4_000);
    expect(splashShown()).toBe(false);
  });

  it('restarts the countdown on a change of kind', () => {
    const { rerender } = render(<AppEntryLoadingGate kind="auth" onRetry={() => {}} />);
    advance(6_000);
    rerender(<AppEntryLoadingGate kind="maestroClaim" onRetry={() => {}} />);
    // Had the first countdown carried over, the page would have turned unavailable 4,000 ms after
    // the change of kind.
    advance(9_999);
    expect(splashShown()).toBe(true);
    advance(1);
    expect(screen.getByTestId('app-entry-timeout-maestroClaim')).toBeTruthy();
  });

  it('starts unavailable without a timer, and Retry waits a full time-out even if the action throws', () => {
    // The throwing action shows that the new wait is set up before the action runs, and that its
    // error does not escape the click.
    const onRetry = vi.fn(() => {
      throw new Error('boom');
    });
    render(<AppEntryLoadingGate kind="phoneVerification" onRetry={onRetry} startsUnavailable />);
    // A step that has already failed has nothing to wait for, so no watchdog may be armed.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByTestId('app-entry-retry-phoneVerification'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(splashShown()).toBe(true);
    advance(9_999);
    expect(splashShown()).toBe(true);
    advance(1);
    expect(screen.getByTestId('app-entry-timeout-phoneVerification')).toBeTruthy();
  });

  it('turns unavailable when a rebuild sets the flag, and waits again when it clears', () => {
    const { rerender } = render(<AppEntryLoadingGate kind="auth" onRetry={() => {}} />);
    rerender(<AppEntryLoadingGate kind="auth" onRetry={() => {}} startsUnavailable />);
    expect(splashShown()).toBe(false);
    rerender(<AppEntryLoadingGate kind="auth" onRetry={() => {}} />);
    expect(splashShown()).toBe(true);
    // Clearing the flag brings a full new wait of 10,000 ms, not just the splash.
    advance(10_000);
    expect(splashShown()).toBe(false);
  });

  it('runs nothing after it is taken off screen', () => {
    const { unmount } = render(<AppEntryLoadingGate kind="auth" onRetry={() => {}} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
