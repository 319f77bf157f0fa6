/**
 * The demo chat's typing dots: three dots spread over 40 px that ride one sine wave of 3 px every 1,200 ms, each
 * a radian behind the one before it. The wave is sampled into keyframes and played by the browser, so nothing
 * re-renders while it runs.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { useEffect, useRef } from 'react';
import styles from './chat_showcase_screen.module.css';

const PERIOD_MS = 1200;
const SAMPLES = 24;

/** Vertical offset in px (down is positive) of dot `index` at the cycle's fraction `t`. */
export function demoTypingDotOffset(t: number, index: number): number {
  return 3 * Math.sin(2 * Math.PI * t - index);
}

/** One cycle of dot `index`, sampled evenly, its first and last frames equal. */
export function demoTypingDotFrames(index: number): Keyframe[] {
  return Array.from({ length: SAMPLES + 1 }, (_, step) => {
    const t = step / SAMPLES;
    return { offset: t, transform: `translateY(${demoTypingDotOffset(t, index).toFixed(3)}px)` };
  });
}

export function DemoTypingDots({ color }: { color: ArgbColor }) {
  const row = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const dots = Array.from(row.current?.children ?? []);
    const runs = dots.map((dot, index) =>
      // Older engines without the animation API simply show the dots still.
      typeof dot.animate === 'function'
        ? dot.animate(demoTypingDotFrames(index), { duration: PERIOD_MS, iterations: Infinity, easing: 'linear' })
        : null,
    );
    return () => {
      for (const run of runs) run?.cancel();
    };
  }, []);
  const fill = cssColor(withOpacity(color, 0.6));
  return (
    <span ref={row} className={styles.dotRow} aria-hidden="true">
      <i style={{ background: fill }} />
      <i style={{ background: fill }} />
      <i style={{ background: fill }} />
    </span>
  );
}
