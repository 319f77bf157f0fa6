import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
/**
 * The hook the demo feed launcher awaits before it opens the feed. The demo data is whatever the local
 * backend holds for the demo vimbo, so nothing is written here and the future completes at once.
 */
export const populateMockDataAsyncProvider: FutureProvider<void> = futureProvider(async () => {});
