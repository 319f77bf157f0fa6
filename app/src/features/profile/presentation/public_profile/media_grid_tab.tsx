/** The profile's Media tab: the owner's photos in a grid of three, each opening the full-screen viewer. */

import type { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { userPhotosProvider } from '../../data/profile_tab_sources.ts';
import { canViewSkillsOrMedia } from '../../domain/public_profile/profile_tab_access.ts';
import type { UserPhoto } from '../../domain/public_profile/user_photo.ts';
import { FullscreenStoryView } from './fullscreen_story_view.tsx';
import { MediaLockedState, TabMessage } from './profile_locked_states.tsx';
import styles from './profile_tabs.module.css';

/**
 * Three rows in the grid of three. The strings serve as stable React keys, since there are no
 * photo ids yet.
 */
const PLACEHOLDER_CELLS = Array.from({ length: 9 }, (_, cell) => `cell-${cell}`);

/**
 * The cell is a button in every state, so a photo whose thumbnail failed can still be opened; the
 * viewer loads the full picture on its own.
 */
function PhotoTile({ photo, onTap }: { photo: UserPhoto; onTap: () => void }) {
  // Only a null or undefined thumbnail falls back to the full picture; an empty string would be
  // used as it is.
  const picture = useCachedImageSource(photo.thumbnailUrl ?? photo.imageUrl, OptimizedCacheManager.instance());
  const [loaded, setLoaded] = useState(false);
  // Failure outranks `loaded`, so the icon replaces the image even if it had loaded before.
  const state = picture.failed ? 'failed' : loaded ? 'shown' : 'loading';
  return (
    <button type="button" className={styles.photoTile} onClick={onTap} aria-label="Apri foto" data-state={state}>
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
      {state === 'loading' && <span className={styles.smallSpinner} />}
      {state === 'failed' && <AppIcon name="photo" size={24} />}
    </button>
  );
}

/**
 * Requests the photos as soon as it renders, so it must be mounted only for a viewer who may see
 * them. Loading and error are handled first because `value` is read as a list only after both are
 * ruled out.
 */
function PhotoGrid({ userId }: { userId: string }) {
  const photos = useAtomValue(userPhotosProvider(userId));
  // The position of the opened photo in the list, or null while the viewer is closed. Closing
  // unmounts the viewer, so the next tap mounts a new one that takes up its own starting index.
  const [open, setOpen] = useState<number | null>(null);
  if (photos.kind === 'loading') {
    return (
      <div className={styles.photoGrid} aria-busy="true">
        {PLACEHOLDER_CELLS.map((cell) => (
          <span key={cell} className={styles.photoTile} />
        ))}
      </div>
    );
  }
  if (photos.kind === 'error') return <TabMessage icon="error" title="Errore nel caricamento" tone="error" />;
  // An empty list is a successful load and gets its own message, apart from the error above.
  if (photos.value.length === 0) {
    return <TabMessage icon="photo" title="Nessuna foto ancora" detail="Questo utente non ha ancora caricato foto" />;
  }
  return (
    <>
      <div className={styles.photoGrid}>
        {photos.value.map((photo, index) => (
          <PhotoTile key={photo.id} photo={photo} onTap={() => setOpen(index)} />
        ))}
      </div>
      {open !== null && (
        <FullscreenStoryView photos={photos.value} initialIndex={open} onDismiss={() => setOpen(null)} />
      )}
    </>
  );
}

/**
 * The access check sits outside the grid on purpose: a refused viewer never mounts it, so its hook
 * does not run and the photos are not requested.
 */
export function MediaGridTab({ userId, relation }: { userId: string; relation: ViewerRelation | null }) {
  return canViewSkillsOrMedia(relation) ? <PhotoGrid userId={userId} /> : <MediaLockedState />;
}
