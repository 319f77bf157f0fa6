/**
 * The one way the app changes screens: push a route value, replace the top, replace the whole stack, push a
 * path, pop. Every operation runs the route guards before anything changes and builds the page first, so a
 * refused or unbuildable navigation leaves the stack as it was. The navigator sits over the router's
 * history; each entry's route data stays in memory and only its id travels in the history entry.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import type { AppRouteGuards } from '@core/routing/app_route_guards.ts';
import { AppEntryPointRoute } from '@core/routing/entry_routes.ts';
import type { GuardRouter } from '@core/routing/guards/navigation_guard_types.ts';
import type { HistoryRouter } from '@core/routing/history_router.ts';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import type { RouteEntryStore } from '@core/routing/route_entry_store.ts';
import { type AppRouteEntryState, readAppRouteState } from '@core/routing/route_history_state.ts';
import {
  buildRouteUrl,
  findRouteRow,
  matchAddressPath,
  matchRoutePath,
  type RoutePathMatch,
  type RouteRow,
} from '@core/routing/route_table.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';

export interface AppNavigatorOptions {
  readonly router: HistoryRouter;
  readonly guards: AppRouteGuards;
  readonly entries: RouteEntryStore;
  /** Builds (and so checks) the page before the navigation is committed; throws when it cannot. */
  readonly buildPage: (data: RouteData) => unknown;
  /** Resolves when `buildPage` can build every page (its map may arrive after the first one); never rejects. */
  readonly pagesReady?: () => Promise<void>;
}

type OpenMode = 'push' | 'replace' | 'replaceAll';

interface PreparedEntry {
  readonly data: RouteData;
  readonly url: string;
}

/** Binds the parameters of a known row from a location's path (used when the entry carries only a name). */
function paramsForRow(row: RouteRow, pathname: string): Record<string, string> {
  const template = row.path.split('/').filter(Boolean);
  const segments = pathname.split('/').filter(Boolean);
  const params: Record<string, string> = {};
  template.forEach((segment, i) => {
    const actual = segments[i];
    if (segment.startsWith(':') && actual !== undefined) {
      try {
        params[segment.slice(1)] = decodeURIComponent(actual);
      } catch {
        params[segment.slice(1)] = actual;
      }
    }
  });
  return params;
}

/**
 * The entry a matched path opens, without a record; fails naming the path when no row covers it. The URL is
 * rebuilt from the matched row, never taken as given: a path from outside ("//host/…") must not become a
 * location on another origin.
 */
function entryOfPath(path: string, match: RoutePathMatch | null): PreparedEntry {
  if (!match) throw RouteBuildError.unknownPath(path);
  const data: RouteData = {
    name: match.row.name,
    args: undefined,
    pathParams: match.pathParams,
    queryParams: match.queryParams,
    fragment: match.fragment,
  };
  const url = buildRouteUrl(match.row, match.pathParams, match.queryParams);
  return { data, url: match.fragment === '' ? url : `${url}#${encodeURI(match.fragment)}` };
}

export class AppNavigator implements GuardRouter {
  private readonly tickets = new Set<string>();
  private nextTicket = 1;

  constructor(private readonly options: AppNavigatorOptions) {}

  push(route: AnyRouteValue): Promise<boolean> {
    return this.open([route], 'push');
  }

  /** Replaces the top route. */
  replace(route: AnyRouteValue): Promise<boolean> {
    return this.open([route], 'replace');
  }

  /** Replaces the whole stack: the first route becomes the bottom, nothing below it can be popped to. */
  async replaceAll(routes: readonly AnyRouteValue[]): Promise<boolean> {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    return this.open(routes, 'replaceAll');
  }

  /**
   * Pushes a path string, matched against the route table in order (the row named `preferredRouteName` first,
   * when it covers the path); fails naming the path when no row covers it.
   */
  async pushPath(path: string, preferredRouteName?: string | null): Promise<boolean> {
    return this.commitAll([entryOfPath(path, matchRoutePath(path, preferredRouteName))], 'push');
  }

  /**
   * Opens an address the app was loaded at (a reload, a typed address), matched as an address; the row named
   * `preferredRouteName` first, when it covers it. A row whose page needs what only a tap carries (its record
   * lives in memory, so the address alone cannot rebuild it) still gets its history entry: the page host then
   * shows the error page, with its way back, instead of the address vanishing into the page below.
   */
  async openAddress(path: string, preferredRouteName?: string | null): Promise<boolean> {
    const entry = entryOfPath(path, matchAddressPath(path, preferredRouteName));
    return this.commitAll([entry], 'push', { unbuildableShowsError: true });
  }

  pop(): void {
    if (this.canPop()) this.options.router.history.back();
  }

  /**
   * Pops one page at a time until the first route of the stack shows (its base, or the first page of this
   * visit); a step the history does not take (a blocker, a page that is already the first) ends it.
   */
  async popToFirst(): Promise<void> {
    const history = this.options.router.history;
    while (this.canPop()) {
      const from = history.location.state.__TSR_index;
      await new Promise<void>((resolve) => {
        const settle = () => {
          stop();
          clearTimeout(timer);
          resolve();
        };
        const stop = history.subscribe(settle);
        const timer = setTimeout(settle, 1_000);
        history.back();
      });
      if (history.location.state.__TSR_index === from) return;
    }
  }

  canPop(): boolean {
    const state = readAppRouteState(this.options.router.history.location.state);
    return state?.stackBase !== true && this.options.router.history.canGoBack();
  }

  /** The name of the route the current history entry shows, or null for a location no row covers. */
  currentRouteName(): string | null {
    return this.routeDataAt(this.options.router.history.location)?.name ?? null;
  }

  resetToEntryGate(): void {
    this.replaceAll([AppEntryPointRoute]).catch((error: unknown) => {
      appLogger.error(`[Nav][ERROR] Ritorno all ingresso non riuscito: ${String(error)}`);
    });
  }

  replaceTopWithEntryGate(): void {
    this.replace(AppEntryPointRoute).catch((error: unknown) => {
      appLogger.error(`[Nav][ERROR] Ritorno all ingresso non riuscito: ${String(error)}`);
    });
  }

  /** True once for a ticket this navigator issued: the entry's guards already ran before it was committed. */
  consumeTicket(ticket: string | undefined): boolean {
    return ticket !== undefined && this.tickets.delete(ticket);
  }

  /** The route data of a history location: the stored data of its entry, else its name or its path. */
  routeDataAt(location: {
    readonly href: string;
    readonly pathname: string;
    readonly state: unknown;
  }): RouteData | null {
    const state = readAppRouteState(location.state);
    const stored = this.options.entries.get(state?.entryId);
    if (stored && stored.name === state?.name) return stored;
    // A location whose entry names no route was opened by its address.
    const match = matchAddressPath(location.href);
    const namedRow = state ? findRouteRow(state.name) : undefined;
    if (namedRow) {
      return {
        name: namedRow.name,
        args: undefined,
        pathParams: paramsForRow(namedRow, location.pathname),
        queryParams: match?.queryParams ?? {},
        fragment: match?.fragment ?? '',
      };
    }
    if (!match) return null;
    return {
      name: match.row.name,
      args: undefined,
      pathParams: match.pathParams,
      queryParams: match.queryParams,
      fragment: match.fragment,
    };
  }

  private async open(values: readonly AnyRouteValue[], mode: OpenMode): Promise<boolean> {
    const prepared = values.map((value): PreparedEntry => {
      if (!findRouteRow(value.name)) throw RouteBuildError.unknownRoute(value.name);
      return {
        data: {
          name: value.name,
          args: value.args,
          pathParams: value.params,
          queryParams: value.search,
          fragment: value.fragment,
        },
        url: value.path,
      };
    });
    return this.commitAll(prepared, mode);
  }

  private async commitAll(
    entries: readonly PreparedEntry[],
    mode: OpenMode,
    { unbuildableShowsError = false }: { readonly unbuildableShowsError?: boolean } = {},
  ): Promise<boolean> {
    for (const entry of entries) {
      if (!(await this.options.guards.run(entry.data.name, this))) return false;
    }
    await this.options.pagesReady?.();
    for (const entry of entries) {
      try {
        this.options.buildPage(entry.data);
      } catch (error) {
        if (!(unbuildableShowsError && error instanceof RouteBuildError)) throw error;
      }
    }
    const replacingBase =
      mode === 'replace' &&
      (readAppRouteState(this.options.router.history.location.state)?.stackBase === true ||
        !this.options.router.history.canGoBack());
    for (const [i, entry] of entries.entries()) {
      const first = i === 0;
      const ticket = `t${this.nextTicket++}`;
      this.tickets.add(ticket);
      const appRoute: AppRouteEntryState = {
        name: entry.data.name,
        entryId: this.options.entries.put(entry.data),
        ticket,
        ...(first && (mode === 'replaceAll' || replacingBase) ? { stackBase: true } : {}),
      };
      await this.options.router.navigate({
        href: entry.url,
        replace: first && mode !== 'push',
        state: { appRoute },
      });
      this.tickets.delete(ticket);
    }
    return true;
  }
}

const appNavigatorSlot = atom<AppNavigator | null>(null);

/** The app's navigator; set by `createAppRouter` before anything renders, so reading it earlier is a bug. */
export const appNavigatorProvider: Atom<AppNavigator> = atom((get) => {
  const navigator = get(appNavigatorSlot);
  if (!navigator) throw new Error('The app navigator is not set: create the router with createAppRouter first.');
  return navigator;
});

export function installAppNavigator(store: AppStore, navigator: AppNavigator): void {
  store.set(appNavigatorSlot, navigator);
}

export function useAppNavigator(): AppNavigator {
  return useAtomValue(appNavigatorProvider);
}
