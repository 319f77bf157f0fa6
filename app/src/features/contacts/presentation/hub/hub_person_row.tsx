/**
 * One person in the contacts hub: the avatar (which opens their profile), the name with a detail line, and
 * the control that fits where the row stands: the follow pill, the accept and reject pair of a request,
 * or nothing.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type PersonCard, personInitials } from '@features/social/domain/person_card.ts';
import type { ReactNode } from 'react';
import {
  answerRequestFromHub,
  followFromHub,
  type HubRelations,
  refreshContactsHub,
  unfollowFromHub,
} from '../../data/contacts_hub_source.ts';
import styles from './hub.module.css';

export function PersonAvatar({ person, size = 36 }: { person: PersonCard; size?: number }) {
  const navigator = useAppNavigator();
  const store = useStore();
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: size, height: size }}
      aria-label={`Profilo di ${person.displayName}`}
      onClick={async () => {
        await navigator.push(PublicProfileRoute({ targetUserId: person.id }));
        refreshContactsHub(store);
      }}
    >
      {person.avatarUrl !== null ? (
        <img src={person.avatarUrl} alt="" />
      ) : (
        personInitials(person.displayName).slice(0, 1)
      )}
    </button>
  );
}

export function HubPersonRow({
  person,
  detail,
  trailing,
}: {
  person: PersonCard;
  detail?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.personRow} data-testid={`hub-person-${person.id}`}>
      <PersonAvatar person={person} />
      <span className={styles.personTexts}>
        <span className={styles.personName}>{person.displayName}</span>
        <span className={styles.personDetail}>{detail ?? `@${person.username}`}</span>
      </span>
      {trailing}
    </div>
  );
}

/** "Segui" for a stranger, "Amici" or "Segui già" for someone the user follows (tapping it unfollows). */
export function FollowPill({
  person,
  following,
  follower,
}: {
  person: PersonCard;
  following: boolean;
  follower: boolean;
}) {
  const store = useStore();
  if (following) {
    return (
      <button
        type="button"
        className={styles.pillOn}
        aria-label={`Smetti di seguire ${person.displayName}`}
        onClick={() => void unfollowFromHub(store, person.id)}
      >
        {follower ? 'Amici' : 'Segui già'}
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.pillOff}
      aria-label={`Segui ${person.displayName}`}
      onClick={() => void followFromHub(store, person.id)}
    >
      {follower ? 'Segui anche tu' : 'Segui'}
    </button>
  );
}

export function RequestAnswers({ requestId }: { requestId: string }) {
  const store = useStore();
  return (
    <span className={styles.answers}>
      <button
        type="button"
        className={styles.accept}
        title="Accetta"
        aria-label="Accetta"
        onClick={() => void answerRequestFromHub(store, requestId, true)}
      >
        <AppIcon name="checkCircle" size={22} />
      </button>
      <button
        type="button"
        className={styles.reject}
        title="Rifiuta"
        aria-label="Rifiuta"
        onClick={() => void answerRequestFromHub(store, requestId, false)}
      >
        <AppIcon name="cancel" size={22} />
      </button>
    </span>
  );
}

/** A person with the follow pill their relation to the user calls for. */
export function FollowablePersonRow({
  person,
  relations,
  detail,
}: {
  person: PersonCard;
  relations: HubRelations;
  detail?: string;
}) {
  return (
    <HubPersonRow
      person={person}
      detail={detail}
      trailing={
        <FollowPill
          person={person}
          following={relations.following.has(person.id)}
          follower={relations.followers.has(person.id)}
        />
      }
    />
  );
}

/** A tab's title with the button that reloads the hub. */
export function HubTabTitle({ title }: { title: string }) {
  const store = useStore();
  return (
    <div className={styles.tabTitleRow}>
      <h2 className={styles.tabTitle}>{title}</h2>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Aggiorna"
        onClick={() => refreshContactsHub(store)}
      >
        <AppIcon name="refresh" size={18} />
      </button>
    </div>
  );
}
