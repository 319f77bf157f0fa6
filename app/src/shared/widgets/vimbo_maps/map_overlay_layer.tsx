/**
 * Ordinary elements (pins, faces, labels) over a map at geographic points: each marker's box is placed where
 * the map's controller puts its point, by its anchor (the fraction of the box that sits on the point). The
 * points are recomputed when the map is created, when the camera comes to rest (the owner calls
 * `updatePositions`) and when the layer gets a controller or new markers; a map that answers nothing for
 * every marker gets three more tries, 200, 400 and 600 ms apart.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { RetryTimer } from '@core/retry/retry_timer.ts';
import type { MapPoint } from '@core/services/location/map_point.ts';
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { MapController, ScreenPoint } from './map_controller.ts';
import styles from './map_overlay_layer.module.css';

export interface MapOverlayMarker {
  readonly key: string;
  readonly point: MapPoint;
  readonly width: number;
  readonly height: number;
  readonly child: ReactNode;
  /** Defaults to the centre, (0.5, 0.5). */
  readonly anchor?: { readonly x: number; readonly y: number };
}

export interface MapOverlayHandle {
  updatePositions(): void;
}

export interface MapOverlayLayerProps {
  readonly controller: MapController | null;
  readonly markers: readonly MapOverlayMarker[];
  readonly handle?: Ref<MapOverlayHandle>;
}

export function MapOverlayLayer({ controller, markers, handle }: MapOverlayLayerProps) {
  const [positions, setPositions] = useState<ReadonlyMap<string, ScreenPoint>>(() => new Map());
  // The map may not place markers yet (its first frame): asked again under the policy, from each new list.
  const [retry] = useState(() => new RetryTimer(RETRY_POLICIES.mapMarkers));
  const mounted = useRef(true);
  const latest = useRef({ controller, markers });
  latest.current = { controller, markers };

  const updatePositions = useCallback(
    function update(): void {
      const { controller: map, markers: list } = latest.current;
      if (map === null || !mounted.current) return;
      const next = new Map<string, ScreenPoint>();
      for (const marker of list) {
        try {
          const at = map.toScreenLocation(marker.point);
          if (at !== null && Number.isFinite(at.x) && Number.isFinite(at.y)) next.set(marker.key, at);
        } catch {
          // A marker the map cannot place stays undrawn; the others still are.
        }
      }
      setPositions(next);
      if (next.size === 0 && list.length > 0) {
        retry.schedule(() => {
          if (mounted.current) update();
        });
      }
    },
    [retry],
  );

  useImperativeHandle(handle, () => ({ updatePositions }), [updatePositions]);

  useLayoutEffect(() => {
    if (controller === null) return;
    latest.current = { controller, markers };
    retry.reset();
    updatePositions();
  }, [controller, markers, updatePositions, retry]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      retry.cancel();
    };
  }, [retry]);

  if (controller === null) return null;
  return (
    <div className={styles.layer}>
      {markers.map((marker) => {
        const at = positions.get(marker.key);
        if (at === undefined) return null;
        const anchor = marker.anchor ?? { x: 0.5, y: 0.5 };
        return (
          <div
            key={marker.key}
            className={styles.marker}
            data-map-marker={marker.key}
            data-latitude={marker.point.latitude}
            data-longitude={marker.point.longitude}
            style={{
              left: at.x - marker.width * anchor.x,
              top: at.y - marker.height * anchor.y,
              width: marker.width,
              height: marker.height,
            }}
          >
            {marker.child}
          </div>
        );
      })}
    </div>
  );
}
