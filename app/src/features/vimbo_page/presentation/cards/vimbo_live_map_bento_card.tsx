/**
 * "In Zona": a small map around the vimbo's place with the vimbo's pin and one disc per participant who shares
 * a position with this vimbo, how many they are, and the full-screen map on a tap. Takes no space without
 * coordinates. It only reads: sharing is started and stopped elsewhere.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboMapFullscreenRoute } from '@core/routing/app_routes.ts';
import { mapPoint } from '@core/services/location/map_point.ts';
import type { UserPosition } from '@core/services/location/user_position.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { namedSharedPositionsProvider } from '@features/vimbo/data/participants/named_shared_positions_provider.ts';
import { BASEMAP_FALLBACK_SHORT_NOTE, BaseMap, type MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { shortMapCredit } from '@shared/widgets/vimbo_maps/map_style.ts';
import { ParticipantPositionMarker } from '@shared/widgets/vimbo_maps/participant_position_marker.tsx';
import { useState } from 'react';
import { vimboCardStyle } from './vimbo_card_style.ts';
import cards from './vimbo_cards.module.css';
import styles from './vimbo_live_map_bento_card.module.css';

/**
 * The coordinates may be missing, and then the card renders nothing. A cover that is absent, null
 * or blank means the same thing: the pin shows the place icon and the route carries no cover.
 */
export interface VimboLiveMapBentoCardProps {
  readonly vimboId: string;
  readonly latitude: number | null | undefined;
  readonly longitude: number | null | undefined;
  readonly coverImageUrl?: string | null;
  readonly locationLabel: string;
  readonly palette: NeuTheme;
}

export const LIVE_MAP_ZOOM = 13.5;
/** A participant's disc fills its marker's box. */
const BOX_CENTRE = { x: 0, y: 0 };

/**
 * Kept apart from `LiveMapCard` so that the early return comes before any hook: hooks must run in
 * the same order on each render. When the coordinates go missing later, the inner card unmounts
 * and the list it kept is lost with it.
 */
export function VimboLiveMapBentoCard(props: VimboLiveMapBentoCardProps) {
  const { latitude, longitude } = props;
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  // The two coordinates are passed again after the spread because `props` still has the nullable
  // types; the narrowed constants satisfy the inner card's `number`.
  return <LiveMapCard {...props} latitude={latitude} longitude={longitude} />;
}

/**
 * A module constant keeps the empty list the same reference from one render to the next.
 */
const NOBODY: readonly UserPosition[] = [];

/**
 * The latest list received: nobody until the first arrives, and the last one kept when the stream fails
 * afterwards, so a dropped connection does not empty the map.
 */
function useLatestPositions(vimboId: string): readonly UserPosition[] {
  // The hook takes null as "no list at the moment". An empty array is a real answer and replaces
  // the kept list, so people who stop sharing do leave the map.
  const current = useAtomValue(namedSharedPositionsProvider(vimboId));
  const [latest, setLatest] = useState<{ vimboId: string; list: readonly UserPosition[] }>({ vimboId, list: NOBODY });
  // Setting state during render makes React run this component again at once, without painting the
  // old list first. The condition ends the loop: on the second pass `latest` holds the same array
  // and id, so nothing is set. This needs a provider that returns the same array until the list
  // changes; a new array on each read would set state without end.
  if (current !== null && (current !== latest.list || latest.vimboId !== vimboId))
    setLatest({ vimboId, list: current });
  if (current !== null) return current;
  // The id check matters when the card switches vimbo without unmounting: if v1 left two people in
  // `latest` and v2 has no list yet, the result is nobody and not the people of v1.
  return latest.vimboId === vimboId ? latest.list : NOBODY;
}

function LiveMapCard(props: VimboLiveMapBentoCardProps & { latitude: number; longitude: number }) {
  const navigator = useAppNavigator();
  const positions = useLatestPositions(props.vimboId);
  const { latitude, longitude } = props;
  const centre = mapPoint(latitude, longitude);
  // Trimmed once here, so the pin and the route agree on whether there is a cover.
  const cover = (props.coverImageUrl ?? '').trim();
  const count = positions.length;
  // `void` drops the promise of the push, since the click handler has no use for its result. With
  // a blank cover the key is left out of the route's arguments altogether.
  const open = () =>
    void navigator.push(
      VimboMapFullscreenRoute({
        locationName: props.locationLabel,
        latitude,
        longitude,
        vimboId: props.vimboId,
        ...(cover === '' ? {} : { coverImageUrl: cover }),
      }),
    );
  // The order of this array is kept: the vimbo's pin comes first, then the participants as the
  // list gives them. The `user-` prefix keeps a participant's key from clashing with the pin's own
  // key, whatever the user id is.
  const markers: MapOverlayMarker[] = [
    {
      key: 'vimbo',
      point: centre,
      width: 52,
      height: 62,
      anchor: { x: 0.5, y: 0.9 },
      child: (
        <span className={cards.bentoPin} data-testid="vimbo-position">
          <span className={cards.bentoDisc}>
            {cover !== '' ? (
              <CachedImage src={cover} alt="" fallback={<AppIcon name="place" filled size={24} />} />
            ) : (
              <AppIcon name="place" filled size={24} />
            )}
          </span>
          <span className={cards.bentoTail} />
        </span>
      ),
    },
    ...positions.map((position) => ({
      key: `user-${position.userId}`,
      point: mapPoint(position.lastLocation.latitude, position.lastLocation.longitude),
      width: 36,
      height: 36,
      child: <ParticipantPositionMarker position={position} size={36} offset={BOX_CENTRE} />,
    })),
  ];
  // The map, the privacy note and the "Espandi" chip share one button, so a tap on any of them
  // runs `open`. Its `aria-label` replaces these inner texts as the button's accessible name.
  return (
    <section className={cards.card} style={vimboCardStyle(props.palette)} aria-label="In Zona">
      <div className={cards.bentoHeader}>
        <span className={cards.bentoIcon}>
          <AppIcon name="map" size={20} />
        </span>
        <h2 className={cards.bentoTitle}>In Zona</h2>
        {count < 1 ? (
          <span className={cards.hint}>Nessuno nelle vicinanze</span>
        ) : (
          <span className={styles.liveBadge}>
            <span className={styles.liveDot} />
            {`${count} in zona`}
          </span>
        )}
      </div>
      <button type="button" className={cards.bentoMap} onClick={open} aria-label="Apri la mappa a schermo intero">
        <BaseMap
          centre={centre}
          zoom={LIVE_MAP_ZOOM}
          dark={false}
          markers={markers}
          fallbackNote={BASEMAP_FALLBACK_SHORT_NOTE}
          testId="vimbo-live-map-drawing"
          credit={(text) => <span className={styles.attribution}>{shortMapCredit(text)}</span>}
        />
        <span className={cards.bentoPrivacy}>
          <AppIcon name="lock" size={12} /> Posizioni approssimate
        </span>
        <span className={cards.bentoExpand}>
          <AppIcon name="fullscreen" size={12} /> Espandi
        </span>
      </button>
    </section>
  );
}
