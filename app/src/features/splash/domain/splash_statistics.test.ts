/*
 * Checks the pure calculations behind the splash screens and the rule for skipping a countdown.
 * Times are passed in as plain millisecond numbers, so no clock or timer is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  DEMO_APP_STATS,
  easedCountUp,
  figuresFromStats,
  formatRating,
  formatSplashNumber,
  SplashSessionFlags,
} from './splash_statistics.ts';

describe('splash figures', () => {
  it('add the boosts only when they are on, and keep the rating in tenths', () => {
    const stats = { ...DEMO_APP_STATS, totalUsers: 100, boostUsers: 50, averageRating: 4.26 };
    expect(figuresFromStats({ ...stats, boostEnabled: true }).users).toBe(150);
    expect(figuresFromStats(stats).users).toBe(100);
    // 4.26 becomes 42.6 tenths and is truncated to 42, not rounded to 43.
    expect(figuresFromStats(stats).rating).toBe(42);
    expect(formatRating(42)).toBe('4.2');
  });

  // The suffix is chosen before rounding, so 999,999 stays in the thousands and reads 1000.0K.
  it.each([
    [999, 1, '999'],
    [1000, 1, '1.0K'],
    [1500, 1, '1.5K'],
    [999_999, 1, '1000.0K'],
    [1_000_000, 1, '1.0M'],
    [1_500_000, 1, '1.5M'],
    [1_234_567, 2, '1.23M'],
    [2500, 2, '2.5K'],
  ] as const)('formats %d as %s', (n, decimals, text) => {
    expect(formatSplashNumber(n, decimals)).toBe(text);
  });

  it('count up fast and settle at 2 s', () => {
    expect(easedCountUp(0)).toBe(0);
    // Half of the run gives 1 - 0.5³ = 0.875; past the end, the share is held at 1.
    expect(easedCountUp(1000)).toBeCloseTo(0.875);
    expect(easedCountUp(2500)).toBe(1);
  });
});

describe('the splash session flags', () => {
  // Starts a page at 0, hands over at 2,000 ms and starts another at the given time. At 3,000
  // nothing is stale; at 6,000 the last start is over 5 s old; at 42,000 the hand-over is 40 s
  // old, beyond its 30 s limit.
  const handedOverAt = (startedAfterMs: number, clearAllOnStaleInit = false) => {
    const flags = new SplashSessionFlags();
    flags.start(0);
    flags.navigated(2000);
    flags.start(startedAfterMs, { clearAllOnStaleInit });
    return flags.skipsCountdown;
  };

  it('let a page started soon after a hand-over go straight on, and a later one count down', () => {
    expect(handedOverAt(3000)).toBe(true);
    expect(handedOverAt(6000)).toBe(false);
    expect(handedOverAt(42_000)).toBe(false);
  });

  it('never skip a first page', () => {
    const flags = new SplashSessionFlags();
    // Starting marks the page as shown, but skipping also needs a recorded hand-over.
    flags.start(0);
    expect(flags.skipsCountdown).toBe(false);
  });
});
