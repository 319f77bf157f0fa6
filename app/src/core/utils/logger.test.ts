/*
 * Checks that each level method passes one line, prefixed with its level word, to the spied app
 * log.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger.ts';

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['info', 'INFO: hello'],
    ['warning', 'WARN: hello'],
    ['error', 'ERROR: hello'],
  ] as const)('%s writes one line', (level, line) => {
    const log = spyOnAppLog().mockImplementation(() => {});
    Logger[level]('hello');
    // Comparing the whole call list also fails on a second write or an extra argument.
    expect(log.mock.calls).toEqual([[line]]);
  });
});
