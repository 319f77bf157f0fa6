/*
 * Checks where a log line ends up: on the console method of its level if the threshold allows, and
 * with the registered listeners in any case. Threshold and listeners live in one state on the
 * global object, which outlives a single test. The hooks therefore save and restore the threshold,
 * and a test that adds a listener stops it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appLogger,
  defaultLogThreshold,
  type LogLevel,
  type LogThreshold,
  logThreshold,
  onLogLine,
  setLogThreshold,
} from './app_logger.ts';

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

describe('appLogger', () => {
  let before: LogThreshold;
  let consoleSpies: Record<LogLevel, ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    before = logThreshold();
    // The logger looks up console[level] at the time of the call, so it reaches these spies
    // although it was imported earlier.
    consoleSpies = Object.fromEntries(
      LEVELS.map((level) => [level, vi.spyOn(console, level).mockImplementation(() => {})]),
    ) as typeof consoleSpies;
  });

  afterEach(() => {
    setLogThreshold(before);
    vi.restoreAllMocks();
  });

  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)(
    'at threshold %s writes only the levels at or above it, each on its own console method',
    (threshold, written) => {
      setLogThreshold(threshold);
      for (const level of LEVELS) appLogger[level](`${level.toUpperCase()}[test]: line`);
      for (const level of LEVELS) {
        const expected = (written as readonly string[]).includes(level) ? [[`${level.toUpperCase()}[test]: line`]] : [];
        expect(consoleSpies[level].mock.calls).toEqual(expected);
      }
    },
  );

  it('lets listeners hear every line with its level, whatever the threshold, until they stop', () => {
    setLogThreshold('silent');
    const heard: [LogLevel, string][] = [];
    const stop = onLogLine((level, line) => heard.push([level, line]));
    appLogger.debug('a');
    appLogger.log('error', 'b');
    stop();
    appLogger.warn('c');
    expect(heard).toEqual([
      ['debug', 'a'],
      ['error', 'b'],
    ]);
    // Error has the highest rank of the four levels, 3, yet stays below the 4 of silent.
    expect(consoleSpies.error).not.toHaveBeenCalled();
  });

  it('shares its threshold and listeners with a second copy of the module', async () => {
    const heard: string[] = [];
    const stop = onLogLine((_level, line) => heard.push(line));
    // Clears the module cache so that the import below runs the module again. The copy finds the
    // state already under its Symbol.for key and keeps it, so the first copy reads back the
    // threshold the second one set.
    vi.resetModules();
    const copy = await import('./app_logger.ts');
    copy.setLogThreshold('error');
    copy.appLogger.info('from the copy');
    stop();
    expect(heard).toEqual(['from the copy']);
    expect(logThreshold()).toBe('error');
  });
});

describe('defaultLogThreshold', () => {
  it.each([
    [{ PROD: true }, 'info'],
    [{ PROD: false }, 'debug'],
    [undefined, 'debug'],
  ] as const)('for %o is %s', (env, threshold) => {
    expect(defaultLogThreshold(env)).toBe(threshold);
  });
});
