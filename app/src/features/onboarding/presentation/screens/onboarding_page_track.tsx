import { type PointerEvent, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import styles from './onboarding_flow.module.css';

/** A horizontal drag faster than this (logical pixels per second) turns the page. */
const FLING_VELOCITY = 300;

export interface OnboardingPageTrackProps {
  /** Builds each page; only the shown page and its neighbours are built. */
  readonly pages: readonly (() => ReactNode)[];
  readonly currentPage: number;
  readonly animated: boolean;
  /** The track element, null before it is laid out. */
  readonly trackRef: RefObject<HTMLDivElement | null>;
  readonly onFlingBack: () => void;
  readonly onFlingForward: () => void;
}

/** The onboarding pages side by side, the shown one in view; a fling turns the page. */
export function OnboardingPageTrack({
  pages,
  currentPage,
  animated,
  trackRef,
  onFlingBack,
  onFlingForward,
}: OnboardingPageTrackProps) {
  const drag = useRef<{ x: number; time: number } | null>(null);
  const viewportRef = useRef<HTMLDivElement | null>(null);

  // Only the track moves the pages: a field brought into view (a focus, a menu's scroll into view) would
  // otherwise scroll the clipped viewport or a page sideways, and the pages would stay shifted.
  useEffect(() => {
    const viewport = viewportRef.current;
    if (viewport === null) return;
    const keepStill = (event: Event) => {
      const scrolled = event.target;
      if (scrolled instanceof HTMLElement && scrolled.scrollLeft !== 0) scrolled.scrollLeft = 0;
    };
    viewport.addEventListener('scroll', keepStill, { capture: true, passive: true });
    return () => viewport.removeEventListener('scroll', keepStill, { capture: true });
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, time: performance.now() };
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start === null) return;
    const seconds = (performance.now() - start.time) / 1000;
    if (seconds <= 0) return;
    const velocity = (event.clientX - start.x) / seconds;
    if (velocity > FLING_VELOCITY) onFlingBack();
    else if (velocity < -FLING_VELOCITY) onFlingForward();
  };

  return (
    <div
      className={styles.viewport}
      data-testid="onboarding-pages"
      ref={viewportRef}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div
        ref={trackRef}
        className={animated ? styles.trackAnimated : styles.track}
        style={{ transform: `translateX(-${currentPage * 100}%)` }}
      >
        {pages.map((build, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list in a fixed order
            key={index}
            className={styles.page}
            // Pages off screen take no focus and no input: the keyboard cannot reach past the sign-in guard.
            inert={index !== currentPage}
            aria-hidden={index !== currentPage}
            data-testid={`onboarding-page-${index}`}
          >
            {Math.abs(index - currentPage) <= 1 ? build() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
