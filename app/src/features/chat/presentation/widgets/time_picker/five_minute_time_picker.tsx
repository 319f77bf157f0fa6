/**
 * A time of day asked on a wheel that moves in five-minute steps, in a small sheet rising from the bottom in
 * the chat's colours. It starts at the given time rounded up to the next five minutes; however it is closed
 * (OK, a tap outside, Escape) it answers with the time shown last, on the rounded start's day.
 */
import { ChatColors } from '@core/theme/chat_colors.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type KeyboardEvent, type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import { chatColorVariables } from '../../design/chat_css_variables.ts';
import { HOURS, MINUTES, roundUpToFiveMinutes, turnedValue, withTimeOfDay } from './five_minute_time.ts';
import styles from './five_minute_time_picker.module.css';

const REACH = 2;
/** Wheel travel (pixels) that turns a column by one value. */
const WHEEL_STEP = 36;
const two = (value: number) => String(value).padStart(2, '0');

export function FiveMinuteTimePicker({ initial, onClose }: { initial: Date; onClose: (chosen: Date) => void }) {
  const [start] = useState(() => roundUpToFiveMinutes(initial));
  const [shown, setShown] = useState(start);
  const close = () => onClose(shown);
  return (
    <OverlayPortal>
      <div
        className={styles.layer}
        style={{ ...chatColorVariables(), colorScheme: ChatColors.isDark ? 'dark' : 'light' }}
      >
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={close} />
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-label="Seleziona orario"
          onKeyDown={(event) => {
            if (event.key === 'Escape') close();
          }}
        >
          <div className={styles.header}>
            <span className={styles.title}>Seleziona orario</span>
            <button type="button" className={styles.ok} onClick={close}>
              OK
            </button>
          </div>
          <FiveMinuteWheel value={shown} onPick={(hour, minute) => setShown(withTimeOfDay(start, hour, minute))} />
        </div>
      </div>
    </OverlayPortal>
  );
}

/** The hour and five-minute columns of a time; a turn of either answers with both. */
export function FiveMinuteWheel({
  value,
  onPick,
}: {
  readonly value: Date;
  readonly onPick: (hour: number, minute: number) => void;
}) {
  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      <WheelColumn
        label="Ore"
        values={HOURS}
        current={value.getHours()}
        onPick={(hour) => onPick(hour, value.getMinutes())}
      />
      <span className={styles.colon} aria-hidden="true">
        :
      </span>
      <WheelColumn
        label="Minuti"
        values={MINUTES}
        current={value.getMinutes()}
        onPick={(minute) => onPick(value.getHours(), minute)}
      />
    </div>
  );
}

/** One column as a spin button: the value with two neighbours each side, going round past either end. */
function WheelColumn({
  label,
  values,
  current,
  onPick,
}: {
  readonly label: string;
  readonly values: readonly number[];
  readonly current: number;
  readonly onPick: (value: number) => void;
}) {
  const wheelTravel = useRef(0);
  // A finger drag turns the column as the wheel does: moving up brings the later values to the middle.
  const drag = useRef<{ y: number; travel: number; moved: boolean } | null>(null);
  const dragEndedAt = useRef(0);
  const move = (steps: number) => onPick(turnedValue(values, current, steps));
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, travel: 0, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null) return;
    state.travel += state.y - event.clientY;
    state.y = event.clientY;
    const steps = Math.trunc(state.travel / WHEEL_STEP);
    if (steps === 0) return;
    state.travel -= steps * WHEEL_STEP;
    state.moved = true;
    move(steps);
  };
  const endDrag = () => {
    // The click that ends a drag is not a tap on a row.
    const moved = drag.current?.moved === true;
    drag.current = null;
    if (moved) dragEndedAt.current = Date.now();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 6, PageDown: -6 };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    move(step);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    wheelTravel.current += event.deltaY;
    const steps = Math.trunc(wheelTravel.current / WHEEL_STEP);
    if (steps === 0) return;
    wheelTravel.current -= steps * WHEEL_STEP;
    move(steps);
  };
  const rows: number[] = [];
  for (let offset = -REACH; offset <= REACH; offset++) rows.push(turnedValue(values, current, offset));
  return (
    <div
      className={styles.column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuenow={current}
      aria-valuetext={two(current)}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {rows.map((row, offset) => (
        <span
          key={row}
          className={styles.row}
          data-distance={Math.abs(offset - REACH)}
          aria-hidden="true"
          onClick={() => {
            if (Date.now() - dragEndedAt.current > 300) onPick(row);
          }}
        >
          {two(row)}
        </span>
      ))}
    </div>
  );
}
