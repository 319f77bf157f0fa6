/**
 * A worker that hears the store's commits through one subscription at a time: `start` twice does not
 * subscribe twice, and `stop` lets it be started again.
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

export abstract class CommitListener {
  private unsubscribe: (() => void) | null = null;

  constructor(protected readonly documents: DocumentService) {}

  start(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.documents.store.onCommit((event) => this.deliver(event));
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

  protected abstract onCommit(event: CommitEvent): void;
}
