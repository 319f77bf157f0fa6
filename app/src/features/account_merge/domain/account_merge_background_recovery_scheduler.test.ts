/*
 * Drives the scheduler by hand, with no frames or timers. The harness queues each callback it is
 * given, so a test can change the session between scheduling and running, which is where a stale
 * resume has to be dropped. Results are read from the `resume` and `onError` mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountMergeBackgroundRecoveryScheduler } from './account_merge_background_recovery_scheduler.ts';

function harness(currentUid: string | null = 'u1') {
  const scheduler = new AccountMergeBackgroundRecoveryScheduler();
  const callbacks: Array<() => void> = [];
  const resume = vi.fn(async () => {});
  const onError = vi.fn();
  const state = { currentUid };
  const schedule = (uid: string) =>
    scheduler.scheduleForSession({
      uid,
      readCurrentUid: () => state.currentUid,
      onError,
      resume,
      schedule: (callback) => callbacks.push(callback),
    });
  const runAll = () => {
    // `splice(0)` empties the queue first, so no callback runs twice.
    for (const callback of callbacks.splice(0)) callback();
  };
  return { scheduler, callbacks, resume, onError, state, schedule, runAll };
}

describe('AccountMergeBackgroundRecoveryScheduler', () => {
  it('schedules once per uid and resumes while that uid is signed in', () => {
    const h = harness();
    h.schedule('u1');
    h.schedule('u1');
    expect(h.callbacks).toHaveLength(1);
    h.runAll();
    expect(h.resume).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the session was cleared', (h: ReturnType<typeof harness>) => h.scheduler.clearSession()],
    ['another uid was scheduled', (h: ReturnType<typeof harness>) => h.schedule('u2')],
    [
      'another user signed in',
      (h: ReturnType<typeof harness>) => {
        // Neither `scheduledUid` nor the generation moves here, so only the `readCurrentUid()`
        // comparison can stop the resume.
        h.state.currentUid = 'u2';
      },
    ],
  ])('does nothing when %s before the callback runs', (_label, change) => {
    const h = harness();
    h.schedule('u1');
    // Held apart from the queue, since scheduling 'u2' adds a callback of its own that must not be
    // the one run.
    const [first] = h.callbacks.splice(0);
    change(h);
    first?.();
    expect(h.resume).not.toHaveBeenCalled();
  });

  it('schedules the same uid again after the session was cleared', () => {
    const h = harness();
    h.schedule('u1');
    h.scheduler.clearSession();
    h.schedule('u1');
    expect(h.callbacks).toHaveLength(2);
  });

  it('hands a failed resume to the error handler', async () => {
    const h = harness();
    const failure = new Error('server');
    h.resume.mockRejectedValueOnce(failure);
    h.schedule('u1');
    h.runAll();
    // The rejection reaches `onError` through `pending.catch`, in a microtask after `runAll` has
    // returned.
    await Promise.resolve();
    expect(h.onError).toHaveBeenCalledWith(failure);
  });
});
