/**
 * A map drawn without tiles (no tile server can be reached from this installation): a plain ground with
 * meridians and parallels at round degrees, and components pinned to geographic points over it. It says so
 * in a corner, so the drawing never passes for a street map.
 */
import { type MapPoint, mapOffsetPx } from '@core/services/location/map_point.ts';
import type { ReactNode } from 'react';
import styles from './drawn_map.module.css';
import { gridLabel, gridLines, gridStep } from './drawn_map_grid.ts';

export interface DrawnMapMarker {
  readonly key: string;
  readonly point: MapPoint;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
}

export interface DrawnMapProps {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly markers: readonly DrawnMapMarker[];
  readonly dark: boolean;
  /** A tap on the ground, outside every marker. */
  readonly onBackgroundTap?: () => void;
  /** Half the largest size the map is drawn at, for how far the lines reach. */
  readonly reach?: { readonly halfWidth: number; readonly halfHeight: number };
  readonly testId?: string;
}

export const DRAWN_MAP_NOTE = 'Mappa disegnata: lo sfondo cartografico non si carica qui';
/** The same note where a small card has room for two words only. */
export const DRAWN_MAP_SHORT_NOTE = 'Mappa disegnata';

export function DrawnMap({ centre, zoom, markers, dark, onBackgroundTap, reach, testId }: DrawnMapProps) {
  const { halfWidth, halfHeight } = reach ?? { halfWidth: 420, halfHeight: 460 };
  const lines = gridLines(centre, zoom, halfWidth, halfHeight);
  const step = gridStep(zoom);
  return (
    <div
      className={`${styles.map} ${dark ? styles.dark : ''}`}
      data-testid={testId}
      data-zoom={zoom}
      data-latitude={centre.latitude}
      data-longitude={centre.longitude}
    >
      <div className={styles.ground} onClick={onBackgroundTap} aria-hidden="true">
        {lines.meridians.map((line) => (
          <span key={`m${line.value}`} className={styles.meridian} style={{ left: `calc(50% + ${line.offset}px)` }}>
            <span className={styles.label}>{gridLabel(line.value, step, 'lng')}</span>
          </span>
        ))}
        {lines.parallels.map((line) => (
          <span key={`p${line.value}`} className={styles.parallel} style={{ top: `calc(50% + ${line.offset}px)` }}>
            <span className={styles.label}>{gridLabel(line.value, step, 'lat')}</span>
          </span>
        ))}
      </div>
      {markers.map((marker) => {
        const at = mapOffsetPx(centre, marker.point, zoom);
        return (
          <div
            key={marker.key}
            className={styles.marker}
            style={{
              width: marker.width,
              height: marker.height,
              left: `calc(50% + ${at.x - marker.width / 2}px)`,
              top: `calc(50% + ${at.y - marker.height / 2}px)`,
            }}
          >
            {marker.child}
          </div>
        );
      })}
    </div>
  );
}
