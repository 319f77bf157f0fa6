/**
 * The logger in tests: it writes nothing to the console, so a run shows only the report and what really went
 * wrong (a library's or React's own warnings still print). A test that checks a line spies on it here;
 * `TARVELLE_TEST_LOGS=debug` (or info, warn, error) prints the lines again while chasing a failure.
 */
import { type Mock, vi } from 'vitest';
import { isLogThreshold, type LogThreshold, onLogLine } from '../app_logger.ts';

const stops: (() => void)[] = [];

export function testLogThreshold(setting: string | undefined): LogThreshold {
  if (setting === undefined || setting === '') return 'silent';
  if (isLogThreshold(setting)) return setting;
  throw new Error(`TARVELLE_TEST_LOGS must be debug, info, warn, error or silent, not "${setting}"`);
}

/** A mock called with each line the app logs (the line only, as the console would have printed it). */
export function spyOnAppLog(): Mock<(line: string) => void> {
  const spy = vi.fn<(line: string) => void>();
  stops.push(onLogLine((_level, line) => spy(line)));
  return spy;
}

/** Run after every test by the test set-up. */
export function stopAppLogSpies(): void {
  for (const stop of stops.splice(0)) stop();
}
