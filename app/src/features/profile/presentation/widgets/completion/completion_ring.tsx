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
  const circumference = 2 * Math.PI * radius;
  const [first, second] = ringColours(shown);
  const gradientId = `completion-ring-${diameter}`;
  return (
    <span
      className={styles.ring}
      style={{ width: diameter, height: diameter }}
      role="img"
      aria-label={`Profilo completo al ${Math.trunc(completion * 100)}%`}
    >
      <svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={first} />
            <stop offset="100%" stopColor={second} />
          </linearGradient>
        </defs>
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          fill="none"
          stroke="var(--neu-border)"
          strokeOpacity={0.3}
          strokeWidth={strokeWidth}
        />
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - Math.min(1, Math.max(0, shown)))}
          transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
          data-testid="completion-ring-arc"
          data-colour={first}
        />
      </svg>
      <span className={styles.centre}>{children}</span>
    </span>
  );
}
