/** Collects a listener's snapshots and waits for the one a test expects. */
import { TEST_WAITS } from '../../../../../scripts/test_waits.ts';

/**
 * Appends whatever a listener delivers to two arrays, which waitFor polls every few milliseconds.
 * The callbacks are arrow fields, so they work when called detached from the recorder. The search
 * starts at the oldest snapshot by default, so a condition already met earlier returns that
 * earlier one.
 */
export class SnapshotRecorder<T> {
  readonly snapshots: T[] = [];
  readonly errors: Error[] = [];
  readonly next = (snapshot: T): void => {
    this.snapshots.push(snapshot);
  };
  readonly error = (error: Error): void => {
    this.errors.push(error);
  };

  get last(): T | undefined {
    return this.snapshots.at(-1);
  }

  /** Resolves with the first snapshot from `from` on that satisfies the test. */
  async waitFor(test: (snapshot: T) => boolean, from = 0, timeoutMs: number = TEST_WAITS.eventMs): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.snapshots.slice(from).find(test);
      if (found) return found;
      // Checked after the search, so a match wins over an error.
      if (this.errors.length > 0) throw this.errors[0];
      if (Date.now() > deadline) throw new Error(`No matching snapshot among ${this.snapshots.length}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/**
 * Tests at least once, even with no time left; an error thrown by the test ends the wait.
 */
export async function eventually(
  test: () => boolean | Promise<boolean>,
  timeoutMs: number = TEST_WAITS.eventMs,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
