/**
 * How a bench judges its counted rows: each row's ratio is taken in every repeat of its timings (both sides
 * timed turn about in the same repeat, so they saw the same machine), the row is held to its target on the
 * median of those ratios, and the spread of the repeats is printed beside it. A repeat that a burst of load
 * fell on shows in the spread and moves no verdict; a row fails only when its median is past the target, and
 * then the bench fails, after every row was measured and printed.
 */
import { type Percentiles, waitTotals } from './bench_timings.ts';

export interface Spread {
  median: number;
  low: number;
  high: number;
}

/** The median (of an even count, the upper middle: a verdict never averages two repeats) and the extremes. */
export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('A spread of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] as number,
    low: sorted[0] as number,
    high: sorted[sorted.length - 1] as number,
  };
}

/** One side's percentiles, each the median of the repeats: what the tables print as that side's time. */
export function medianPercentiles(repeats: readonly Percentiles[]): Percentiles {
  return { p50: spreadOf(repeats.map((p) => p.p50)).median, p99: spreadOf(repeats.map((p) => p.p99)).median };
}

/** The ratio of `system` to `baseline` at one percentile, repeat by repeat. */
export function ratiosOf(
  system: readonly Percentiles[],
  baseline: readonly Percentiles[],
  at: keyof Percentiles,
): number[] {
  if (system.length !== baseline.length) throw new Error('Both sides need the same repeats');
  return system.map((own, i) => own[at] / (baseline[i] as Percentiles)[at]);
}

export interface Verdict {
  measure: string;
  median: string;
  spread: string;
  repeats: number;
  target: string;
  within: 'yes' | 'NO';
}

/** The counted rows of one bench, judged as they are measured, printed and enforced together at the end. */
export class BenchTargets {
  private readonly verdicts: Record<string, Verdict> = {};
  private readonly past: string[] = [];

  /** Holds `name` to at most `target` on the median of `values`, one per repeat; `measure` names them ("p99 ratio"). */
  judge(name: string, values: readonly number[], target: number, measure: string): Verdict {
    const spread = spreadOf(values);
    // Judged as printed, so a row never reads "1.50" and fails a target of 1.5.
    const within = Number(spread.median.toFixed(2)) <= target;
    const verdict: Verdict = {
      measure,
      median: spread.median.toFixed(2),
      spread: `${spread.low.toFixed(2)}-${spread.high.toFixed(2)}`,
      repeats: values.length,
      target: `${target}`,
      within: within ? 'yes' : 'NO',
    };
    this.verdicts[name] = verdict;
    if (!within) this.past.push(`${name}: ${measure} ${verdict.median} (${verdict.spread}), target ${verdict.target}`);
    return verdict;
  }

  /** Prints the verdicts; fails when a row's median is past its target. */
  finish(): void {
    console.table(this.verdicts);
    const waits = waitTotals();
    if (waits.runs > 0) {
      const share = ((100 * waits.waitedMs) / waits.elapsedMs).toFixed(1);
      console.log(
        `${waits.runs} runs timed here: ${waits.waitedMs.toFixed(1)} ms of their ${waits.elapsedMs.toFixed(1)} (${share} %) ` +
          `waiting for a CPU other processes held, not charged; ${waits.retaken} taken again, ${waits.keptWhole} kept whole`,
      );
    }
    if (this.past.length > 0) throw new Error(`Rows past their target:\n${this.past.join('\n')}`);
  }
}
