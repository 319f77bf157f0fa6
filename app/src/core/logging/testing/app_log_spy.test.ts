/*
 * Checks the logger's test helpers: the console stays silent unless a setting names a level, while
 * a spy hears the lines either way.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLogger, type LogLevel } from '../app_logger.ts';
import { spyOnAppLog, testLogThreshold } from './app_log_spy.ts';

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

describe('the logger in a test run', () => {
  // Sets no threshold itself, so it holds only if silent is already in force when it runs.
  it('writes nothing to the console while a spy still hears every line', () => {
    const consoleSpies = LEVELS.map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
    const heard = spyOnAppLog();
    for (const level of LEVELS) appLogger[level](`${level.toUpperCase()}[test]: expected failure`);
    expect(consoleSpies.flatMap((spy) => spy.mock.calls)).toEqual([]);
    expect(heard.mock.calls.map(([line]) => line)).toEqual(
      LEVELS.map((l) => `${l.toUpperCase()}[test]: expected failure`),
    );
  });

  it.each([
    [undefined, 'silent'],
    ['', 'silent'],
    ['warn', 'warn'],
    ['debug', 'debug'],
  ] as const)('with TARVELLE_TEST_LOGS=%j prints from %s', (setting, threshold) => {
    expect(testLogThreshold(setting)).toBe(threshold);
  });

  it('refuses a setting that names no level rather than printing nothing by mistake', () => {
    // Level names match in lower case only, so WARN is refused. The text given to toThrow need
    // only be part of the message, which goes on to quote the setting.
    expect(() => testLogThreshold('WARN')).toThrow('TARVELLE_TEST_LOGS must be debug, info, warn, error or silent');
  });
});
