/**
 * Lets a page refuse to be popped by the browser's back (or the page frame's swipe, or any move back through
 * the history) while it is the top page: the move is undone and `onRefused` runs instead, once the history
 * is back on the page, so the page can ask before it goes. The page's own leaving calls `release()` first.
 * Closing or reloading the tab is not held up: a page that must keep something saves it on its own.
 */

import { useCallback, useEffect, useRef } from 'react';
import { useHistoryRouter } from '../history_router_view.tsx';
import { useRoutePageCovered } from './route_page_context.ts';

/** How long the undoing move may take before `onRefused` runs anyway. */
const RESTORE_WAIT_MS = 500;

export interface RouteBackBlocker {
  /** Lets every later move back through: the page is leaving on its own terms. */
  readonly release: () => void;
}

/** Runs `run` once the history's undoing move has landed (its popstate), or after a short bound. */
function afterUndoingMove(run: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    run();
  };
  // Added while the refused move's own popstate is being dispatched, so only the next one reaches it.
  window.addEventListener('popstate', finish);
  const timer = setTimeout(finish, RESTORE_WAIT_MS);
}

export function useRouteBackBlocker(onRefused: () => void): RouteBackBlocker {
  // A page drawn outside the app's router (a preview, a screen test) has no history to hold.
  const history = useHistoryRouter()?.history;
  const covered = useRoutePageCovered();
  const coveredRef = useRef(covered);
  coveredRef.current = covered;
  const onRefusedRef = useRef(onRefused);
  onRefusedRef.current = onRefused;
  const released = useRef(false);

  useEffect(
    () =>
      history?.block({
        enableBeforeUnload: false,
        blockerFn: ({ currentLocation, nextLocation, action }) => {
          // A page above this one going back is not this page leaving.
          if (released.current || coveredRef.current) return false;
          const goesBack =
            action === 'BACK' ||
            (action === 'GO' && nextLocation.state.__TSR_index < currentLocation.state.__TSR_index);
          if (!goesBack) return false;
          afterUndoingMove(() => onRefusedRef.current());
          return true;
        },
      }),
    [history],
  );

  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { release };
}
