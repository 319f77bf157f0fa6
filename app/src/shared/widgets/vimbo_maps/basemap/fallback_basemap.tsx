/**
 * The world drawn from the data bundled with the app, for where no map style can be loaded: sea, land with
 * its country borders and the Italian regions, under a graticule, in the same web-mercator pixels the vector map
 * uses.
 */
import type { MapPoint } from '@core/services/location/map_point.ts';
import { useEffect, useMemo, useState } from 'react';
import styles from './fallback_basemap.module.css';
import {
  type BasemapData,
  basemapPaths,
  type DecodedBasemap,
  decodeBasemap,
  graticulePath,
} from './world_basemap_paths.ts';

let decoded: Promise<DecodedBasemap> | null = null;

/** The data arrives in its own chunk, once, the first time a map falls back. */
function loadBasemap(): Promise<DecodedBasemap> {
  decoded ??= import('./world_basemap.json').then((module) => decodeBasemap(module.default as BasemapData));
  return decoded;
}

export interface FallbackBasemapProps {
  readonly centre: MapPoint;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
}

export function FallbackBasemap({ centre, zoom, width, height, dark }: FallbackBasemapProps) {
  const [map, setMap] = useState<DecodedBasemap | null>(null);
  useEffect(() => {
    let live = true;
    void loadBasemap().then((value) => {
      if (live) setMap(value);
    });
    return () => {
      live = false;
    };
  }, []);
  const paths = useMemo(() => {
    if (map === null || width <= 0) return null;
    const view = { centre, zoom, width, height };
    return { ...basemapPaths(map, view), grid: graticulePath(view) };
  }, [map, centre, zoom, width, height]);
  return (
    <svg
      className={`${styles.basemap} ${dark ? styles.dark : ''}`}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid="fallback-basemap"
      data-ready={paths !== null}
    >
      {paths !== null ? (
        <>
          <path className={styles.land} d={paths.countries} data-layer="land" />
          <path className={styles.grid} d={paths.grid} data-layer="grid" />
          <path className={styles.regions} d={paths.regions} data-layer="regions" />
        </>
      ) : null}
    </svg>
  );
}
