/** The small coloured badges above the feed card's title; nothing when the vimbo earns none. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { buildFeedBadges } from './feed_badges.ts';
import styles from './vimbo_preview_card.module.css';

/**
 * Takes the alpha from the top byte of the colour and caps it at 0.9. An opaque 0xff (1.0) is
 * drawn at 0.9, while 0x99 (153 / 255 = 0.6) keeps its own value.
 */
const translucent = (color: number) => cssColor(withOpacity(color, Math.min(0.9, ((color >>> 24) & 0xff) / 255)));

/**
 * The clock comes in as a prop and goes straight to buildFeedBadges, so every badge in the row is
 * judged against the same moment. The "p-" and "i-" key prefixes keep a pill and an icon with the
 * same name from sharing a React key.
 */
export function FeedBadgeRow({ vimbo, now, publicFace = false }: { vimbo: Vimbo; now: Date; publicFace?: boolean }) {
  const badges = buildFeedBadges(vimbo, now, { publicFace });
  if (badges.length === 0) return null;
  return (
    <div className={styles.badgeRow} data-testid="feed-badge-row">
      {badges.map((badge) =>
        badge.kind === 'pill' ? (
          <span key={`p-${badge.text}`} className={styles.badgePill} style={{ background: translucent(badge.color) }}>
            {badge.text}
          </span>
        ) : (
          <span
            key={`i-${badge.icon}`}
            className={styles.badgeIcon}
            style={{ background: translucent(badge.color) }}
            data-badge-icon={badge.icon}
          >
            <AppIcon name={badge.icon} size={13} />
          </span>
        ),
      )}
    </div>
  );
}
