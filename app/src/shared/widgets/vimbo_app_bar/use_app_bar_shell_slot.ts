/**
 * A place in a top bar for one of the shell's parts: the element the returned ref lands on is handed to the page
 * frame, which draws the part asked for inside it (nothing while `slot` is null, where the screen gave its own).
 */
import { type RefCallback, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { type AppBarPlacement, AppBarPlacesContext, type AppBarShellSlot } from './app_bar_parts.ts';

export function useAppBarShellSlot(slot: AppBarShellSlot | null): RefCallback<HTMLElement> {
  const host = useContext(AppBarPlacesContext);
  if (host === null) {
    throw new Error('The top bar is drawn outside the page frame that draws its parts (shell/app_bar/page_frame.tsx)');
  }
  const placement = useRef<AppBarPlacement | null>(null);
  const latest = useRef(slot);
  useLayoutEffect(() => {
    latest.current = slot;
    placement.current?.update(slot);
  });
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      const placed = host.place(element, latest.current);
      placement.current = placed;
      return () => {
        placed.remove();
        if (placement.current === placed) placement.current = null;
      };
    },
    [host],
  );
}
