/**
 * The app screen a fresh tab was loaded at (a reload, an address typed or pasted). The router sends every
 * first load through the entry gate, which lands on the main page; the gate then opens this screen once it
 * admits the session, so the address still leads where it says, after sign-in when the tab was signed out.
 * Links ("/open", join, vimbo, profile) are the deep-link handler's and are left to it; the app's start and
 * the gate's own routes are nothing to return to. It is handed out at most once per page load.
 */
import { ENTRY_GATE_ROUTE_NAME, exemptRouteNames } from '@core/routing/guards/global_navigation_guard.ts';
import { matchAddressPath, matchRoutePath } from '@core/routing/route_table.ts';
import { type EntryLocation, linkOfEntry, OPEN_LINK_PATH } from '@core/services/platform/app_link_source.ts';
import { capturePageEntryLocation } from '@core/services/platform/page_entry_location.ts';

/** The screen to open once admitted: its path and, on a reload, the route its history entry named. */
export interface EntryScreen {
  readonly path: string;
  readonly routeName: string | null;
}

/** The path to open once admitted, or null when the entry address names no screen of its own. */
export function entryScreenPathOf(entry: EntryLocation | null): string | null {
  return entryScreenOf(entry)?.path ?? null;
}

/**
 * The screen to open once admitted, or null. A reload keeps the route its entry named; an own page under
 * "/profile/" ("/profile/dietary") is that page, typed in or reloaded, never a person's profile. The route is
 * named whenever the path alone, pushed in table order, would open another row.
 */
export function entryScreenOf(entry: EntryLocation | null): EntryScreen | null {
  if (entry === null || entry.pathname === '/' || entry.pathname === OPEN_LINK_PATH) return null;
  if (linkOfEntry(entry) !== null) return null;
  const path = `${entry.pathname}${entry.search}`;
  const match = matchAddressPath(path, entry.routeName);
  if (match === null || match.row.path === '/') return null;
  if (match.row.name === ENTRY_GATE_ROUTE_NAME || exemptRouteNames.has(match.row.name)) return null;
  const named = match.row.name === entry.routeName || match.row.name !== matchRoutePath(path)?.row.name;
  return { path, routeName: named ? match.row.name : null };
}

let handedOut = false;

/** The entry screen of this page load, the first time it is asked for; null ever after. */
export function takeEntryScreen(): EntryScreen | null {
  if (handedOut) return null;
  handedOut = true;
  return entryScreenOf(capturePageEntryLocation());
}
