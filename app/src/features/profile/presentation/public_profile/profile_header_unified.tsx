/**
 * The top of another person's profile: their avatar in the match ring, the name line and rating for the close
 * circle, the @handle and match label for everyone, six counters (numbers for anyone signed in, "---" for a
 * signed-out viewer), the follow-status line and the Follow, Message and Invite buttons. Every visibility
 * follows the relation the server computed; what the server left out is simply absent.
 */

import type { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ProfileStats } from '@tarvelle/common';
import type { ReactNode } from 'react';
import { AffinityRingAvatar, AffinityScoreLabel } from './affinity_ring_avatar.tsx';
import {
  headerCount,
  headerUsername,
  relationLine,
  seesCloseContent,
  seesPublicContent,
} from './public_profile_facts.ts';
import styles from './public_profile_screen.module.css';
import { useHeaderCounterColour } from './use_header_counter_colour.ts';

/**
 * The callbacks the header fires. All are required, yet the header withholds some: `onMore` has no
 * button unless `signedIn` is true, and the three counter callbacks are dropped for an anonymous
 * relation. Back, Follow, Message and Invite are drawn for every relation, so a signed-out viewer
 * can trigger them too.
 */
export interface ProfileHeaderActions {
  readonly onBack: () => void;
  readonly onMore: () => void;
  readonly onFollow: () => void;
  readonly onMessage: () => void;
  readonly onInvite: () => void;
  readonly onFollowers: () => void;
  readonly onFollowing: () => void;
  readonly onVimbos: () => void;
}

/**
 * The presence of `onTap` alone decides between a real button and plain text, so a counter that
 * leads nowhere is not announced or focusable as a control. The button's `aria-label` reads
 * "Followers 007", label first, while the screen shows the number on top of the label.
 */
function StatColumn({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.stat} onClick={onTap} aria-label={`${label} ${value}`}>
      {body}
    </button>
  ) : (
    <span className={styles.stat}>{body}</span>
  );
}

/**
 * With `showLabel` off the text moves into `title` and `aria-label`, so the icon-only button keeps
 * an accessible name and a tooltip.
 */
function GlassCapsuleButton({
  label,
  icon,
  highlighted,
  showLabel,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  highlighted: boolean;
  showLabel: boolean;
  onTap: () => void;
}) {
  // Both data attributes work by presence: `undefined` makes React leave the attribute out, while
  // an empty string keeps it. Passing `false` straight to `data-on` would write "false", and a
  // presence selector would still match.
  return (
    <button
      type="button"
      className={styles.capsule}
      data-on={highlighted || undefined}
      data-icon-only={showLabel ? undefined : ''}
      title={showLabel ? undefined : label}
      aria-label={showLabel ? undefined : label}
      onClick={onTap}
    >
      {icon}
      {showLabel && label}
    </button>
  );
}

/**
 * The relation is turned into a few flags first, and the markup below reads only those: `sees`
 * opens the counters, their taps and the photo background, `close` opens the name and rating, and
 * `line` adds the follow-status text. The component holds no state of its own; a tap goes straight
 * to `actions`, and the caller passes new props to change what is shown.
 */
export function ProfileHeaderUnified({
  userId,
  profile,
  relation,
  rating,
  isFollowing,
  stats,
  signedIn,
  actions,
}: {
  userId: string;
  /**
   * The values are untyped, so each field is checked before use; a display name or avatar of the
   * wrong type counts as an empty string.
   */
  profile: Readonly<Record<string, unknown>>;
  relation: ViewerRelation;
  /** The owner's reviewed average, as the rating strip and the trust card show it; 0 hides the star. */
  rating: number;
  /**
   * Switches the first capsule between "Segui" and "Seguito", with its icon. The highlight is the
   * inverse of this flag.
   */
  isFollowing: boolean;
  /** Null while the counters load, after they fail, or when the owner keeps them from this viewer. */
  stats: ProfileStats | null;
  /**
   * Controls only the options button. The counters follow `relation` instead, so the caller has to
   * keep the two consistent: an anonymous relation with `signedIn` true would show the options
   * button beside dashed counters.
   */
  signedIn: boolean;
  actions: ProfileHeaderActions;
}) {
  // The name line is the display name alone: the @handle below already stands for an owner without one.
  const name = typeof profile.displayName === 'string' ? profile.displayName.trim() : '';
  // Already trimmed, and empty when the server sent no text, in which case the whole handle line
  // is skipped and no lone "@" appears.
  const username = headerUsername(profile);
  // An empty string means no photo. The ring avatar receives this value for every relation, unlike
  // the background, which also needs `sees`.
  const avatarUrl = typeof profile.avatarUrl === 'string' ? profile.avatarUrl : '';
  // `close` is narrower than `sees`: a follower gets the numbers but no name or rating, while a
  // friend or vimbo member gets both.
  const sees = seesPublicContent(relation);
  const close = seesCloseContent(relation);
  // Null for most relations; then the paragraph is not drawn and the header goes without
  // `data-tall`. Both depend on this one value, so the height always matches the content.
  const line = relationLine(relation);
  // Drops the numbers for an anonymous viewer even if the caller passed them. With null here each
  // counter receives `undefined` and reads "---", the same as while loading.
  const counters = sees ? stats : null;
  // Depends on the relation and not on `stats`, so a signed-in viewer can still tap Followers
  // while it reads "---".
  const tap = (action: () => void) => (sees ? action : undefined);
  // One flag decides both whether the photo is drawn behind the counters and whether it is
  // considered for their colour. If the two conditions drifted apart, the text could be coloured
  // for a photo that is not on screen.
  const cover = avatarUrl !== '' && sees;
  // Called on every render with `cover` as an argument, because a hook may not sit behind a
  // condition. The result colours the whole counter section.
  const counterColour = useHeaderCounterColour(avatarUrl, cover);
  return (
    <header className={styles.header} data-tall={line !== null || undefined}>
      <div className={styles.background} aria-hidden="true">
        {cover && (
          <CachedImage src={avatarUrl} alt="" className={styles.backgroundImage} imageCache={avatarCacheManager()} />
        )}
      </div>
      <div className={styles.headerTop}>
        <button type="button" className={styles.circle} aria-label="Indietro" onClick={actions.onBack}>
          <AppIcon name="arrowBack" size={18} />
        </button>
        {signedIn && (
          <button type="button" className={styles.circle} aria-label="Opzioni Profilo" onClick={actions.onMore}>
            <AppIcon name="moreVertical" size={18} />
          </button>
        )}
      </div>
      <div className={styles.headerContent}>
        <div className={styles.identity}>
          <div className={styles.avatarColumn}>
            <AffinityRingAvatar
              userId={userId}
              imageUrl={avatarUrl}
              radius={38}
              ringWidth={4}
              heroTag={`profile_avatar_${userId}`}
            />
            {close && name !== '' && <span className={styles.name}>{name}</span>}
            {username !== '' && <span className={styles.username}>@{username}</span>}
            <span className={styles.affinitySlot}>
              <AffinityScoreLabel userId={userId} maxWidth={350} />
            </span>
            {close && rating > 0 && (
              <span className={styles.rating}>
                <AppIcon name="star" size={14} />
                {rating.toFixed(1)}
              </span>
            )}
          </div>
          <section className={styles.stats} aria-label="Statistiche" style={{ color: counterColour }}>
            <StatColumn value={headerCount(counters?.followers)} label="Followers" onTap={tap(actions.onFollowers)} />
            <StatColumn value={headerCount(counters?.following)} label="Following" onTap={tap(actions.onFollowing)} />
            <StatColumn value={headerCount(counters?.friends)} label="Friends" />
            <StatColumn value={headerCount(counters?.mates)} label="Mates" />
            <StatColumn value={headerCount(counters?.crew)} label="Crew" />
            <StatColumn value={headerCount(counters?.totalVimbos)} label="Vimbos" onTap={tap(actions.onVimbos)} />
          </section>
        </div>
        {line !== null && (
          <p className={styles.relationLine}>
            <AppIcon name="personAdd" size={14} />
            {line}
          </p>
        )}
        <div className={styles.actions}>
          <GlassCapsuleButton
            label={isFollowing ? 'Seguito' : 'Segui'}
            icon={<AppIcon name={isFollowing ? 'check' : 'personAdd'} size={18} />}
            highlighted={!isFollowing}
            showLabel
            onTap={actions.onFollow}
          />
          <GlassCapsuleButton
            label="Messaggio"
            icon={<AppIcon name="chatBubble" size={18} />}
            highlighted={false}
            showLabel
            onTap={actions.onMessage}
          />
          <GlassCapsuleButton
            label="Invita"
            icon={<AppIcon name="sparkles" size={20} />}
            highlighted={false}
            showLabel={false}
            onTap={actions.onInvite}
          />
        </div>
      </div>
    </header>
  );
}
