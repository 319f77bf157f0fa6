/**
 * A user's avatar with their reputation under it: a white pill with an amber star and the average (and the
 * number of ratings where asked). The pill ends 6 points below the avatar, over its lower edge, unclipped.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { userReputationProvider } from '../data/review_providers.ts';
import { type RatedBadgeOptions, ratedBadgeOf } from '../domain/rated_badge.ts';
import styles from './rated_avatar_badge.module.css';

export interface RatedAvatarBadgeProps extends RatedBadgeOptions {
  readonly userId: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** In points. */
  readonly radius: number;
}

export function RatedAvatarBadge({ userId, displayName, photoUrl, radius, ...options }: RatedAvatarBadgeProps) {
  const reputation = useAtomValue(userReputationProvider(userId));
  const badge = ratedBadgeOf(
    reputation.kind === 'loading' && reputation.previous ? reputation.previous : reputation,
    options,
  );
  const size = radius * 2;
  const initial = (displayName?.trim().slice(0, 1) ?? '').toUpperCase() || '?';
  return (
    <span className={styles.holder} style={{ width: size, height: size }}>
      <span className={styles.avatar} style={{ width: size, height: size, fontSize: radius * 0.8 }}>
        {photoUrl ? <img src={photoUrl} alt="" className={styles.photo} /> : initial}
      </span>
      {badge.kind === 'none' ? null : (
        <span className={styles.badgeSlot}>
          {badge.kind === 'skeleton' ? (
            <span className={styles.skeleton} style={{ width: radius * 1.3 }} data-testid="rated-badge-skeleton" />
          ) : (
            <span className={styles.pill} data-testid="rated-badge">
              {badge.kind === 'star' ? (
                <span className={styles.star} aria-hidden="true">
                  <AppIcon name="star" filled size={Math.max(10, radius * 0.45)} />
                </span>
              ) : null}
              {badge.kind === 'star' ? badge.text : '—'}
            </span>
          )}
        </span>
      )}
    </span>
  );
}
