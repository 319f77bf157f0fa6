/**
 * Two segments under a sliding thumb, one always chosen (publish now or later, free or paid). Each section
 * keeps its own look: it hands in the class names of the track, the thumb and the segments.
 */
import type { CSSProperties } from 'react';

export interface TwoWaySegment {
  readonly label: string;
  readonly onChoose: () => void;
}

export interface TwoWaySegmentsProps {
  readonly segments: readonly [TwoWaySegment, TwoWaySegment];
  readonly firstChosen: boolean;
  /** CSS colours: the thumb, and the label of the segment not chosen (the chosen one is white). */
  readonly thumbColor: string;
  readonly idleColor: string;
  readonly classes: { readonly track?: string; readonly thumb?: string; readonly segment?: string };
  readonly trackStyle?: CSSProperties;
}

export function TwoWaySegments({
  segments,
  firstChosen,
  thumbColor,
  idleColor,
  classes,
  trackStyle,
}: TwoWaySegmentsProps) {
  return (
    <div className={classes.track} style={trackStyle}>
      <span
        className={classes.thumb}
        style={{ background: thumbColor, transform: firstChosen ? 'none' : 'translateX(100%)' }}
      />
      {segments.map((segment, index) => {
        const chosen = (index === 0) === firstChosen;
        return (
          <button
            key={segment.label}
            type="button"
            aria-pressed={chosen}
            className={classes.segment}
            style={{ color: chosen ? '#fff' : idleColor }}
            onClick={segment.onChoose}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
