/**
 * A time of day on a horizontal pager of half-hour slots, about three visible, under a header whose sky follows
 * the time shown. A swipe, a tap on a neighbouring slot or the arrow keys move it; the caller hears only the slot
 * it settles on, never the one it opened on or one the caller itself moved it to.
 */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './liquid_time_picker.module.css';
import {
  initialSlotOf,
  isNextDaySlot,
  isSunUp,
  pageLook,
  SKY_GRADIENTS,
  skyBandOf,
  slotCount,
  slotText,
  slotTimeOfDay,
  type TimeOfDay,
} from './liquid_time_slots.ts';

/** Width of one page as a share of the pager. */
const PAGE_SHARE = 0.3;
/** How long a page takes to come to the centre; the pager settles when it has. */
export const LIQUID_PAGE_SETTLE_MS = 300;
/** A pointer that moved less than this is a tap on the slot under it. */
const TAP_SLOP_PX = 6;
/** Room kept above and below the current chip, together. */
const PAGE_MARGIN_PX = 8;
/** Released faster than this (px/ms), the pager goes on to the next page in the drag's direction. */
const FLICK_MIN_SPEED = 0.3;
/** A pointer held still this long before release was not flicked. */
const FLICK_STALE_MS = 100;
const SPEED_SAMPLE_MS = 16;

export interface LiquidTimePickerProps {
  readonly initialTime: TimeOfDay;
  readonly onChanged: (time: TimeOfDay) => void;
  readonly height?: number;
  readonly allowNextDay?: boolean;
  readonly initialIsNextDay?: boolean;
  /** Names the pager for assistive technology and tests. */
  readonly label: string;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly left: number;
  readonly width: number;
  readonly startOffset: number;
  readonly pageWidth: number;
  lastX: number;
  lastTime: number;
  speed: number;
  moved: boolean;
}

export function LiquidTimePicker({
  initialTime,
  onChanged,
  height = 120,
  allowNextDay = false,
  initialIsNextDay = false,
  label,
}: LiquidTimePickerProps) {
  const count = slotCount(allowNextDay);
  const initialSlot = initialSlotOf(initialTime, allowNextDay, initialIsNextDay);
  const [current, setCurrent] = useState(initialSlot);
  // Where the pager's centre is, in slots: a whole slot at rest, a fraction while dragged.
  const [offset, setOffset] = useState(initialSlot);
  const [animating, setAnimating] = useState(false);
  const [dragging, setDragging] = useState(false);
  const currentRef = useRef(initialSlot);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<Drag | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);

  // A chip shrinks to fit its page: its width before it is scaled by its distance, its height once scaled,
  // so a low picker does not cut the current slot.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (track === null) return;
    for (const page of track.children) {
      const chip = page.firstElementChild;
      if (!(page instanceof HTMLElement) || !(chip instanceof HTMLElement)) continue;
      const look = Number(chip.style.getPropertyValue('--look')) || 1;
      const byWidth =
        page.clientWidth > 0 && chip.offsetWidth > page.clientWidth ? page.clientWidth / chip.offsetWidth : 1;
      const tall = chip.offsetHeight * look;
      const room = page.clientHeight - PAGE_MARGIN_PX;
      const byHeight = room > 0 && tall > room ? room / tall : 1;
      chip.style.setProperty('--fit', String(Math.min(byWidth, byHeight)));
    }
  });

  const stopSettling = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);

  useEffect(() => stopSettling, [stopSettling]);

  // New settings from the caller: jump to their slot at once, without reporting it back.
  useLayoutEffect(() => {
    if (initialSlot === currentRef.current) return;
    stopSettling();
    drag.current = null;
    setDragging(false);
    currentRef.current = initialSlot;
    setCurrent(initialSlot);
    setAnimating(false);
    setOffset(initialSlot);
  }, [initialSlot, stopSettling]);

  const settle = useCallback((slot: number) => {
    settleTimer.current = null;
    setAnimating(false);
    if (slot === currentRef.current) return;
    currentRef.current = slot;
    setCurrent(slot);
    onChangedRef.current(slotTimeOfDay(slot));
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      const slot = Math.min(Math.max(Math.round(target), 0), count - 1);
      stopSettling();
      setAnimating(true);
      setOffset(slot);
      settleTimer.current = setTimeout(() => settle(slot), LIQUID_PAGE_SETTLE_MS);
    },
    [count, settle, stopSettling],
  );

  const restingSlot = Math.min(Math.max(Math.round(offset), 0), count - 1);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current !== null) return;
    const box = event.currentTarget.getBoundingClientRect();
    stopSettling();
    setAnimating(false);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      left: box.left,
      width: box.width,
      startOffset: offset,
      pageWidth: Math.max(1, box.width * PAGE_SHARE),
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      moved: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (active === null || active.pointerId !== event.pointerId) return;
    const dx = event.clientX - active.startX;
    if (!active.moved && Math.abs(dx) < TAP_SLOP_PX) return;
    if (!active.moved) setDragging(true);
    active.moved = true;
    // Speed is sampled over a frame or more: coalesced events a fraction of a ms apart would make any drag a flick.
    const elapsed = event.timeStamp - active.lastTime;
    if (elapsed >= SPEED_SAMPLE_MS) {
      active.speed = (event.clientX - active.lastX) / elapsed;
      active.lastX = event.clientX;
      active.lastTime = event.timeStamp;
    }
    const next = active.startOffset - dx / active.pageWidth;
    setOffset(Math.min(Math.max(next, -0.4), count - 0.6));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const active = drag.current;
    if (active === null || active.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!active.moved) {
      // A tap: the page under the pointer comes to the centre.
      const fromCentre = event.clientX - active.left - active.width / 2;
      animateTo(cancelled ? active.startOffset : active.startOffset + fromCentre / active.pageWidth);
      return;
    }
    const stillFor = event.timeStamp - active.lastTime;
    const speed = cancelled || stillFor > FLICK_STALE_MS ? 0 : active.speed;
    // A flick leans half a page the way it went, so it never carries more than one page past the finger.
    const lean = Math.abs(speed) > FLICK_MIN_SPEED ? Math.sign(speed) * 0.5 : 0;
    animateTo(active.startOffset - (event.clientX - active.startX) / active.pageWidth - lean);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = Math.round(offset);
    const step: Record<string, number> = {
      ArrowRight: from + 1,
      ArrowUp: from + 1,
      ArrowLeft: from - 1,
      ArrowDown: from - 1,
      Home: 0,
      End: count - 1,
    };
    const target = step[event.key];
    if (target === undefined) return;
    event.preventDefault();
    animateTo(target);
  };

  const band = skyBandOf(current);
  const [from, via, to] = SKY_GRADIENTS[band];
  const sunUp = isSunUp(current);
  const centre = dragging ? restingSlot : Math.round(offset);
  const currentText = slotText(current, allowNextDay);

  return (
    <div
      className={styles.picker}
      data-sky={band}
      style={{ height, background: `linear-gradient(135deg, ${from}, ${via}, ${to})` }}
    >
      <div className={styles.header}>
        <span key={sunUp ? 'sun' : 'moon'} className={styles.skyIcon} data-testid="liquid-sky-icon">
          <AppIcon name={sunUp ? 'sun' : 'moon'} size={24} />
        </span>
        <span className={styles.headerTime}>{currentText}</span>
        {isNextDaySlot(current, allowNextDay) && <span className={styles.headerChip}>Domani</span>}
      </div>
      <div
        className={styles.pager}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={current}
        aria-valuetext={isNextDaySlot(current, allowNextDay) ? `${currentText} Domani` : currentText}
        data-dragging={dragging || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onKeyDown={onKeyDown}
      >
        <div
          ref={trackRef}
          className={styles.track}
          data-animating={animating || undefined}
          style={{ transform: `translateX(${(0.5 - PAGE_SHARE / 2 - offset * PAGE_SHARE) * 100}%)` }}
        >
          {Array.from({ length: count }, (_, slot) => {
            const distance = Math.abs(slot - centre);
            // Pages far off screen are left out; the track keeps their places.
            if (distance > 6) return null;
            const look = pageLook(distance);
            const isCurrent = distance === 0;
            const nextDay = isNextDaySlot(slot, allowNextDay);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its index
                key={slot}
                className={styles.page}
                data-slot={slot}
                data-current={isCurrent || undefined}
                style={{ left: `${slot * PAGE_SHARE * 100}%`, width: `${PAGE_SHARE * 100}%` }}
              >
                <span className={styles.chip} style={{ '--look': look.scale, opacity: look.opacity } as CSSProperties}>
                  <span className={styles.chipText}>{slotText(slot, allowNextDay)}</span>
                  {nextDay && <span className={styles.chipBadge}>Domani</span>}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
