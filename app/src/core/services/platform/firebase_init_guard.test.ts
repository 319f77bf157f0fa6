/*
 * Checks the guard that starts the backend once for many callers, using a platform whose attempts
 * settle only when a test says so. Callers that overlap share one attempt and its outcome. Success
 * ends further attempts, while a failure or a timeout leaves the next call free to start another.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendInitTimeoutError, createBackendInitGuard } from './firebase_init_guard.ts';

/** A platform whose attempts the test settles by hand. */
function manualPlatform() {
  // Turns true only when an attempt is resolved; a rejected one leaves `hasApp` false.
  let app = false;
  const attempts: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  return {
    attempts,
    platform: {
      hasApp: () => app,
      initialize: vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            // The promise executor runs at once, so `attempts[0]` is there as soon as the guard
            // has called `initialize`.
            attempts.push({
              resolve: () => {
                // Set before resolving, so whoever continues after the attempt already sees the
                // app.
                app = true;
                resolve();
              },
              reject,
            });
          }),
      ),
    },
  };
}

describe('the backend start guard', () => {
  it('makes one attempt for callers that ask at once, and none once the backend exists', async () => {
    const { platform, attempts } = manualPlatform();
    const guard = createBackendInitGuard<string>(platform);
    const first = guard.ensureInitialized('options');
    const second = guard.ensureInitialized('options');
    expect(platform.initialize).toHaveBeenCalledTimes(1);
    expect(guard.isInitialized()).toBe(false);
    attempts[0]?.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(guard.isInitialized()).toBe(true);
    await guard.ensureInitialized('options');
    expect(platform.initialize).toHaveBeenCalledTimes(1);
  });

  // The match must ignore case, as the upper-case code shows. `hasApp` stays false here, so the
  // message alone turns the rejection into success.
  it.each(['FirebaseError: [DEFAULT] DUPLICATE-APP', 'App named "[DEFAULT]" already exists', 'AddAppToAppDictionary'])(
    'counts %j as another caller having created the backend first',
    async (message) => {
      const { platform, attempts } = manualPlatform();
      const guard = createBackendInitGuard<string>(platform);
      const wait = guard.ensureInitialized('options');
      attempts[0]?.reject(new Error(message));
      await expect(wait).resolves.toBeUndefined();
    },
  );

  it('hands any other failure to every waiting caller, then tries afresh on the next call', async () => {
    const { platform, attempts } = manualPlatform();
    const guard = createBackendInitGuard<string>(platform);
    const first = guard.ensureInitialized('options');
    const second = guard.ensureInitialized('options');
    attempts[0]?.reject(new Error('network down'));
    await expect(first).rejects.toThrow('network down');
    await expect(second).rejects.toThrow('network down');
    const again = guard.ensureInitialized('options');
    // A count of 2 shows the rejected attempt was not kept for later callers.
    expect(platform.initialize).toHaveBeenCalledTimes(2);
    attempts[1]?.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('gives up after its bound with an error of its own kind, and the next call starts a new attempt', async () => {
    // Faked before the guard is called, so that its time limit runs on the test's clock.
    vi.useFakeTimers();
    try {
      const { platform, attempts } = manualPlatform();
      const guard = createBackendInitGuard<string>(platform);
      const wait = guard.ensureInitialized('options');
      // Handled before the clock moves; otherwise the rejection would arrive with no handler
      // attached and be reported as unhandled.
      const outcome = wait.catch((error: unknown) => error);
      // The first attempt is never settled, so only the 8,000 ms limit can end the wait.
      await vi.advanceTimersByTimeAsync(8000);
      expect(await outcome).toBeInstanceOf(BackendInitTimeoutError);
      const again = guard.ensureInitialized('options');
      expect(platform.initialize).toHaveBeenCalledTimes(2);
      attempts[1]?.resolve();
      await expect(again).resolves.toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
