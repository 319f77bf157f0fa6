/** The conditions of joining, as an inset card: admission, visibility, age range, registration deadline. */

import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { vimboCardStyle } from '../cards/vimbo_card_style.ts';
import cards from '../cards/vimbo_cards.module.css';
import styles from './visitor_cards.module.css';
import type { ConditionIcon, ConditionRow } from './visitor_conditions.ts';

/**
 * The Record type demands an entry for each ConditionIcon, so a new kind of row does not compile
 * until it has an icon here.
 */
const ICONS: Readonly<Record<ConditionIcon, AppIconName>> = {
  admission: 'shieldLock',
  visibility: 'visibility',
  age: 'people',
  deadline: 'calendar',
};

/**
 * Rows are drawn in the order received, keyed by their icon kind, so a list may hold one row of
 * each kind at most. The texts arrive finished and are not formatted again. An empty list would
 * still draw the titled card.
 */
export function VisitorConditionsSection({ rows, palette }: { rows: readonly ConditionRow[]; palette: NeuTheme }) {
  return (
    <section className={`${cards.card} ${cards.inset}`} style={vimboCardStyle(palette)} aria-label="Condizioni">
      <h2 className={styles.conditionsTitle}>Condizioni</h2>
      {rows.map((row) => (
        <div key={row.icon} className={styles.conditionRow}>
          <span className={styles.conditionIcon}>
            <AppIcon name={ICONS[row.icon]} size={18} />
          </span>
          {row.text}
        </div>
      ))}
    </section>
  );
}
