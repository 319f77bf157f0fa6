/**
 * The other person's avatar inside a ring whose length and colour follow the viewer's match with them, and the
 * one-line label that spells the match out. Both read the same score; while it loads or after it fails, the
 * avatar has no ring and the label takes no space.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { memo } from 'react';
import { currentUserAffinityProvider } from '../../data/profile_tab_sources.ts';
import { affinityArcFraction, affinityLabel, affinityRingColor } from '../../domain/public_profile/affinity_look.ts';
import styles from './affinity_ring_avatar.module.css';

/** The photo's margin, in which the ring lies. */
const RING_MARGIN = 8;

function useAffinity(userId: string): number | null {
  const affinity = useAtomValue(currentUserAffinityProvider(userId));
  return affinity.kind === 'data' ? affinity.value : null;
}

interface AffinityRingPainterProps {
  /** 0 to 100; the arc stops at a full turn and at none. */
  readonly score: number;
  readonly strokeWidth: number;
  /** The ring's outer edge lies on this radius. */
  readonly radius: number;
}

function paintAffinityRing({ score, radius, strokeWidth }: AffinityRingPainterProps) {
  const track = radius - strokeWidth / 2;
  const circumference = 2 * Math.PI * track;
  const size = radius * 2;
  return (
    <svg className={styles.ring} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={radius} cy={radius} r={track} fill="none" stroke="rgb(158 158 158 / 30%)" strokeWidth={strokeWidth} />
      <circle
        cx={radius}
        cy={radius}
        r={track}
        fill="none"
        stroke={affinityRingColor(score)}
        strokeWidth={strokeWidth}
        strokeLinecap={score > 0 ? 'round' : 'butt'}
        strokeDasharray={`${circumference * affinityArcFraction(score)} ${circumference}`}
        transform={`rotate(-90 ${radius} ${radius})`}
        data-testid="affinity-ring-arc"
      />
    </svg>
  );
}

/**
 * The ring alone: a grey track and, from the top clockwise, an arc over score / 100 of a turn. Drawn again only
 * when the score, the stroke width or the radius changed.
 */
export const AffinityRingPainter = Object.assign(
  memo(
    paintAffinityRing,
    (before, after) =>
      before.score === after.score && before.strokeWidth === after.strokeWidth && before.radius === after.radius,
  ),
  { ringColor: affinityRingColor },
);

export function AffinityRingAvatar({
  userId,
  imageUrl,
  radius,
  ringWidth,
  heroTag,
}: {
  userId: string;
  imageUrl: string;
  radius: number;
  ringWidth: number;
  /** Names the avatar for the shared-element transition between pages. */
  heroTag: string;
}) {
  const score = useAffinity(userId);
  const url = imageUrl.trim();
  const frame = (radius + RING_MARGIN) * 2;
  const placeholder = (
    <span className={styles.placeholder}>
      <AppIcon name="person" size={radius * 0.6} />
    </span>
  );
  return (
    <span
      className={styles.frame}
      data-testid="affinity_ring_avatar_frame"
      data-score={score ?? undefined}
      style={{ width: frame, height: frame, viewTransitionName: heroTag }}
    >
      {score !== null && <AffinityRingPainter score={score} radius={radius + RING_MARGIN} strokeWidth={ringWidth} />}
      <span className={styles.photo} style={{ width: radius * 2, height: radius * 2 }}>
        {placeholder}
        {/* Laid over the placeholder, which shows through until the picture is drawn and stays when it fails. */}
        {url !== '' && <CachedImage src={url} alt="" className={styles.picture} imageCache={avatarCacheManager()} />}
      </span>
    </span>
  );
}

export function AffinityScoreLabel({ userId, maxWidth }: { userId: string; maxWidth: number }) {
  const score = useAffinity(userId);
  const label = score === null ? null : affinityLabel(score);
  if (score === null || label === null) return null;
  return (
    <span className={styles.label} style={{ maxWidth }} data-testid="affinity-label">
      <span className={styles.dot} style={{ background: AffinityRingPainter.ringColor(score) }} />
      <span className={styles.labelText}>{label}</span>
    </span>
  );
}
