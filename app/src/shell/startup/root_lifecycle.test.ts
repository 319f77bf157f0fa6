/*
 * Checks when RootLifecycleHandler invalidates the gate and what it logs, with fake timers and a
 * mocked log in place of real time and output. The tests call the handler directly, with a spy as
 * its invalidation callback, and move time by advancing the fake timers, which the testing clock
 * follows. Each test builds its own handler, so no throttle window carries over from one case to
 * the next.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootLifecycleHandler } from './root_lifecycle.ts';
import { createTestingClock } from './testing/testing_clock.ts';

describe('RootLifecycleHandler', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 10, 9, 0, 0));
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  // With 3,200 ms gone, 11,800 ms of the window remain, and truncating to whole seconds gives the
  // 11 in the message.
  it('invalidates after the first frame, always, and that opens the 15 s window', () => {
    const invalidate = vi.fn();
    const handler = new RootLifecycleHandler(createTestingClock(), invalidate);
    handler.onFirstFrame();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(printed()).toContain('🔄 [APP INIT] App initialized → Invalidating Dictator Gate');
    vi.advanceTimersByTime(3_200);
    handler.didChangeAppLifecycleState('resumed');
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(printed().at(-1)).toBe('🔄 [APP LIFECYCLE] Throttle attivo, skip invalidazione (attendi 11s)');
  });

  // These two rows pin the edge of the window. At 14,500 ms the remaining 500 ms truncates to 0 s,
  // yet the resume is still skipped; at exactly 15,000 ms the comparison is inclusive and the gate
  // is invalidated.
  it.each([
    [14_500, false, '🔄 [APP LIFECYCLE] Throttle attivo, skip invalidazione (attendi 0s)'],
    [15_000, true, '🔄 [APP LIFECYCLE] ========================================'],
  ])('a resume %i ms after the last invalidation invalidates: %s', (elapsed, invalidates, lastLine) => {
    const invalidate = vi.fn();
    const handler = new RootLifecycleHandler(createTestingClock(), invalidate);
    handler.onFirstFrame();
    vi.advanceTimersByTime(elapsed);
    handler.didChangeAppLifecycleState('resumed');
    // The count includes the call made by onFirstFrame, so 2 means the resume added one.
    expect(invalidate).toHaveBeenCalledTimes(invalidates ? 2 : 1);
    expect(printed().at(-1)).toBe(lastLine);
  });

  it('a resume before any invalidation invalidates, logging the block; other states only log the change', () => {
    const invalidate = vi.fn();
    const handler = new RootLifecycleHandler(createTestingClock(), invalidate);
    handler.didChangeAppLifecycleState('paused');
    expect(invalidate).not.toHaveBeenCalled();
    handler.didChangeAppLifecycleState('resumed');
    expect(invalidate).toHaveBeenCalledTimes(1);
    // The whole log is compared, so an extra line from the paused state would fail here. Only the
    // date part of the timestamp is matched.
    expect(printed()).toEqual([
      '🔄 [APP LIFECYCLE] State changed: AppLifecycleState.paused',
      '🔄 [APP LIFECYCLE] State changed: AppLifecycleState.resumed',
      '🔄 [APP LIFECYCLE] ========================================',
      '🔄 [APP LIFECYCLE] App resumed → Invalidating Dictator Gate',
      expect.stringMatching(/^🔄 \[APP LIFECYCLE\] Timestamp: 2026-01-10T/),
      '🔄 [APP LIFECYCLE] Gate invalidated - will force fresh Firestore read',
      '🔄 [APP LIFECYCLE] ========================================',
    ]);
  });
});
