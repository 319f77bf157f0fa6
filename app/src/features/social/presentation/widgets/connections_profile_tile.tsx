/**
 * One person in the connections hub: their picture (or initials), name, username or why they are suggested,
 * and a trailing control (the follow button unless the caller gives another); the picture opens their
 * public profile. No rating is shown: the card carries none that was really given.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { useLongPress } from '@core/widgets/use_long_press.ts';
import type { ReactNode } from 'react';
import { type PersonCard, personInitials } from '../../domain/person_card.ts';
import styles from './connections_profile_tile.module.css';
import { FollowButton } from './follow_button.tsx';

/** Pictures come from our own server only; anything else shows the initials. */
export const ownImage = (url: string | null): string | null =>
  url?.startsWith('/') && !url.startsWith('//') ? url : null;

export function ConnectionsProfileTile({
  person,
  detail,
  note,
  trailing,
  onLongPress,
}: {
  readonly person: PersonCard;
  readonly detail?: string;
  /** A few words the person wrote (a request's message), boxed under the details. */
  readonly note?: string;
  readonly trailing?: ReactNode;
  /** A held press (or the context menu) on the tile; absent on tiles without one. */
  readonly onLongPress?: () => void;
}) {
  const navigator = useAppNavigator();
  const press = useLongPress(onLongPress);
  const picture = ownImage(person.avatarUrl);
  const second =
    detail ??
    (person.mutualCount !== null && person.mutualCount > 0
      ? `${person.mutualCount} ${person.mutualCount === 1 ? 'amico in comune' : 'amici in comune'}`
      : person.username !== ''
        ? `@${person.username}`
        : person.bio);
  return (
    <div className={styles.tile} data-testid={`person-${person.id}`} {...press}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={`Profilo di ${person.displayName}`}
        onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: person.id }))}
      >
        {picture !== null ? (
          <CachedImage
            src={picture}
            alt=""
            imageCache={avatarCacheManager()}
            fallback={personInitials(person.displayName)}
          />
        ) : (
          personInitials(person.displayName)
        )}
      </button>
      <div className={styles.text}>
        <span className={styles.name}>{person.displayName}</span>
        {second ? <span className={styles.detail}>{second}</span> : null}
        {note ? <q className={styles.note}>{note}</q> : null}
      </div>
      {trailing ?? <FollowButton userId={person.id} />}
    </div>
  );
}
