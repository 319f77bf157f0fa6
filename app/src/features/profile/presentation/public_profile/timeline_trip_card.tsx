/**
 * One trip of a profile's timeline: the kind's icon over the start date, then the card with its badges, place,
 * role, length and company. An upcoming trip glows cyan and pulses; a current or past one is drawn faded.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import {
  type TripTimelineItem,
  type TripType,
  tripDurationDays,
  tripPhase,
} from '../../domain/public_profile/trip_timeline_item.ts';
import { ProfileGlanceCard } from './profile_glance_card.tsx';
import styles from './profile_tabs.module.css';

/**
 * Turns one trip into a timeline row without keeping any state. The caller supplies the current
 * time, tripPhase weighs the trip against it, and the resulting phase goes both into data-phase
 * and into the choice of badge. This table picks the icon, and its Record type requires an entry
 * for every TripType.
 */
const TRIP_ICONS: Readonly<Record<TripType, AppIconName>> = {
  ski: 'snowflake',
  sail: 'air',
  trek: 'people',
  city: 'city',
  beach: 'sun',
  mountain: 'cloud',
  adventure: 'sparkles',
  camping: 'moon',
  road: 'car',
  other: 'flight',
};

/**
 * Built once and shared by the cards, as creating an Intl formatter costs far more than using it.
 * It has no explicit time zone, so it follows the local one just as getFullYear does, and day and
 * year agree: 31 December 23:30 UTC reads as 1 January of the next year in Rome on both lines.
 */
const dayMonth = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'short' });

export function TimelineTripCard({
  trip,
  showConnector,
  now,
}: {
  trip: TripTimelineItem;
  /**
   * True when another trip follows; the line is drawn in the date column.
   */
  showConnector: boolean;
  /**
   * Passed in so that all cards of one list are judged against the same instant.
   */
  now: Date;
}) {
  // The masterclass badge does not depend on the phase, so it can stand before PROSSIMO or IN
  // CORSO; a past trip gets no phase badge.
  const phase = tripPhase(trip, now);
  // The zero minWidth lets the card shrink below its content's natural width inside the flex row.
  // Comparing the participant count with 0 yields a boolean, so an empty company renders nothing
  // and not a stray "0".
  return (
    <div className={styles.tripRow} data-phase={phase} data-testid={`trip-card-${trip.id}`}>
      <div className={styles.tripDate}>
        <span className={styles.tripIcon} data-testid="trip-icon">
          <AppIcon name={TRIP_ICONS[trip.type]} size={18} />
        </span>
        <span className={styles.tripDay}>{dayMonth.format(trip.startDate)}</span>
        <span className={styles.tripYear}>{trip.startDate.getFullYear()}</span>
        {showConnector && <span className={styles.tripConnector} data-testid="trip-connector" />}
      </div>
      <ProfileGlanceCard style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div className={styles.tripHead}>
          <span className={styles.tripTitle}>{trip.title}</span>
          {trip.isMasterclass && <span className={styles.badge}>MASTERCLASS</span>}
          {phase === 'upcoming' && <span className={styles.badge}>PROSSIMO</span>}
          {phase === 'current' && (
            <span className={styles.badge} data-tone="green">
              IN CORSO
            </span>
          )}
        </div>
        <span className={styles.tripPlace}>
          <AppIcon name="place" size={14} />
          {trip.location}
        </span>
        <div className={styles.tripFacts}>
          <span className={styles.rolePill}>{trip.role}</span>
          <span className={`${styles.tripDays} ${styles.tripLength}`}>
            <AppIcon name="calendar" size={14} />
            {tripDurationDays(trip)} giorni
          </span>
          {trip.participantsCount > 0 && (
            <span className={styles.tripDays} data-testid="trip-company">
              <AppIcon name="people" size={14} />
              {trip.participantsCount}
            </span>
          )}
        </div>
      </ProfileGlanceCard>
    </div>
  );
}
