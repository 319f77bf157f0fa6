/*
 * Checks how `repeatedTimings` orders, warms up and charges its runs, along with the helpers that
 * read the heap and the thread's wait. Runs that log their calls show the order; runs that move a
 * fake clock by known amounts show what reaches the percentiles. A `waited` that answers null
 * switches off both the deduction and the retakes, while the later tests report waits on purpose
 * to exercise them.
 */
import { describe, expect, it } from 'vitest';
import { repeatedTimings, youngGenerationHalfFull } from './bench_timings.ts';
import { threadRunQueueWait, waitedMsOf } from './run_queue_wait.ts';

// The clock alone, no waits read: a run is never taken again, so each test counts exactly the calls it makes.
const WHOLE_RUNS = { clocks: { now: () => performance.now(), waited: () => null }, warmupRounds: 0 };

describe('timings of several runs turn about', () => {
  it('runs each side once per round and repeat, rotating which runs first', async () => {
    const calls: string[] = [];
    const run = (name: string) => () => {
      calls.push(name);
    };
    const result = await repeatedTimings(
      [{ run: run('system') }, { run: run('a') }, { run: run('b') }],
      4,
      2,
      WHOLE_RUNS,
    );
    expect(calls.filter((name) => name === 'system')).toHaveLength(8);
    expect(calls.filter((name) => name === 'a')).toHaveLength(8);
    expect(calls.filter((name) => name === 'b')).toHaveLength(8);
    // Round by round, the first to run moves on: system, a, b, system…
    const firsts = Array.from({ length: 8 }, (_, round) => calls[round * 3]);
    // The round number starts over in each repeat, so round 3 of the first and round 0 of the
    // second both begin with system.
    expect(firsts).toEqual(['system', 'a', 'b', 'system', 'system', 'a', 'b', 'system']);
    // Each run's percentiles in each repeat.
    expect(result.map((repeats) => repeats.length)).toEqual([2, 2, 2]);
    for (const percentiles of result.flat()) expect(percentiles.p99).toBeGreaterThanOrEqual(percentiles.p50);
  });

  it('prepares a run before each of its own runs and cleans up right after it, and only those', async () => {
    const calls: string[] = [];
    await repeatedTimings(
      [
        {
          run: () => calls.push('store'),
          prepare: () => calls.push('empty the cache'),
          cleanup: () => calls.push('empty it again'),
        },
        { run: () => calls.push('raw') },
      ],
      3,
      1,
      WHOLE_RUNS,
    );
    // Round 1 begins with the second run, which is why raw follows raw across the round's edge.
    expect(calls).toEqual([
      'empty the cache',
      'store',
      'empty it again',
      'raw',
      'raw',
      'empty the cache',
      'store',
      'empty it again',
      'empty the cache',
      'store',
      'empty it again',
      'raw',
    ]);
  });

  it('warms every run up untimed, turn about and prepared, before the first timed round', async () => {
    const calls: string[] = [];
    let now = 0;
    const clocks = { now: () => now, waited: () => null };
    const [store, raw] = await repeatedTimings(
      [
        {
          run: () => {
            calls.push('store');
            // The length is read after the push: the first warm-up store makes it 2 and costs 100,
            // the timed store makes it 8 and costs 1.
            now += calls.length <= 4 ? 100 : 1;
          },
          prepare: () => calls.push('empty'),
        },
        { run: () => calls.push('raw') },
      ],
      1,
      1,
      { clocks, warmupRounds: 2 },
    );
    expect(calls).toEqual(['empty', 'store', 'raw', 'raw', 'empty', 'store', 'empty', 'store', 'raw']);
    // The warm-up's slow runs are in no percentile.
    expect(store).toEqual([{ p50: 1, p99: 1 }]);
    expect(raw).toEqual([{ p50: 0, p99: 0 }]);
    // Without a count, a tenth of the rounds.
    let runs = 0;
    await repeatedTimings([{ run: () => (runs += 1) }], 20, 1, { clocks });
    // 20 timed rounds and 20 / 10 = 2 of warm-up.
    expect(runs).toBe(22);
  });

  it('warms up again at the start of every repeat, after the heap is settled', async () => {
    let now = 0;
    let calls = 0;
    const clocks = { now: () => now, waited: () => null };
    // Rounds of 1 after 2 warm-up rounds: calls 1, 2, 4 and 5 are warm-ups, and slow.
    const [own] = await repeatedTimings(
      [
        {
          run: () => {
            calls += 1;
            // Calls 3 and 6 are the timed ones. Were the second repeat not warmed up, call 4 would
            // be timed and show 100.
            now += calls % 3 === 0 ? 1 : 100;
          },
        },
      ],
      1,
      2,
      { clocks, warmupRounds: 2 },
    );
    expect(calls).toBe(6);
    expect(own).toEqual([
      { p50: 1, p99: 1 },
      { p50: 1, p99: 1 },
    ]);
  });

  it('waits for each asynchronous run before the next one starts', async () => {
    let running = 0;
    let overlapped = false;
    const slow = async () => {
      running += 1;
      if (running > 1) overlapped = true;
      // `running` stays up for a turn of the event loop, so a run started without awaiting this
      // one would see 2.
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
    };
    await repeatedTimings([{ run: slow }, { run: slow }, { run: slow }], 3, 1, WHOLE_RUNS);
    expect(overlapped).toBe(false);
  });

  it('starts each run once the callbacks the run before left queued have run', async () => {
    let leftover = 0;
    const left: number[] = [];
    // A run that leaves work for the next turn, as the other sockets of a fan-out do.
    const leaving = () => {
      left.push(leftover);
      // Immediates run in the order they were queued, so this one fires before the one `nextTurn`
      // queues ahead of the next run. Without that turn the next run would start with `leftover`
      // still 1.
      setImmediate(() => {
        leftover = 0;
      });
      leftover = 1;
    };
    await repeatedTimings([{ run: leaving }, { run: leaving }], 3, 1, WHOLE_RUNS);
    expect(left).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('takes the time a run answers when it times itself, and refuses one that answers none', async () => {
    // Its end was seen elsewhere (another process's clients): the time it took here says nothing.
    let round = 0;
    // The answers are 1 to 100: p50 takes index 50 of the sorted samples, which is 51, and p99
    // index 99, which is 100.
    const [own] = await repeatedTimings([{ run: () => (round += 1), timesItself: true }], 100, 1, WHOLE_RUNS);
    expect(own).toEqual([{ p50: 51, p99: 100 }]);
    // The default options add one warm-up run here, whose answer is ignored; the timed run is the
    // one refused.
    await expect(repeatedTimings([{ run: () => undefined, timesItself: true }], 1, 1)).rejects.toThrow(
      'answered no time',
    );
  });
});

describe('when the heap is settled before a timed run', () => {
  const MiB = 2 ** 20;
  // As the runtime reports its young generation: a size of both halves, used and available within one.
  it.each([
    ['a third used', { space_size: 32 * MiB, space_used_size: 5 * MiB, space_available_size: 11 * MiB }, false],
    ['just past half used', { space_size: 32 * MiB, space_used_size: 9 * MiB, space_available_size: 7 * MiB }, true],
    ['nearly full', { space_size: 32 * MiB, space_used_size: 16 * MiB - 1, space_available_size: 1 }, true],
    ['empty after a collection', { space_size: 4 * MiB, space_used_size: 0, space_available_size: 2 * MiB }, false],
  ])('%s: collected first: %s', (_name, space, collected) => {
    // 9 MiB used is over half of the 16 MiB that takes objects, though far below half of
    // `space_size`; only used against available decides.
    expect(youngGenerationHalfFull(space)).toBe(collected);
  });
});

describe('a run charged for its own time only', () => {
  /** Clocks the runs move by hand: each run says how long it took and how long the thread waited for a CPU. */
  function handClocks(reports: boolean) {
    let now = 0;
    let waited = 0;
    return {
      clocks: { now: () => now, waited: () => (reports ? waited : null) },
      // `waitedAround` raises the wait but not the time, so a large one makes the wait exceed the
      // elapsed time, which is how `sample` recognises waiting outside the window.
      step(took: number, waitedDuring: number, waitedAround = 0) {
        now += took;
        waited += waitedDuring + waitedAround;
      },
    };
  }

  // The time a step took includes its wait: 10 less 4 leaves 6. A wait equal to the whole time
  // still counts as inside the window, giving 0 rather than a retake.
  it.each([
    ['no wait', [[10, 0]], 10],
    ['4 of its 10 ms waiting for a CPU', [[10, 4]], 6],
    ['all of it waiting', [[10, 10]], 0],
  ] as const)('%s: %s ms', async (_name, steps, charged) => {
    const { clocks, step } = handClocks(true);
    let call = 0;
    const run = () => {
      const [took, waitedDuring] = steps[call] ?? [0, 0];
      call += 1;
      step(took, waitedDuring);
    };
    const [own] = await repeatedTimings([{ run }], 1, 1, { clocks, warmupRounds: 0 });
    expect(own).toEqual([{ p50: charged, p99: charged }]);
  });

  it('takes a run again, prepared again, when it waited outside its window, and keeps it whole in the end', async () => {
    const { clocks, step } = handClocks(true);
    const calls: string[] = [];
    // The first take waited 30 ms around a 10 ms window, which cannot be told apart from its own; the second did not.
    const takes: [number, number, number][] = [
      [10, 0, 30],
      [12, 2, 0],
    ];
    const run = () => {
      calls.push('run');
      const [took, during, around] = takes.shift() ?? [0, 0, 0];
      step(took, during, around);
    };
    const [own] = await repeatedTimings(
      [{ run, prepare: () => calls.push('prepare'), cleanup: () => calls.push('cleanup') }],
      1,
      1,
      { clocks, warmupRounds: 0 },
    );
    // The first take waited 30 in a window of 10 and is dropped; the second gives 12 - 2 = 10.
    expect(own).toEqual([{ p50: 10, p99: 10 }]);
    // The middle cleanup and prepare come from `sample` ahead of its second take, the outer two
    // from `repeatedTimings`.
    expect(calls).toEqual(['prepare', 'run', 'cleanup', 'prepare', 'run', 'cleanup']);

    // Every take waiting around its window: after the retakes the last is kept whole.
    let runs = 0;
    const [always] = await repeatedTimings(
      [
        {
          run: () => {
            runs += 1;
            step(5, 0, 50);
          },
        },
      ],
      1,
      1,
      { clocks, warmupRounds: 0 },
    );
    // The wait of 50 exceeds the 5 elapsed on every take, so nothing is subtracted: 5 - 50 would
    // be a negative time.
    expect(always).toEqual([{ p50: 5, p99: 5 }]);
    // The first take and three retakes.
    expect(runs).toBe(4);
  });

  it('keeps the whole time where the system reports no wait, and the answer of a run that times itself', async () => {
    const silent = handClocks(false);
    const [whole] = await repeatedTimings([{ run: () => silent.step(10, 4) }], 1, 1, {
      clocks: silent.clocks,
      warmupRounds: 0,
    });
    expect(whole).toEqual([{ p50: 10, p99: 10 }]);
    const reporting = handClocks(true);
    const [itself] = await repeatedTimings(
      [
        {
          // With `timesItself`, `sample` returns the answer before it reads any clock, so neither
          // the 10 nor the 4 reaches the result.
          run: () => {
            reporting.step(10, 4);
            return 7;
          },
          timesItself: true,
        },
      ],
      1,
      1,
      { clocks: reporting.clocks, warmupRounds: 0 },
    );
    expect(itself).toEqual([{ p50: 7, p99: 7 }]);
  });
});

describe("reading the thread's wait for a CPU", () => {
  it.each([
    ['the kernel line', '288753981 190778 29\n', 0.190778],
    ['no wait yet', '1892822 0 1', 0],
    ['too few fields', '1892822 0', null],
    ['not a number', '1892822 x 1', null],
  ] as const)('%s', (_name, line, waited) => {
    // The second field is the wait, scaled down by a million. A 0 is a real reading, while null
    // means there is none and makes `sample` keep the elapsed time whole.
    expect(waitedMsOf(line)).toBe(waited);
  });

  it('reads a wait that only grows, on this system or none at all', () => {
    const waited = threadRunQueueWait();
    const first = waited();
    const second = waited();
    // A system that gives no first reading must give no second; where there is one, equal readings
    // pass, since the thread may not have waited between them.
    if (first === null) expect(second).toBeNull();
    else expect(second).toBeGreaterThanOrEqual(first);
  });
});
