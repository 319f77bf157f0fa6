/**
 * The route at a glance: the meeting point, the numbered stops and the destination on a map the user can move
 * and zoom, joined by a line in route order. The camera opens on the middle of the places at the zoom their
 * spread calls for; later changes of the route redraw the markers and the line but leave the camera where the
 * user put it.
 */

import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type MapPoint, mapOffsetPx, mapPoint } from '@core/services/location/map_point.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { BASEMAP_FALLBACK_SHORT_NOTE, BaseMap, type MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { useMapGestures } from '@shared/widgets/vimbo_maps/use_map_gestures.ts';
import styles from './waypoints_manager.module.css';

const STOP_COLOR = 0xff6c63ff;
const ROUTE_ZOOM_LIMITS = { min: 5, max: 18 } as const;

const ZOOM_BY_SPAN: ReadonlyArray<readonly [number, number]> = [
  [5, 5],
  [2, 6],
  [1, 7],
  [0.5, 8],
  [0.2, 9],
  [0.1, 10],
  [0.05, 11],
  [0.02, 12],
  [0.01, 13],
];

type Position = { readonly lat: number; readonly lng: number };

/** The camera of the route: Milan at zoom 10 without places; else the middle of the box, zoom by its span. */
export function calculateCameraPosition(positions: readonly Position[]): { target: Position; zoom: number } {
  if (positions.length === 0) return { target: { lat: 45.4642, lng: 9.19 }, zoom: 10 };
  const lats = positions.map((p) => p.lat);
  const lngs = positions.map((p) => p.lng);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  const span = Math.max(maxLat - minLat, maxLng - minLng);
  const zoom = ZOOM_BY_SPAN.find(([above]) => span > above)?.[1] ?? 14;
  return { target: { lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 }, zoom };
}

/** The places of the route in order, absent ones skipped. */
export function routePositions(
  meetingPoint: VimboPlaceV10 | null,
  stops: readonly VimboPlaceV10[],
  destination: VimboPlaceV10 | null,
) {
  return [meetingPoint, ...stops, destination].filter((place): place is VimboPlaceV10 => place !== null);
}

export interface WaypointsMapPreviewProps {
  readonly meetingPoint: VimboPlaceV10 | null;
  readonly stops: readonly VimboPlaceV10[];
  readonly destination: VimboPlaceV10 | null;
  readonly height?: number;
}

/**
 * The line through the places, drawn from the camera's centre: it rides on the map as a marker of no size at
 * that centre, under the places' own markers, and never takes a finger meant for the map.
 */
function RouteLine({ centre, zoom, places }: { centre: MapPoint; zoom: number; places: readonly MapPoint[] }) {
  const points = places.map((place) => mapOffsetPx(centre, place, zoom));
  return (
    // One pixel, not none: an svg of no size draws nothing at all, its overflow included.
    <svg
      width={1}
      height={1}
      overflow="visible"
      style={{ overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <polyline
        data-route-line=""
        points={points.map(({ x, y }) => `${x},${y}`).join(' ')}
        fill="none"
        stroke="#2C3E50"
        strokeWidth={4}
        strokeOpacity={0.7}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function Step3WaypointsMapPreview(props: WaypointsMapPreviewProps) {
  if (props.meetingPoint === null && props.destination === null) return null;
  return <RouteMap {...props} />;
}

function RouteMap({ meetingPoint, stops, destination, height = 350 }: WaypointsMapPreviewProps) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const places = routePositions(meetingPoint, stops, destination);
  // Only the first camera: later builds move the markers, not the map under the user's hands.
  const opening = calculateCameraPosition(places);
  const camera = useMapGestures(mapPoint(opening.target.lat, opening.target.lng), opening.zoom, ROUTE_ZOOM_LIMITS);
  const at = (place: Position) => mapPoint(place.lat, place.lng);
  const markers: MapOverlayMarker[] = [];
  if (places.length >= 2) {
    markers.push({
      key: 'route',
      point: camera.centre,
      width: 0,
      height: 0,
      child: <RouteLine centre={camera.centre} zoom={camera.zoom} places={places.map(at)} />,
    });
  }
  if (meetingPoint !== null) {
    markers.push({
      key: 'meeting-point',
      point: at(meetingPoint),
      width: 48,
      height: 48,
      child: (
        <span
          className={styles.routeMarker}
          data-marker="meeting-point"
          style={{ background: '#ffffff', border: '3px solid #4CAF50', color: '#4CAF50' }}
        >
          <AppIcon name="play" filled size={26} />
        </span>
      ),
    });
  }
  stops.forEach((stop, index) => {
    markers.push({
      key: `stop-${index + 1}`,
      point: at(stop),
      width: 38,
      height: 38,
      child: (
        <span
          className={styles.routeMarker}
          data-marker="stop"
          style={{ background: cssColor(STOP_COLOR), border: '2.5px solid #ffffff', color: '#ffffff' }}
        >
          {index + 1}
        </span>
      ),
    });
  });
  if (destination !== null) {
    markers.push({
      key: 'destination',
      point: at(destination),
      width: 48,
      height: 48,
      child: (
        <span
          className={styles.routeMarker}
          data-marker="destination"
          style={{ background: '#E53935', border: '3px solid #ffffff', color: '#ffffff' }}
        >
          <AppIcon name="flag" filled size={22} />
        </span>
      ),
    });
  }
  // The wheel stays with the page around the map, which it scrolls; fingers and a double tap move the map.
  const { onWheel: _pageScrolls, ...gestures } = camera.handlers;
  return (
    <figure className={styles.map} style={{ height }} aria-label="Anteprima del percorso" {...gestures}>
      <BaseMap
        centre={camera.centre}
        zoom={camera.zoom}
        dark={dark}
        markers={markers}
        fallbackNote={BASEMAP_FALLBACK_SHORT_NOTE}
        testId="waypoints-map-drawing"
        credit={(text) => <span className={styles.mapCredit}>{text}</span>}
      />
    </figure>
  );
}
