/**
 * The owner's recent public vimbos on their profile: a row of tiles, each opening the vimbo, and the way to
 * all of them once the row is full. Nothing while the list loads or after a failure; an empty list shows
 * nothing to visitors and a short note to the owner.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { ImageOrPlaceholderWidget, imageSourceOf } from '@core/widgets/avatars/image_or_placeholder_widget.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ownerPublicVimbosProvider, RECENT_PUBLIC_VIMBOS } from '../../data/public_profile_view.ts';
import styles from './public_profile_screen.module.css';

const COVER_WIDTH = 140;
const COVER_HEIGHT = 84;

/**
 * The tile's cover, cropped to fill; under it the tint with a small spinner while it loads, and the tint with
 * sparkles when there is no usable address or the picture cannot be drawn.
 */
function RecentCover({ url }: { url: string | null }) {
  const sparkles = (
    <span className={styles.recentCoverMark}>
      <AppIcon name="sparkles" />
    </span>
  );
  const loading = (
    <span className={styles.recentCoverMark}>
      <span className={styles.recentCoverSpinner} role="progressbar" aria-label="Caricamento copertina" />
    </span>
  );
  return (
    <span className={styles.recentCover}>
      <ImageOrPlaceholderWidget
        imageUrl={url}
        width={COVER_WIDTH}
        height={COVER_HEIGHT}
        placeholder={imageSourceOf(url).kind === 'none' ? sparkles : loading}
        errorWidget={sparkles}
      />
    </span>
  );
}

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
            <RecentCover url={vimbo.coverImageUrl} />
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
