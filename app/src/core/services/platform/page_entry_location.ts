/**
 * Where the page was loaded, read once, by the first load before the router reads or rewrites the address.
 * An "/open?link=…" address is replaced by the app's start as soon as it is read, so a reload does not open
 * the link again; the deep-link handler, which arrives later, parses what was read here.
 */
import { readAppRouteState } from '@core/routing/route_history_state.ts';

export const OPEN_LINK_PATH = '/open';

/** Where the page was loaded: its path and query, and on a reload the route its history entry named. */
export interface EntryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly routeName?: string;
}

let captured: EntryLocation | null | undefined;

export function capturePageEntryLocation(): EntryLocation | null {
  if (captured !== undefined) return captured;
  if (typeof window === 'undefined') {
    captured = null;
    return captured;
  }
  const routeName = readAppRouteState(window.history.state)?.name;
  captured = {
    pathname: window.location.pathname,
    search: window.location.search,
    ...(routeName !== undefined ? { routeName } : {}),
  };
  if (captured.pathname === OPEN_LINK_PATH) window.history.replaceState(window.history.state, '', '/');
  return captured;
}
