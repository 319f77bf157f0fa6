/**
 * The full-screen photo viewer of a profile's gallery: one photo per page, changed only by a sideways swipe,
 * dismissed by its cross or a fast downward fling; it works on the list it was opened with.
 */
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type PointerEvent, useRef, useState } from 'react';
import { photoHasLocation, photoIsFromVimbo, type UserPhoto } from '../../domain/public_profile/user_photo.ts';
import styles from './profile_tabs.module.css';

/** A downward fling faster than this, in pixels per second, dismisses the viewer. */
const DISMISS_SPEED = 500;
const SWIPE_DISTANCE = 40;

const photoDate = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'short', year: 'numeric' });

function StoryPage({ photo }: { photo: UserPhoto }) {
  const picture = useCachedImageSource(photo.imageUrl, OptimizedCacheManager.instance());
  const [loaded, setLoaded] = useState(false);
  const state = picture.failed ? 'failed' : loaded ? 'shown' : 'loading';
  return (
    <div className={styles.storyPage}>
      {state !== 'failed' && (
        <img
          src={picture.src ?? ''}
          alt=""
          onLoad={() => {
            picture.onLoad();
            setLoaded(true);
          }}
          onError={picture.onError}
        />
      )}
      {state === 'loading' && <span className={styles.smallSpinner} data-light="" />}
      {state === 'failed' && <AppIcon name="error" size={36} />}
    </div>
  );
}

export function FullscreenStoryView({
  photos,
  initialIndex,
  onDismiss,
}: {
  photos: readonly UserPhoto[];
  initialIndex: number;
  onDismiss: () => void;
}) {
  const [index, setIndex] = useState(initialIndex);
  const start = useRef<{ x: number; y: number; at: number } | null>(null);
  const photo = photos[index];
  if (photo === undefined) return null;

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    const seconds = Math.max(0.001, (event.timeStamp - from.at) / 1000);
    if (Math.abs(dy) > Math.abs(dx)) {
      if (dy > 0 && dy / seconds > DISMISS_SPEED) onDismiss();
      return;
    }
    if (dx <= -SWIPE_DISTANCE) setIndex((current) => Math.min(photos.length - 1, current + 1));
    if (dx >= SWIPE_DISTANCE) setIndex((current) => Math.max(0, current - 1));
  };

  return (
    <OverlayPortal>
      <div
        className={styles.story}
        role="dialog"
        aria-modal="true"
        aria-label="Foto"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        <StoryPage key={photo.id} photo={photo} />
        <button type="button" className={styles.storyClose} aria-label="Chiudi" onClick={onDismiss}>
          <AppIcon name="close" size={20} />
        </button>
        {photos.length >= 2 && (
          <span className={styles.storyCounter}>
            {index + 1} / {photos.length}
          </span>
        )}
        <div className={styles.storyInfo}>
          {photoHasLocation(photo) && (
            <span className={styles.storyLocation}>
              <AppIcon name="place" size={16} />
              {photo.location}
            </span>
          )}
          {photo.caption !== null && photo.caption.trim() !== '' && (
            <span className={styles.storyCaption}>{photo.caption}</span>
          )}
          <span className={styles.storyMeta}>
            {photoDate.format(photo.date)}
            {photoIsFromVimbo(photo) && (
              <>
                <AppIcon name="sparkles" size={14} />
                {photo.vimboTitle !== null && photo.vimboTitle.trim() !== '' ? photo.vimboTitle : 'Vimbo'}
              </>
            )}
          </span>
        </div>
      </div>
    </OverlayPortal>
  );
}
