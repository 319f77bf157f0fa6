/**
 * The app's router: a browser (or in-memory) history, and the location of it whose checks have passed, which
 * the page host draws. Every location the history arrives at (the start, a push or replace, back and forward,
 * an address typed in) goes through `beforeLoad` before it becomes the resolved one; `beforeLoad` may send the
 * history elsewhere instead (`RouteRedirect`). While it decides, the location resolved before stays shown, and
 * of locations that arrive meanwhile only the last one is resolved. The route table, its matching and the pages
 * are the app's own (`route_table.ts`, `AppRouteHost`); the history library keeps each entry's position and key.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { createBrowserHistory, type HistoryLocation, type HistoryState, type RouterHistory } from '@tanstack/history';

/** The histories a router runs over: the browser's, or one in memory (tests, previews). */
export { createBrowserHistory, createMemoryHistory } from '@tanstack/history';
export type { RouterHistory };
export type RouterLocation = HistoryLocation;

/** What `beforeLoad` throws to send the history to another location instead of the one it was asked about. */
export class RouteRedirect {
  constructor(
    readonly href: string,
    readonly options: { readonly replace?: boolean; readonly state?: HistoryState } = {},
  ) {}
}

export interface HistoryRouterOptions {
  /** The browser's history by default; tests and previews pass an in-memory one. */
  readonly history?: RouterHistory;
  /** Decides each location before it is resolved: returns to let it through, or throws a `RouteRedirect`. */
  readonly beforeLoad: (location: RouterLocation) => void | Promise<void>;
}

export interface ResolvedChange {
  readonly toLocation: RouterLocation;
  readonly fromLocation: RouterLocation | undefined;
}

/** Resolves once a navigation has landed; a later one landing settles the earlier ones with it. */
interface Landing {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

function landing(previous: Landing | null): Landing {
  let done: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    done = resolve;
  });
  return {
    promise,
    resolve: () => {
      done();
      previous?.resolve();
    },
  };
}

export class HistoryRouter {
  readonly history: RouterHistory;
  private readonly beforeLoad: HistoryRouterOptions['beforeLoad'];
  private resolved: RouterLocation | undefined;
  /** The last load asked for: an earlier one that finishes after it changes nothing. */
  private latestLoad = 0;
  private landing: Landing | null = null;
  private readonly stateListeners = new Set<() => void>();
  private readonly resolvedListeners = new Set<(change: ResolvedChange) => void>();
  private stopFollowing: (() => void) | null = null;

  constructor(options: HistoryRouterOptions) {
    this.history = options.history ?? createBrowserHistory();
    this.beforeLoad = options.beforeLoad;
  }

  /** The location the page host draws: the last one whose checks passed (none before the first has). */
  get resolvedLocation(): RouterLocation | undefined {
    return this.resolved;
  }

  get state(): { readonly resolvedLocation: RouterLocation | undefined } {
    return { resolvedLocation: this.resolved };
  }

  /**
   * Follows the history and resolves where it stands now; answers how to stop following it. Starting again
   * while it follows only resolves the location again.
   */
  start(): () => void {
    if (this.stopFollowing === null) {
      const unsubscribe = this.history.subscribe(() => void this.load());
      this.stopFollowing = () => {
        unsubscribe();
        this.stopFollowing = null;
      };
    }
    void this.load();
    return () => this.stopFollowing?.();
  }

  /**
   * Moves the history to `href` (a new entry, or in place of the current one) and settles once the location
   * it leads to, after `beforeLoad` and any redirect it makes, is resolved.
   */
  navigate({ href, replace = false, state }: { href: string; replace?: boolean; state?: HistoryState }): Promise<void> {
    this.landing = landing(this.landing);
    const { promise } = this.landing;
    if (replace) this.history.replace(href, state);
    else this.history.push(href, state);
    // A router nobody follows yet (before its host is drawn) resolves the location itself.
    if (this.stopFollowing === null) void this.load();
    return promise;
  }

  /** Asks `beforeLoad` about the history's current location and resolves it unless a later load overtook it. */
  async load(): Promise<void> {
    this.latestLoad += 1;
    const load = this.latestLoad;
    const location = this.history.location;
    try {
      await this.beforeLoad(location);
    } catch (error) {
      if (load !== this.latestLoad) return;
      if (error instanceof RouteRedirect) {
        const { replace = false, state } = error.options;
        if (replace) this.history.replace(error.href, state);
        else this.history.push(error.href, state);
        if (this.stopFollowing === null) void this.load();
        return;
      }
      // A check that fails leaves the location unresolved: the page shown stays, the navigation ends.
      appLogger.error(`[Nav][ERROR] Controllo della navigazione fallito: ${String(error)}`);
      this.settleLanding();
      return;
    }
    if (load !== this.latestLoad) return;
    const fromLocation = this.resolved;
    this.resolved = location;
    for (const listener of [...this.stateListeners]) listener();
    for (const listener of [...this.resolvedListeners]) listener({ toLocation: location, fromLocation });
    this.settleLanding();
  }

  private settleLanding(): void {
    const done = this.landing;
    this.landing = null;
    done?.resolve();
  }

  /** For the page host: called whenever the resolved location changes. */
  subscribeState = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  /** Called once for each location that is resolved, with the one resolved before it. */
  onResolved(listener: (change: ResolvedChange) => void): () => void {
    this.resolvedListeners.add(listener);
    return () => this.resolvedListeners.delete(listener);
  }
}
