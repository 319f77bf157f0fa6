import { type RefObject, useEffect, useState } from 'react';

/**
 * The height the calendar grid may take in `widget`: the widget's height under its first child (its command
 * strip), the gap between them left out. Layout sizes, not on-screen ones, so the phone surface's scaling to the
 * window does not change it. Null until measured, and where the browser cannot measure: the grid then shows its
 * mode's own format.
 */
export function useGridRoom(widget: RefObject<HTMLElement | null>): number | null {
  const [room, setRoom] = useState<number | null>(null);
  useEffect(() => {
    const element = widget.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const strip = element.firstElementChild;
      const taken =
        strip instanceof HTMLElement
          ? strip.offsetHeight + (Number.parseFloat(getComputedStyle(element).rowGap) || 0)
          : 0;
      const measured = element.clientHeight - taken;
      setRoom(measured > 0 ? measured : null);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.firstElementChild !== null) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [widget]);
  return room;
}
