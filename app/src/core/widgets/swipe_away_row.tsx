/**
 * A list row swiped from the end towards the start to take it away: a red band with a bin shows behind it,
 * a swipe past a share of the row's width leaves it slid off while the owner asks its question (`held`),
 * and a row the owner lets go (`leaving`) shrinks away before `onLeft`. A shorter swipe, or a question
 * answered no, slides it back. The owner keeps a button in the row as the path for keyboards and screen
 * readers; the swipe itself is only a gesture.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppIcon } from './icons/app_icon.tsx';
import styles from './swipe_away_row.module.css';

/** The share of the row's width a swipe must travel to count. */
export const SWIPE_AWAY_SHARE = 0.35;
/** How long the row takes to shrink away. */
export const SWIPE_AWAY_LEAVE_MS = 300;
/** Movement below this is a tap, not a swipe. */
const SLOP_PX = 8;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Set once the movement is clearly sideways; a vertical start leaves the gesture to the list's scroll. */
  sideways: boolean | null;
}

export function SwipeAwayRow({
  held,
  leaving,
  onSwiped,
  onLeft,
  className,
  testId,
  children,
}: {
  readonly held: boolean;
  readonly leaving: boolean;
  readonly onSwiped: () => void;
  readonly onLeft: () => void;
  readonly className?: string;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  const [offset, setOffsetState] = useState(0);
  /** The offset as the last move left it, which a release reads before any render. */
  const offsetNow = useRef(0);
  const setOffset = (value: number) => {
    offsetNow.current = value;
    setOffsetState(value);
  };
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  /** The click a browser sends after a drag must not reach the row's buttons. */
  const swallowClick = useRef(false);
  const onLeftRef = useRef(onLeft);
  onLeftRef.current = onLeft;

  useEffect(() => {
    if (held || leaving) return;
    offsetNow.current = 0;
    setOffsetState(0);
  }, [held, leaving]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onLeftRef.current(), SWIPE_AWAY_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const release = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    setDragging(false);
    if (current === null || current.sideways !== true) return;
    swallowClick.current = true;
    const width = event.currentTarget.getBoundingClientRect().width;
    if (width > 0 && -offsetNow.current >= width * SWIPE_AWAY_SHARE) {
      setOffset(-width);
      onSwiped();
    } else {
      setOffset(0);
    }
  };

  return (
    <li className={styles.row} data-leaving={leaving} data-testid={testId}>
      {/* The whole row takes the gesture: a press on the band while the row slides back still counts. */}
      <div
        className={styles.clip}
        onPointerDown={(event) => {
          if (held || leaving || event.button !== 0) return;
          swallowClick.current = false;
          drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, sideways: null };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (current === null || current.pointerId !== event.pointerId) return;
          const dx = event.clientX - current.x;
          const dy = event.clientY - current.y;
          if (current.sideways === null) {
            if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
            current.sideways = Math.abs(dx) > Math.abs(dy);
            if (!current.sideways) {
              drag.current = null;
              return;
            }
            event.currentTarget.setPointerCapture?.(event.pointerId);
            setDragging(true);
          }
          setOffset(Math.min(0, dx));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        <span className={styles.band} aria-hidden="true">
          <AppIcon name="delete" size="1em" />
        </span>
        <div
          className={`${styles.content} ${className ?? ''}`}
          data-dragging={dragging}
          style={{ transform: `translateX(${offset}px)` }}
        >
          {children}
        </div>
      </div>
    </li>
  );
}
