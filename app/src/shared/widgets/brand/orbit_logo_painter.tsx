/**
 * The brand mark: three curved arcs that meet in a centre dot, each drawn up to its own progress from its
 * outer start toward the centre. The splash animates the progresses stroke by stroke; a progress at or below
 * 0 draws nothing, at or above 1 the whole arc. `glow` adds a blurred halo to the arcs and the dot.
 */
import { memo, useId } from 'react';

const TEAL = '#20c9ba';
const VIOLET = '#7b61ff';

/** The arcs on the mark's 200 by 200 grid: one cubic curve each, ending in the centre (100, 100). */
export const ORBIT_ARCS = [
  { colour: TEAL, path: 'M 175 15 C 192 68 148 88 100 100', width: 11 },
  { colour: VIOLET, path: 'M 22 172 C 28 126 62 110 100 100', width: 8 },
  { colour: TEAL, path: 'M 15 68 C 38 46 72 66 100 100', width: 6 },
] as const;

export interface OrbitLogoPainterProps {
  readonly size: number;
  readonly arc1Progress: number;
  readonly arc2Progress: number;
  readonly arc3Progress: number;
  readonly centerProgress: number;
  readonly glow: number;
  readonly className?: string;
  /** Marks the halo layers, so that an animation can breathe them. */
  readonly glowClassName?: string;
  readonly label?: string;
}

const unit = (value: number) => Math.min(1, Math.max(0, value));

/** The dash that shows the first `progress` of an arc of length 1; null when nothing is drawn. */
export function arcDash(progress: number): string | null {
  if (!(progress > 0)) return null;
  return progress >= 1 ? 'none' : `${unit(progress)} 1`;
}

function OrbitLogoPainterView({
  size,
  arc1Progress,
  arc2Progress,
  arc3Progress,
  centerProgress,
  glow,
  className,
  glowClassName,
  label,
}: OrbitLogoPainterProps) {
  const blurId = useId();
  const progresses = [arc1Progress, arc2Progress, arc3Progress];
  // Blur radii are told in painted pixels; the drawing lives on the 200-unit grid.
  const toGrid = 200 / Math.max(1, size);
  const c = unit(centerProgress);
  const showGlow = glow > 0;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 200 200"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      overflow="visible"
    >
      <defs>
        <filter id={`${blurId}-arc`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={6 * toGrid} />
        </filter>
        <filter id={`${blurId}-dot`} x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation={8 * toGrid} />
        </filter>
      </defs>
      {ORBIT_ARCS.map((arc, index) => {
        const dash = arcDash(progresses[index] ?? 0);
        if (dash === null) return null;
        const common = {
          d: arc.path,
          fill: 'none',
          stroke: arc.colour,
          strokeLinecap: 'round' as const,
          pathLength: 1,
          strokeDasharray: dash,
        };
        return (
          <g key={arc.path} data-orbit-arc={index + 1}>
            {showGlow && (
              <g className={glowClassName} style={{ opacity: unit(glow) }}>
                <path
                  {...common}
                  strokeWidth={arc.width * 2.5}
                  strokeOpacity={0.4}
                  filter={`url(#${blurId}-arc)`}
                  data-orbit-glow=""
                />
              </g>
            )}
            <path {...common} strokeWidth={arc.width} />
          </g>
        );
      })}
      {c > 0 && (
        <g data-orbit-centre="">
          {showGlow && (
            <g className={glowClassName} style={{ opacity: unit(glow) }}>
              <circle cx={100} cy={100} r={20 * c} fill={TEAL} fillOpacity={0.3 * c} filter={`url(#${blurId}-dot)`} />
            </g>
          )}
          <circle cx={100} cy={100} r={11 * c} fill={TEAL} fillOpacity={c} />
          <circle cx={100} cy={100} r={5 * c} fill="#ffffff" fillOpacity={c} />
        </g>
      )}
    </svg>
  );
}

/** Redrawn only when one of its inputs changes. */
export const OrbitLogoPainter = memo(OrbitLogoPainterView);
