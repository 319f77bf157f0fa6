/**
 * The feed's one notifier for the rest of the app: the entry gate's once-only `ensureInitialized`, the top
 * bar's `setFilter`, which the feed shown on screen loads, and `feedStream`, the broadcast of every list that
 * feed publishes (an empty one while it shows an error or reloads everything). The filter is kept here, so a
 * feed opened again (another account, the tab built anew) starts on the filter last chosen.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { atom } from '@core/providers/app_jotai.ts';
// Only the type: the entry gate loads this file first, and the filters themselves wait for the feed.
import type { FeedFilter } from './feed_filter.ts';

const ALL = 'all' as FeedFilter;

/** The feed on screen, as the notifier drives it. */
export interface FeedFilterTarget {
  setFilter(filter: FeedFilter): Promise<void>;
  refresh(prioritizeVimboId?: string): Promise<void>;
}

export class FeedNotifier {
  private initialized = false;
  private filter: FeedFilter = ALL;
  private target: FeedFilterTarget | null = null;
  private readonly feedListeners = new Set<(vimbos: readonly Vimbo[]) => void>();

  /** Runs the feed's initial load once; later calls do nothing. */
  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get currentFilter(): FeedFilter {
    return this.filter;
  }

  /** The feed on screen registers here; the answer unregisters it (only if it is still the one registered). */
  attach(target: FeedFilterTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Loads the feed under the filter; with no feed on screen the filter waits for the next one. */
  async setFilter(filter: FeedFilter): Promise<void> {
    this.filter = filter;
    await this.target?.setFilter(filter);
  }

  /** The feed switched filter by itself (a guest asking for follows): remembered, nothing is loaded. */
  noteFilter(filter: FeedFilter): void {
    this.filter = filter;
  }

  /** Follows the lists the feed publishes, from now on; answers the stop. */
  feedStream(listener: (vimbos: readonly Vimbo[]) => void): () => void {
    this.feedListeners.add(listener);
    return () => this.feedListeners.delete(listener);
  }

  /** The feed on screen published a list. */
  publish(vimbos: readonly Vimbo[]): void {
    for (const listener of [...this.feedListeners]) listener(vimbos);
  }

  /** Reloads the feed on screen from its first page; a just-published vimbo named here is shown first. */
  async refreshFeed(options: { readonly prioritizeVimboId?: string } = {}): Promise<void> {
    await this.target?.refresh(options.prioritizeVimboId);
  }
}

export const feedProvider = atom(() => new FeedNotifier());
