/**
 * The marks of the hub's maps: a vimbo's pin (its cover, its head count, a tail pointing at the place), a
 * person's round avatar, a cluster of pins, and the card of a tapped pin.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { ImageCache } from '@core/services/device/optimized_cache_manager.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import type { MapPoint } from '@core/services/location/map_point.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import type { CSSProperties, ReactNode } from 'react';
import {
  badgeCount,
  clusterAvatarUrls,
  clusterUsers,
  type MarkerCluster,
  participantsText,
  radarLayout,
  resolveVimboCoordinates,
} from '../../domain/global_map_geometry.ts';
import type { VimboMapMarker } from '../../domain/vimbo_map_marker.ts';
import styles from './hub_map.module.css';

/**
 * Rings the avatars in a cluster and the near people on the radar; far people get the neutral
 * border colour instead.
 */
export const HUB_MAP_ACCENT = '#4ECDC4';

/**
 * Draws a cached image, or the fallback when there is no usable url. The pins, the avatars and the
 * info card all go through it, so they treat a missing picture alike.
 */
function Picture({
  url,
  className,
  fallback,
  imageCache,
}: {
  url: string | null;
  className: string | undefined;
  fallback: ReactNode;
  imageCache?: ImageCache;
}) {
  // Null and a string of spaces both end up empty here, so neither is passed to CachedImage as a
  // source.
  const clean = (url ?? '').trim();
  // The fallback is wrapped in the same class as the image, so the mark keeps its shape whichever
  // is drawn. The same element also serves when CachedImage falls back.
  const placeholder = <span className={className}>{fallback}</span>;
  if (clean === '') return placeholder;
  return <CachedImage className={className} src={clean} alt="" imageCache={imageCache} fallback={placeholder} />;
}

/**
 * The badge is left out at a count of 0, so a vimbo without participants shows a plain cover
 * rather than a zero. Above that, badgeCount decides how the number is written.
 */
export function VimboAvatarPin({ marker, selected }: { readonly marker: VimboMapMarker; readonly selected: boolean }) {
  return (
    <span className={`${styles.vimboPin} ${selected ? styles.vimboPinSelected : ''}`} data-testid="hub-map-pin">
      <span className={styles.pinHead}>
        <Picture url={marker.imageUrl} className={styles.pinCover} fallback={<AppIcon name="bolt" size={20} />} />
        {marker.participantCount > 0 && <span className={styles.pinBadge}>{badgeCount(marker.participantCount)}</span>}
      </span>
      <span className={styles.pinTail} />
    </span>
  );
}

/**
 * A round picture of the given size with a coloured ring. It uses the avatar cache, while covers
 * pass no cache and leave the choice to CachedImage.
 */
export function AvatarCircle({
  url,
  size,
  ring,
}: {
  readonly url: string | null;
  readonly size: number;
  readonly ring: string;
}) {
  // The fallback icon takes 45% of the circle but never less than 8: at size 40 it is 18, while at
  // the cluster's size 14 it would be 6 and is raised to 8.
  return (
    <span className={styles.avatarCircle} style={{ width: size, height: size, '--ring': ring } as CSSProperties}>
      <Picture
        url={url}
        className={styles.avatarPicture}
        imageCache={avatarCacheManager()}
        fallback={<AppIcon name="person" size={Math.max(8, Math.round(size * 0.45))} />}
      />
    </span>
  );
}

/**
 * Marks the place itself on the radar. As the icon alone says nothing to a screen reader, the span
 * takes the image role and carries the label.
 */
export function RadarFlag() {
  return (
    <span className={styles.radarFlag} role="img" aria-label="Luogo del Vimbo">
      <AppIcon name="flag" size={24} />
    </span>
  );
}

/**
 * The two numbers count different things: the one in the circle is the number of pins merged, and
 * the tag below gives the people that clusterUsers finds in them.
 */
export function ClusterPin({ cluster }: { readonly cluster: MarkerCluster }) {
  // Each url doubles as the React key below, so the list must hold no repeats. The avatars start
  // at 6, 18 and so on; with steps of 12 and circles of 14, each overlaps its neighbour by 2. An
  // empty list shows the people icon instead.
  const urls = clusterAvatarUrls(cluster);
  return (
    <span className={styles.cluster} data-testid="hub-map-cluster">
      <span className={styles.clusterCircle}>
        {urls.length === 0 ? (
          <AppIcon name="people" size={20} />
        ) : (
          urls.map((url, i) => (
            <span key={url} className={styles.clusterAvatar} style={{ left: 6 + i * 12 }}>
              <AvatarCircle url={url} size={14} ring={HUB_MAP_ACCENT} />
            </span>
          ))
        )}
        <strong className={styles.clusterCount}>{cluster.markers.length}</strong>
      </span>
      <span className={styles.clusterTag}>{`${clusterUsers(cluster)} utenti`}</span>
    </span>
  );
}

/**
 * Holds no state: the parent decides which marker is shown and removes the card on onClose. The
 * location line is dropped when the label is null.
 */
export function VimboInfoCard({ marker, onClose }: { readonly marker: VimboMapMarker; readonly onClose: () => void }) {
  return (
    <div className={styles.infoCard} data-testid="hub-map-card">
      <Picture url={marker.imageUrl} className={styles.infoCover} fallback={<AppIcon name="bolt" size={20} />} />
      <span className={styles.infoTexts}>
        <strong className={styles.ellipsis}>{marker.title}</strong>
        {marker.locationLabel !== null && <span className={styles.ellipsis}>{marker.locationLabel}</span>}
        <span className={styles.infoMeta}>
          <AppIcon name="rocket" size={13} /> Vimbo <AppIcon name="people" size={13} />{' '}
          {participantsText(marker.participantCount)}
        </span>
      </span>
      <button type="button" className={styles.roundButton} aria-label="Chiudi" onClick={onClose}>
        <AppIcon name="close" size={18} />
      </button>
    </div>
  );
}

/** The radar round a focused vimbo: its flag, then its people scattered far or near. */
export function radarMarkers(
  vimbo: Vimbo,
  active: VimboMapMarker | null,
  seed: string,
  farSpread: number,
  size: number,
  at?: MapPoint,
) {
  // A point passed by the caller wins. Without one, the place is worked out from the vimbo and its
  // active marker.
  const point = at ?? resolveVimboCoordinates(vimbo, active);
  const layout = radarLayout(point, vimbo, active, seed, farSpread);
  // The centre flag comes first and the people follow in the layout's order. Their keys are
  // positions in that order, not people, so a changed layout reuses the same elements for other
  // avatars. The size sets both the marker's box and the circle inside it, and the two must stay
  // equal for the avatar to fill its box.
  const markers: MapOverlayMarker[] = [
    { key: 'radar-centre', point: layout.centre, width: 80, height: 80, child: <RadarFlag /> },
    ...layout.pins.map((pin, i) => ({
      key: `radar-${i}`,
      point: pin.point,
      width: size,
      height: size,
      child: (
        <AvatarCircle url={pin.avatarUrl} size={size} ring={pin.far ? 'var(--neu-border, #c9d3da)' : HUB_MAP_ACCENT} />
      ),
    })),
  ];
  return markers;
}
