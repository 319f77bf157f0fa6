/** Who organised the vimbo and how long ago, above its preview card, in the manner of a social post. */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { firstSafeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { formatTimeAgo, postActionText, postOwnerName } from './post_header_texts.ts';
import styles from './vimbo_feed_card.module.css';

/**
 * Text stands on one side, and the organiser's avatar and rating on the other. The avatar doubles
 * as the link to the public profile, and the rating is left out when it is null, whereas a rating
 * of 0 would still be shown as "0.0".
 */
export function VimboPostHeader({
  vimbo,
  contextWord,
  now = new Date(),
}: {
  vimbo: Vimbo;
  /** The list section the vimbo is shown in ("Creato", "Partecipo", "Invito", …). */
  contextWord: string;
  /**
   * The default is evaluated anew on each render, so the age text moves on only when the header
   * renders again. Passing a fixed value makes the text repeatable.
   */
  now?: Date;
}) {
  const navigator = useAppNavigator();
  const name = postOwnerName(vimbo.customFields);
  // A null result selects the person icon directly; the same icon is the fallback of CachedImage,
  // so a missing picture and one that fails to load look alike.
  const avatar = firstSafeImageUrl([vimbo.organizerAvatarUrl]);
  // Trimmed so that an id of blanks counts as empty, which disables the avatar button and keeps a
  // profile route from being pushed with no user id.
  const ownerId = vimbo.ownerId.trim();
  return (
    <div className={styles.postHeader}>
      <div className={styles.postText}>
        <span>
          <span className={styles.ownerName}>{name}</span>
          <span className={styles.actionText}>{postActionText(contextWord)}</span>
        </span>
        <span className={styles.timeAgo}>{formatTimeAgo(vimbo.createdAt, now)}</span>
      </div>
      <div className={styles.ownerColumn}>
        <button
          type="button"
          className={styles.ownerAvatar}
          aria-label={`Profilo di ${name}`}
          disabled={ownerId === ''}
          onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: ownerId }))}
        >
          {avatar !== null ? (
            <CachedImage
              src={avatar}
              alt=""
              imageCache={avatarCacheManager()}
              fallback={<AppIcon name="person" size={22} />}
            />
          ) : (
            <AppIcon name="person" size={22} />
          )}
        </button>
        {vimbo.organizerRating !== null && (
          <span className={styles.rating}>
            <AppIcon name="star" size={12} filled />
            {vimbo.organizerRating.toFixed(1)}
          </span>
        )}
      </div>
    </div>
  );
}
