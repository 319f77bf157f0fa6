/**
 * "Dove si partecipa"'s picture of the place: with a known position the map around it with its pin and name,
 * "Apri mappa" (the point handed to the phone's maps app) and a band with the place and the start; without
 * one a tinted area with a pin and the place's name.
 */

import { mapsAppLink } from '@core/services/location/maps_app_links.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { InteractiveLocationMap } from '@shared/widgets/vimbo_maps/interactive_location_map.tsx';
import type { CSSProperties } from 'react';
import { infoDateTimeText } from './info_date_time.ts';
import styles from './vimbo_info_place_area.module.css';

export interface VimboInfoPlaceAreaProps {
  readonly label: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly start: Date | null;
  readonly palette: NeuTheme;
}

export function VimboInfoPlaceArea({ label, latitude, longitude, start, palette }: VimboInfoPlaceAreaProps) {
  const style = {
    '--place-base': cssColor(palette.base),
    '--place-text': cssColor(palette.textPrimary),
  } as CSSProperties;
  if (latitude === null || longitude === null) {
    return (
      <div className={`${styles.area} ${styles.tinted}`} style={style} data-testid="info-place-area" data-form="tinted">
        <AppIcon name="place" size={38} />
        <p className={styles.tintedLabel}>{label}</p>
      </div>
    );
  }
  const link = mapsAppLink(latitude, longitude, label, globalThis.navigator?.userAgent ?? '');
  return (
    <div className={styles.area} style={style} data-testid="info-place-area" data-form="map">
      <div className={styles.map}>
        <InteractiveLocationMap latitude={latitude} longitude={longitude} label={label} height={220} zoom={14} />
      </div>
      <a className={styles.openMap} href={link} target="_blank" rel="noopener noreferrer">
        <AppIcon name="explore" size={16} /> Apri mappa
      </a>
      <div className={styles.band}>
        <p className={styles.bandLabel}>{label}</p>
        <p className={styles.bandDate}>{infoDateTimeText(start)}</p>
      </div>
    </div>
  );
}
