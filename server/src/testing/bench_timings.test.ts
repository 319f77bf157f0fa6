import { describe, expect, it } from 'vitest';
import { repeatedTimings, youngGenerationHalfFull } from './bench_timings.ts';

describe('timings of several runs turn about', () => {
  it('runs each side once per round and repeat, rotating which runs first', async () => {
    const calls: string[] = [];
    const run = (name: string) => () => {
      calls.push(name);
    };
    const result = await repeatedTimings([{ run: run('system') }, { run: run('a') }, { run: run('b') }], 4, 2);
    expect(calls.filter((name) => name === 'system')).toHaveLength(8);
    expect(calls.filter((name) => name === 'a')).toHaveLength(8);
    expect(calls.filter((name) => name === 'b')).toHaveLength(8);
    // Round by round, the first to run moves on: system, a, b, system…
    const firsts = Array.from({ length: 8 }, (_, round) => calls[round * 3]);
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
    );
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

  it('waits for each asynchronous run before the next one starts', async () => {
    let running = 0;
    let overlapped = false;
    const slow = async () => {
      running += 1;
      if (running > 1) overlapped = true;
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
    };
    await repeatedTimings([{ run: slow }, { run: slow }, { run: slow }], 3, 1);
    expect(overlapped).toBe(false);
  });

  it('starts each run once the callbacks the run before left queued have run', async () => {
    let leftover = 0;
    const left: number[] = [];
    // A run that leaves work for the next turn, as the other sockets of a fan-out do.
    const leaving = () => {
      left.push(leftover);
      setImmediate(() => {
        leftover = 0;
      });
      leftover = 1;
    };
    await repeatedTimings([{ run: leaving }, { run: leaving }], 3, 1);
    expect(left).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('takes the time a run answers when it times itself, and refuses one that answers none', async () => {
    // Its end was seen elsewhere (another process's clients): the time it took here says nothing.
    let round = 0;
    const [own] = await repeatedTimings([{ run: () => (round += 1), timesItself: true }], 100, 1);
    expect(own).toEqual([{ p50: 51, p99: 100 }]);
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
    expect(youngGenerationHalfFull(space)).toBe(collected);
  });
});
