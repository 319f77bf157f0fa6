/**
 * A worker that hears the store's commits through one subscription at a time: `start` twice does not
 * subscribe twice, and `stop` lets it be started again. A worker that names the paths it reacts to (`watches`,
 * the same patterns its `onCommit` filters by) is not woken for a commit that touches none of them.
 */
import type { CommitEvent } from './change_feed.ts';
import type { DocumentService } from './document_service.ts';

/** The ids `pattern` captures (its first group) from the paths a commit changed. */
export function idsChangedIn(event: CommitEvent, pattern: RegExp): string[] {
  const ids = new Set<string>();
  for (const change of event.changes) {
    const id = pattern.exec(change.path)?.[1];
    if (id !== undefined) ids.add(id);
  }
  return [...ids];
}

/** Whether a commit changed a path one of `patterns` matches. */
export function touchesAny(event: CommitEvent, patterns: readonly RegExp[]): boolean {
  for (const change of event.changes) {
    for (const pattern of patterns) if (pattern.test(change.path)) return true;
  }
  return false;
}

export abstract class CommitListener {
  private unsubscribe: (() => void) | null = null;

  /**
   * The paths this worker reacts to: a commit that changes none of them skips it (`passed` hears it instead).
   * Empty: every commit. Each pattern must be the very one `onCommit` filters by, so the two cannot drift.
   */
  protected readonly watches: readonly RegExp[] = [];

  constructor(protected readonly documents: DocumentService) {}

  start(): void {
    if (this.unsubscribe !== null) return;
    const watches = this.watches;
    for (const pattern of watches) {
      // A stateful pattern would answer by where its last match ended, not by the path.
      if (pattern.global || pattern.sticky) throw new Error(`watched pattern ${pattern} keeps state between tests`);
    }
    this.unsubscribe = this.documents.store.onCommit(
      watches.length === 0
        ? (event) => this.deliver(event)
        : (event) => {
            if (touchesAny(event, watches)) this.deliver(event);
            else this.passed(event);
          },
    );
    this.onStarted();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Runs after each start has subscribed, for what was committed while the worker was not listening. */
  protected onStarted(): void {}

  /** Between `start` and `stop`. */
  protected get listening(): boolean {
    return this.unsubscribe !== null;
  }

  /** How each commit reaches `onCommit`; a worker that keeps a mark of its progress wraps it. */
  protected deliver(event: CommitEvent): void {
    this.onCommit(event);
  }

  /** A commit this worker's `watches` left out; a worker that keeps a mark of its progress moves it past. */
  protected passed(_event: CommitEvent): void {}

  protected abstract onCommit(event: CommitEvent): void;
}
