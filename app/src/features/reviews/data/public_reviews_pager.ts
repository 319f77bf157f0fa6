/**
 * Pages the public reviews a user received, 20 at a time: the first page at creation (and again on retry),
 * further pages one at a time. A failed further page keeps what was loaded and may be asked again for the
 * same cursor. Nothing is set after disposal.
 */
import type { Review } from '../domain/review.ts';
import type { PublicReviewsPage } from './review_repository.ts';

/**
 * What is shown once the first page has arrived. A null `nextCursor` means the last page was
 * reached; `loadMoreFailed` concerns further pages only, since a failed first page becomes the
 * `error` kind instead.
 */
export interface PublicReviewsState {
  readonly reviews: readonly Review[];
  readonly nextCursor: string | null;
  readonly isLoadingMore: boolean;
  readonly loadMoreFailed: boolean;
}

export type PublicReviewsValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly value: PublicReviewsState };

export type FetchPublicPage = (userId: string, cursor: string | null) => Promise<PublicReviewsPage>;

/**
 * Holds one immutable value at a time and replaces it through `set`, which tells the listeners.
 * Methods that await a fetch check `disposed` afterwards, because disposal doesn't cancel the
 * request.
 */
export class PublicReviewsPager {
  private current: PublicReviewsValue = { kind: 'loading' };
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly userId: string;

  constructor(
    private readonly fetchPage: FetchPublicPage,
    userId: string,
  ) {
    this.userId = userId.trim();
    // Not awaited, so a new pager reads as loading at first. A failed fetch is caught inside
    // `loadInitial` and becomes state, not an unhandled rejection.
    void this.loadInitial();
  }

  get state(): PublicReviewsValue {
    return this.current;
  }

  /**
   * The listener isn't called on subscribing and gets no argument: it reads `state` for itself.
   * Call the returned function to stop.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Goes back to loading, which drops the error or any loaded reviews, and asks for the first page
   * again.
   */
  async retryInitial(): Promise<void> {
    if (this.disposed) return;
    this.set({ kind: 'loading' });
    await this.loadInitial();
  }

  async loadMore(): Promise<void> {
    const state = this.current;
    // Refuses in three cases: the first page isn't there, no page is left, or a further page is
    // already under way.
    if (state.kind !== 'data' || state.value.nextCursor === null || state.value.isLoadingMore) return;
    const { reviews, nextCursor } = state.value;
    // Set before the first await, so a second call in the same tick sees `isLoadingMore` and
    // returns. It also clears an earlier failure.
    this.set({ kind: 'data', value: { reviews, nextCursor, isLoadingMore: true, loadMoreFailed: false } });
    try {
      const page = await this.fetchPage(this.userId, nextCursor);
      if (this.disposed) return;
      // Appends to the list captured at the start, in a new array: 20 loaded and 20 fetched give
      // 40. The cursor moves forward in the same step, so list and cursor stay matched.
      this.set({
        kind: 'data',
        value: {
          reviews: [...reviews, ...page.reviews],
          nextCursor: page.nextCursor,
          isLoadingMore: false,
          loadMoreFailed: false,
        },
      });
    } catch {
      if (this.disposed) return;
      // Restores the captured list and the same cursor, so the next `loadMore` asks for the page
      // that failed.
      this.set({ kind: 'data', value: { reviews, nextCursor, isLoadingMore: false, loadMoreFailed: true } });
    }
  }

  /**
   * The flag makes late answers drop out, and clearing the set releases the listeners.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async loadInitial(): Promise<void> {
    try {
      const page = await this.fetchPage(this.userId, null);
      if (this.disposed) return;
      this.set({
        kind: 'data',
        value: { reviews: page.reviews, nextCursor: page.nextCursor, isLoadingMore: false, loadMoreFailed: false },
      });
    } catch (error) {
      if (!this.disposed) this.set({ kind: 'error', error });
    }
  }

  /**
   * The value is replaced before the listeners run, so each of them reads the new state.
   */
  private set(value: PublicReviewsValue): void {
    this.current = value;
    for (const listener of this.listeners) listener();
  }
}
