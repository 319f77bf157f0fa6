/**
 * A vimbo's place on the whole screen: a map that moves with the finger, the vimbo's pin (its cover
 * when it has one), the place's name, a button that brings the pin back to the centre, one that hands the
 * place to the phone's maps app, and one that leaves.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import type { UserPosition } from '@core/services/location/user_position.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { namedSharedPositionsProvider } from '@features/vimbo/data/participants/named_shared_positions_provider.ts';
import { BaseMap, type MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { shortMapCredit } from '@shared/widgets/vimbo_maps/map_style.ts';
import { ParticipantPositionMarker } from '@shared/widgets/vimbo_maps/participant_position_marker.tsx';
import { useMapGestures } from '@shared/widgets/vimbo_maps/use_map_gestures.ts';
import styles from './vimbo_map_fullscreen_screen.module.css';
import { mapPoint, mapsAppLink } from './vimbo_map_links.ts';

export interface VimboMapFullscreenScreenProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly locationName?: string | null;
  readonly vimboId?: string | null;
  readonly coverImageUrl?: string | null;
}

/** A participant's disc fills its marker's box. */
const CENTRE = { x: 0, y: 0 };
export const FULLSCREEN_MAP_ZOOM = 15;
/** Without a vimbo id the positions are not read at all. */
const NO_VIMBO: Atom<readonly UserPosition[] | null> = atom(null);
const NOBODY: readonly UserPosition[] = [];

/** Nobody while the list is on its way or when it failed. */
function useSharedPositions(vimboId: string | null | undefined): readonly UserPosition[] {
  const id = (vimboId ?? '').trim();
  return useAtomValue(id === '' ? NO_VIMBO : namedSharedPositionsProvider(id)) ?? NOBODY;
}

/** Far enough out for a country, close enough in for a street corner. */
const FULLSCREEN_ZOOM_LIMITS = { min: 3, max: 19 } as const;

export function VimboMapFullscreenScreen(props: VimboMapFullscreenScreenProps) {
  const navigator = useAppNavigator();
  const point = mapPoint(props.latitude, props.longitude);
  const camera = useMapGestures(point, FULLSCREEN_MAP_ZOOM, FULLSCREEN_ZOOM_LIMITS);
  const positions = useSharedPositions(props.vimboId);
  const name = (props.locationName ?? '').trim();
  const cover = (props.coverImageUrl ?? '').trim();
  const link = mapsAppLink(props.latitude, props.longitude, props.locationName, globalThis.navigator?.userAgent ?? '');

  const markers: MapOverlayMarker[] = [
    {
      key: 'vimbo',
      point,
      width: 60,
      height: 72,
      anchor: { x: 0.5, y: 0.9 },
      child: (
        <span className={styles.pin}>
          <span className={styles.disc}>
            {cover !== '' ? (
              <CachedImage src={cover} alt="" fallback={<AppIcon name="place" filled size={28} />} />
            ) : (
              <AppIcon name="place" filled size={28} />
            )}
          </span>
          <span className={styles.tail} />
        </span>
      ),
    },
    ...positions.map((position) => ({
      key: `user-${position.userId}`,
      point: mapPoint(position.lastLocation.latitude, position.lastLocation.longitude),
      width: 44,
      height: 44,
      child: <ParticipantPositionMarker position={position} size={44} offset={CENTRE} />,
    })),
  ];

  return (
    <section className={styles.page} aria-label="Mappa">
      <div
        className={styles.map}
        data-testid="vimbo-fullscreen-map"
        data-latitude={point.latitude}
        data-longitude={point.longitude}
        {...camera.handlers}
      >
        <BaseMap
          centre={camera.centre}
          zoom={camera.zoom}
          markers={markers}
          dark={false}
          testId="vimbo-fullscreen-map-drawing"
          credit={(text) => <span className={styles.credit}>{shortMapCredit(text)}</span>}
        />
      </div>
      <div className={styles.controls}>
        <div className={styles.top}>
          <button type="button" className={styles.round} aria-label="Chiudi" onClick={() => navigator.pop()}>
            <AppIcon name="close" size={22} />
          </button>
          {name !== '' ? <p className={styles.label}>{name}</p> : null}
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={`${styles.round} ${styles.recentre}`}
            aria-label="Centra sul luogo"
            onClick={() => camera.reset(point, FULLSCREEN_MAP_ZOOM)}
          >
            <AppIcon name="myLocation" size={22} />
          </button>
          <a className={styles.pill} href={link} target="_blank" rel="noopener noreferrer">
            <AppIcon name="map" size={18} /> Naviga con Maps
          </a>
        </div>
      </div>
    </section>
  );
}
