/** The first item of the page: seat totals, the fill line and its bar. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { fillLine, fillRatio } from '@features/vimbo/domain/participants/participants_management.ts';
import styles from '../screens/participants_management.module.css';

/**
 * The label doubles as the end of the test id, as in "participants-stat-Totali", so rewording a
 * label also changes the id that tests look for. The colour applies to the icon alone.
 */
function StatsCard({ icon, value, label, color }: { icon: AppIconName; value: number; label: string; color: string }) {
  return (
    <div className={styles.statCard} data-testid={`participants-stat-${label}`}>
      <span style={{ color }} aria-hidden="true">
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * The figures are shown as they come: free is not worked out from the other counts, so the caller
 * has to keep the four numbers consistent.
 */
export function ParticipantsHeader({
  maxParticipants,
  confirmed,
  free,
  reserved,
}: {
  maxParticipants: number;
  confirmed: number;
  free: number;
  /**
   * Passed to the fill line in every case; the separate line about reserved seats is added only
   * above 0.
   */
  reserved: number;
}) {
  // The one ratio drives both forms of the bar. The value announced to screen readers is rounded
  // and the drawn width is not: 0.375 gives aria-valuenow 38 and a width of 37.5%.
  const ratio = fillRatio(confirmed, maxParticipants);
  return (
    <div className={styles.header}>
      <div className={styles.stats}>
        <StatsCard icon="people" value={maxParticipants} label="Totali" color="#2196f3" />
        <StatsCard icon="check" value={confirmed} label="Confermati" color="#009688" />
        <StatsCard icon="door" value={free} label="Liberi" color="#00bcd4" />
      </div>
      <span className={styles.fillLine}>{fillLine(confirmed, maxParticipants, reserved)}</span>
      {reserved > 0 && (
        <span className={styles.reservedLine}>{`${reserved} posti riservati da invito, non ancora accettati`}</span>
      )}
      <div
        className={styles.progress}
        role="progressbar"
        aria-label="Riempimento"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(ratio * 100)}
      >
        <div className={styles.progressFill} style={{ width: `${ratio * 100}%` }} />
      </div>
    </div>
  );
}
