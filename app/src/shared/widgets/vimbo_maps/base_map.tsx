/**
 * A map of the app: the basemap (the vector style, or the bundled world map where the style cannot load)
 * with markers placed by the map's own projection. Only this small shell is in the screen's chunk: the map
 * library and the world data arrive when a map is first shown.
 */
import type { MapPoint } from '@core/services/location/map_point.ts';
import { lazy, type ReactNode, Suspense } from 'react';
import styles from './base_map.module.css';
import type { MapOverlayMarker } from './map_overlay_layer.tsx';

export type { MapOverlayMarker } from './map_overlay_layer.tsx';

/** Said where the bundled world map stands in for the basemap style. */
export const BASEMAP_FALLBACK_NOTE = 'Mappa disegnata: lo sfondo cartografico non si carica qui';
/** The same where a small card has room for two words only. */
export const BASEMAP_FALLBACK_SHORT_NOTE = 'Mappa disegnata';

export interface BaseMapProps {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly markers: readonly MapOverlayMarker[];
  readonly dark: boolean;
  /** A tap on the ground, outside every marker. */
  readonly onBackgroundTap?: () => void;
  /** Draws the map's credit (the style's, or the note of the bundled map) where the owner wants it. */
  readonly credit?: (text: string) => ReactNode;
  readonly fallbackNote?: string;
  readonly testId?: string;
}

const VectorMapView = lazy(() => import('./vector_map_view.tsx'));

export function BaseMap(props: BaseMapProps) {
  const { centre, zoom, dark, testId } = props;
  return (
    <div
      className={`${styles.map} ${dark ? styles.dark : ''}`}
      data-testid={testId}
      data-zoom={zoom}
      data-latitude={centre.latitude}
      data-longitude={centre.longitude}
    >
      <Suspense fallback={null}>
        <VectorMapView {...props} fallbackNote={props.fallbackNote ?? BASEMAP_FALLBACK_NOTE} />
      </Suspense>
    </div>
  );
}
