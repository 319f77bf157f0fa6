/** Latency percentiles of repeated runs, for benchmarks that compare the system with a raw baseline. */
import { setImmediate } from 'node:timers';
import { getHeapSpaceStatistics } from 'node:v8';
import { type RunQueueWait, threadRunQueueWait } from './run_queue_wait.ts';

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
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The clocks a timed run reads: the time, and the timing thread's wait for a CPU so far (`run_queue_wait.ts`). */
export interface BenchClocks {
  now: () => number;
  waited: RunQueueWait;
}

const SYSTEM_CLOCKS: BenchClocks = { now: () => performance.now(), waited: threadRunQueueWait() };

/**
 * A run whose reading of the wait moved by more than its own time was kept off a CPU around the timed window
 * (between a reading and the clock), where what it waited cannot be told apart: it is taken again, up to this
 * many times, and then kept whole, against itself.
 */
const RETAKES = 3;

/** What the runs timed in this process were charged and not charged, for the bench's closing line. */
export interface WaitTotals {
  /** Runs timed on this thread's clock (not those that time themselves). */
  runs: number;
  /** Their time on the clock, and what of it they waited for a CPU, taken out. */
  elapsedMs: number;
  waitedMs: number;
  /** Runs taken again because they waited outside their window, and runs kept whole after every retake. */
  retaken: number;
  keptWhole: number;
}

const totals: WaitTotals = { runs: 0, elapsedMs: 0, waitedMs: 0, retaken: 0, keptWhole: 0 };

export function waitTotals(): Readonly<WaitTotals> {
  return { ...totals };
}

/**
 * One run's own time: from the clock, less what the thread waited meanwhile for a CPU that other processes
 * held. A run that times itself ends in another process, whose waits this one cannot see: its answer is kept.
 */
async function sample(timed: TimedRun, clocks: BenchClocks): Promise<number> {
  for (let take = 0; ; take += 1) {
    if (take > 0) {
      timed.cleanup?.();
      timed.prepare?.();
    }
    await nextTurn();
    settleYoungGeneration();
    if (timed.timesItself) {
      const own = await timed.run();
      if (typeof own !== 'number' || !Number.isFinite(own)) throw new Error('A run that times itself answered no time');
      return own;
    }
    const waitedBefore = clocks.waited();
    const start = clocks.now();
    await timed.run();
    const elapsed = clocks.now() - start;
    const waitedAfter = clocks.waited();
    if (waitedBefore === null || waitedAfter === null) return elapsed;
    const waited = waitedAfter - waitedBefore;
    const within = waited <= elapsed;
    if (within || take === RETAKES) {
      totals.runs += 1;
      totals.elapsedMs += elapsed;
      if (within) totals.waitedMs += waited;
      else totals.keptWhole += 1;
      return within ? elapsed - waited : elapsed;
    }
    totals.retaken += 1;
  }
}

/** Untimed work before each timed run (emptying a cache, so every run starts cold). */
export type Prepare = () => void;

export async function timings(run: () => unknown, rounds: number, prepare?: Prepare): Promise<Percentiles> {
  const samples: number[] = [];
  settleHeap();
  for (let i = 0; i < rounds; i += 1) {
    prepare?.();
    samples.push(await sample({ run, ...(prepare ? { prepare } : {}) }, SYSTEM_CLOCKS));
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

/** Round `round`'s runs with their places in `runs`, the first moving on one place each round. */
function* turnAbout(runs: readonly TimedRun[], round: number): Generator<[number, TimedRun]> {
  for (let k = 0; k < runs.length; k += 1) {
    const which = (round + k) % runs.length;
    yield [which, runs[which] as TimedRun];
  }
}

/** One warm-up round per this many timed rounds. */
const WARMUP_SHARE = 10;

export interface TimingOptions {
  clocks?: BenchClocks;
  /** Untimed rounds of every run at the start of each repeat, once its heap is settled (default: `rounds` / 10). */
  warmupRounds?: number;
}

/**
 * The runs timed turn about within each round, the order rotating (none always runs right after another's
 * garbage), so a burst of load falls on all of them alike instead of on whichever ran during it, and each
 * charged only for its own time (`sample`); each repeat settles the heap, warms up, then takes `rounds`
 * samples of each. Answers each run's percentiles in every repeat, `[run][repeat]`.
 */
export async function repeatedTimings(
  runs: readonly TimedRun[],
  rounds: number,
  repeats = REPEATS,
  { clocks = SYSTEM_CLOCKS, warmupRounds = Math.ceil(rounds / WARMUP_SHARE) }: TimingOptions = {},
): Promise<Percentiles[][]> {
  const perRun: Percentiles[][] = runs.map(() => []);
  for (let r = 0; r < repeats; r += 1) {
    settleHeap();
    // Untimed rounds after the settling, turn about as the timed ones: each side's pages, compiled code and
    // caches are where its own work put them, not where the rows timed before or the full collection left
    // them. For some tens of runs after a full collection a store read is about half again as slow as in the
    // steady state (raw less so), which a p99 of 2,000 rounds would count as the store's.
    for (let i = 0; i < warmupRounds; i += 1) {
      for (const [, timed] of turnAbout(runs, i)) {
        timed.prepare?.();
        await nextTurn();
        await timed.run();
        timed.cleanup?.();
      }
    }
    const samples: number[][] = runs.map(() => []);
    for (let i = 0; i < rounds; i += 1) {
      for (const [which, timed] of turnAbout(runs, i)) {
        timed.prepare?.();
        samples[which]?.push(await sample(timed, clocks));
        timed.cleanup?.();
      }
    }
    for (const [which, own] of samples.entries()) perRun[which]?.push(percentiles(own));
  }
  return perRun;
}
