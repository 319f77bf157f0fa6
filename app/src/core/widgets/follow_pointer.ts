/**
 * Follows one pointer from the window, from its press to its release or cancel: a quick finger leaves the
 * element it pressed within one move (moves arrive merged, once a frame), so an element's own listeners would
 * lose the drag. The listeners go at the release or cancel, before its handler runs, or when the returned stop
 * is called.
 */
export interface FollowedPointer {
  readonly move: (event: PointerEvent) => void;
  readonly up: (event: PointerEvent) => void;
  readonly cancel?: (event: PointerEvent) => void;
}

export function followPointer(pointerId: number, handlers: FollowedPointer): () => void {
  const onMove = (event: PointerEvent) => {
    if (event.pointerId === pointerId) handlers.move(event);
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    handlers.up(event);
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    stop();
    handlers.cancel?.(event);
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onCancel, true);
  return stop;
}
