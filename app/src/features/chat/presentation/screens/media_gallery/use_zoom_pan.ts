/**
 * Pinch zoom (two fingers, or the trackpad's pinch and the wheel) between 0.5 and 4 times and panning of a
 * zoomed item, drawn as one transform. `moved` tells a drag from a tap, so a pan does not also toggle the
 * overlays. An unzoomed one-finger stroke that is mostly sideways is a swipe to the next or the previous item.
 */
import { type PointerEvent, useCallback, useRef, useState, type WheelEvent } from 'react';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
const TAP_SLOP = 6;
const SWIPE_DISTANCE = 48;

export type SwipeSide = 'next' | 'previous';

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const distance = (points: readonly { x: number; y: number }[]) => {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

export function useZoomPan(onSwipe?: (side: SwipeSide) => void) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const travelled = useRef(0);
  // Where a one-finger stroke began; dropped once a second finger makes it a pinch.
  const stroke = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.current.size === 1) {
        travelled.current = 0;
        stroke.current = { x: event.clientX, y: event.clientY };
      }
      if (pointers.current.size === 2) {
        pinch.current = { distance: distance([...pointers.current.values()]), scale: view.scale };
        stroke.current = null;
      }
      last.current = { x: event.clientX, y: event.clientY };
    },
    [view.scale],
  );

  const onPointerMove = useCallback((event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (start && pointers.current.size >= 2 && start.distance > 0) {
      const ratio = distance([...pointers.current.values()]) / start.distance;
      travelled.current += TAP_SLOP;
      setView((current) => ({ ...current, scale: clampZoom(start.scale * ratio) }));
      return;
    }
    const previous = last.current;
    last.current = { x: event.clientX, y: event.clientY };
    if (!previous) return;
    const dx = event.clientX - previous.x;
    const dy = event.clientY - previous.y;
    travelled.current += Math.abs(dx) + Math.abs(dy);
    setView((current) => (current.scale > 1 ? { ...current, x: current.x + dx, y: current.y + dy } : current));
  }, []);

  const onPointerUp = useCallback(
    (event: PointerEvent) => {
      if (!pointers.current.delete(event.pointerId)) return;
      if (pointers.current.size < 2) pinch.current = null;
      if (pointers.current.size > 0) return;
      last.current = null;
      const start = stroke.current;
      stroke.current = null;
      if (!start || !onSwipe || view.scale > 1 || event.type === 'pointercancel') return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 'next' : 'previous');
    },
    [onSwipe, view.scale],
  );

  const onWheel = useCallback((event: WheelEvent) => {
    const factor = Math.exp(-event.deltaY / 300);
    setView((current) => {
      const scale = clampZoom(current.scale * factor);
      return scale <= 1 ? { scale, x: 0, y: 0 } : { ...current, scale };
    });
  }, []);

  const reset = useCallback(() => setView({ scale: 1, x: 0, y: 0 }), []);

  return {
    view,
    /** Whether the last press moved or pinched rather than tapped. */
    moved: () => travelled.current > TAP_SLOP,
    reset,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel },
  };
}
