/**
 * One horizontally paged number picker of the participants section: the current value in the middle, its
 * neighbours shrinking and fading to the sides. A tap on a value, a swipe or the arrow keys choose another
 * value; the picker shows whatever value it is given and never writes by itself.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { clampToPicker, HIGHEST_PICKER_VALUE, LOWEST_PICKER_VALUE, pickerItemLook } from './participants_range.ts';
import styles from './participants_section.module.css';

/** Values shown each side of the current one. */
const REACH = 3;
/** The share of the picker's width one value takes: a swipe of that much moves one value. */
const ITEM_FRACTION = 0.3;
const SWIPE_SLOP_PX = 8;

export interface ParticipantsLiquidPickerProps {
  readonly label: string;
  readonly accent: ArgbColor;
  readonly gradient: readonly [ArgbColor, ArgbColor, ArgbColor];
  readonly value: number;
  readonly onValueChosen: (value: number) => void;
}

export function ParticipantsLiquidPicker({
  label,
  accent,
  gradient,
  value,
  onValueChosen,
}: ParticipantsLiquidPickerProps) {
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const centre = clampToPicker(value);
  const values: number[] = [];
  for (
    let v = Math.max(LOWEST_PICKER_VALUE, centre - REACH);
    v <= Math.min(HIGHEST_PICKER_VALUE, centre + REACH);
    v++
  ) {
    values.push(v);
  }

  const choose = (next: number) => {
    const clamped = clampToPicker(next);
    if (clamped !== value) onValueChosen(clamped);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, moved: false };
    swiped.current = false;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_SLOP_PX) return;
    swiped.current = true;
    const width = event.currentTarget.getBoundingClientRect().width || 300;
    const steps = Math.round(-dx / (width * ITEM_FRACTION)) || (dx < 0 ? 1 : -1);
    choose(centre + steps);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') choose(centre + 1);
    else if (event.key === 'ArrowLeft') choose(centre - 1);
    else return;
    event.preventDefault();
  };

  const style = {
    '--picker-accent': cssColor(gradient[0]),
    background: `linear-gradient(135deg, ${gradient.map(cssColor).join(', ')})`,
    boxShadow: `0 6px 16px ${cssColor(withOpacity(accent, 0.3))}`,
  } as CSSProperties;

  return (
    <div className={styles.picker} style={style}>
      <div className={styles.pickerHeader}>
        <AppIcon name="people" size="1em" /> {label}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the swipe surface; its values are buttons */}
      <div
        className={styles.pickerTrack}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
        }}
        onKeyDown={onKeyDown}
      >
        {values.map((v) => {
          const look = pickerItemLook(Math.abs(v - value));
          const selected = v === value;
          return (
            <button
              key={v}
              type="button"
              className={styles.pickerItem}
              data-selected={selected ? 'true' : undefined}
              aria-pressed={selected}
              aria-label={`${label}: ${v} partecipanti`}
              // Each value sits in its own slot, a share of the width away from the centre; the current one is
              // drawn at its full size rather than scaled, so its number always fits its tile.
              style={
                {
                  '--slot': v - value,
                  transform: selected ? undefined : `translateX(-50%) scale(${look.scale})`,
                  opacity: look.opacity,
                } as CSSProperties
              }
              onClick={() => {
                if (swiped.current) {
                  swiped.current = false;
                  return;
                }
                choose(v);
              }}
            >
              {v}
            </button>
          );
        })}
      </div>
    </div>
  );
}
