import { type CSSProperties, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

export const EDGE_SWIPE_ZONE = 50;
export const EDGE_SWIPE_TRIGGER = 80;
export const EDGE_SWIPE_MAX_SHIFT = 0.3;

export interface EdgeSwipeActions {
  /** A drag from an edge towards the left, past the trigger. */
  onSwipeLeft(): void;
  /** A drag from an edge towards the right, past the trigger. */
  onSwipeRight(): void;
}

/**
 * Drags that start within the edge zone of the creation page: the page follows the finger (at most 30 % of
 * its width) and a drag past the trigger acts when released.
 */
export function useEdgeSwipes({ onSwipeLeft, onSwipeRight }: EdgeSwipeActions) {
  const [swipeOffset, setSwipeOffset] = useState(0);
  const swipe = useRef<{ startX: number; dragging: boolean }>({ startX: 0, dragging: false });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    const width = bounds.width > 0 ? bounds.width : window.innerWidth;
    const x = event.clientX - bounds.left;
    if (x < EDGE_SWIPE_ZONE || x > width - EDGE_SWIPE_ZONE) {
      // The drag is this page's: the route page's swipe back must not pop it past the exit flow.
      event.stopPropagation();
      swipe.current = { startX: event.clientX, dragging: true };
      setSwipeOffset(0);
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipe.current.dragging) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const limit = (bounds.width > 0 ? bounds.width : window.innerWidth) * EDGE_SWIPE_MAX_SHIFT;
    setSwipeOffset(Math.max(-limit, Math.min(limit, event.clientX - swipe.current.startX)));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipe.current.dragging) return;
    const moved = event.clientX - swipe.current.startX;
    swipe.current = { startX: 0, dragging: false };
    setSwipeOffset(0);
    if (Math.abs(moved) <= EDGE_SWIPE_TRIGGER) return;
    if (moved <= 0) onSwipeLeft();
    else onSwipeRight();
  };
  // The browser took the pointer over (a scroll began): the drag ends without an action.
  const onPointerCancel = () => {
    if (!swipe.current.dragging) return;
    swipe.current = { startX: 0, dragging: false };
    setSwipeOffset(0);
  };

  const contentStyle: CSSProperties = swipeOffset === 0 ? {} : { transform: `translateX(${swipeOffset}px)` };
  return { contentStyle, onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}
