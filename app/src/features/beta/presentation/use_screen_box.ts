/** The size of the screen the testers' button moves on, and its bottom system inset. */

import { useEffect, useState } from 'react';
import type { ScreenBox } from '../domain/beta_debug_button_geometry.ts';

/** The bottom system inset as the page lays it out. */
function bottomInsetOf(root: HTMLElement): number {
  const probe = root.ownerDocument.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  root.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** The phone screen the overlay covers, measured again whenever it is resized. */
export function useScreenBox(rootRef: React.RefObject<HTMLDivElement | null>): ScreenBox | null {
  const [box, setBox] = useState<ScreenBox | null>(null);
  // A plain effect: it runs once every ref of the tree is attached, the overlay's root included.
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const measure = () =>
      setBox((current) => {
        const next = { width: root.clientWidth, height: root.clientHeight, bottomInset: bottomInsetOf(root) };
        return current !== null &&
          current.width === next.width &&
          current.height === next.height &&
          current.bottomInset === next.bottomInset
          ? current
          : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [rootRef]);
  return box;
}
