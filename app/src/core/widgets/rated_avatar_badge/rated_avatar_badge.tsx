/**
 * A person's round avatar with their overall rating in a pill over its lower rim: an amber star and the
 * average (and the number of reviews where asked), a muted dash when the rating cannot be read or nobody gave
 * one, a grey placeholder while it loads. The pill hangs 6 points below the box, unclipped. It takes no taps: an owner
 * that wants one wraps it.
 */

import type { ReputationFigures } from '@core/models/user_reputation.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { UserAvatar } from '../avatars/user_avatar.tsx';
import styles from './rated_avatar_badge.module.css';
import { type RatedBadgeOptions, type ReputationRead, ratedBadgeOf } from './rated_badge.ts';

export interface RatedAvatarBadgeProps extends Partial<RatedBadgeOptions> {
  readonly userId: string;
  readonly userName: string | null;
  readonly avatarUrl?: string | null;
  /** The avatar's radius in points; the star and the placeholder scale with it. */
  readonly radius: number;
}

const BORDER = 3;

/** A refresh that still holds an earlier value or error shows it instead of the placeholder. */
export function reputationReadOf(value: AsyncValue<ReputationFigures>): ReputationRead {
  const settled = value.kind === 'loading' ? (value.previous ?? value) : value;
  return settled.kind === 'data' ? { kind: 'data', value: settled.value } : { kind: settled.kind };
}

export function RatedAvatarBadge({
  userId,
  userName,
  avatarUrl = null,
  radius,
  showCount = false,
  hideIfEmpty = false,
}: RatedAvatarBadgeProps) {
  const reputation = useAtomValue(userReputationProvider(userId));
  const badge = ratedBadgeOf(reputationReadOf(reputation), { showCount, hideIfEmpty });
  const size = radius * 2 + BORDER * 2;
  return (
    <span className={styles.holder} style={{ minWidth: size, minHeight: size }} data-testid="rated-avatar-badge">
      <UserAvatar imageUrl={avatarUrl} name={userName} radius={radius} borderWidth={BORDER} borderColor="#ffffff" />
      {badge.kind === 'none' ? null : (
        <span className={styles.badgeSlot}>
          {badge.kind === 'skeleton' ? (
            <span className={styles.skeleton} style={{ width: radius * 1.3 }} data-testid="rated-badge-skeleton" />
          ) : badge.kind === 'star' ? (
            <span className={`${styles.pill} ${styles.raised}`} data-testid="rated-badge">
              <span className={styles.star} aria-hidden="true">
                <AppIcon name="star" filled size={radius * 0.45} />
              </span>
              {badge.text}
            </span>
          ) : (
            <span className={`${styles.pill} ${styles.muted}`} data-testid="rated-badge">
              —
            </span>
          )}
        </span>
      )}
    </span>
  );
}
