/** The date, time, place and fill of a vimbo, in one card near the top of its members' page. */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import type { VimboKeyFacts } from './vimbo_key_facts.ts';

/**
 * One term and its value inside the description list. The icon is hidden from screen readers
 * because the label already says what the value is, and the title attribute offers the full value
 * as a tooltip.
 */
function Fact({ icon, label, value }: { icon: AppIconName; label: string; value: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.factIcon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <div>
        <dt>{label}</dt>
        <dd title={value}>{value}</dd>
      </div>
    </div>
  );
}

/**
 * Only the time can be null, so only it needs a fallback here; a missing date or place already
 * arrives as readable text.
 */
export function VimboKeyFactsCard({ facts }: { facts: VimboKeyFacts }) {
  return (
    <section className={styles.card} aria-label="Quando e dove">
      <dl className={styles.facts}>
        <Fact icon="calendar" label="Data" value={facts.date} />
        <Fact icon="schedule" label="Ora" value={facts.time ?? 'Da definire'} />
        <Fact icon="place" label="Luogo" value={facts.place} />
        <Fact icon="people" label="Posti" value={facts.fill} />
      </dl>
    </section>
  );
}
