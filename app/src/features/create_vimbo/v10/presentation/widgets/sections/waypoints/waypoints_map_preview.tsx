/**
 * The route at a glance: the meeting point, the numbered stops and the destination, joined by a line, on the
 * camera a map would open at (the middle of the places, at the zoom their spread calls for). Map tiles cannot
 * be loaded in this installation, so the places are drawn on a plain background in the map's own projection,
 * and the preview says so.
 */

import type { VimboPlaceV10 } from '@core/models/vimbo_place_v10.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import styles from './waypoints_manager.module.css';

export const NO_TILES_NOTE = 'Mappa non disponibile qui: il percorso è disegnato senza lo sfondo della mappa.';
const STOP_COLOR = 0xff6c63ff;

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

const mercatorX = (lng: number, zoom: number) => ((lng + 180) / 360) * 256 * 2 ** zoom;
const mercatorY = (lat: number, zoom: number) => {
  const sin = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 * 2 ** zoom;
};

export interface WaypointsMapPreviewProps {
  readonly meetingPoint: VimboPlaceV10 | null;
  readonly stops: readonly VimboPlaceV10[];
  readonly destination: VimboPlaceV10 | null;
  readonly height?: number;
}

const WIDTH = 358;

export function Step3WaypointsMapPreview({ meetingPoint, stops, destination, height = 350 }: WaypointsMapPreviewProps) {
  if (meetingPoint === null && destination === null) return null;
  const places = routePositions(meetingPoint, stops, destination);
  const { target, zoom } = calculateCameraPosition(places);
  const at = (place: Position) => ({
    x: WIDTH / 2 + mercatorX(place.lng, zoom) - mercatorX(target.lng, zoom),
    y: height / 2 + mercatorY(place.lat, zoom) - mercatorY(target.lat, zoom),
  });
  const line = places.map(at);
  return (
    <figure className={styles.map} style={{ height }} aria-label="Anteprima del percorso">
      <svg viewBox={`0 0 ${WIDTH} ${height}`} width="100%" height="100%" role="img" aria-label="Percorso">
        {line.length >= 2 && (
          <polyline
            points={line.map(({ x, y }) => `${x},${y}`).join(' ')}
            fill="none"
            stroke="#2C3E50"
            strokeWidth={4}
            strokeOpacity={0.7}
            strokeLinejoin="round"
          />
        )}
        {meetingPoint !== null && (
          <g transform={`translate(${at(meetingPoint).x} ${at(meetingPoint).y})`} data-marker="meeting-point">
            <circle r={22.5} fill="#ffffff" stroke="#4CAF50" strokeWidth={3} />
            <path d="M -6 -9 L 10 0 L -6 9 Z" fill="#4CAF50" />
          </g>
        )}
        {stops.map((stop, index) => {
          const { x, y } = at(stop);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a stop's number is its position on the route
            <g key={index} transform={`translate(${x} ${y})`} data-marker="stop">
              <circle r={17.75} fill={cssColor(STOP_COLOR)} stroke="#ffffff" strokeWidth={2.5} />
              <text textAnchor="middle" dominantBaseline="central" fill="#ffffff" fontSize={14} fontWeight={700}>
                {index + 1}
              </text>
            </g>
          );
        })}
        {destination !== null && (
          <g transform={`translate(${at(destination).x} ${at(destination).y})`} data-marker="destination">
            <circle r={22.5} fill="#E53935" stroke="#ffffff" strokeWidth={3} />
            <path
              d="M -5 9 L -5 -9 L 8 -4 L -5 1"
              fill="#ffffff"
              stroke="#ffffff"
              strokeWidth={1.5}
              strokeLinejoin="round"
            />
          </g>
        )}
      </svg>
      <figcaption className={styles.mapNote}>{NO_TILES_NOTE}</figcaption>
    </figure>
  );
}
