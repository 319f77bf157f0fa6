/**
 * The owner's recent public vimbos on their profile: a row of tiles, each opening the vimbo, and the way to
 * all of them once the row is full. Nothing while the list loads or after a failure; an empty list shows
 * nothing to visitors and a short note to the owner.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ownerPublicVimbosProvider, RECENT_PUBLIC_VIMBOS } from '../../data/public_profile_view.ts';
import styles from './public_profile_screen.module.css';

export function RecentPublicVimbos({
  ownerId,
  isOwner = false,
  onSeeAll,
}: {
  ownerId: string;
  isOwner?: boolean;
  onSeeAll?: () => void;
}) {
  const navigator = useAppNavigator();
  const vimbos = useAtomValue(ownerPublicVimbosProvider(ownerId));
  if (vimbos.kind !== 'data') {
    return null;
  }
  const list = vimbos.value;
  if (list.length === 0) {
    return isOwner ? (
      <section className={styles.recent} aria-label="Vimbo Recenti">
        <h2 className={styles.recentTitle}>Vimbo Recenti</h2>
        <p className={styles.recentEmpty}>Non hai ancora creato vimbo</p>
      </section>
    ) : null;
  }
  return (
    <section className={styles.recent} aria-label="Vimbo Recenti">
      <h2 className={styles.recentTitle}>Vimbo Recenti</h2>
      <div className={styles.recentRow}>
        {list.map((vimbo) => (
          <button
            key={vimbo.vimboId}
            type="button"
            className={styles.recentTile}
            onClick={() => void navigator.push(VimboDetailRoute({ vimboId: vimbo.vimboId, vimboTitle: vimbo.title }))}
          >
            <span className={styles.recentCover}>
              {vimbo.coverImageUrl !== null ? (
                <CachedImage src={vimbo.coverImageUrl} alt="" fallback={<AppIcon name="sparkles" />} />
              ) : (
                <AppIcon name="sparkles" />
              )}
            </span>
            <span className={styles.recentName}>{vimbo.title}</span>
            <span className={styles.recentPlace}>{vimbo.location || 'Posizione non specificata'}</span>
          </button>
        ))}
      </div>
      {onSeeAll !== undefined && list.length >= RECENT_PUBLIC_VIMBOS && (
        <button type="button" className={styles.seeAll} onClick={onSeeAll}>
          Vedi tutti i vimbo
          <AppIcon name="chevronRight" size={16} />
        </button>
      )}
    </section>
  );
}
