/** A participant on a vimbo's map: a disc in the user's own colour with their picture, or their initials. */

import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import type { UserPosition } from '@core/services/location/user_position.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import type { CSSProperties } from 'react';
import { participantColor, participantInitials } from './participant_marker_look.ts';
import styles from './participant_position_marker.module.css';

export interface ParticipantPositionMarkerProps {
  readonly position: UserPosition;
  /**
   * Width and height of the disc in pixels; the initials scale with it, so a size of 50 gives a
   * base font size of 18.
   */
  readonly size: number;
  /** Where the disc's centre sits, in pixels from the map's centre. */
  readonly offset: { readonly x: number; readonly y: number };
}

/**
 * The initials serve twice: as the content when there is no picture, and as the fallback handed to
 * the cached image.
 */
export function ParticipantPositionMarker({ position, size, offset }: ParticipantPositionMarkerProps) {
  // A missing, empty or blank address all end up as '', so the check below needs one comparison
  // and blanks never reach the image.
  const avatar = (position.avatarUrl ?? '').trim();
  // Offsets are added to 50% of the container, so the disc keeps its distance from the centre when
  // the container changes size. The colour hangs on the user id, so a new display name leaves it
  // unchanged.
  const style: CSSProperties = {
    width: size,
    height: size,
    left: `calc(50% + ${offset.x}px)`,
    top: `calc(50% + ${offset.y}px)`,
    background: participantColor(position.userId),
    fontSize: scaledFontSize(Math.round(size * 0.36)),
  };
  return (
    <span className={styles.marker} style={style} data-testid="participant-position" data-user-id={position.userId}>
      {avatar !== '' ? (
        <CachedImage
          src={avatar}
          alt=""
          imageCache={avatarCacheManager()}
          fallback={participantInitials(position.displayName)}
        />
      ) : (
        participantInitials(position.displayName)
      )}
    </span>
  );
}
