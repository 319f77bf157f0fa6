/**
 * The plumbing of a worker that follows the store's commits: a catch-up run
 * when it starts (for what was committed while it was not listening), and the runs still in flight, so
 * callers (tests above all) can wait until the worker has nothing left to do.
 */
import type { CommitEvent } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';

export abstract class CommitFollower extends CommitListener {
  private readonly work = new Set<Promise<unknown>>();

  protected override onStarted(): void {
    this.track(this.catchUp());
  }

  /** Resolves once every run started so far (and the runs they started) has ended. */
  async idle(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }

  /**
   * Runs what one commit asks of the worker and waits for it: how a document trigger drives the worker where no
   * change feed runs (the worker is then never started).
   */
  async follow(event: CommitEvent): Promise<void> {
    this.onCommit(event);
    await this.idle();
  }

  /** Counts `promise` among the runs `idle` waits for; its failure goes to `onFailure` and no further. */
  protected track(promise: Promise<unknown>): void {
    const settled = promise.catch((error: unknown) => this.onFailure(error));
    this.work.add(settled);
    void settled.finally(() => this.work.delete(settled));
  }

  /** Run once at each start, tracked like any other run. */
  protected abstract catchUp(): Promise<void>;

  protected abstract onFailure(error: unknown): void;
}
