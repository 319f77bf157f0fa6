/**
 * The explorer the strip's "Apri mappa" opens: the map pans with the finger and zooms with its
 * buttons (2 to 15). Without a focused vimbo the user's pins gather in clusters by zoom; a cluster zooms in,
 * a single pin opens its details. With one, the radar of its people.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type MapPoint, mapPoint, pointAtOffset } from '@core/services/location/map_point.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { BaseMap, type MapOverlayMarker } from '@shared/widgets/vimbo_maps/base_map.tsx';
import { type PointerEvent, useRef, useState } from 'react';
import { globalVimboMarkersProvider } from '../../data/global_vimbo_markers_provider.ts';
import { clusterMarkers, explorerInitialCentre, sheetRadarPosition } from '../../domain/global_map_geometry.ts';
import { HubMapMarkerType, type VimboMapMarker } from '../../domain/vimbo_map_marker.ts';
import styles from './hub_map.module.css';
import { ClusterPin, radarMarkers, VimboAvatarPin } from './hub_map_pins.tsx';
import { HubMapSheet, MarkerDetailsSheet } from './hub_map_sheets.tsx';

const MIN_ZOOM = 2;
const MAX_ZOOM = 15;
/**
 * Every zoom change after opening goes through this, so the camera stays within the limits at
 * which the zoom buttons turn disabled.
 */
const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

export function InteractiveGlobalMapSheet({
  vimbo,
  onClose,
}: {
  /**
   * Chooses the mode of the sheet: null shows the user's pins in clusters, a vimbo shows its
   * radar.
   */
  readonly vimbo: Vimbo | null;
  readonly onClose: () => void;
}) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const value = useAtomValue(globalVimboMarkersProvider);
  // The initialiser runs only on mount, so a vimbo passed later changes the markers but does not
  // move the camera. The start is wide (zoom 4) for the whole set of pins and closer (zoom 10) for
  // one vimbo.
  const [camera, setCamera] = useState<{ centre: MapPoint; zoom: number }>(() => ({
    centre: explorerInitialCentre(vimbo),
    zoom: vimbo === null ? 4 : 10,
  }));
  // The pin whose details sheet is open on top of the map; null means none.
  const [details, setDetails] = useState<VimboMapMarker | null>(null);
  // Pointer position and map centre at the moment the drag began. It is a ref because starting or
  // ending a drag changes nothing on screen by itself.
  const drag = useRef<{ x: number; y: number; from: MapPoint } | null>(null);
  // Loading and error both become an empty list, so the code below can read it without checking
  // again.
  const list = value.kind === 'data' ? value.value : [];

  // Stays empty until the markers have data, in both modes; the map itself is drawn and can be
  // panned meanwhile.
  let markers: MapOverlayMarker[] = [];
  if (value.kind === 'data' && vimbo !== null) {
    // The radar's position is worked out from the focused vimbo together with the loaded list,
    // which is why this branch waits for data as well.
    const { point, marker } = sheetRadarPosition(vimbo, list);
    markers = radarMarkers(vimbo, marker, vimbo.title, 0.04, 48, point);
  } else if (value.kind === 'data') {
    // Clusters are computed again on each render from the current zoom, so zooming in can split a
    // group without any stored cluster state.
    markers = clusterMarkers(list, camera.zoom).map((cluster, i) => {
      // A cluster of one is treated as a plain pin that opens its details; larger ones get the
      // button that zooms in.
      const only = cluster.markers.length === 1 ? cluster.markers[0] : undefined;
      if (only !== undefined) {
        return {
          key: only.id,
          point: cluster.centre,
          width: 60,
          height: 65,
          child: (
            <button type="button" className={styles.pinButton} aria-label={only.title} onClick={() => setDetails(only)}>
              <VimboAvatarPin marker={only} selected={false} />
            </button>
          ),
        };
      }
      // Tapping a cluster centres on it and adds two zoom levels, clamped: from 4 it goes to 6,
      // from 14 it stops at 15. The index in the key keeps clusters apart.
      return {
        key: `cluster-${i}-${cluster.markers[0]?.id ?? ''}`,
        point: cluster.centre,
        width: 74,
        height: 74,
        child: (
          <button
            type="button"
            className={styles.pinButton}
            aria-label={`${cluster.markers.length} Vimbo vicini`}
            onClick={() => setCamera((c) => ({ centre: cluster.centre, zoom: clampZoom(c.zoom + 2) }))}
          >
            <ClusterPin cluster={cluster} />
          </button>
        ),
      };
    });
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press that starts on a pin or a zoom button must not begin a drag: capturing the pointer
    // on the map could take the click away from that button.
    if ((event.target as HTMLElement).closest('button') !== null) return;
    drag.current = { x: event.clientX, y: event.clientY, from: camera.centre };
    // Capture keeps the moves coming when the finger leaves the map. The optional call lets the
    // drag work where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    // Measured from the start of the drag, not from the previous move, so rounding does not add
    // up. The difference is start minus current because the centre moves against the finger: 30
    // pixels to the right passes -30, and the map follows the finger.
    const centre = pointAtOffset(start.from, start.x - event.clientX, start.y - event.clientY, camera.zoom);
    // Replaces only the centre and keeps the zoom.
    setCamera((c) => ({ ...c, centre }));
  };
  // Runs on release and on cancel. With the ref back to null, later moves such as a hovering mouse
  // are ignored.
  const endDrag = () => {
    drag.current = null;
  };
  const zoomBy = (step: number) => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom + step) }));
  // Counts the vimbos in the whole list, not the pins drawn, so the chip does not change as
  // clusters merge or split.
  const vimboCount = list.filter((m) => m.type === HubMapMarkerType.vimbo).length;

  return (
    <HubMapSheet top={24} label="Mappa Live Vimboer & Masterclass" onClose={onClose}>
      <span className={styles.dragHandle} />
      <header className={styles.sheetHeader}>
        <AppIcon name="place" size={20} />
        <strong className={styles.sheetTitle}>Mappa Live Vimboer & Masterclass</strong>
        <button type="button" className={styles.roundButton} aria-label="Chiudi mappa" onClick={onClose}>
          <AppIcon name="close" size={18} />
        </button>
      </header>
      <div
        className={styles.explorerMap}
        data-testid="hub-map-explorer"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <BaseMap
          centre={mapPoint(camera.centre.latitude, camera.centre.longitude)}
          zoom={camera.zoom}
          markers={markers}
          dark={dark}
          testId="hub-map-explorer-drawing"
          credit={(text) => <span className={styles.note}>{text}</span>}
        />
        {vimbo !== null ? (
          <span className={`${styles.explorerChip} ${styles.accentText}`}>
            <AppIcon name="myLocation" size={14} /> Live Radar
          </span>
        ) : (
          value.kind === 'data' && <span className={styles.explorerChip}>{`${vimboCount} Vimbo • 0 Masterclass`}</span>
        )}
        <span className={styles.zoomButtons}>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Avvicina"
            disabled={camera.zoom >= MAX_ZOOM}
            onClick={() => zoomBy(1)}
          >
            <AppIcon name="plus" size={18} />
          </button>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Allontana"
            disabled={camera.zoom <= MIN_ZOOM}
            onClick={() => zoomBy(-1)}
          >
            <AppIcon name="minimize" size={18} />
          </button>
        </span>
      </div>
      {details !== null && <MarkerDetailsSheet marker={details} onClose={() => setDetails(null)} />}
    </HubMapSheet>
  );
}
