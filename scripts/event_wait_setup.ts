/**
 * A Vitest set-up file for every project: `vi.waitFor` and `vi.waitUntil` wait for something that will happen,
 * and their default second is shorter than a busy machine may take for it; without a timeout of their own they
 * wait as long as `waitFor` does (`TEST_WAITS.eventMs`). A wait that fails still ends at its cap.
 */
import { vi } from 'vitest';
import { TEST_WAITS } from './test_waits.ts';

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

const withDefaultTimeout = (options: WaitOptions) =>
  typeof options === 'number' ? options : { timeout: TEST_WAITS.eventMs, ...options };

const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
vi.waitFor = ((callback, options) => waitFor(callback, withDefaultTimeout(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, withDefaultTimeout(options))) as typeof vi.waitUntil;
