/** Latency percentiles of repeated runs, for benchmarks that compare the system with a raw baseline. */
import { setImmediate } from 'node:timers';
import { getHeapSpaceStatistics } from 'node:v8';

export interface Percentiles {
  p50: number;
  p99: number;
}

function percentiles(samples: number[]): Percentiles {
  samples.sort((a, b) => a - b);
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] ?? 0;
  return { p50: at(0.5), p99: at(0.99) };
}

// With `--expose-gc` (the bench project runs with it) the heap is settled between timed runs, untimed: a run
// never pays for the garbage of the runs before it, which falls on whichever side happens to fill the young
// generation and makes a p99 of what the other side left behind.
const collectGarbage = (globalThis as { gc?: (options?: { type: 'minor' | 'major' }) => void }).gc;

/**
 * Whether less than half of the young generation's room is left. Its size counts both of its halves, of which
 * only one takes new objects: what is used and what is available add up to half the size, so the size itself
 * is never reached.
 */
export function youngGenerationHalfFull(space: { space_used_size: number; space_available_size: number }): boolean {
  return space.space_used_size > space.space_available_size;
}

/**
 * Empties the young generation when less than half of it is free, so the next run starts with room for what
 * it allocates itself (a run that allocates more still pays its own collection, as it would in the server).
 */
function settleYoungGeneration(): void {
  if (collectGarbage === undefined) return;
  const young = getHeapSpaceStatistics().find((space) => space.space_name === 'new_space');
  if (young !== undefined && youngGenerationHalfFull(young)) collectGarbage({ type: 'minor' });
}

/** A full collection before each repeat, so an old generation left full by one repeat is not swept in the next. */
function settleHeap(): void {
  collectGarbage?.({ type: 'major' });
}

/**
 * One turn of the event loop, untimed: what the runs before left queued (the I/O callbacks of a fan-out's other
 * sockets, say) runs now, so a run never pays for it. Without it, a run that waits a turn itself (a grouped
 * commit) would wait for the leftovers of whichever run came before it, and one that does not would skip them.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

async function sample(run: () => unknown, timesItself = false): Promise<number> {
  await nextTurn();
  settleYoungGeneration();
  const start = performance.now();
  const own = await run();
  const elapsed = performance.now() - start;
  if (!timesItself) return elapsed;
  if (typeof own !== 'number' || !Number.isFinite(own)) throw new Error('A run that times itself answered no time');
  return own;
}

/** Untimed work before each timed run (emptying a cache, so every run starts cold). */
export type Prepare = () => void;

export async function timings(run: () => unknown, rounds: number, prepare?: Prepare): Promise<Percentiles> {
  const samples: number[] = [];
  settleHeap();
  for (let i = 0; i < rounds; i += 1) {
    prepare?.();
    samples.push(await sample(run));
  }
  return percentiles(samples);
}

/** A run to time, and untimed work before each of its runs (emptying a cache, so every run starts cold). */
export interface TimedRun {
  run: () => unknown;
  prepare?: Prepare;
  /**
   * Untimed work right after each of its runs: a cold run's cache emptied as soon as it is done, so what the
   * run decoded is garbage before the next run's heap is settled, not kept alive into it (and promoted) by the
   * cache until the next `prepare`.
   */
  cleanup?: () => void;
  /**
   * The run answers its own time in ms: it ends where another process saw it end (the last client of a
   * fan-out receiving its frame), which this one hears of only later.
   */
  timesItself?: boolean;
}

/**
 * Repeats of every timed comparison: each row is judged on the median of its repeats (`bench_targets.ts`), so
 * a burst of load on the shared machine that falls on one repeat moves nothing.
 */
export const REPEATS = 5;

/**
 * The runs timed turn about within each round, the order rotating (none always runs right after another's
 * garbage), so a burst of load falls on all of them alike instead of on whichever ran during it; `rounds`
 * samples of each per repeat, the heap settled before each repeat. Answers each run's percentiles in every
 * repeat, `[run][repeat]`.
 */
export async function repeatedTimings(
  runs: readonly TimedRun[],
  rounds: number,
  repeats = REPEATS,
): Promise<Percentiles[][]> {
  const perRun: Percentiles[][] = runs.map(() => []);
  for (let r = 0; r < repeats; r += 1) {
    settleHeap();
    const samples: number[][] = runs.map(() => []);
    for (let i = 0; i < rounds; i += 1) {
      for (let k = 0; k < runs.length; k += 1) {
        const which = (i + k) % runs.length;
        const { run, prepare, cleanup, timesItself } = runs[which] as TimedRun;
        prepare?.();
        samples[which]?.push(await sample(run, timesItself));
        cleanup?.();
      }
    }
    for (const [which, own] of samples.entries()) perRun[which]?.push(percentiles(own));
  }
  return perRun;
}
