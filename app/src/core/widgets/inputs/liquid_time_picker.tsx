/**
 * A time of day picked on a sideways strip of half-hour slots, about three in view, the current one large in
 * the middle. The picker's colours follow the hour (sunrise, day, sunset, night); a picker that may run into
 * the next morning marks those slots "Domani".
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './liquid_time_picker.module.css';
import {
  dayPhase,
  initialSlot,
  isNextDaySlot,
  PHASE_GRADIENT,
  type SlotTime,
  slotCount,
  slotText,
  slotTime,
} from './liquid_time_slots.ts';

export interface LiquidTimePickerProps {
  readonly initialTime: SlotTime;
  readonly onChanged: (time: SlotTime) => void;
  readonly height?: number;
  readonly allowNextDay?: boolean;
  readonly initialIsNextDay?: boolean;
}

const PAGE_SHARE = 0.3;

export function LiquidTimePicker({
  initialTime,
  onChanged,
  height = 150,
  allowNextDay = false,
  initialIsNextDay = false,
}: LiquidTimePickerProps) {
  const start = initialSlot(initialTime, allowNextDay, initialIsNextDay);
  const [current, setCurrent] = useState(start);
  const pager = useRef<HTMLDivElement | null>(null);
  const count = slotCount(allowNextDay);

  const scrollTo = (index: number, smooth: boolean) => {
    const strip = pager.current;
    if (!strip) return;
    const page = strip.clientWidth * PAGE_SHARE;
    strip.scrollTo?.({ left: index * page, behavior: smooth ? 'smooth' : 'instant' });
  };

  // New settings move the strip without telling the caller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the initial slot moves the strip
  useEffect(() => {
    setCurrent(start);
    scrollTo(start, false);
  }, [start]);

  const settle = () => {
    const strip = pager.current;
    if (!strip || strip.clientWidth === 0) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(strip.scrollLeft / (strip.clientWidth * PAGE_SHARE))));
    if (index === current) return;
    setCurrent(index);
    onChanged(slotTime(index));
  };

  const time = slotTime(current);
  const phase = dayPhase(time);
  const [a, b, c] = PHASE_GRADIENT[phase];
  const bright = phase !== 'night';
  const nextDay = isNextDaySlot(current, allowNextDay);
  return (
    <div
      className={styles.picker}
      data-phase={phase}
      style={{ height, background: `linear-gradient(135deg, ${a}, ${b}, ${c})` }}
    >
      <div className={styles.header}>
        <span key={bright ? 'sun' : 'moon'} className={styles.phaseIcon} aria-hidden="true">
          <AppIcon name={bright ? 'sun' : 'moon'} size={24} />
        </span>
        <span className={styles.headerTime} data-testid="liquid-time-value">
          {slotText(current, allowNextDay)}
        </span>
        {nextDay && <span className={styles.tomorrow}>Domani</span>}
      </div>
      <div
        ref={pager}
        className={styles.strip}
        role="listbox"
        aria-label="Orario"
        onScroll={(event) => {
          const strip = event.currentTarget as HTMLDivElement & { settleTimer?: ReturnType<typeof setTimeout> };
          clearTimeout(strip.settleTimer);
          strip.settleTimer = setTimeout(settle, 120);
        }}
      >
        <span className={styles.edge} aria-hidden="true" />
        {Array.from({ length: count }, (_, index) => {
          const distance = Math.abs(index - current);
          const selected = distance === 0;
          const style = {
            '--slot-scale': selected ? 1.4 : Math.max(0.7, 1 - 0.15 * distance),
            opacity: selected ? 1 : Math.max(0.4, 1 - 0.2 * distance),
          } as CSSProperties;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the slots are a fixed numbered row
              key={index}
              type="button"
              role="option"
              aria-selected={selected}
              className={styles.page}
              style={style}
              onClick={() => {
                scrollTo(index, true);
                if (index !== current) {
                  setCurrent(index);
                  onChanged(slotTime(index));
                }
              }}
            >
              <span className={selected ? styles.chipCurrent : styles.chip}>
                {slotText(index, false)}
                {isNextDaySlot(index, allowNextDay) && <span className={styles.chipTomorrow}>Domani</span>}
              </span>
            </button>
          );
        })}
        <span className={styles.edge} aria-hidden="true" />
      </div>
    </div>
  );
}
