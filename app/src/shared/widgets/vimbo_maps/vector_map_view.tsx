/**
 * The map itself, loaded only by screens that show one: MapLibre draws the basemap style when the browser has
 * WebGL and the style answers with its ground; otherwise (no WebGL, style unreachable or silent, or a style whose
 * every tile fails, as offline with the style still in the browser's cache) the bundled world map is drawn in
 * the same projection. Either way markers are placed by the map's own controller, so they sit on their
 * points. The camera follows the owner's centre and zoom; gestures are the owner's.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import styles from './base_map.module.css';
import type { BaseMapProps } from './base_map.tsx';
import { FallbackBasemap } from './basemap/fallback_basemap.tsx';
import { flatMapController, type MapController } from './map_controller.ts';
import { type MapOverlayHandle, MapOverlayLayer } from './map_overlay_layer.tsx';
import { mapStyleCredit, mapStyleUrl } from './map_style.ts';

/** How long a style and its first tile may take before the bundled map is drawn instead. */
const STYLE_TIMEOUT_MS = 8000;

type Mode = 'loading' | 'style' | 'fallback';

let webgl: boolean | null = null;
function hasWebGl(): boolean {
  if (webgl === null) {
    try {
      const canvas = document.createElement('canvas');
      webgl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
    } catch {
      webgl = false;
    }
  }
  return webgl;
}

/** Lets a walkthrough ask the drawn map itself where a point falls. */
interface ProjectingElement extends HTMLDivElement {
  mapProjection?: (longitude: number, latitude: number) => { x: number; y: number };
}

export default function VectorMapView(props: BaseMapProps & { readonly styleUrl?: string }) {
  const { centre, zoom, dark, markers, credit, fallbackNote } = props;
  const styleUrl = props.styleUrl ?? mapStyleUrl(dark);
  const host = useRef<ProjectingElement>(null);
  const canvasHost = useRef<HTMLDivElement>(null);
  const overlay = useRef<MapOverlayHandle>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const [mode, setMode] = useState<Mode>(() => (hasWebGl() ? 'loading' : 'fallback'));
  const [styled, setStyled] = useState<MapController | null>(null);
  const [styleCredit, setStyleCredit] = useState<string | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const camera = useRef({ centre, zoom });
  camera.current = { centre, zoom };

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!hasWebGl()) return;
    const container = canvasHost.current;
    if (container === null) return;
    let live = true;
    let map: MapLibreMap | null = null;
    setMode('loading');
    setStyled(null);
    const giveUp = () => {
      if (!live) return;
      live = false;
      map?.remove();
      mapRef.current = null;
      if (host.current !== null) delete host.current.mapProjection;
      setStyled(null);
      setMode('fallback');
    };
    const timer = setTimeout(giveUp, STYLE_TIMEOUT_MS);
    // The library's worker (it cuts vector tiles off the page's thread) is its own file of the build.
    void Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl-worker.mjs?url')])
      .then(([{ Map: MapLibre, setWorkerUrl }, worker]) => {
        if (!live) return;
        setWorkerUrl(worker.default);
        const { centre: at, zoom: z } = camera.current;
        map = new MapLibre({
          container,
          style: styleUrl,
          center: [at.longitude, at.latitude],
          zoom: z,
          interactive: false,
          attributionControl: false,
          fadeDuration: 0,
        });
        const created = map;
        // The style is shown once its ground is: a tile of it has arrived, or the map settled with none to
        // fetch. A style that never arrives, or whose every tile failed by the time the map settles, sends the
        // map back to the bundled one; a tile that fails after the ground was shown is just a blank square.
        let styleArrived = false;
        let shown = false;
        let tileFailures = 0;
        const show = () => {
          if (!live || shown || !styleArrived) return;
          shown = true;
          clearTimeout(timer);
          setMode('style');
        };
        created.on('error', (event) => {
          if (!styleArrived) giveUp();
          else if ('tile' in event && event.tile !== undefined) tileFailures += 1;
        });
        created.on('data', (event) => {
          if (event.dataType === 'source' && 'tile' in event && event.tile !== undefined) show();
        });
        created.on('idle', () => {
          if (shown || !styleArrived) return;
          if (tileFailures > 0) giveUp();
          else show();
        });
        created.once('style.load', () => {
          styleArrived = true;
          if (!live) return;
          mapRef.current = created;
          const element = host.current;
          if (element !== null) {
            element.mapProjection = (longitude, latitude) => created.project([longitude, latitude]);
          }
          setStyled({ toScreenLocation: (p) => created.project([p.longitude, p.latitude]) });
          const sources = Object.values(created.getStyle().sources ?? {});
          setStyleCredit(
            mapStyleCredit(
              styleUrl,
              sources.map((source) => ('attribution' in source ? source.attribution : undefined)),
            ),
          );
        });
        const settle = () => overlay.current?.updatePositions();
        created.on('moveend', settle);
        created.on('resize', settle);
        created.on('idle', settle);
      })
      .catch(giveUp);
    return () => {
      live = false;
      clearTimeout(timer);
      map?.remove();
      mapRef.current = null;
      if (host.current !== null) delete host.current.mapProjection;
    };
  }, [styleUrl]);

  useEffect(() => {
    mapRef.current?.jumpTo({ center: [centre.longitude, centre.latitude], zoom });
  }, [centre.latitude, centre.longitude, zoom]);

  const flat = useMemo(
    () => flatMapController(centre, zoom, size.width, size.height),
    [centre, zoom, size.width, size.height],
  );
  const controller = mode === 'style' ? styled : mode === 'fallback' ? flat : null;
  const creditText = mode === 'style' ? styleCredit : mode === 'fallback' ? fallbackNote : null;

  return (
    <div ref={host} className={styles.view} data-map-mode={mode}>
      <div
        ref={canvasHost}
        className={`${styles.canvas} ${mode === 'style' ? '' : styles.hidden}`}
        onClick={props.onBackgroundTap}
        aria-hidden="true"
      />
      {mode === 'fallback' ? (
        <div className={styles.canvas} onClick={props.onBackgroundTap} aria-hidden="true">
          <FallbackBasemap centre={centre} zoom={zoom} width={size.width} height={size.height} dark={dark} />
        </div>
      ) : null}
      <MapOverlayLayer controller={controller} markers={markers} handle={overlay} />
      {creditText !== null && creditText !== undefined && credit !== undefined ? credit(creditText) : null}
    </div>
  );
}
