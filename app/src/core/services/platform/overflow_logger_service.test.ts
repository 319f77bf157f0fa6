/*
 * Checks how overflow texts are parsed, which errors the overflow logger keeps and prints, and
 * what an unused network logger reports. The helpers build a started logger with a fixed clock and
 * screen, and the error details passed to checkForOverflow. Tests then read the result back
 * through getErrors, getErrorStats or the captured console calls.
 */
import { logThreshold, onLogLine, setLogThreshold } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkLoggerService } from './network_logger_service.ts';
import {
  MAX_OVERFLOW_ERRORS,
  OverflowLoggerService,
  overflowErrorToJson,
  parseOverflowError,
} from './overflow_logger_service.ts';

/**
 * Dividing by the ratio gives the logical size the tests expect: 1170 / 3 = 390 and 2532 / 3 =
 * 844.
 */
const VIEW = { physicalWidth: 1170, physicalHeight: 2532, devicePixelRatio: 3 };
const started = (view: () => typeof VIEW | null = () => VIEW) => {
  // Months count from zero, so 11 is December. The date is built in local time and printed in
  // local time, so the expected timestamp holds in any time zone.
  const logger = new OverflowLoggerService(() => new Date(2026, 11, 28, 20, 15, 3, 120), view);
  logger.initialize();
  return logger;
};
const overflow = (text: string, extra: { stack?: string; context?: string } = {}) => ({
  exception: new Error(text),
  ...extra,
});

// Puts console.debug back after each test, so a silenced console does not carry over into the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('reading an overflow text', () => {
  it.each([
    ['overflowed by 12.5 pixels on the bottom', 12.5, 'bottom'],
    ['overflowed by 3 pixels on the right and on the left', 3, 'right'],
    ['overflowed by 1.2.3 pixels on the top', null, 'top'],
    ['Overflowed By 4 pixels', null, null],
    ['overflowed by 40 pixels on the left', 40, 'left'],
  ])('%s', (text, pixels, direction) => {
    // Pixels and direction are read independently: '1.2.3' is no valid number and gives null, yet
    // 'top' is still found. When two sides are named, right is looked for first and wins. The
    // match is case-sensitive, so 'Overflowed By' gives null for both.
    expect(parseOverflowError(text)).toEqual({ pixels, direction });
  });
});

describe('the overflow logger', () => {
  it('keeps only overflow errors, with the screen in logical pixels and the first line of where', () => {
    const logger = started();
    // Both 'overflowed by' and 'pixels' must appear in the text; this one lacks the second and is
    // dropped.
    logger.checkForOverflow(overflow('Something overflowed by 8 but no unit'));
    logger.checkForOverflow(overflow('TypeError: x is undefined'));
    expect(logger.hasErrors()).toBe(false);
    logger.checkForOverflow(
      overflow('A row overflowed by 12.5 pixels on the bottom.', { context: 'Row in TripCard\nsecond line' }),
    );
    const [error] = logger.getErrors();
    expect(error && overflowErrorToJson(error)).toEqual({
      timestamp: '2026-12-28T20:15:03.120',
      message: 'A row overflowed by 12.5 pixels on the bottom.',
      pixels: 12.5,
      direction: 'bottom',
      widget: 'Row in TripCard',
      screenWidth: 390,
      screenHeight: 844,
      devicePixelRatio: 3,
    });
  });

  it('names an unknown place, and counts a page without a view as 0 by 0 at ratio 1', () => {
    // Without a view the ratio falls back to 1, so the size works out as 0 / 1 = 0 rather than
    // NaN.
    const logger = started(() => null);
    logger.checkForOverflow(overflow('overflowed by 2 pixels'));
    expect(logger.getErrors()[0]).toMatchObject({ widget: 'Unknown widget', screenWidth: 0, screenHeight: 0 });
    expect(logger.getErrors()[0]?.devicePixelRatio).toBe(1);
    expect(logger.getErrorStats()).toEqual({ unknown: 1 });
  });

  it('keeps nothing before it is started', () => {
    // Built directly instead of through started, so initialize is never called and
    // checkForOverflow returns at once.
    const logger = new OverflowLoggerService();
    logger.checkForOverflow(overflow('overflowed by 2 pixels on the right'));
    expect(logger.hasErrors()).toBe(false);
  });

  it('holds the newest 50, drops the oldest, and hands out copies', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const logger = started();
    const before = logger.getErrors();
    // One more than the limit: 51 errors go in and #1 is shifted out, leaving #2 to #51. That is
    // 25 even numbers on the right and 25 odd ones on top, where keeping #1 would make top 26.
    for (let i = 1; i <= MAX_OVERFLOW_ERRORS + 1; i += 1) {
      logger.checkForOverflow(overflow(`#${i} overflowed by ${i} pixels on the ${i % 2 === 0 ? 'right' : 'top'}`));
    }
    // This list was taken while the logger was empty and must stay so after 51 additions.
    expect(before).toEqual([]);
    const held = logger.getErrors();
    expect(held).toHaveLength(MAX_OVERFLOW_ERRORS);
    expect(held[0]?.pixels).toBe(2);
    expect(logger.getErrorStats()).toEqual({ right: 25, top: 25 });
  });

  it('prints a block with at most five stack lines, for the console only', () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The threshold belongs to the shared logger and outlives this test, so it is read here and
    // set again at the end.
    const threshold = logThreshold();
    setLogThreshold('debug');
    const heard: string[] = [];
    const stop = onLogLine((_level, line) => heard.push(line));
    const logger = started();
    const stack = Array.from({ length: 8 }, (_, i) => `at frame${i}`).join('\n');
    logger.checkForOverflow(overflow('overflowed by 12.5 pixels on the bottom', { stack, context: 'Column' }));
    const lines = printed.mock.calls.map(([line]) => String(line));
    expect(lines).toContain('📏 Overflow: 12.5 pixels on bottom');
    expect(lines).toContain('📱 Screen: 390x844 (3x)');
    expect(lines).toContain('🎨 Widget: Column');
    // The five kept frames are printed in one call, joined by line breaks, so they form a single
    // entry; frame5 to frame7 are cut off.
    expect(lines).toContain('at frame0\nat frame1\nat frame2\nat frame3\nat frame4');
    // The diagnostics do not keep their own blocks among the recent lines.
    expect(heard).toEqual([]);
    stop();
    setLogThreshold(threshold);
  });
});

describe('the network logger', () => {
  it('counts nothing, since nothing records requests', () => {
    const logger = new NetworkLoggerService();
    // A new logger already reports every counter as 0 instead of leaving it out, and the report is
    // a fixed sentence rather than an empty text.
    expect(logger.getStats()).toEqual({ totalRequests: 0, httpRequests: 0, firestoreQueries: 0, errors: 0 });
    expect(logger.getNetworkReport()).toBe('No network activity logged');
  });
});
