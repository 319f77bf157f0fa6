/**
 * The app's own service worker (`/app-sw.js`, written by the build with its precache list), so the app
 * starts and opens its local data without a network. The built assets are precached at install; the page
 * itself is asked of the network first, so a new deploy is picked up at once, and its last copy answers when
 * the network does not. Nothing the backend answers is ever stored here: its paths and other origins are
 * left to the network, and the document cache of the app keeps its own data. Never part of the page's bundle.
 */
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { APP_PAGE_URL, isAppAssetRequest, isAppPageNavigation, PAGE_CACHE } from './app_shell_routes.ts';

declare const TARVELLE_PRECACHE_MANIFEST: PrecacheEntry[];

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

interface AppShellWorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
}

const scope = self as unknown as AppShellWorkerScope;

// A new build takes over at once: the page is always the network's newest when online, and the hashed assets
// of the build before stay in the runtime cache for a page still running it.
scope.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      scope.skipWaiting(),
      // The page loaded before the worker existed: its copy is stored now, so the first offline start works.
      caches
        .open(PAGE_CACHE)
        .then((cache) => cache.add(APP_PAGE_URL))
        .catch(() => {}),
    ]),
  );
});
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

cleanupOutdatedCaches();
precacheAndRoute(TARVELLE_PRECACHE_MANIFEST);

const page = new NetworkFirst({
  cacheName: PAGE_CACHE,
  // Every route of the app is the same page: one copy answers them all.
  plugins: [{ cacheKeyWillBeUsed: async () => APP_PAGE_URL }],
  networkTimeoutSeconds: 6,
});
registerRoute(({ request, url }) => isAppPageNavigation(request.mode, url, scope.location.origin), page);
registerRoute(
  ({ url }) => isAppAssetRequest(url, scope.location.origin),
  new CacheFirst({
    cacheName: 'tarvelle-assets',
    plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 })],
  }),
);
