/**
 * The avatar column and the lines under the name of a participant's row: the picture (or the first letter)
 * that opens the person's profile with their rating under it, then the "@" handle and the friends in common.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { mutualFriendsCountProvider } from '@features/social/data/mutual_friends_count_provider.ts';
import type { ParticipantProfile } from '../../../data/group_participants.ts';
import styles from './group_participants.module.css';
import { mutualFriendsText, participantRatingText } from './group_participants_rules.ts';

/**
 * The other sizes come from this radius: 20 gives an avatar 40 wide in a column of 44, and a
 * letter of 14 before text scaling.
 */
const RADIUS = 20;

/**
 * "anna" gives "A". It reads the display name and not the name shown on the row, so a person known
 * only by their handle gets "?" instead of "@".
 */
function initialOf(person: ParticipantProfile): string {
  return person.displayName.slice(0, 1).toUpperCase() || '?';
}

export function ParticipantTileLeading({
  person,
  name,
  onOpenProfile,
}: {
  person: ParticipantProfile;
  name: string;
  onOpenProfile: () => void;
}) {
  const reputation = useAtomValue(userReputationProvider(person.id));
  // While the reputation is loading or has failed, null is passed and only the profile's own
  // rating can show. An own rating of 4.26 reads "4.3"; an own 0 gives the dash even if the
  // reviews average 4.5.
  const rating = participantRatingText(person.rating, reputation.kind === 'data' ? reputation.value : null);
  // Used twice: as the button's content when there is no picture address, and as the image's
  // fallback.
  const letter = initialOf(person);
  return (
    <span className={styles.leading} style={{ width: 2 * RADIUS + 4 }}>
      <button
        type="button"
        className={styles.avatarButton}
        style={{ width: 2 * RADIUS, height: 2 * RADIUS, fontSize: scaledFontSize(0.7 * RADIUS) }}
        aria-label={`Profilo di ${name}`}
        onClick={onOpenProfile}
      >
        {person.avatarUrl !== '' ? (
          <CachedImage src={person.avatarUrl} alt="" imageCache={avatarCacheManager()} fallback={letter} />
        ) : (
          letter
        )}
      </button>
      {rating !== null ? (
        <span className={styles.rating} data-testid="participant-rating">
          <AppIcon name="star" filled size={10} />
          {rating}
        </span>
      ) : (
        <span className={styles.noRating} data-testid="participant-rating">
          —
        </span>
      )}
    </span>
  );
}

export function ParticipantTileSubtitle({ person }: { person: ParticipantProfile }) {
  const mutual = useAtomValue(mutualFriendsCountProvider(person.id));
  // An unread or failed count is taken as 0, which gives no text, so the friends line appears only
  // once a positive count is known.
  const friends = mutualFriendsText(mutual.kind === 'data' ? mutual.value : 0);
  // With neither a handle nor friends in common nothing is rendered; with just one of them, only
  // that line is.
  if (person.username === '' && friends === null) return null;
  return (
    <>
      {person.username !== '' ? <span className={styles.subtitle}>@{person.username}</span> : null}
      {friends !== null ? (
        <span className={styles.mutual}>
          <AppIcon name="people" size={12} />
          {friends}
        </span>
      ) : null}
    </>
  );
}
