/** Records the app's log lines in a test, whatever the threshold; every spy stops after its test. */
import { type Mock, vi } from 'vitest';
import { onLogLine } from '../app_logger.ts';

const stops: (() => void)[] = [];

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
