/**
 * The first load's way to the deep-link handler, whose module (link grammar, join and claim work, the
 * public vimbo collection) arrives after first paint. The page's address is read when this module loads,
 * before the router runs, so a late handler still sees the link the page was opened with. Calls made
 * before the handler arrives reach it in the order they were made; once it is here they run at once.
 */
import type { Backend } from '@core/backend/index.ts';
import type { DeepLinkClaimResult, DeepLinkHandlerService, DeepLinkNavigator } from './deep_link_handler_service.ts';
import { capturePageEntryLocation } from './page_entry_location.ts';

// Read now: the handler's module is built on it whenever it arrives.
capturePageEntryLocation();

let loading: Promise<DeepLinkHandlerService> | null = null;
let loaded: DeepLinkHandlerService | null = null;

/** Starts (once) fetching the handler; start-up calls it early so nothing visible waits for it. */
export function loadDeepLinkHandler(): Promise<DeepLinkHandlerService> {
  loading ??= import('./deep_link_handler_service.ts').then(({ deepLinkHandlerSingleton }) => {
    loaded = deepLinkHandlerSingleton;
    return deepLinkHandlerSingleton;
  });
  return loading;
}

function withHandler(task: (handler: DeepLinkHandlerService) => void): void {
  if (loaded) task(loaded);
  else void loadDeepLinkHandler().then(task);
}

export const deepLinkHandlerAccess = {
  attachBackend(backend: Pick<Backend, 'auth' | 'db' | 'functions'>): void {
    withHandler((handler) => handler.attachBackend(backend));
  },
  attachRouter(router: DeepLinkNavigator): void {
    withHandler((handler) => handler.attachRouter(router));
  },
  forceLoginNavigation(): void {
    withHandler((handler) => handler.forceLoginNavigation());
  },
  /** The seat claim of the last join link, handed out once; none before the handler has arrived. */
  takeAndClearLastClaimResult(): DeepLinkClaimResult | null {
    return loaded?.takeAndClearLastClaimResult() ?? null;
  },
  async resumePendingExternalLink(): Promise<boolean> {
    return (await loadDeepLinkHandler()).resumePendingExternalLink();
  },
};
