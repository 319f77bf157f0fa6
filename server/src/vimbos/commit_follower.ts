/**
 * The plumbing of a worker that follows the store's commits: a catch-up run
 * when it starts (for what was committed while it was not listening), and the runs still in flight, so
 * callers (tests above all) can wait until the worker has nothing left to do. A worker given a `markName`
 * keeps a durable mark of the commits it has fully processed (`follower_marks.ts`), and its catch-up is told
 * where that mark stood, so it replays every commit after it rather than guessing how far back to look.
 */
import type { CommitEvent } from '../store/change_feed.ts';
import type { GroupCursor, GroupPage } from '../store/change_reads.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { CommitProgress } from '../store/commit_progress.ts';
import type { DocumentService } from '../store/document_service.ts';

/** What a catch-up has to cover: the commits after `after` (null: no mark yet) up to `upTo`. */
export interface CatchUpRange {
  after: number | null;
  upTo: number;
  /**
   * Tells that everything up to `sequence` is replayed, so the mark may move there before the whole catch-up
   * ends (a long one cut off again then restarts from nearer its end).
   */
  passed: (sequence: number) => void;
}

/** Documents a catch-up reads from the store at once. */
const REPLAY_PAGE = 200;

/** Every item of a paged scan by version after `after`, one page read at a time as the caller goes on. */
export function* pagedAfter<T>(
  after: number,
  page: (cursor: GroupCursor, limit: number) => GroupPage<T>,
): Generator<T> {
  for (let cursor: GroupCursor | null = { version: after, id: 0 }; cursor !== null; ) {
    const found = page(cursor, REPLAY_PAGE);
    yield* found.items;
    cursor = found.next;
  }
}

export abstract class CommitFollower extends CommitListener {
  private readonly work = new Set<Promise<unknown>>();
  private progress: CommitProgress | null = null;
  /** The sequence of the commit being delivered, so the runs it starts are held under it. */
  private delivering: number | null = null;
  private starts = 0;
  /** The failures of the runs started while a `follow` waits, which it answers with. */
  private failures: unknown[] | null = null;
  private following = 0;

  constructor(
    documents: DocumentService,
    private readonly markName: string | null = null,
  ) {
    super(documents);
  }

  protected override onStarted(): void {
    const store = this.documents.store;
    // A catch-up a stop cut short (even one started again since) leaves the mark for the next start to replay from.
    const start = ++this.starts;
    const whole = () => this.listening && this.starts === start;
    let release: ((ok: boolean) => void) | null = null;
    const range: CatchUpRange = { after: null, upTo: store.sequence, passed: () => {} };
    const name = this.markName;
    if (name !== null) {
      range.after = store.followerMarks.read(name);
      const progress = new CommitProgress(range.after ?? 0, (mark) => store.followerMarks.advance(name, mark));
      let held = (range.after ?? 0) + 1;
      release = progress.hold(held);
      progress.heardUpTo(range.upTo);
      range.passed = (sequence) => {
        const next = Math.min(sequence, range.upTo) + 1;
        if (next <= held || release === null || !whole()) return;
        held = next;
        const moved = progress.hold(held);
        release(true);
        release = moved;
      };
      this.progress = progress;
    }
    const caughtUp = this.catchUp(range);
    this.track(caughtUp);
    if (release !== null)
      void caughtUp.then(
        () => release?.(whole()),
        () => release?.(false),
      );
  }

  protected override deliver(event: CommitEvent): void {
    const release = this.progress?.hold(event.sequence);
    this.delivering = event.sequence;
    let ok = false;
    try {
      this.onCommit(event);
      ok = true;
    } finally {
      this.delivering = null;
      this.progress?.heardUpTo(event.sequence);
      release?.(ok);
    }
  }

  protected override passed(event: CommitEvent): void {
    this.progress?.heardUpTo(event.sequence);
  }

  /** Resolves once every run started so far (and the runs they started) has ended. */
  async idle(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }

  /**
   * Runs what one commit asks of the worker and waits for it: how a document trigger drives the worker where no
   * change feed runs (the worker is then never started). Rejects with the first failure of a run it started, so
   * the trigger fails and the platform delivers the change again.
   */
  async follow(event: CommitEvent): Promise<void> {
    this.failures ??= [];
    const failures = this.failures;
    this.following += 1;
    try {
      this.onCommit(event);
      await this.idle();
    } finally {
      this.following -= 1;
      if (this.following === 0) this.failures = null;
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Counts `promise` among the runs `idle` waits for; its failure goes to `onFailure` and to a waiting `follow`. */
  protected track(promise: Promise<unknown>): void {
    const release = this.delivering === null ? undefined : this.progress?.hold(this.delivering);
    const settled = promise.then(
      () => release?.(true),
      (error: unknown) => {
        release?.(false);
        this.failures?.push(error);
        this.onFailure(error);
      },
    );
    this.work.add(settled);
    void settled.finally(() => this.work.delete(settled));
  }

  /** Run once at each start, tracked like any other run. */
  protected abstract catchUp(range: CatchUpRange): Promise<void>;

  protected abstract onFailure(error: unknown): void;
}
