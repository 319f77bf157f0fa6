/**
 * A press held on an element (or its context menu: a right click, or the browser's own long press) as one
 * action. The click that ends a held press is swallowed, so the element's tap does not run as well; a press
 * that moves (a scroll) or leaves the element is no long press.
 */
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;
/** Only the click that ends the held press is swallowed, not a later one. */
const CLICK_AFTER_MS = 1000;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

export function useLongPress(action: (() => void) | undefined): LongPressHandlers | Record<string, never> {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef<number | null>(null);
  const latest = useRef(action);
  latest.current = action;
  const release = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // A pending press ends with the element.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (action === undefined) return {};
  return {
    onPointerDown: (event) => {
      release();
      firedAt.current = null;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        firedAt.current = Date.now();
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from === null) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) release();
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event) => {
      event.preventDefault();
      const heldAlready = firedAt.current !== null && Date.now() - firedAt.current < CLICK_AFTER_MS;
      release();
      if (heldAlready) return;
      firedAt.current = Date.now();
      latest.current?.();
    },
    onClickCapture: (event) => {
      const held = firedAt.current;
      firedAt.current = null;
      if (held === null || Date.now() - held >= CLICK_AFTER_MS) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
