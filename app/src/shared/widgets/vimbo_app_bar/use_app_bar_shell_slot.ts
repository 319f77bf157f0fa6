/**
 * A place in a top bar for one of the shell's parts: the element the returned ref lands on is handed to the page
 * frame, which draws the part asked for inside it (nothing while `slot` is null, where the screen gave its own).
 */
import { type RefCallback, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { type AppBarPlacement, AppBarPlacesContext, type AppBarShellSlot } from './app_bar_parts.ts';

/** Whether two asks name the same part with the same props: the frame is told only of a real change. */
function sameSlot(a: AppBarShellSlot | null, b: AppBarShellSlot | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.part !== b.part) return false;
  const aProps: object = a.props;
  const bProps: object = b.props;
  const keys = new Set([...Object.keys(aProps), ...Object.keys(bProps)]);
  for (const key of keys) if (Reflect.get(aProps, key) !== Reflect.get(bProps, key)) return false;
  return true;
}

export function useAppBarShellSlot(slot: AppBarShellSlot | null): RefCallback<HTMLElement> {
  const host = useContext(AppBarPlacesContext);
  if (host === null) {
    throw new Error('The top bar is drawn outside the page frame that draws its parts (shell/app_bar/page_frame.tsx)');
  }
  const placement = useRef<AppBarPlacement | null>(null);
  // What the frame was last told: a bar drawn again with the same ask costs the frame nothing.
  const told = useRef(slot);
  useLayoutEffect(() => {
    if (sameSlot(told.current, slot)) return;
    told.current = slot;
    placement.current?.update(slot);
  });
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      const placed = host.place(element, told.current);
      placement.current = placed;
      return () => {
        placed.remove();
        if (placement.current === placed) placement.current = null;
      };
    },
    [host],
  );
}
