/**
 * The page type's swipe back: a drag that starts at the page's left edge and moves right far enough (a third
 * of the page) or fast enough pops the page, as on a phone's navigation stack. Only a page that can be
 * popped reacts; a drag that turns out vertical, or is cancelled, does nothing.
 */

import { PHONE_WIDTH } from '@core/widgets/phone_frame.tsx';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useRef } from 'react';
import type { RoutePageActions } from './route_page_context.ts';

/** How close to the left edge a swipe back must start. */
export const EDGE_SWIPE_START_PX = 20;
/** A quick flick this long and this fast pops even when short of a third of the page. */
const FLING_MIN_PX = 30;
const FLING_MIN_PX_PER_MS = 0.5;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly width: number;
}

export interface EdgeSwipeHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
}

/** Whether a drag from the left edge, as measured when it ends, dismisses the page. */
export function swipeDismisses(dx: number, dy: number, elapsedMs: number, pageWidth: number): boolean {
  if (dx <= 0 || Math.abs(dy) >= dx) return false;
  if (dx >= pageWidth / 3) return true;
  return dx >= FLING_MIN_PX && dx / Math.max(elapsedMs, 1) >= FLING_MIN_PX_PER_MS;
}

export function useEdgeSwipeBack(actions: RoutePageActions, enabled: boolean): EdgeSwipeHandlers {
  const drag = useRef<Drag | null>(null);
  return {
    onPointerDown(event) {
      drag.current = null;
      if (!enabled || !event.isPrimary || event.button > 0) return;
      const frame = event.currentTarget.getBoundingClientRect();
      if (event.clientX - frame.left > EDGE_SWIPE_START_PX || !actions.canPop()) return;
      drag.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        // Layout-free environments report no width; the phone surface is the page's width then.
        width: frame.width > 0 ? frame.width : PHONE_WIDTH,
      };
    },
    onPointerUp(event) {
      const started = drag.current;
      drag.current = null;
      if (!started || started.pointerId !== event.pointerId) return;
      const dismissed = swipeDismisses(
        event.clientX - started.x,
        event.clientY - started.y,
        event.timeStamp - started.at,
        started.width,
      );
      if (dismissed && actions.canPop()) actions.pop();
    },
    onPointerCancel() {
      drag.current = null;
    },
  };
}
