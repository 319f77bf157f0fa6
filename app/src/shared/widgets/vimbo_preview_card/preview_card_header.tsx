/**
 * The top band of the preview card: where the vimbo is (the feed layout), or its title, place and info pills
 * (the full layout), and on the right the organiser's picture, which opens their public profile, over a
 * rating pill. A projection shows no organiser column.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { isProjectionBackedPublicMasterclass, isProjectionBackedPublicVimbo } from '@core/models/vimbo_visibility.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AvatarTierWidget } from '@core/widgets/avatars/avatar_tier_widget.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { vimboVisibilityLabel } from '@shared/utils/vimbo_display_values.ts';
import { resolveCardTitle } from './card_title.ts';
import {
  categoryPill,
  courseFacts,
  headerAgeLabel,
  headerLocation,
  isSeekingStaff,
  organizerName,
  organizerTileAvatarUrl,
  privacyPill,
  staffBadgeLabel,
} from './header_values.ts';
import { vimboParticipantsLiveProvider } from './preview_live_roster.ts';
import { type PreviewPersonCard, previewPersonCardProvider } from './preview_person_card_provider.ts';
import { resolveVimboPrivacyDisplay } from './privacy_display.ts';
import styles from './vimbo_preview_card.module.css';

/**
 * Hooks must run on every render, so a header that reads no profile still needs an atom to pass to
 * useAtomValue. Keeping this one at module level gives it a stable identity; one built during
 * render would be a new atom each time and force a new subscription.
 */
const NO_PERSON = atom((): AsyncValue<PreviewPersonCard | null> => ({ kind: 'data', value: null }));

function CardInfoPill({
  icon,
  label,
  background,
  iconColor,
}: {
  /**
   * Null leaves out the icon and its wrapper, so the pill holds just the label.
   */
  icon: AppIconName | null;
  label: string;
  /**
   * A packed ARGB number whose first byte is the opacity: 0xcc is 80 percent and 0x40 about 25
   * percent, which lets the card show through.
   */
  background: number;
  /**
   * Opaque white when absent.
   */
  iconColor?: number;
}) {
  return (
    <span className={styles.infoPill} style={{ background: cssColor(background) }}>
      {icon !== null && (
        <span style={{ color: cssColor(iconColor ?? 0xffffffff), display: 'inline-flex' }}>
          <AppIcon name={icon} size={11} filled />
        </span>
      )}
      {label}
    </span>
  );
}

/**
 * The cases are tried in order: a rating, then the "Pro" mark, then a dash. Only null counts as
 * unrated, so a rating of 0 prints "0.0" and 5 prints "5.0". An isVerified of null, meaning no
 * profile was read, ends at the dash just as false does.
 */
export function OrganizerRatingRow({ rating, isVerified }: { rating: number | null; isVerified: boolean | null }) {
  if (rating !== null) {
    return (
      <span className={styles.ratingPill}>
        <span style={{ color: '#ffc107' }}>★</span>
        {rating.toFixed(1)}
      </span>
    );
  }
  if (isVerified === true) {
    return (
      <span className={styles.ratingPill} style={{ color: '#20c9ba' }}>
        <AppIcon name="verified" size={11} filled />
        Pro
      </span>
    );
  }
  return (
    <span className={`${styles.ratingPill}`} style={{ color: 'rgba(255,255,255,0.6)' }}>
      ★ –
    </span>
  );
}

/**
 * Gathers the live roster, the organiser's profile and the signed-in account, then derives place,
 * picture and name from them. The three reads may still be loading or have failed, so the header
 * draws at once from the record and fills in when they arrive.
 */
export function PreviewCardHeader({
  vimbo,
  vimboId,
  feedLayout,
  publicFace = false,
}: {
  vimbo: Vimbo;
  /**
   * Serves as the key of the live roster; the profile and the link to it use the record's ownerId
   * instead.
   */
  vimboId: string;
  feedLayout: boolean;
  /** Reads and shows nothing a public face lacks, whatever the vimbo's source. */
  publicFace?: boolean;
}) {
  const navigator = useAppNavigator();
  // Governs the organiser column, the profile read and the arguments for picture and name.
  const publicProjection = publicFace || isProjectionBackedPublicVimbo(vimbo);
  // The wider test, which adds projection-backed masterclasses and decides only whether the live
  // roster is followed. Swapping the two flags would change which cards show an organiser.
  const anyProjection = publicProjection || isProjectionBackedPublicMasterclass(vimbo);
  // The empty key yields the empty roster and opens no listener, which keeps the hook call
  // unconditional while a projection reads nothing live.
  const live = asyncValueOrUndefined(useAtomValue(vimboParticipantsLiveProvider(anyProjection ? '' : vimboId)));
  // Without an owner id there is no profile to ask for, and the avatar button is disabled for the
  // same reason.
  const readsProfile = !publicProjection && vimbo.ownerId !== '';
  // Loading and failure both become null here, so the code below needs to handle one missing case
  // only.
  const profile =
    asyncValueOrUndefined(useAtomValue(readsProfile ? previewPersonCardProvider(vimbo.ownerId) : NO_PERSON)) ?? null;
  const account = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const location = headerLocation(vimbo, live?.location);
  const avatarUrl = organizerTileAvatarUrl(vimbo, profile, account, publicProjection);
  const name = organizerName(vimbo, profile, account, publicProjection);

  // In the feed layout a missing place makes this expression false, which React renders as
  // nothing. The surrounding headerLeft box is still drawn.
  const left = feedLayout ? (
    location !== null && (
      <span className={styles.placePill}>
        <AppIcon name="place" size={13} filled />
        <span className={styles.twoLines}>{location}</span>
      </span>
    )
  ) : (
    <FullHeaderLeft vimbo={vimbo} location={location} />
  );

  return (
    <div className={styles.header}>
      <div className={styles.headerLeft}>{left}</div>
      {!publicProjection && (
        <div className={styles.organizer}>
          <button
            type="button"
            className={`${styles.organizerAvatar} ${styles.interactive}`}
            aria-label={`Profilo di ${name}`}
            disabled={vimbo.ownerId === ''}
            onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: vimbo.ownerId }))}
          >
            {/* Without a profile the avatar keeps the verified look, while the rating pill says "★ –". */}
            <AvatarTierWidget
              avatarUrl={avatarUrl}
              size={36}
              verified={profile?.isVerified ?? true}
              organiser
              tier={profile?.avatarTier ?? null}
              invitedCount={profile?.invitedCount ?? 0}
              showBadge
              name={name}
            />
          </button>
          <OrganizerRatingRow rating={vimbo.organizerRating} isVerified={profile?.isVerified ?? null} />
        </div>
      )}
    </div>
  );
}

/**
 * The left side of the full layout. Its pills appear independently of one another, so a record
 * with few details simply yields a shorter row.
 */
function FullHeaderLeft({ vimbo, location }: { vimbo: Vimbo; location: string | null }) {
  // The type replaces the category only when that is null or undefined. A blank category stays
  // blank after trimming, and its pill is left out.
  const category = (vimbo.category ?? vimbo.vimboType).trim();
  const privacy = resolveVimboPrivacyDisplay(vimbo);
  // The colours are looked up by the label's text, so label and colour have to be kept in step.
  // Both are worked out even when vimboVisibilityLabel returns null and the pill is not drawn.
  const privacyColors = privacyPill(privacy.label);
  // An empty string means there is no age to show.
  const age = headerAgeLabel(vimbo);
  // Both course pills need isCourse and a value of at least 1, so an unset count never prints "0
  // lezioni". One lesson reads "1 lezione", eight read "8 lezioni".
  const course = courseFacts(vimbo);
  return (
    <>
      <span className={`${styles.headerTitle} ${styles.twoLines}`}>{resolveCardTitle(vimbo)}</span>
      {location !== null && (
        <span className={styles.placeChip}>
          <AppIcon name="place" size={12} filled />
          <span className={styles.twoLines}>{location}</span>
        </span>
      )}
      <span className={styles.infoPills}>
        {category !== '' && (
          <CardInfoPill icon={categoryPill(category).icon} label={category} background={categoryPill(category).color} />
        )}
        {vimboVisibilityLabel(vimbo) !== null && (
          <CardInfoPill
            icon={privacy.icon}
            label={privacy.label}
            background={privacyColors.color}
            iconColor={privacyColors.iconColor}
          />
        )}
        {age !== '' && <CardInfoPill icon={null} label={age} background={0x40ffffff} />}
        {course.isCourse && course.lessons >= 1 && (
          <CardInfoPill
            icon="book"
            label={`${course.lessons} ${course.lessons === 1 ? 'lezione' : 'lezioni'}`}
            background={0xcc114b3a}
            iconColor={0xffd9fff2}
          />
        )}
        {course.isCourse && course.lessonMinutes >= 1 && (
          <CardInfoPill
            icon="schedule"
            label={`${course.lessonMinutes} min/lez.`}
            background={0xcc1d3557}
            iconColor={0xffe3f2fd}
          />
        )}
        {isSeekingStaff(vimbo) && (
          <CardInfoPill
            icon="personAdd"
            label={staffBadgeLabel(vimbo)}
            background={0xccbf360c}
            iconColor={0xffffcc02}
          />
        )}
      </span>
    </>
  );
}
