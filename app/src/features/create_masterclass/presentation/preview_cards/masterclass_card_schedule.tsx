/** `MasterclassCardSchedule`: the course calendar: first and last day, the lesson time and its length. */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import styles from './masterclass_preview_cards.module.css';
import {
  cardPillarColor,
  hasDistinctEnd,
  lessonHoursText,
  lessonTimeText,
  shortItalianDate,
  shortItalianDateWithYear,
} from './preview_card_values.ts';

/**
 * One labelled fact of the calendar. A single colour drives both parts: full strength for the icon
 * and 30% opacity for the border. It is an ARGB number, so a literal needs its alpha byte first,
 * as in 0xff4caf50, where ff means opaque.
 */
function Chip({ color, icon, label, value }: { color: ArgbColor; icon: AppIconName; label: string; value: string }) {
  return (
    <span className={styles.chip} style={{ borderColor: cssColor(withOpacity(color, 0.3)) }}>
      <span className={styles.chipIcon} style={{ color: cssColor(color) }}>
        <AppIcon name={icon} size="1em" />
      </span>
      <span className={styles.chipTexts}>
        <span className={styles.chipLabel}>{label}</span>
        <span className={styles.chipValue}>{value}</span>
      </span>
    </span>
  );
}

/**
 * Shows either a notice that no calendar is set or two rows of chips, depending on whether the
 * draft has a schedule. It uses no cover image: the background is a gradient from a fixed dark
 * tone to the pillar's colour.
 */
export function MasterclassCardSchedule({ draft }: { readonly draft: MasterclassDraft }) {
  // Tints the background, the header icon and the time and length chips. The start and end chips
  // keep their own fixed green and orange, so they look the same for every pillar.
  const color = cardPillarColor(draft.pillar);
  // The null check below must come before any chip, since the date and time helpers are given the
  // schedule itself.
  const { schedule } = draft;
  // The start chip is always present when there is a schedule, but the end chip appears only if
  // hasDistinctEnd accepts it, so a course without a separate end gets a single date chip. The
  // year is written on the end date only.
  return (
    <article
      className={styles.card}
      aria-label="Programma masterclass"
      style={{ background: `linear-gradient(135deg, #1a1a2e, ${cssColor(withOpacity(color, 0.4))})` }}
    >
      {schedule === null ? (
        <div className={styles.emptySchedule}>
          <span className={styles.emptyIcon}>
            <AppIcon name="calendar" size="1em" />
          </span>
          <span className={styles.emptyText}>Calendario non configurato</span>
        </div>
      ) : (
        <div className={styles.scheduleContent}>
          <div className={styles.scheduleHeader}>
            <span className={styles.scheduleIcon} style={{ background: cssColor(withOpacity(color, 0.3)) }}>
              <AppIcon name="calendar" size="1em" />
            </span>
            <h3 className={styles.scheduleTitle}>Programma del Corso</h3>
          </div>
          <div className={styles.chipRow}>
            <Chip color={0xff4caf50} icon="play" label="Inizio" value={shortItalianDate(schedule.startDate)} />
            {hasDistinctEnd(schedule) && (
              <Chip
                color={0xffff9800}
                icon="stopCircle"
                label="Fine"
                value={shortItalianDateWithYear(schedule.endDate)}
              />
            )}
          </div>
          <div className={styles.chipRow}>
            <Chip color={color} icon="schedule" label="Orario" value={lessonTimeText(schedule)} />
            <Chip color={color} icon="timelapse" label="Durata" value={lessonHoursText(schedule)} />
          </div>
        </div>
      )}
    </article>
  );
}
