/*
 * Drives the diagnostic logger through the real shared `appLogger`, with a fixed screen and mostly
 * a fixed clock, so report text can be compared exactly. Lines logged there reach a service only
 * after `initialize`, while errors are handed to its record methods directly and echoed back into
 * its console lines. Each test builds its own service and therefore its own queues. A report needs
 * the masking rules, so tests await `ready` before reading one.
 */
import { describe, expect, it } from 'vitest';
import { appLogger } from '../../logging/app_logger.ts';
import { DiagnosticLoggerService } from './diagnostic_logger_service.ts';

/**
 * The fractional height covers both roundings: it prints in full as logical pixels, while
 * 850.2857142857143 × 2.75 ≈ 2338.29 prints as 2338 physical pixels. The whole width prints as
 * "392.0".
 */
const SCREEN = { innerWidth: 392, innerHeight: 850.2857142857143, devicePixelRatio: 2.75, dark: false };

async function logger() {
  // Months count from zero, so 11 is December. The single-digit parts and 42 ms show the zero
  // padding: 09:05:07.042.
  const service = new DiagnosticLoggerService(
    () => new Date(2026, 11, 28, 9, 5, 7, 42),
    () => SCREEN,
  );
  service.initialize();
  // Without this wait `getDiagnosticReport` would still return an empty string.
  await service.ready();
  return service;
}

/**
 * Ends without a line feed, so splitting the text gives exactly `lines` pieces.
 */
const stack = (lines: number) => Array.from({ length: lines }, (_, i) => `at frame${i}`).join('\n');

describe('DiagnosticLoggerService capture', () => {
  it('answers before it starts, then keeps its greeting as the first line and starts only once', async () => {
    const service = new DiagnosticLoggerService(
      () => new Date(),
      () => SCREEN,
    );
    appLogger.debug('before');
    service.recordUncaughtError(new Error('early'));
    expect(service.getStats()).toEqual({ consoleLogs: 0, errors: 0, errorsByType: {}, initialized: false });
    service.initialize();
    // A second subscription would store each later line twice; the count of 1 below rules that
    // out.
    service.initialize();
    await service.ready();
    expect(service.getStats().consoleLogs).toBe(1);
    expect(service.getDiagnosticReport()).toContain(
      '🛡️ [DiagnosticLogger] Inizializzato - Console + Error logging attivo',
    );
  });

  it('keeps the newest 1,000 lines and the newest 50 errors, counted by type', async () => {
    const service = await logger();
    for (let i = 1; i <= 1000; i += 1) appLogger.debug(`line ${i}`);
    expect(service.getStats().consoleLogs).toBe(1000);
    expect(service.getDiagnosticReport()).toContain('] line 801\n');
    expect(service.getDiagnosticReport()).not.toContain('Inizializzato');
    // Recorded first, so the fiftieth uncaught error pushes it out. Counts come from the errors
    // still queued, which is why its type disappears from `errorsByType`.
    service.recordToolkitError(new Error('t'), null, 'while rendering');
    for (let i = 0; i < 50; i += 1) service.recordUncaughtError(new Error(`u${i}`));
    expect(service.getStats()).toEqual({
      consoleLogs: 1000,
      errors: 50,
      errorsByType: { UncaughtError: 50 },
      initialized: true,
    });
  });

  // Three rules, the header and the message make 5. Context adds one, and the stack adds two: its
  // title and the whole trace, which counts as one entry despite its line break.
  it.each([
    ['with context and stack', 'while rendering', 'at a\nat b', 8],
    ['with neither', undefined, null, 5],
  ])('writes an error %s as its console lines', async (_case, context, trace, lines) => {
    const service = await logger();
    const before = service.getStats().consoleLogs;
    service.recordToolkitError(new Error('boom'), trace, context);
    expect(service.getStats().consoleLogs - before).toBe(lines);
  });
});

describe('DiagnosticLoggerService report', () => {
  it('is empty until the masking rules arrive, then has the device block and both empty sections', async () => {
    const service = new DiagnosticLoggerService(
      () => new Date(2026, 0, 2, 3, 4, 5, 6),
      () => SCREEN,
    );
    // This early call also starts loading the rules; `ready` below waits for that same load.
    expect(service.getDiagnosticReport()).toBe('');
    await service.ready();
    const report = service.getDiagnosticReport();
    // The two final empty strings stand for the line feed ending the last heading and the blank
    // line after it.
    expect(report).toBe(
      [
        '=== 📱 DEVICE CONTEXT ===',
        'Screen: 392.0×850.2857142857143 logical pixels',
        'Physical: 1078×2338 pixels',
        'Pixel Ratio: 2.75x',
        'Platform: web',
        'Brightness: light',
        'Timestamp: 2026-01-02T03:04:05.006',
        '',
        '=== ✅ NO ERRORS DETECTED ===',
        '',
        '=== ℹ️  NO CONSOLE LOGS ===',
        '',
        '',
      ].join('\n'),
    );
  });

  it('lists the newest 10 of 11 errors, numbered, with stacks cut at 20 lines', async () => {
    const service = await logger();
    service.recordUncaughtError(new Error('oldest'), stack(3));
    // Exactly 20 stack lines sit on the limit and get no "more lines" note; only the 25-line stack
    // below does, with 5 left over.
    for (let i = 2; i <= 10; i += 1) service.recordUncaughtError(new Error(`e${i}`), stack(20));
    service.recordToolkitError(new Error('newest'), stack(25), 'while rendering');
    // The errors section only: every error is also written to the console lines after it.
    const report = service.getDiagnosticReport().split('=== 📝 CONSOLE LOGS')[0] ?? '';
    expect(report).toContain('=== 🚨 ERRORS (11 total) ===');
    expect(report).not.toContain('Message: Error: oldest');
    // Numbers follow the shown slice, not the whole queue: with the oldest left out, e2 becomes #1
    // and the newest #10.
    expect(report).toContain('Error #1: [UncaughtError]\nTime: 2026-12-28T09:05:07.042\nMessage: Error: e2\n');
    expect(report).toContain('Error #10: [ToolkitError]');
    expect(report).toContain('Context: while rendering\nStack Trace:\nat frame0');
    expect(report).toContain('at frame19\n... (5 more lines)\n');
    expect(report.match(/more lines/g)).toHaveLength(1);
    expect(report).toContain('(Showing last 10 of 11 total errors)');
  });

  it('counts the empty piece after a final line feed as a stack line', async () => {
    const service = await logger();
    // Twenty lines plus the final line feed split into 21 pieces, one over the limit.
    service.recordUncaughtError(new Error('x'), `${stack(20)}\n`);
    expect(service.getDiagnosticReport()).toContain('... (1 more lines)');
  });

  it('shows the newest 200 lines with their times, masks personal data, and keeps line breaks unprefixed', async () => {
    const service = await logger();
    for (let i = 1; i < 249; i += 1) appLogger.debug(`line ${i}`);
    appLogger.info('scrivi a anna@example.com\nsecond part');
    const report = service.getDiagnosticReport();
    expect(report).toContain('=== 📝 CONSOLE LOGS (250 total) ===');
    expect(report).not.toContain('] line 49\n');
    expect(report).toContain('[09:05:07.042] line 50\n');
    expect(report).toContain(
      '[09:05:07.042] scrivi a [REDACTED_EMAIL]\nsecond part\n\n(Showing last 200 of 250 total logs)',
    );
  });
});
