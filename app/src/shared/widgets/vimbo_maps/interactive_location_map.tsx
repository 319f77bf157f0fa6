/**
 * A small rounded map of one place: a red pin on the point, the place's name just north of it, and either
 * "Apri in Maps" (the point handed to the phone's maps app) or, when the owner gives a tap action, a tap on
 * the whole map with the "Espandi" chip. Its corner credits the basemap, or says that the bundled world map
 * stands in for it.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { mapPoint } from '@core/services/location/map_point.ts';
import { mapsAppLink } from '@core/services/location/maps_app_links.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { BaseMap, type MapOverlayMarker } from './base_map.tsx';
import styles from './interactive_location_map.module.css';
import { shortMapCredit } from './map_style.ts';

export interface InteractiveLocationMapProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly label?: string | null;
  readonly height: number;
  readonly zoom: number;
  readonly showOpenInMaps?: boolean;
  readonly onTap?: () => void;
}

/** The pin's name: past 30 characters, its first 27 and "...". */
export function locationMapLabel(label: string): string {
  return label.length > 30 ? `${label.slice(0, 27)}...` : label;
}

export function InteractiveLocationMap({
  latitude,
  longitude,
  label = null,
  height,
  zoom,
  showOpenInMaps = false,
  onTap,
}: InteractiveLocationMapProps) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const point = mapPoint(latitude, longitude);
  const markers: MapOverlayMarker[] = [
    {
      key: 'pin',
      point,
      width: 52,
      height: 52,
      child: (
        <span className={styles.pin} aria-hidden="true">
          <AppIcon name="place" filled size={26} />
        </span>
      ),
    },
  ];
  if (label !== null && label !== '') {
    markers.push({
      key: 'label',
      // Just north of the pin, so the name never hides it.
      point: mapPoint(latitude + 0.0002, longitude),
      width: 160,
      height: 35,
      child: <span className={styles.label}>{locationMapLabel(label)}</span>,
    });
  }
  // The links take the place as given, not the clamped point; without a name the query is the coordinates.
  const link = mapsAppLink(latitude, longitude, label ?? null, globalThis.navigator?.userAgent ?? '');
  return (
    <figure
      className={styles.box}
      style={{ height }}
      aria-label={label ? `Mappa: ${label}` : 'Mappa'}
      data-testid="interactive-location-map"
    >
      <BaseMap
        centre={point}
        zoom={zoom}
        markers={markers}
        dark={dark}
        credit={(text) => <span className={styles.note}>{shortMapCredit(text)}</span>}
      />
      {onTap !== undefined ? (
        <>
          <button type="button" className={styles.tapLayer} aria-label="Espandi mappa" onClick={onTap} />
          <span className={`${styles.pill} ${styles.chip}`} aria-hidden="true">
            <AppIcon name="fullscreen" size={14} />
            Espandi
          </span>
        </>
      ) : showOpenInMaps ? (
        <a className={styles.pill} href={link} target="_blank" rel="noopener noreferrer">
          <AppIcon name="map" size={16} />
          Apri in Maps
        </a>
      ) : null}
    </figure>
  );
}
