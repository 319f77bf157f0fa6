/**
 * Which requests the app's service worker answers. Only the app's own files on its own origin: every
 * backend path (documents, accounts, functions, files, the realtime socket) and every other origin goes to
 * the network untouched, so no backend answer is ever kept by the worker.
 */
import { BACKEND_PATH_PREFIXES } from '../../../../common/src/backend_paths.ts';

/** Where the stored copy of the page lives, under one key for every route. */
export const PAGE_CACHE = 'tarvelle-page';
export const APP_PAGE_URL = '/index.html';

export function isBackendPath(pathname: string): boolean {
  return BACKEND_PATH_PREFIXES.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix));
}

/** A navigation to one of the app's routes (`/`, `/vimbo/abc`), answered with the page. */
export function isAppPageNavigation(mode: string, url: URL, origin: string): boolean {
  return mode === 'navigate' && url.origin === origin && !isBackendPath(url.pathname);
}

/** A built asset the precache list does not name (one of an earlier build, still used by an open page). */
export function isAppAssetRequest(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith('/assets/') && url.search === '';
}
