import { type ReactNode, type UIEvent, useEffect, useState } from 'react';
import styles from './phone_frame.module.css';

/** The screen every layout is drawn for. */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;

/** Scale that fits the phone screen into a viewport: 1 on a phone-sized one, larger on a desktop window. */
export function phoneScaleFor(viewportWidth: number, viewportHeight: number): number {
  if (viewportWidth <= 0 || viewportHeight <= 0) return 1;
  return Math.min(viewportWidth / PHONE_WIDTH, viewportHeight / PHONE_HEIGHT);
}

function currentScale(): number {
  return phoneScaleFor(window.innerWidth, window.innerHeight);
}

/** The phone screen an element is drawn on (its layers of sheets and dialogs included), or null outside one. */
export function phoneScreenAround(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('[data-phone-scale]');
}

/**
 * The surface and the box around it clip and never scroll, yet a browser still scrolls a clipping box to bring
 * a focused field or a sheet sliding in into view, and leaves the whole app shifted: such a scroll is put back.
 */
function keepInPlace(event: UIEvent<HTMLDivElement>): void {
  const box = event.currentTarget;
  if (event.target !== box) return;
  if (box.scrollLeft !== 0) box.scrollLeft = 0;
  if (box.scrollTop !== 0) box.scrollTop = 0;
}

/**
 * Lays the app out on a 390 x 844 surface and scales that surface to the window, so every screen is
 * designed once, in phone points, and looks the same on a larger display.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(currentScale);
  useEffect(() => {
    const onResize = () => setScale(currentScale());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className={styles.viewport} onScroll={keepInPlace}>
      <div
        className={styles.screen}
        data-phone-scale={scale.toFixed(3)}
        style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT, transform: `scale(${scale})` }}
        onScroll={keepInPlace}
      >
        {children}
      </div>
    </div>
  );
}
