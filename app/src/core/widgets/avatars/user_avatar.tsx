/**
 * The round avatar of a person: their photo, or their initials on a soft colour while it loads and when it
 * fails. With a user id it opens that person's public profile.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { avatarColour, userInitials } from './avatar_looks.ts';
import styles from './avatars.module.css';
import { useCachedImageSource } from './use_cached_image_source.ts';

export interface UserAvatarProps {
  readonly imageUrl?: string | null;
  readonly name: string | null | undefined;
  readonly gender?: string | null;
  readonly radius: number;
  readonly backgroundColor?: ArgbColor;
  /** White when absent. */
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /** Given: a tap opens this person's profile (an empty id takes the tap and goes nowhere). */
  readonly userId?: string;
}

export function UserAvatar(props: UserAvatarProps) {
  return props.userId === undefined ? <AvatarFace {...props} /> : <ProfileTapAvatar {...props} userId={props.userId} />;
}

function ProfileTapAvatar(props: UserAvatarProps & { readonly userId: string }) {
  const navigator = useAppNavigator();
  const { userId, name } = props;
  return (
    <button
      type="button"
      className={styles.tap}
      aria-label={name ?? ''}
      onClick={() => {
        if (userId !== '') void navigator.push(PublicProfileRoute({ targetUserId: userId }));
      }}
    >
      <AvatarFace {...props} userId={undefined} />
    </button>
  );
}

function AvatarFace({
  imageUrl,
  name,
  gender,
  radius,
  backgroundColor,
  borderColor = '#ffffff',
  borderWidth = 0,
  userId,
}: UserAvatarProps) {
  // Avatar photos keep their own small cache, so that a long feed of pictures does not push them out.
  const picture = useCachedImageSource(imageUrl && imageUrl.trim() !== '' ? imageUrl : null, avatarCacheManager());
  const photo = picture.failed ? null : picture.src;
  const size = radius * 2;
  const face = (
    <span
      className={styles.avatar}
      style={{
        width: size + borderWidth * 2,
        height: size + borderWidth * 2,
        border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
      }}
      data-testid="user-avatar"
    >
      <span
        className={styles.initials}
        style={{ background: cssColor(avatarColour(gender, backgroundColor)), fontSize: scaledFontSize(radius * 0.5) }}
        aria-hidden="true"
      >
        {userInitials(name)}
      </span>
      {photo !== null && (
        <img
          src={photo}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          className={styles.photo}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
    </span>
  );
  if (userId !== undefined) return face;
  return (
    <span role="img" aria-label={name ?? ''} className={styles.holder}>
      {face}
    </span>
  );
}

export interface TappableUserAvatarProps {
  readonly userId: string;
  readonly imageUrl?: string | null;
  readonly name: string | null | undefined;
  readonly radius: number;
  readonly backgroundColor?: ArgbColor;
  readonly borderColor?: string;
  readonly vimboContext?: string;
  readonly navigationEnabled?: boolean;
}

/** Opens the profile in the context of a vimbo; with navigation off it ignores taps. */
export function TappableUserAvatar({
  userId,
  imageUrl,
  name,
  radius,
  backgroundColor,
  borderColor,
  vimboContext,
  navigationEnabled = true,
}: TappableUserAvatarProps) {
  const navigator = useAppNavigator();
  const avatar = (
    <UserAvatar
      imageUrl={imageUrl}
      name={name}
      radius={radius}
      backgroundColor={backgroundColor}
      borderColor={borderColor}
      borderWidth={2}
    />
  );
  if (!navigationEnabled) return avatar;
  return (
    <button
      type="button"
      className={styles.tap}
      aria-label={`Profilo di ${name ?? ''}`.trim()}
      onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: userId, vimboContext }))}
    >
      {avatar}
    </button>
  );
}
