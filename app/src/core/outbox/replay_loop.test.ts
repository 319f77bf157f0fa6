/*
 * Drives `ReplayLoop` through scripted passes on a fake clock and checks at which millisecond each
 * next pass runs. `scripted` builds a loop whose pass answers from a list, and hands back
 * `passesAfter`, which moves the clock and reports the running total of passes. Most checks come
 * in pairs, one millisecond before a wait ends and then on it, so a wait that is too short or too
 * long fails. The totals add up through a test, so the steps inside one depend on their order.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayLoop, type ReplayLoopOptions } from './replay_loop.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // The spread factor at its middle: the policy's waits are exactly as doubled.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Answer = 'done' | 'waiting' | 'throw' | { readonly askedMs: number };

/** A loop whose passes answer from a script (the last answer repeats); `passes` counts them. */
function scripted(answers: Answer[], options: Partial<ReplayLoopOptions> = {}) {
  let passes = 0;
  const loop = new ReplayLoop({
    pass: async () => {
      // The index stops at the last answer: with two answers, the third pass and later ones get
      // the second again.
      const answer = answers[Math.min(passes, answers.length - 1)];
      passes += 1;
      if (answer === 'throw') throw new Error('line down');
      if (typeof answer === 'object') return { left: 1, retryAfterMs: answer.askedMs };
      return { left: answer === 'waiting' ? 1 : 0 };
    },
    intervalMs: 10_000,
    retry: { firstMs: 1_000, longestMs: 10_000 },
    wakeOn: [],
    ...options,
  });
  // The async form also lets promises settle between timers, so a pass can finish and plan the
  // next one within the same advance. With 0 ms it only lets a pass that is due now run.
  const passesAfter = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    return passes;
  };
  return { loop, passesAfter };
}

describe('the replay loop', () => {
  it('takes a pass that throws as work left waiting: logged, and tried again after the retry wait', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const { loop, passesAfter } = scripted(['throw', 'done'], { tag: 'Test' });
    loop.start();
    expect(await passesAfter(0)).toBe(1);
    expect(log).toHaveBeenCalledWith('WARN[Test] passaggio fallito: Error: line down');
    expect(await passesAfter(999)).toBe(1);
    expect(await passesAfter(1)).toBe(2);
    // Done: the next pass only after the interval.
    expect(await passesAfter(9_999)).toBe(2);
    expect(await passesAfter(1)).toBe(3);
    loop.stop();
    expect(await passesAfter(100_000)).toBe(3);
  });

  it('while told the phone is offline runs no pass but looks again each interval, and passes at once when woken', async () => {
    let online = false;
    let wake = () => {};
    const { loop, passesAfter } = scripted(['done'], {
      isOnline: () => online,
      wakeOn: [
        (listener) => {
          wake = listener;
          return () => {};
        },
      ],
    });
    loop.start();
    // The looks at 10, 20 and 30 seconds each find the phone offline and only plan the next one.
    expect(await passesAfter(30_000)).toBe(0);
    online = true;
    expect(await passesAfter(10_000)).toBe(1);
    wake();
    expect(await passesAfter(0)).toBe(2);
    loop.stop();
  });

  it('with a fixed list of waits stops retrying once it is spent, until a pass leaves nothing waiting', async () => {
    const { loop, passesAfter } = scripted(['waiting', 'waiting', 'waiting', 'done', 'waiting'], {
      intervalMs: null,
      retry: { stepsMs: [100, 200] },
    });
    await loop.runNow();
    // The first pass uses up the 100 ms step and the second the 200 ms one. The third finds no
    // step left and, without an interval, plans nothing.
    expect(await passesAfter(100)).toBe(2);
    expect(await passesAfter(200)).toBe(3);
    expect(await passesAfter(100_000)).toBe(3);
    await loop.runNow();
    await loop.runNow();
    // The pass that left nothing started the list over.
    expect(await passesAfter(100)).toBe(6);
    loop.stop();
  });

  it('waits as long as a pass says the server asked, within the policy, and tells when the tries are spent', async () => {
    const onSpent = vi.fn();
    const { loop, passesAfter } = scripted([{ askedMs: 10 }, { askedMs: 700 }, { askedMs: 60_000 }], {
      intervalMs: null,
      retry: { stepsMs: [100, 100, 100], asked: { leastMs: 50, mostMs: 1_000 } },
      onSpent,
    });
    await loop.runNow();
    // Asked 10 ms, never sooner than 50.
    expect(await passesAfter(49)).toBe(1);
    expect(await passesAfter(1)).toBe(2);
    // The 700 ms asked lies between the least and the most, so it replaces the 100 ms step as it
    // is.
    expect(await passesAfter(699)).toBe(2);
    expect(await passesAfter(1)).toBe(3);
    // Asked longer than the policy waits: no more tries until something wakes the loop.
    expect(onSpent).toHaveBeenCalledTimes(1);
    expect(await passesAfter(100_000)).toBe(3);
    loop.stop();
  });

  it('plans a retry for work left waiting outside a pass, and drops it once the work is done', async () => {
    const { loop, passesAfter } = scripted(['done'], {
      intervalMs: null,
      retry: { firstMs: 5_000, spread: 0, asked: { leastMs: 1_000 } },
    });
    loop.retryLater();
    expect(await passesAfter(4_999)).toBe(0);
    expect(await passesAfter(1)).toBe(1);
    // The server named its time, never sooner than the policy's least.
    loop.retryLater(10);
    expect(await passesAfter(999)).toBe(1);
    expect(await passesAfter(1)).toBe(2);
    // The wait planned here is dropped by `settle` before it ends, so the total stays at 2.
    loop.retryLater(3_000);
    loop.settle();
    expect(await passesAfter(100_000)).toBe(2);
    loop.stop();
  });
});
