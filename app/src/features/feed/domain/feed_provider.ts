/**
 * The feed's provider as the entry gate sees it. The feed itself is not built yet: its notifier only keeps
 * the once-only contract of `ensureInitialized`, so the gate's preload can call it freely.
 */
import { atom } from '@core/providers/app_jotai.ts';

export class FeedNotifier {
  private initialized = false;

  /** Runs the feed's initial load once; later calls do nothing. */
  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }
}

export const feedProvider = atom(() => new FeedNotifier());
