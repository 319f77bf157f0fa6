/**
 * Makes a message row draggable sideways: past 60 px to the right it asks to reply, past 60 px to the left to
 * edit (when the caller allows it). The row resists beyond 80 px and springs back when released.
 */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ChatHaptics } from '../design/chat_haptics.ts';
import styles from './swipe_to_reply_wrapper.module.css';

/**
 * In pixels of the row's own offset, after resistance. The comparison is strict, so exactly 60
 * triggers nothing; it is also the offset at which a hint becomes fully opaque.
 */
export const SWIPE_ACTION_THRESHOLD = 60;
const SOFT_LIMIT = 80;
/**
 * The share of the excess over the soft limit that is kept at each update: one move of 200 from
 * rest gives 80 + 120 × 0.15 = 98.
 */
const RESISTANCE = 0.15;
/**
 * How long new drags are ignored after a release that found the row away from rest.
 */
export const SWIPE_RETURN_MS = 400;

/** One drag update: the rules that resist past the soft limit and snap back through the rest position. */
export function nextSwipeOffset(offset: number, delta: number): number {
  let next = offset;
  if (delta > 0 || next > 0) {
    next += delta;
    if (next < 0) next = 0;
    if (next > SOFT_LIMIT) next = SOFT_LIMIT + (next - SOFT_LIMIT) * RESISTANCE;
  }
  // A move to the left enters here even when the row stands to the right, after the branch above
  // has already applied it. From 50, a move of -3 gives 47, then 44, then 0 by the clamp; a move
  // of -60 gives 0 above and -60 here. A move to the right from a negative offset ends at 0 in the
  // first branch and skips this one.
  if (delta < 0 || next < 0) {
    next += delta;
    if (next > 0) next = 0;
    if (next < -SOFT_LIMIT) next = -SOFT_LIMIT + (next + SOFT_LIMIT) * RESISTANCE;
  }
  return next;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function SwipeToReplyWrapper({
  children,
  onReply,
  onEdit,
  gesturesEnabled = true,
}: {
  children: ReactNode;
  onReply: () => void;
  onEdit?: () => void;
  gesturesEnabled?: boolean;
}) {
  const [offset, setOffset] = useState(0);
  const [returning, setReturning] = useState(false);
  // Holds the same number as the state, but is current at once: several pointer events can arrive
  // before the next render, and the handlers would otherwise add to an old offset.
  const offsetRef = useRef(0);
  // The pointer's x at the last event, or null when no drag is open.
  const lastX = useRef<number | null>(null);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clears a pending return when the row is unmounted, so the timer does not set state on a
  // component that is gone.
  useEffect(
    () => () => {
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    },
    [],
  );

  const move = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  // Serves pointer up, cancel and leave alike. The first of them closes the drag by setting lastX
  // to null, so a leave that follows an up cannot reply twice.
  const end = () => {
    if (lastX.current === null) return;
    lastX.current = null;
    if (returning) return;
    const released = offsetRef.current;
    if (released > SWIPE_ACTION_THRESHOLD) {
      ChatHaptics.medium();
      onReply();
    } else if (released < -SWIPE_ACTION_THRESHOLD && onEdit) {
      ChatHaptics.medium();
      onEdit();
    }
    // A plain tap leaves the row at rest, so no return starts and the next drag is accepted at
    // once.
    if (released === 0) return;
    setReturning(true);
    move(0);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      setReturning(false);
    }, SWIPE_RETURN_MS);
  };

  const bind = gesturesEnabled
    ? {
        onPointerDown: (event: React.PointerEvent) => {
          if (returning) return;
          lastX.current = event.clientX;
        },
        onPointerMove: (event: React.PointerEvent) => {
          if (returning || lastX.current === null) return;
          const delta = event.clientX - lastX.current;
          // Each delta counts from the previous event, not from the start of the drag, so this has
          // to be updated on every move.
          lastX.current = event.clientX;
          // Once the row really moves, keep the finger even when it leaves the row; not before, so a tap
          // still reaches the bubble inside.
          if (Math.abs(offsetRef.current + delta) > 6 && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          if (delta !== 0) move(nextSwipeOffset(offsetRef.current, delta));
        },
        onPointerUp: end,
        onPointerCancel: end,
        onPointerLeave: end,
      }
    : {};

  // Each hint fades in with the offset on its own side: at 30 px this is 0.5 while the left value
  // is clamped to 0.
  const right = clamp(offset / SWIPE_ACTION_THRESHOLD, 0, 1);
  const left = clamp(-offset / SWIPE_ACTION_THRESHOLD, 0, 1);
  return (
    <div
      className={styles.wrapper}
      data-gestures={gesturesEnabled ? 'true' : 'false'}
      data-testid="swipe-to-reply"
      {...bind}
    >
      <span
        className={styles.hint}
        data-side="left"
        style={{ opacity: right, transform: `translateY(-50%) scale(${clamp(right, 0.5, 1.2)})` }}
        aria-hidden="true"
      >
        <AppIcon name="reply" size={20} />
      </span>
      <span
        className={styles.hint}
        data-side="right"
        style={{ opacity: left, transform: `translateY(-50%) scale(${clamp(left, 0.5, 1.2)})` }}
        aria-hidden="true"
      >
        <AppIcon name="edit" size={20} />
      </span>
      <div
        className={styles.row}
        data-returning={returning ? 'true' : 'false'}
        data-testid="swipe-row"
        style={{ transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
