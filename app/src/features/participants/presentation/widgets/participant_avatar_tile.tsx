/**
 * The avatar at the start of a participant row: the picture (or initials) in a ring of the gender's colour,
 * the participant's average rating under it, a warning dot for the organiser when the participant's food
 * profile leaves the allergies unsettled, and a chat badge that starts a direct conversation.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { dietaryCompletionProvider } from '../../data/dietary_completion_providers.ts';
import {
  DIETARY_DOTS,
  type GenderName,
  genderRingColor,
  participantInitials,
  type ReputationRead,
  ratingBadge,
} from '../../domain/participant_avatar.ts';
import styles from '../screens/participants_management.module.css';

function useReputation(userId: string): ReputationRead {
  const state = useAtomValue(userReputationProvider(userId));
  if (state.kind === 'loading') return { kind: 'loading' };
  if (state.kind === 'error') return { kind: 'error' };
  return { kind: 'data', average: state.value.overallAvgRating, count: state.value.overallCount };
}

/** Read only for an organiser's rows: the statuses cost a profile read per participant. */
function DietaryDot({ vimboId, userId }: { vimboId: string; userId: string }) {
  const state = useAtomValue(dietaryCompletionProvider(vimboId));
  if (state.kind !== 'data') return null;
  const status = state.value.get(userId);
  if (status === undefined || status.isComplete) return null;
  const dot = DIETARY_DOTS[status.priority];
  return (
    <span
      className={styles.avatarDietaryDot}
      style={{ background: dot.color }}
      role="img"
      aria-label={dot.tooltip}
      title={dot.tooltip}
    />
  );
}

export function ParticipantAvatarTile({
  userId,
  displayName,
  avatarUrl,
  gender,
  vimboId,
  showDietaryIndicator = false,
  onMessageTap,
}: {
  userId: string;
  displayName: string;
  avatarUrl: string | null;
  gender?: GenderName | null;
  vimboId?: string;
  /** Watches the vimbo's dietary statuses and shows the warning dot. */
  showDietaryIndicator?: boolean;
  /** Shows the chat badge; runs when it is tapped. */
  onMessageTap?: () => void;
}) {
  const ring = genderRingColor(gender);
  const [failed, setFailed] = useState(false);
  const badge = ratingBadge(useReputation(userId));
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
        {showDietaryIndicator && vimboId !== undefined && <DietaryDot vimboId={vimboId} userId={userId} />}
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
