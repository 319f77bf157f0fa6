/** The profile's Vimbos tab: the owner's trips as a timeline, upcoming ones glowing, for the close circle. */
import type { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { FeedSearchRoute } from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { userTripsProvider } from '../../data/profile_tab_sources.ts';
import { canViewTrips } from '../../domain/public_profile/profile_tab_access.ts';
import {
  type TripTimelineItem,
  type TripType,
  tripDurationDays,
  tripPhase,
} from '../../domain/public_profile/trip_timeline_item.ts';
import { ProfileGlanceCard } from './profile_glance_card.tsx';
import { TabMessage, TripsLockedState } from './profile_locked_states.tsx';
import styles from './profile_tabs.module.css';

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

const dayMonth = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'short' });

function TimelineTripCard({ trip, showConnector, now }: { trip: TripTimelineItem; showConnector: boolean; now: Date }) {
  const phase = tripPhase(trip, now);
  const days = tripDurationDays(trip);
  return (
    <div className={styles.tripRow} data-phase={phase} data-testid={`trip-card-${trip.id}`}>
      <div className={styles.tripDate}>
        <span className={styles.tripIcon}>
          <AppIcon name={TRIP_ICONS[trip.type]} size={18} />
        </span>
        <span className={styles.tripDay}>{dayMonth.format(trip.startDate)}</span>
        <span className={styles.tripYear}>{trip.startDate.getFullYear()}</span>
        {showConnector && <span className={styles.tripConnector} />}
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
          <span className={styles.tripDays}>
            <AppIcon name="calendar" size={14} />
            {days} giorni
          </span>
          {trip.participantsCount > 0 && (
            <span className={styles.tripDays}>
              <AppIcon name="people" size={14} />
              {trip.participantsCount}
            </span>
          )}
        </div>
      </ProfileGlanceCard>
    </div>
  );
}

function TripList({ userId }: { userId: string }) {
  const trips = useAtomValue(userTripsProvider(userId));
  if (trips.kind === 'loading') {
    return (
      <div className={styles.tabStack} aria-busy="true">
        {[0, 1, 2, 3, 4].map((index) => (
          <span key={index} className={styles.placeholderBlock} />
        ))}
      </div>
    );
  }
  if (trips.kind === 'error') return <TabMessage icon="error" title="Errore nel caricamento" tone="error" />;
  if (trips.value.length === 0) {
    return (
      <TabMessage
        icon="flight"
        title="Nessun viaggio ancora"
        detail="Questo utente non ha ancora partecipato a viaggi"
      />
    );
  }
  const now = new Date();
  return (
    <div className={styles.timeline}>
      {trips.value.map((trip, index) => (
        <TimelineTripCard key={trip.id} trip={trip} now={now} showConnector={index < trips.value.length - 1} />
      ))}
    </div>
  );
}

export function TripsTimelineTab({
  userId,
  relation,
  isVimboMember,
}: {
  userId: string;
  relation: ViewerRelation | null;
  isVimboMember: boolean;
}) {
  const navigator = useAppNavigator();
  if (!canViewTrips(relation, isVimboMember)) {
    // Travelling together starts from a vimbo to join: the button opens the search of public vimbos.
    return <TripsLockedState isVimboMember={isVimboMember} onExplore={() => void navigator.push(FeedSearchRoute)} />;
  }
  return <TripList userId={userId} />;
}
