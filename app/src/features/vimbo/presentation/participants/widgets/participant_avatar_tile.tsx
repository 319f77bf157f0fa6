/**
 * The avatar at the start of a participant row: the picture (or initials) in a ring of the gender's colour,
 * the participant's average rating under it, and a chat badge that starts a direct conversation.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { userReputationProvider } from '@features/reviews/data/review_providers.ts';
import { useState } from 'react';
import {
  type GenderName,
  genderRingColor,
  participantInitials,
  type ReputationRead,
  ratingBadge,
} from '../../../domain/participants/participant_avatar.ts';
import styles from '../screens/participants_management.module.css';

/**
 * Narrows the provider's state to the three shapes ratingBadge accepts. Loading and error return
 * first, so the last line can read state.value; the average and the count come from the same value
 * and belong together.
 */
function useReputation(userId: string): ReputationRead {
  const state = useAtomValue(userReputationProvider(userId));
  if (state.kind === 'loading') return { kind: 'loading' };
  if (state.kind === 'error') return { kind: 'error' };
  return { kind: 'data', average: state.value.overallAvgRating, count: state.value.overallCount };
}

export function ParticipantAvatarTile({
  userId,
  displayName,
  avatarUrl,
  gender,
  onMessageTap,
}: {
  userId: string;
  displayName: string;
  avatarUrl: string | null;
  gender?: GenderName | null;
  /** Shows the chat badge; runs when it is tapped. */
  onMessageTap?: () => void;
}) {
  // The ring must be a six-digit hex colour, because the styles below append two alpha digits to
  // it: 4d is 77/255, about 30 % for the shadow, and 33 is 51/255, 20 % for the fill.
  const ring = genderRingColor(gender);
  // Set by the image's error event, which swaps the picture for the initials instead of leaving a
  // broken image in the ring. A null or empty URL goes straight to the initials without a request.
  const [failed, setFailed] = useState(false);
  const badge = ratingBadge(useReputation(userId));
  // Grey marks a placeholder text, amber a real rating; the star and the text share the colour.
  const badgeColor = badge.isPlaceholder ? '#9E9E9E' : '#FFB347';
  return (
    <span className={styles.avatarTile}>
      <span className={styles.avatarStack}>
        <span
          className={styles.avatarRing}
          style={{ borderColor: ring, boxShadow: `0 2px 6px ${ring}4d`, background: `${ring}33`, color: ring }}
          aria-hidden="true"
        >
          {avatarUrl !== null && avatarUrl !== '' && !failed ? (
            <img src={avatarUrl} alt="" onError={() => setFailed(true)} />
          ) : (
            participantInitials(displayName)
          )}
        </span>
        {onMessageTap !== undefined && (
          <button
            type="button"
            className={styles.avatarChatBadge}
            aria-label={`Scrivi a ${displayName}`}
            onClick={onMessageTap}
          >
            <AppIcon name="chatBubble" filled size={10} />
          </button>
        )}
      </span>
      <span className={styles.avatarRating} style={{ color: badgeColor }}>
        <AppIcon name="star" filled size={12} />
        {badge.text}
      </span>
    </span>
  );
}
