import { useEffect } from 'react';

interface Preloadable {
  readonly preload: () => Promise<void>;
}

/** How long a busy page may hold a prefetch back before it starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches the screens a user is likely to open next once the browser is idle, one after another so they do
 * not compete with what the current screen still loads. Returns the cancel of whatever has not started.
 */
export function prefetchWhenIdle(screens: readonly Preloadable[], win: Window = window): () => void {
  let cancelled = false;
  let handle: number | null = null;
  const whenIdle = (task: () => void) => {
    handle =
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
        : win.setTimeout(task, 200);
  };
  const next = (index: number) => {
    const screen = screens[index];
    if (cancelled || !screen) return;
    whenIdle(() => {
      if (cancelled) return;
      void screen.preload().then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    if (handle === null) return;
    if (typeof win.cancelIdleCallback === 'function') win.cancelIdleCallback(handle);
    else win.clearTimeout(handle);
  };
}

/**
 * `prefetchWhenIdle` for as long as the calling screen is shown; `enabled` false prefetches nothing. Pass a
 * list that stays the same across renders (a module constant).
 */
export function usePrefetchWhenIdle(screens: readonly Preloadable[], enabled = true): void {
  useEffect(() => (enabled ? prefetchWhenIdle(screens) : undefined), [enabled, screens]);
}
