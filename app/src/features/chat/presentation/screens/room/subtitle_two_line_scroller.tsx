/**
 * A direct room's presence subtitle in two lines: the first shows, and 2 s later slides up out of the 22 px
 * box while the second slides in from below and stays.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { useEffect, useState } from 'react';
import styles from './subtitle_two_line_scroller.module.css';

export const SUBTITLE_SCROLL_DELAY_MS = 2_000;

export function SubtitleTwoLineScroller({ first, second, color }: { first: string; second: string; color: ArgbColor }) {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setScrolled(true), SUBTITLE_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span
      className={styles.box}
      style={{ color: cssColor(color) }}
      data-scrolled={scrolled}
      data-testid="room-subtitle-scroller"
    >
      <span className={styles.line} aria-hidden={scrolled}>
        {first}
      </span>
      <span className={styles.line} aria-hidden={!scrolled}>
        {second}
      </span>
    </span>
  );
}
