/**
 * One person found in the address book: a round picture (a grey person when they have none), the name with
 * the verified seal, "@username", the bio on one line, and the row's follow and message buttons.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { PersonCard } from '../../domain/person_card.ts';
import { FoundFriendFollowButton } from './found_friend_follow_button.tsx';
import { FoundFriendMessageButton } from './found_friend_message_button.tsx';
import styles from './found_friend_row.module.css';

const personIcon = (
  <span className={styles.noPicture}>
    <AppIcon name="person" size={30} />
  </span>
);

export function FoundFriendRow({
  person,
  round,
  onChanged,
}: {
  readonly person: PersonCard;
  /** Changes whenever the list is drawn again: the follow button then asks the graph afresh. */
  readonly round: number;
  readonly onChanged: () => void;
}) {
  const picture = person.avatarUrl?.trim() ?? '';
  return (
    <div className={styles.row} data-testid={`person-${person.id}`}>
      <span className={styles.avatar}>
        {picture === '' ? (
          personIcon
        ) : (
          <CachedImage src={picture} alt="" imageCache={avatarCacheManager()} fallback={personIcon} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{person.displayName}</span>
          {person.isVerified === true ? (
            <span className={styles.seal} role="img" aria-label="Verificato">
              <AppIcon name="verified" size={16} filled />
            </span>
          ) : null}
        </span>
        {person.username !== '' ? <span className={styles.muted}>@{person.username}</span> : null}
        {person.bio !== '' ? <span className={styles.muted}>{person.bio}</span> : null}
      </span>
      <span className={styles.actions}>
        <FoundFriendFollowButton userId={person.id} round={round} onChanged={onChanged} />
        <FoundFriendMessageButton userId={person.id} />
      </span>
    </div>
  );
}
