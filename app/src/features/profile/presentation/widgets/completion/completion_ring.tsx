/**
 * The animated gauge of the whole profile's completion drawn around the dashboard avatar: a faint track and an
 * arc from twelve o'clock whose colours follow the value on screen, so a sweep to 0.8 turns red, amber, green.
 */

import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './completion_ring.module.css';

const DURATION_MS = 800;

export function ringColours(fraction: number): readonly [string, string] {
  if (fraction < 0.3) return ['#E53935', 'rgb(229 57 53 / 70%)'];
  if (fraction < 0.7) return ['#FFA000', '#FFB347'];
  return ['#4CAF50', '#FFB347'];
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Sweeps from the previous target (0 at first) to the new one; a change mid-sweep restarts from the old target. */
function useSweep(target: number): number {
  const [shown, setShown] = useState(0);
  const previous = useRef(0);
  useEffect(() => {
    const from = previous.current;
    previous.current = target;
    if (typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      setShown(from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/**
 * The gauge's shape as a mask: the same round-capped arc the track circle would draw, as an SVG image. The
 * colours come from a conic gradient under it, which is the sweep from twelve o'clock round to twelve again.
 */
function arcMask(diameter: number, strokeWidth: number, fraction: number): string {
  const centre = diameter / 2;
  const radius = (diameter - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const swept = Math.min(1, Math.max(0, fraction));
  // A zero-length round-capped dash would still draw a dot: nothing is swept, nothing is shown.
  const arc =
    swept === 0
      ? ''
      : `<circle cx='${centre}' cy='${centre}' r='${radius}' fill='none' stroke='black' stroke-width='${strokeWidth}' stroke-linecap='round' stroke-dasharray='${circumference * swept} ${circumference}' transform='rotate(-90 ${centre} ${centre})'/>`;
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='${diameter}' height='${diameter}' viewBox='0 0 ${diameter} ${diameter}'>${arc}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export function CompletionRing({
  completion,
  diameter = 100,
  strokeWidth = 5,
  children,
}: {
  readonly completion: number;
  readonly diameter?: number;
  readonly strokeWidth?: number;
  readonly children?: ReactNode;
}) {
  const shown = useSweep(completion);
  const radius = (diameter - strokeWidth) / 2;
  const [first, second] = ringColours(shown);
  const mask = arcMask(diameter, strokeWidth, shown);
  return (
    <span
      className={styles.ring}
      style={{ width: diameter, height: diameter }}
      role="img"
      aria-label={`Profilo completo al ${Math.trunc(completion * 100)}%`}
    >
      <svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} aria-hidden="true">
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          fill="none"
          stroke="var(--neu-border)"
          strokeOpacity={0.3}
          strokeWidth={strokeWidth}
        />
      </svg>
      <span
        className={styles.gauge}
        style={{
          background: `conic-gradient(from 0deg, ${first}, ${second})`,
          maskImage: mask,
          WebkitMaskImage: mask,
        }}
        aria-hidden="true"
        data-testid="completion-ring-arc"
        data-colour={first}
        data-fraction={shown.toFixed(4)}
      />
      <span className={styles.centre}>{children}</span>
    </span>
  );
}
