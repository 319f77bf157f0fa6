/** The dashboard's header card: fixed sample content, the same on every vimbo's dashboard. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './vimbo_dashboard.module.css';

/**
 * Each pair is the value first, then its label. The label is also the React key, so two entries
 * must not share one.
 */
const STATS: readonly (readonly [value: string, label: string])[] = [
  ['8', 'Partecipanti'],
  ['€240', 'Spesa Totale'],
  ['Skipper', 'Il Mio Ruolo'],
];

/**
 * It takes no props and reads no provider, so nothing passed by the dashboard can change it. The
 * title is written twice, as the section's accessible name and as the visible heading, and the two
 * have to be edited together.
 */
export function VimboHeaderWidget() {
  return (
    <section className={styles.headerCard} aria-label="Weekend Cinque Terre">
      <div className={styles.headerTitleRow}>
        <h2 className={styles.headerTitle}>Weekend Cinque Terre</h2>
        <span className={styles.statusChip}>Attivo</span>
      </div>
      <div className={styles.headerFacts}>
        <AppIcon name="calendar" size={16} />
        <span>15-17 Set 2025</span>
        <AppIcon name="place" filled size={16} />
        <span>Liguria, Italia</span>
      </div>
      <div className={styles.headerStats}>
        {STATS.map(([value, label]) => (
          <div key={label} className={styles.headerStat}>
            <strong>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
