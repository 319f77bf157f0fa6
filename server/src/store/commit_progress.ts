/**
 * The mark a follower may claim while its runs finish out of order: every commit up to the answer has been
 * fully processed. A run is held under the sequence of the commit it serves; the mark stays just below the
 * oldest run still held, and a run that failed stays held, so its commit is replayed at the next start
 * instead of being skipped for good.
 */
export class CommitProgress {
  /** Runs in flight per commit sequence. */
  private readonly open = new Map<number, number>();
  private heard: number;
  private claimed: number;

  /** `mark`: how far the follower had got when it started. */
  constructor(
    mark: number,
    private readonly onAdvance: (mark: number) => void,
  ) {
    this.heard = mark;
    this.claimed = mark;
  }

  /** Commits up to `sequence` have reached the follower (those it had work for are held). */
  heardUpTo(sequence: number): void {
    this.heard = Math.max(this.heard, sequence);
    this.report();
  }

  /** Holds a run of commit `sequence`; the answer lets it go, and counts it done only when `ok`. */
  hold(sequence: number): (ok: boolean) => void {
    this.open.set(sequence, (this.open.get(sequence) ?? 0) + 1);
    let released = false;
    return (ok) => {
      if (released || !ok) return;
      released = true;
      const left = (this.open.get(sequence) ?? 1) - 1;
      if (left === 0) this.open.delete(sequence);
      else this.open.set(sequence, left);
      this.report();
    };
  }

  /** Everything up to this sequence is done. */
  get mark(): number {
    let oldest = Number.POSITIVE_INFINITY;
    for (const sequence of this.open.keys()) oldest = Math.min(oldest, sequence);
    return oldest === Number.POSITIVE_INFINITY ? this.heard : oldest - 1;
  }

  private report(): void {
    const mark = this.mark;
    if (mark > this.claimed) {
      this.claimed = mark;
      this.onAdvance(mark);
    }
  }
}
