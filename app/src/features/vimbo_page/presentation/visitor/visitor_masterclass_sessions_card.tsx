/** A course's lessons for a visitor: "Programma lezioni" with the count and length, or "Programma in definizione". */

import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lessonCountLabel } from '@shared/utils/lesson_count_label.ts';
import cards from '../cards/vimbo_cards.module.css';
import { masterclassSessionsFacts } from './masterclass_sessions_facts.ts';
import { visitorCardStyle } from './visitor_card_style.ts';
import styles from './visitor_cards.module.css';

/**
 * Draws one of two bodies under a fixed title, depending on the kind of facts found. Count and
 * length are independent chips, so either may appear alone.
 */
export function VisitorMasterclassSessionsCard({
  metadata,
  palette,
}: {
  /**
   * Raw stored values of unknown type; they are interpreted in masterclassSessionsFacts and not in
   * the markup.
   */
  metadata: Readonly<Record<string, unknown>>;
  palette: NeuTheme;
}) {
  // The checks below compare with null instead of testing for truth, because a count of 0 must
  // still show its chip: a schedule of [] reads "0 lezioni". The pending kind carries no count or
  // duration, so its kind has to be tested before those fields are read.
  const facts = masterclassSessionsFacts(metadata);
  return (
    <section className={cards.card} style={visitorCardStyle(palette)} aria-label="Programma lezioni">
      <div className={styles.sessionsHeader}>
        <span className={styles.sessionsBadge}>
          <AppIcon name="book" size={18} />
        </span>
        <h2 className={styles.conditionsTitle}>Programma lezioni</h2>
      </div>
      {facts.kind === 'programme' ? (
        facts.count !== null || facts.duration !== null ? (
          <div className={styles.sessionChips}>
            {facts.count !== null ? (
              <span className={styles.sessionChip}>
                <AppIcon name="book" size={14} /> {lessonCountLabel(facts.count)}
              </span>
            ) : null}
            {facts.duration !== null ? (
              <span className={styles.sessionChip}>
                <AppIcon name="schedule" size={14} /> {facts.duration}
              </span>
            ) : null}
          </div>
        ) : null
      ) : (
        <>
          <p className={styles.bannerTitle}>Programma in definizione</p>
          <p className={styles.bannerText}>Dettagli disponibili a breve</p>
        </>
      )}
    </section>
  );
}
