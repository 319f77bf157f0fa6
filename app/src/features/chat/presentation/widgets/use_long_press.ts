/**
 * Tap and long press on one element. A long press starts after 500 ms without moving away; from then on the
 * finger is followed on the whole window until it is lifted, so the press survives the pressed element giving
 * way to another (the microphone turning into the recording's send button).
 */
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
const TAP_SLOP_PX = 18;

export interface LongPressOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface LongPressHandlers {
  /** Absent: the element has no long press, and a held press still taps when lifted. */
  onLongPressStart?: () => void;
  onLongPressMove?: (offset: LongPressOffset) => void;
  onLongPressEnd?: () => void;
}

export function useLongPress(handlers: LongPressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // A press already past its start keeps its window listeners when this element goes (they end at release).
  useEffect(() => () => clearTimer(), [clearTimer]);

  const follow = useCallback(() => {
    const move = (event: PointerEvent) => {
      const start = origin.current;
      if (!start) return;
      latest.current.onLongPressMove?.({ dx: event.clientX - start.x, dy: event.clientY - start.y });
    };
    const end = () => {
      stop();
      latest.current.onLongPressEnd?.();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      detach.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    detach.current = stop;
  }, []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent) => {
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      clearTimer();
      if (!latest.current.onLongPressStart) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        follow();
        latest.current.onLongPressStart?.();
      }, LONG_PRESS_MS);
    },
    [clearTimer, follow],
  );

  const onPointerMove = useCallback(
    (event: ReactPointerEvent) => {
      const start = origin.current;
      if (!start || timer.current === null) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) clearTimer();
    },
    [clearTimer],
  );

  const onPointerUp = useCallback(() => clearTimer(), [clearTimer]);

  /** True once for the click that ends a long press, which must not count as a tap. */
  const consumeLongPress = useCallback(() => {
    const was = fired.current;
    fired.current = false;
    return was;
  }, []);

  // A held finger is this element's long press, not the browser's own menu.
  const onContextMenu = useCallback((event: { preventDefault: () => void }) => {
    if (latest.current.onLongPressStart) event.preventDefault();
  }, []);

  return {
    bind: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onContextMenu },
    consumeLongPress,
  };
}
