/** The profile's Vimbos tab: the owner's trips as a timeline, upcoming ones glowing, for the close circle. */
import type { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { FeedSearchRoute } from '@core/routing/app_routes.ts';
import { userTripsProvider } from '../../data/profile_tab_sources.ts';
import { canViewTrips } from '../../domain/public_profile/profile_tab_access.ts';
import { TabMessage, TripsLockedState } from './profile_locked_states.tsx';
import styles from './profile_tabs.module.css';
import { TimelineTripCard } from './timeline_trip_card.tsx';

/**
 * Decides whether a viewer may see a user's trips and lays them out as a timeline.
 * TripsTimelineTab checks access and mounts TripList only when it is granted, so the trips
 * provider is not read for a locked viewer. TripList returns early for loading, error and empty,
 * then hands each trip to a card.
 */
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
  // Taken once per render so that the cards share one instant; no timer runs, so phases move on
  // only when the list renders again.
  const now = new Date();
  // The provider's order is kept. With three trips, indexes 0 and 1 get a connector and index 2
  // does not.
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
  // Called before the access check, though only the locked state uses it, because hooks must run
  // on every render.
  const navigator = useAppNavigator();
  if (!canViewTrips(relation, isVimboMember)) {
    // Travelling together starts from a vimbo to join: the button opens the search of public vimbos.
    return <TripsLockedState isVimboMember={isVimboMember} onExplore={() => void navigator.push(FeedSearchRoute)} />;
  }
  return <TripList userId={userId} />;
}
