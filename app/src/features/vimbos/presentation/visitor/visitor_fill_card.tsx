/** How full the group is, for a visitor: seats taken against the limit, the way to the quorum, seats left. */

import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboCardStyle } from '../cards/vimbo_card_style.ts';
import cards from '../cards/vimbo_cards.module.css';
import { visitorFillTexts } from './visitor_card_facts.ts';
import styles from './visitor_cards.module.css';

/**
 * Holds no state: `visitorFillTexts` decides each figure and text from the props on every render,
 * and the markup only places them, so a change of wording or limits belongs in that function.
 */
export function VisitorFillCard({
  label,
  taken,
  maximum,
  quorum,
  palette,
}: {
  label: string;
  taken: number;
  /**
   * Null means no limit, and 0 is treated alike: the count reads "3/open", the bar stays empty and
   * the seats-left text is not rendered.
   */
  maximum: number | null;
  quorum: number;
  palette: NeuTheme;
}) {
  // With 3 taken, a maximum of 8 and a quorum of 4 this gives "3/8", a progress of 0.375, "Mancano
  // 1 al via" and "5 posti liberi"; the bar is 37.5% wide while the progressbar announces the
  // rounded 38.
  const fill = visitorFillTexts(taken, maximum, quorum);
  return (
    <section className={cards.card} style={vimboCardStyle(palette)} aria-label="Posti">
      <div className={styles.header}>
        <span className={styles.label}>
          <AppIcon name="people" size={18} /> {label}
        </span>
        <span className={styles.figure} data-testid="visitor-fill">
          {fill.count}
        </span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="Posti occupati"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill.progress * 100)}
      >
        <div
          className={`${styles.barFill} ${fill.reachedQuorum ? styles.barFillReady : ''}`}
          style={{ width: `${fill.progress * 100}%` }}
        />
      </div>
      <p className={styles.status}>
        <span>{fill.status}</span>
        {fill.seatsLeft !== null ? <span>{fill.seatsLeft}</span> : null}
      </p>
    </section>
  );
}
